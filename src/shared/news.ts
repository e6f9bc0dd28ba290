// Rows of the official-account news servlet, as the news tab and the news
// detail read them; the stand-in answers with the same records.

/** What a news list row shows (`MediaList`). */
export interface NewsRow {
  title?: string
  fmtp_url?: string
  image_list?: { fmtp_url?: string }[] | null
  zdbz?: string
  pls?: number | string
  lrsj?: string | number
}

/** A news category of `GetNewsFlList`. */
export interface NewsCategory {
  dm?: string
  dmmc?: string
  id?: string | number
}

/** A row of `GetNewsList`; a few rows carry the id as `NEWS_ID`. */
export interface NewsListRow extends NewsRow {
  news_id?: string | number
  NEWS_ID?: string | number
}

/** The article of `GetNews`. */
export interface NewsArticle {
  NEWS_ID?: string | number
  TITLE?: string
  PUBLISH_PERSON?: string
  XGSJ?: string | number
  CONTENT?: string
  AUDIO_URL?: string
  DESCRIBE?: string
  FMTP_URL?: string
}

/** The two areas of a category's feed, as `qy` names them. */
export const BANNER_AREA = '轮播区域'
export const NORMAL_AREA = '普通区域'
export type NewsArea = typeof BANNER_AREA | typeof NORMAL_AREA

export const NEWS_PAGE_SIZE = 10

/** What `NewsServlet` and `QaServlet` answer in `result` on success. */
export const NEWS_RESULT = 'Success'
/** Their success rule (a `SuccessRule` of core/request). */
export const NEWS_SUCCESS = { field: 'result', values: [NEWS_RESULT] } as const
