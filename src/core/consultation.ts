// The tax-saving screen's consultation settings. Apart from config.ts, which
// the first load carries, since only that screen reads them.
import { DEFAULT_CONSULT_ACCOUNT, DEFAULT_CONSULT_PHONE } from './consultDefaults'

const env = import.meta.env as Record<string, string | undefined>

/** The messaging id of the account that answers "在线咨询" (VITE_CONSULT_ACCOUNT). */
export const consultAccount = env.VITE_CONSULT_ACCOUNT || DEFAULT_CONSULT_ACCOUNT
/** The number "拨打电话" dials (VITE_CONSULT_PHONE). */
export const consultPhone = env.VITE_CONSULT_PHONE || DEFAULT_CONSULT_PHONE
