// The article row the article lists, the hub's teasers, the own-article
// screens and the search share; where a row opens, its review badge, the
// content blocks of an own article and their stored form.
import { buildUrl, type RoutePath } from '@/platform/url'
import { fieldText } from '@/shared/fieldText'

export interface ArticleRow {
  NEWS_ID?: string | number
  TITLE?: string
  FMTP_URL?: string
  /** Category name (code table "APP文章分类"). */
  LXMC?: string
  /** Partners who forwarded it. */
  ZFS?: number | string
  /** Visitors it won. */
  LLS?: number | string
  /** "Y": in this partner's favourites. */
  SCBZ?: string
  /** "轮播区域" / "普通区域" for the news feed, "自定义文章" (or empty) for an own article. */
  QY?: string
  PUBLISH_PERSON?: string
  LRSJ?: string
  PLS?: number | string
  /** An own article's blocks as JSON text. */
  CONTENT?: string
  /** Review state: 1 in review, 2 approved, 3 refused (number or text). */
  SHZT?: number | string
}

export const NEWS_DETAIL_ROUTE: RoutePath = '/pages/news/news_detail'
export const OWN_ARTICLE_ROUTE: RoutePath = '/pages/share/shareItems/my_news'
export const OWN_ARTICLE_AREA = '自定义文章'

/** Own articles (area "自定义文章" or none) open the own-article view, the rest the news detail. */
export function isOwnArticle(row: Pick<ArticleRow, 'QY'>): boolean {
  const area = fieldText(row.QY, { anyValue: true })
  return !area || area === OWN_ARTICLE_AREA
}

export function articleRoute(row: ArticleRow, query: Record<string, string> = {}) {
  return buildUrl(isOwnArticle(row) ? OWN_ARTICLE_ROUTE : NEWS_DETAIL_ROUTE, { newsId: fieldText(row.NEWS_ID, { anyValue: true }), ...query })
}

export type ReviewBadge = { text: string; tone: 'review' | 'passed' | 'refused' }

const BADGES: Record<string, ReviewBadge> = {
  '1': { text: '审核中', tone: 'review' },
  '2': { text: '已通过', tone: 'passed' },
  '3': { text: '未通过', tone: 'refused' },
}

/** The badge of a review state, a number or its text; none for any other value. */
export function reviewBadge(shzt: unknown): ReviewBadge | null {
  return (typeof shzt === 'number' || typeof shzt === 'string') && Object.hasOwn(BADGES, String(shzt).trim()) ? BADGES[String(shzt).trim()] : null
}

/** What "分享" does with an own article: a toast while the review holds it back, else the share sheet. */
export function shareGate(shzt: unknown): { refused: string } | null {
  const state = typeof shzt === 'number' || typeof shzt === 'string' ? String(shzt).trim() : ''
  if (state === '1') return { refused: '等待审核通过才能分享' }
  if (state === '3') return { refused: '文章审核失败，无法分享' }
  return null
}

export interface ContentBlock {
  value: string
  imgs: string[]
}

export const emptyBlock = (): ContentBlock => ({ value: '', imgs: [] })

/** The stored form: an array of {"value", "imgs"} in that key order. */
export function storedContent(blocks: readonly ContentBlock[]): string {
  return JSON.stringify(blocks.map((block) => ({ value: block.value, imgs: [...block.imgs] })))
}

/** The blocks of a stored `CONTENT`; unreadable text is no blocks, a block without text has empty text. */
export function readContent(content: unknown): ContentBlock[] {
  if (typeof content !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.map((item): ContentBlock => {
    const block = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {}
    return {
      value: typeof block.value === 'string' ? block.value : '',
      imgs: Array.isArray(block.imgs) ? block.imgs.filter((url): url is string => typeof url === 'string') : [],
    }
  })
}

export const DEFAULT_SUMMARY = '我分享了一篇文章，快来看看吧！'

/** The first block of 15 UTF-16 units or more gives its first 30; none such: the fixed line. */
export function autoDescript(blocks: readonly ContentBlock[]): string {
  const first = blocks.find((block) => block.value.length >= 15)
  return first ? first.value.slice(0, 30) : DEFAULT_SUMMARY
}

/** A block's text shown as plain text: line breaks kept, runs of blanks as one. */
export function plainBlockText(value: string): string {
  return value.replace(/[ \t\u3000]+/g, ' ')
}

/** True when the article has something to save: a title and a block with text or a picture. */
export function articleProblem(title: string, blocks: readonly ContentBlock[]): string | null {
  if (!title.trim()) return '请输入标题'
  if (!blocks.some((block) => block.value.trim() || block.imgs.length)) return '请输入正文内容或添加图片'
  return null
}

export const IMAGES_PER_BLOCK = 6
export const IMAGE_MAX_BYTES = 5_242_880
export const IMAGE_LIMIT_TEXT = `每个正文模块最多只能上传${IMAGES_PER_BLOCK}张图`
export const IMAGE_TOO_LARGE_TEXT = '图片文件不能超过5M'

/** Why an image cannot go into a block: the block is full, or the file too large. */
export function imageProblem(block: ContentBlock, size?: number): string | null {
  if (block.imgs.length >= IMAGES_PER_BLOCK) return IMAGE_LIMIT_TEXT
  if (size !== undefined && size > IMAGE_MAX_BYTES) return IMAGE_TOO_LARGE_TEXT
  return null
}

/** Rows `start` to `end` of window n (from 1), ten a window. */
export function articleWindow(n: number): { start: number; end: number } {
  return { start: 10 * n - 9, end: 10 * n }
}
