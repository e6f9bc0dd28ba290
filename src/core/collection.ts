// The invoice-data collection query of the content API (`CreditAdviceServlet`
// "queryCjxx"): the partner's enterprises by collection state and date, paged
// by number, or found by name or tax number.
import { post, type ApiResult } from './api'

/** One enterprise's collection record; a missing field shows as the empty text. */
export interface CollectionRecord {
  taxname?: string
  taxno?: string
  cjsj?: string
  mflag?: string
  sqzt?: string
}

export interface CollectionReply {
  result?: string
  list?: CollectionRecord[]
}

/** The filter's choices; "全部" sends the empty text. */
export const COLLECTION_STATES = ['全部', '未采集', '采集中', '采集完成', '可申请'] as const
export type CollectionState = (typeof COLLECTION_STATES)[number]

/**
 * A value as the servlet reads it after decoding the form: percent-encoded
 * as UTF-8 first, with ASCII letters, digits and - _ . ! ~ * ' ( ) ; , / ? : @
 * & = + $ # kept. The form encoding then writes each "%" as %25. A lone half
 * of a surrogate pair (which cannot be encoded) stands as U+FFFD.
 */
export function encodeForServlet(text: string): string {
  return encodeURI(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'))
}

/** The `cjzt` of a choice. */
export const cjztOf = (state: CollectionState) => (state === '全部' ? '' : encodeForServlet(state))

export interface CollectionFilter {
  state: CollectionState
  /** "YYYY-MM-DD" or empty. */
  qsrq: string
  jsrq: string
}

/** One page of the partner's enterprises, from 1. */
export function queryCollectionPage(token: string, filter: CollectionFilter, page: number): Promise<ApiResult<CollectionReply>> {
  return post<CollectionReply>(
    'CreditAdviceServlet',
    { action: 'queryCjxx', cjzt: cjztOf(filter.state), qsrq: filter.qsrq, jsrq: filter.jsrq, page, token },
    { base: 'cms' },
  )
}

/** The partner's enterprises whose name or tax number holds the text. */
export function searchCollection(token: string, keyword: string): Promise<ApiResult<CollectionReply>> {
  return post<CollectionReply>('CreditAdviceServlet', { action: 'queryCjxx', keyword: encodeForServlet(keyword), token }, { base: 'cms' })
}
