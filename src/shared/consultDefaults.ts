// Defaults of the tax-saving screen's consultation settings, shared by the
// app and the stand-in server. Apart from defaults.ts, which the first load
// carries, since only that screen reads them.

/** The messaging id of the service account that answers "在线咨询". */
export const DEFAULT_CONSULT_ACCOUNT = 'd3f5a7c9e1b34d5f7a9c1e3b5d7f9a48'
/** The number "拨打电话" dials (a stand-in number). */
export const DEFAULT_CONSULT_PHONE = '400-820-0066'
