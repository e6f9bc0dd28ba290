// The tax-saving screen's consultation settings. Apart from config.ts, whose
// module the first load carries, since only that screen reads them.
import { setting } from './config'
import { DEFAULT_CONSULT_ACCOUNT, DEFAULT_CONSULT_PHONE } from './defaults'

/** The messaging id of the account that answers "在线咨询". */
export const consultAccount = setting('VITE_CONSULT_ACCOUNT', DEFAULT_CONSULT_ACCOUNT)
/** The number "拨打电话" dials. */
export const consultPhone = setting('VITE_CONSULT_PHONE', DEFAULT_CONSULT_PHONE)
