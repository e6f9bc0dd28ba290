// Defaults of the payment gateway's settings, shared by the app and the
// stand-in server. Kept apart from the other defaults so that only the
// upgrade screen loads them.

/** The merchant id and digest key: stand-ins until the gateway's own are set. */
export const DEFAULT_PAY_MERCHANT_ID = '1c9ab3e7430d92d19b19b5ee8b5ababb'
export const DEFAULT_PAY_KEY = '3c444a23d80d42c051492f157c251039'
