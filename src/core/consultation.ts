// The tax-saving screen's consultation settings. Apart from config.ts, which
// the first load carries, since only that screen reads them.
import { DEFAULT_CONSULT_ACCOUNT, DEFAULT_CONSULT_PHONE } from '@/shared/consultDefaults'
import { settingsOf } from '@/shared/settings'

const setting = settingsOf(import.meta.env)

/** The messaging id of the account that answers "在线咨询" (VITE_CONSULT_ACCOUNT). */
export const consultAccount = setting('VITE_CONSULT_ACCOUNT', DEFAULT_CONSULT_ACCOUNT)
/** The number "拨打电话" dials (VITE_CONSULT_PHONE). */
export const consultPhone = setting('VITE_CONSULT_PHONE', DEFAULT_CONSULT_PHONE)
