// The partner's own data (grxx/). The texts "null" count as empty.
import { fieldText } from '@/shared/fieldText'

/** The profile record of `grxx/queryGrxx`, beside `code`. */
export interface ProfileRecord {
  CK_XM?: string | null
  /** Level code and name. */
  CK_TYPE?: string | null
  CKLXMC?: string | null
  HEAD_URL?: string | null
  /** Invite code. */
  YQM?: string | null
  CK_PHONE?: string | null
  /** Gender code and name. */
  CK_XB?: string | null
  CKXBMC?: string | null
  /** Identity-document type, and its number as masked for display. */
  CK_ZJLX?: string | null
  CK_ZJLXMC?: string | null
  CK_ZJHM?: string | null
  /** The full identity-document number; never shown. */
  ZJHM?: string | null
  /** Contact address, e-mail, company and position. */
  CK_SITE?: string | null
  CK_MAIL?: string | null
  GSMC?: string | null
  ZW?: string | null
  /** Region: the names of province, city and district run together. */
  QYMC?: string | null
  /** The referrer's name, and the loan line's referrer's. */
  TJRXM?: string | null
  kvtTjr?: string | null
}

/** A profile text, with "null" and non-texts as empty. */
export function profileText(value: unknown): string {
  return fieldText(value, { nullText: true })
}
