// Defaults of the outside chat vendor's settings, shared by the app and the
// stand-in server. Apart from defaults.ts, which the first load carries,
// since only the outside chat page reads them. Fictitious until the
// operator supplies the company's own.

/** The company's corporate id at the vendor. */
export const DEFAULT_EC_CORP_ID = 'ec0000lorvane0001'
/** The company's customer-service key at the vendor: 18 letters and digits. */
export const DEFAULT_EC_CS_KEY = 'LV0000KEFU0000DEMO'
/** The vendor's window page, on its host. */
export const EC_WINDOW_PATH = 'kf/sdk/openwin.html'
