// The news tab's feed: the categories and, for each, a page record with its
// banners and its rows, which grow page by page. Every request writes only
// the record it was sent for, and each category asks for one page at a time,
// so a late reply never lands in another category or twice in its own.
import { reactive } from 'vue'
import { SERVER_BUSY, type ApiResult } from '@/core/api'
import type { Page } from '@/core/page'
import { recordsOf, succeeded } from '@/core/request'
import { toast } from '@/platform/ui'
import { BANNER_AREA, NEWS_PAGE_SIZE, NEWS_SUCCESS, NORMAL_AREA, type NewsArea, type NewsCategory, type NewsListRow } from '@/shared/news'

export const FOOTER_MORE = '加载更多...'
export const FOOTER_END = '没有更多了'
const HOME_CATEGORY = '内推资讯'

export interface CategoryPage {
  dm: string
  /** The next page of the normal area, from 1. */
  page: number
  rows: NewsListRow[]
  banners: NewsListRow[]
  more: boolean
  footer: string
  /** The banner on view. */
  bannerOn: number
  /** A page of the normal area is on its way. */
  loading: boolean
}

interface ListReply {
  result?: string
  list?: unknown
}

function newPage(category: NewsCategory): CategoryPage {
  return { dm: category.dm ?? '', page: 1, rows: [], banners: [], more: true, footer: FOOTER_MORE, bannerOn: 0, loading: false }
}

function newsList(work: Page, lx: string, qy: NewsArea, page: number): Promise<ApiResult<ListReply>> {
  // `qy` goes as text: the query builder encodes it once, and the servlet decodes it once.
  return work.post<ListReply>('NewsServlet', { action: 'GetNewsList', lx, qy, zdbz: '', page, pagesize: NEWS_PAGE_SIZE }, { base: 'gzh', method: 'GET' })
}

/** Made in the screen's setup with its page: a reply after it unloads is dropped. */
export function useNewsFeed(work: Page) {
  const feed = reactive({ categories: [] as NewsCategory[], pages: [] as CategoryPage[], current: 0 })

  function ended(record: CategoryPage): void {
    record.more = false
    record.footer = FOOTER_END
  }

  async function request(record: CategoryPage, area: NewsArea): Promise<void> {
    const normal = area === NORMAL_AREA
    if (normal && record.loading) return
    const page = normal ? record.page : 1
    if (normal) record.loading = true
    const reply = await newsList(work, record.dm, area, page)
    if (normal) record.loading = false
    if (!reply.ok && reply.transport) {
      toast(SERVER_BUSY)
      return
    }
    if (!succeeded(reply, NEWS_SUCCESS)) {
      ended(record)
      return
    }
    const rows = recordsOf<NewsListRow>(reply.ok ? reply.body.list : null)
    if (!normal) {
      record.banners = rows
      record.bannerOn = 0
      return
    }
    record.rows = [...record.rows, ...rows]
    if (rows.length < NEWS_PAGE_SIZE) ended(record)
    else record.page = page + 1
  }

  /** The categories, then the first page of both areas of every category, all at once. */
  async function load(): Promise<void> {
    const reply = await work.post<{ list?: unknown }>('NewsServlet', { action: 'GetNewsFlList' }, { base: 'gzh', method: 'GET' })
    if (!reply.ok && reply.transport) {
      toast(SERVER_BUSY)
      return
    }
    const categories = recordsOf<NewsCategory>(reply.ok ? reply.body.list : null)
    feed.categories = categories
    feed.pages = categories.map(newPage)
    const home = categories.map((c) => c.dmmc).lastIndexOf(HOME_CATEGORY)
    feed.current = Math.max(home, 0)
    for (const record of feed.pages) {
      void request(record, BANNER_AREA)
      void request(record, NORMAL_AREA)
    }
  }

  /** The end of a category's page was reached. */
  function more(index: number): void {
    const record = feed.pages[index]
    if (!record) return
    if (!record.more) ended(record)
    else void request(record, NORMAL_AREA)
  }

  /** A category chosen by a tap on its item (even the current one) or by a swipe. */
  function choose(index: number): void {
    const record = feed.pages[index]
    if (!record) return
    if (!record.rows.length) more(index)
    feed.current = index
  }

  return { feed, load, more, choose }
}

/** The id a row opens with: `news_id`, or `NEWS_ID` on the rows that carry that instead. */
export function newsIdOf(row: NewsListRow): string {
  const id = row.news_id || row.NEWS_ID
  return id === undefined || id === null ? '' : String(id)
}
