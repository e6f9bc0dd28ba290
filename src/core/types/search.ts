// The hits of the search servlet's lists, as the search screens show them
// and the stand-in's fixtures hold them.
import type { ArticleRow } from '../articles'

/** An article hit (`newsList`). */
export type ArticleHit = Pick<ArticleRow, 'NEWS_ID' | 'TITLE' | 'FMTP_URL' | 'PLS' | 'LRSJ' | 'QY'>

/** A video hit (`gwNewList`). */
export interface VideoHit {
  NEWS_ID?: string | number
  TITLE?: string
  IMG?: string
  LRRY?: string
  LRSJ?: string
}

/** An address-book entry (`txlList`) or a recruited partner (`ckxx`). */
export interface PersonHit {
  CK_UUID?: string
  CK_XM?: string
  CK_PHONE?: string
  HEAD_URL?: string
  LRSJ?: string
  QYMC?: string
  CKLXMC?: string
  CK_MAIL?: string
}
