// The outside customer-service chat vendor: its host and the company's ids
// there, read at build time like config.ts but kept apart so that only the
// outside chat page loads them. The host falls back to the company host,
// where the stand-in server answers for the vendor.
import { companyHost } from './config'
import { settingsOf } from '@/shared/settings'
import { DEFAULT_EC_CORP_ID, DEFAULT_EC_CS_KEY, EC_WINDOW_PATH } from '@/shared/outsideChatDefaults'

const setting = settingsOf(import.meta.env)

function host(value: string): string {
  return value.endsWith('/') ? value : `${value}/`
}

/** The vendor's host, with a trailing "/". */
export const outsideChatHost = host(setting('VITE_EC_HOST', companyHost))
/** The company's corporate id at the vendor. */
export const outsideChatCorpId = setting('VITE_EC_CORP_ID', DEFAULT_EC_CORP_ID)
/** The company's customer-service key at the vendor: 18 letters and digits. */
export const outsideChatKey = setting('VITE_EC_CS_KEY', DEFAULT_EC_CS_KEY)

/** The vendor's window for the company's customer service. */
export function defaultOutsideChatLink(): string {
  const query = new URLSearchParams({ corpid: outsideChatCorpId, cstype: 'rand', mode: '0', cskey: outsideChatKey, scheme: '2' })
  return `${outsideChatHost}${EC_WINDOW_PATH}?${query.toString()}`
}
