// What both search screens show and where their rows lead: the eight kinds
// of hit, their sections and caches, and the row routes.
import { articleRoute } from '@/core/articles'
import { openCustomerRow, type CustomerRow } from '@/core/customers'
import { chatWith, openChat } from '@/core/openChat'
import { handOverPartner, openServerRoute } from '@/core/navigation'
import type { SearchResults, SearchRow, UserInfo } from '@/core/store'
import type { FunctionTile } from '@/core/types/cpk'
import type { ArticleHit, PersonHit, VideoHit } from '@/core/types/search'
import { push } from '@/platform/router'
import { buildUrl, type RoutePath } from '@/platform/url'
import { fieldText } from '@/shared/fieldText'

export type SearchKind = 'fun' | 'news' | 'video' | 'contact' | 'hhr' | 'sqr' | 'sqsj' | 'qy'

export type ListName = keyof Required<SearchResults>
export type SearchLists = Record<ListName, SearchRow[]>

export interface Section {
  title: string
  more: string
  list: ListName
  /** The store's cache the results screen starts from. */
  cache: `${ListName}Cache`
}

/** The sections in the order they stand. */
export const SECTIONS: Record<SearchKind, Section> = {
  fun: { title: '功能', more: '更多功能', list: 'searchFunctionList', cache: 'searchFunctionListCache' },
  news: { title: '文章', more: '更多文章', list: 'searchNewsList', cache: 'searchNewsListCache' },
  video: { title: '视频', more: '更多视频', list: 'searchVideoList', cache: 'searchVideoListCache' },
  contact: { title: '联系人', more: '更多联系人', list: 'searchContactList', cache: 'searchContactListCache' },
  hhr: { title: '合伙人姓名', more: '更多合伙人', list: 'searchHhrList', cache: 'searchHhrListCache' },
  sqr: { title: '申请人', more: '更多申请人', list: 'searchSqrList', cache: 'searchSqrListCache' },
  sqsj: { title: '申请手机号', more: '更多申请手机号', list: 'searchSqsjList', cache: 'searchSqsjListCache' },
  qy: { title: '企业名称', more: '更多企业名称', list: 'searchQyList', cache: 'searchQyListCache' },
}

export const SEARCH_KINDS = Object.keys(SECTIONS) as SearchKind[]

export function isSearchKind(value: unknown): value is SearchKind {
  return typeof value === 'string' && Object.hasOwn(SECTIONS, value)
}

export function emptyLists(): SearchLists {
  return Object.fromEntries(SEARCH_KINDS.map((kind) => [SECTIONS[kind].list, []])) as unknown as SearchLists
}

export function allEmpty(lists: SearchLists): boolean {
  return SEARCH_KINDS.every((kind) => lists[SECTIONS[kind].list].length === 0)
}

export const SEARCH_MORE_ROUTE: RoutePath = '/pages/search/search_more'
const COURSE_ROUTE: RoutePath = '/pages/prod/course_details'
const PARTNER_DETAILS_ROUTE: RoutePath = '/pages/mine_ck/mine_ckDetails'

/**
 * Opens what a tapped hit leads to. `user` is the record the screen read on
 * load; a function row's `PATH` goes through the gate of server routes.
 */
export function openSearchRow(kind: SearchKind, row: SearchRow, user: UserInfo | null): Promise<boolean> {
  switch (kind) {
    case 'fun':
      return openServerRoute(fieldText((row as FunctionTile).PATH, { anyValue: true }), user)
    case 'news':
      return push(articleRoute(row as ArticleHit))
    case 'video':
      return push(buildUrl(COURSE_ROUTE, { newsId: fieldText((row as VideoHit).NEWS_ID, { anyValue: true }) }))
    case 'contact':
      return openChat(chatWith.contact(user?.uuid ?? '', fieldText((row as PersonHit).CK_UUID, { anyValue: true })))
    case 'hhr':
      handOverPartner(row)
      return push(PARTNER_DETAILS_ROUTE)
    default:
      return openCustomerRow(row as CustomerRow)
  }
}

/** The route of a "更多" row: the results screen for one kind and the word as typed. */
export function moreRoute(kind: SearchKind, word: string) {
  return buildUrl(SEARCH_MORE_ROUTE, { type: kind, keyword: word })
}
