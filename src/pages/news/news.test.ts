import { afterEach, describe, expect, it, vi } from 'vitest'
import { push, switchTab } from '@/platform/router'
import { systemTabBar } from '@/platform/tabBarState'
import { DEMO_ASSISTANT, NETWORK_ERROR, openScreen, type Reply, type Screen, type ScreenOptions, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import type { NewsCategory, NewsListRow } from '@/shared/news'

vi.mock('@/platform/router', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/router')>()
  return { ...actual, push: vi.fn(actual.push) }
})

const CATEGORIES: NewsCategory[] = [
  { dm: 'gsdt', dmmc: '公司动态', id: 'fl01' },
  { dm: 'ntzx', dmmc: '内推资讯', id: 'fl02' },
  { dm: 'hyzx', dmmc: '行业资讯', id: 'fl03' },
]

const rows = (lx: string, page: number, count: number): NewsListRow[] =>
  Array.from({ length: count }, (_, i) => ({ news_id: `${lx}-${page}-${i + 1}`, title: `${lx} 第${page}页 第${i + 1}条`, fmtp_url: '', zdbz: 'N', pls: 1, lrsj: '2026-12-01 10:00:00' }))

const success = (list: unknown) => ({ result: 'Success', list })

/** Replies of the list by "lx/area/page"; a missing page is an empty one. */
type Feed = Record<string, Reply>

function newsServlet(feed: Feed, categories: Reply = success(CATEGORIES)) {
  return (request: SentRequest) => {
    const { action, lx, qy, page } = request.fields
    if (action === 'GetNewsFlList') return categories
    const area = qy === '轮播区域' ? 'banner' : qy === '普通区域' ? 'normal' : `unknown area ${qy}`
    const reply = feed[`${lx}/${area}/${page}`] ?? success([])
    return typeof reply === 'function' ? reply(request) : reply
  }
}

/** Every category with ten rows on its first page and no banners, unless told. */
const fullFirstPages = (): Feed => Object.fromEntries(CATEGORIES.map((c) => [`${c.dm}/normal/1`, success(rows(c.dm!, 1, 10))]))

let screen: Screen
afterEach(() => screen?.unmount())

async function open(feed: Feed = fullFirstPages(), options: { user?: ScreenOptions['user']; categories?: Reply } = {}) {
  screen = await openScreen('pages/news/news', { user: options.user, replies: { NewsServlet: newsServlet(feed, options.categories) } })
  return screen
}

const pageOf = (dm: string) => document.querySelector<HTMLElement>(`.news__page[data-category="${dm}"]`)!
const footerOf = (dm: string) => pageOf(dm).querySelector('.news__footer')!.textContent
const titlesOf = (dm: string) => [...pageOf(dm).querySelectorAll('.media__title')].map((t) => t.textContent)
const listRequests = () => screen.sent('NewsServlet').filter((r) => r.fields.action === 'GetNewsList')
const asked = (dm: string) => listRequests().filter((r) => r.fields.lx === dm && r.fields.qy === '普通区域').map((r) => Number(r.fields.page))

async function scrollToEnd(dm: string) {
  pageOf(dm).dispatchEvent(new Event('scroll'))
  await screen.settle()
}

describe('the news tab loading', () => {
  it('asks for the categories, then both areas of every category at once, unsigned and without token', async () => {
    await open(fullFirstPages(), { user: {} })
    const [categories, ...lists] = screen.sent('NewsServlet')
    expect(categories).toMatchObject({ method: 'GET', fields: { action: 'GetNewsFlList' } })
    expect(lists.map((r) => [r.fields.lx, r.fields.qy])).toEqual(CATEGORIES.flatMap((c) => [[c.dm, '轮播区域'], [c.dm, '普通区域']]))
    for (const request of lists) {
      expect(request.method).toBe('GET')
      expect(request.order).toEqual(['action', 'lx', 'qy', 'zdbz', 'page', 'pagesize'])
      expect(request.fields).toMatchObject({ action: 'GetNewsList', zdbz: '', page: '1', pagesize: '10' })
    }
    // Encoded once on the wire: one decoding gives the area's name.
    expect(lists[0].url).toContain(`qy=${encodeURIComponent('轮播区域')}`)
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual(['公司动态', '内推资讯', '行业资讯'])
  })

  it.each([
    ['"内推资讯" when listed', CATEGORIES, 1],
    ['the last "内推资讯" when listed twice', [...CATEGORIES, { dm: 'nt2', dmmc: '内推资讯' }], 3],
    ['the first when none is named so', CATEGORIES.filter((c) => c.dmmc !== '内推资讯'), 0],
  ])('opens on %s', async (_case, categories, current) => {
    await open({}, { categories: success(categories) })
    const tabs = [...document.querySelectorAll('.van-tab')]
    expect(tabs.findIndex((t) => t.classList.contains('van-tab--active'))).toBe(current)
  })

  it.each([
    ['a failed request', NETWORK_ERROR, ['服务器繁忙']],
    ['a reply without list', { result: 'Success' }, []],
    ['a list of nulls', success([null, null]), []],
  ])('stays without categories after %s, its header still working', async (_case, categories, toasts) => {
    await open({}, { categories })
    expect(document.querySelector('.van-tab')).toBeNull()
    expect(listRequests()).toHaveLength(0)
    expect(screen.toasts).toEqual(toasts)
    await screen.tap('自定义')
    expect(screen.route()).toBe('pages/login/login')
  })
})

describe('paging a category', () => {
  const ntzx = (pages: Reply[], banner: Reply = success([])): Feed => ({
    ...fullFirstPages(),
    'ntzx/banner/1': banner,
    ...Object.fromEntries(pages.map((reply, i) => [`ntzx/normal/${i + 1}`, reply])),
  })

  it.each([
    ['ten rows, then an empty page', [success(rows('ntzx', 1, 10)), success([])], 3, [1, 2], 10, '没有更多了'],
    ['ten rows, ten more, then four', [success(rows('ntzx', 1, 10)), success(rows('ntzx', 2, 10)), success(rows('ntzx', 3, 4))], 4, [1, 2, 3], 24, '没有更多了'],
    ['fewer than ten rows', [success(rows('ntzx', 1, 4))], 2, [1], 4, '没有更多了'],
    ['a refused first page', [{ result: 'fail', msg: '系统维护' }], 2, [1], 0, '没有更多了'],
    ['a reply that is not JSON', ['<html>502</html>'], 1, [1], 0, '没有更多了'],
    ['a reply with a null list', [{ result: 'Success', list: null }], 1, [1], 0, '没有更多了'],
    ['a page holding a null and a row without title', [success([null, { news_id: 'x' }, ...rows('ntzx', 1, 3)])], 1, [1], 3, '没有更多了'],
    ['a failed second page, asked again on the next scroll', [success(rows('ntzx', 1, 10)), NETWORK_ERROR], 2, [1, 2, 2], 10, '加载更多...'],
  ])('%s', async (_case, pages, scrolls, pagesAsked, rowCount, footer) => {
    await open(ntzx(pages))
    for (let i = 0; i < scrolls; i++) await scrollToEnd('ntzx')
    expect(asked('ntzx')).toEqual(pagesAsked)
    expect(titlesOf('ntzx')).toHaveLength(rowCount)
    expect(footerOf('ntzx')).toBe(footer)
  })

  it('keeps "加载更多..." after exactly ten rows, and shows "服务器繁忙" when a page fails', async () => {
    await open(ntzx([success(rows('ntzx', 1, 10)), NETWORK_ERROR]))
    expect(footerOf('ntzx')).toBe('加载更多...')
    await scrollToEnd('ntzx')
    expect(screen.toasts).toEqual(['服务器繁忙'])
    expect(titlesOf('ntzx')[0]).toBe('ntzx 第1页 第1条')
  })

  it('ends the list when the banner area is refused, though its rows came', async () => {
    await open(ntzx([success(rows('ntzx', 1, 10)), success(rows('ntzx', 2, 10))], { result: 'fail' }))
    expect(titlesOf('ntzx')).toHaveLength(10)
    expect(footerOf('ntzx')).toBe('没有更多了')
    await scrollToEnd('ntzx')
    expect(asked('ntzx')).toEqual([1])
  })

  it('shows the carousel with a dot per banner only for a category with banners', async () => {
    const banners = [{ news_id: 'b1', title: '横幅一', fmtp_url: '/cms_img/b1.svg' }, { news_id: 'b2', title: '横幅二', fmtp_url: '/cms_img/b2.svg' }]
    await open(ntzx([success(rows('ntzx', 1, 10))], success(banners)))
    expect([...pageOf('ntzx').querySelectorAll('.news__banner')].map((img) => img.getAttribute('src'))).toEqual(['/cms_img/b1.svg', '/cms_img/b2.svg'])
    expect(pageOf('ntzx').querySelectorAll('.news__dot')).toHaveLength(2)
    expect(pageOf('ntzx').querySelector('.news__dot--on')).toBe(pageOf('ntzx').querySelectorAll('.news__dot')[0])
    expect(pageOf('hyzx').querySelector('.news__banners, .news__dots')).toBeNull()
    await screen.tap('.news__page[data-category="ntzx"] .news__banner')
    expect(screen.route()).toBe('pages/news/news_detail')
    expect(screen.query()).toEqual({ newsId: 'b1' })
  })

  it('keeps each category its own rows and pages', async () => {
    await open()
    await scrollToEnd('hyzx')
    await scrollToEnd('ntzx')
    expect(asked('hyzx')).toEqual([1, 2])
    expect(asked('ntzx')).toEqual([1, 2])
    expect(asked('gsdt')).toEqual([1])
    expect(titlesOf('hyzx').every((t) => t!.startsWith('hyzx'))).toBe(true)
  })
})

describe('changing category', () => {
  it('asks again for a category whose first page failed, when its item is tapped', async () => {
    await open({ ...fullFirstPages(), 'hyzx/normal/1': NETWORK_ERROR })
    expect(asked('hyzx')).toEqual([1])
    await screen.tap('行业资讯')
    expect(asked('hyzx')).toEqual([1, 1])
    expect(document.querySelectorAll('.van-tab')[2].classList.contains('van-tab--active')).toBe(true)
    // A tap on a category that has rows asks for nothing.
    await screen.tap('公司动态')
    expect(asked('gsdt')).toEqual([1])
  })

  it('lets a late reply land only in its own category, once, after a quick change', async () => {
    await open({ ...fullFirstPages(), 'hyzx/normal/1': NETWORK_ERROR, 'ntzx/normal/2': success(rows('ntzx', 2, 10)) })
    const held = holdRequests('NewsServlet')
    await scrollToEnd('ntzx')
    await screen.tap('行业资讯')
    await screen.tap('公司动态')
    await screen.tap('行业资讯')
    await scrollToEnd('ntzx')
    expect(held.map((r) => [r.fields.lx, r.fields.page])).toEqual([['ntzx', '2'], ['hyzx', '1']])
    for (const request of held) await request.release()
    await screen.settle()
    expect(titlesOf('ntzx')).toHaveLength(20)
    expect(titlesOf('ntzx')[10]).toBe('ntzx 第2页 第1条')
    expect(titlesOf('gsdt')).toEqual(rows('gsdt', 1, 10).map((r) => r.title))
    expect(titlesOf('hyzx')).toHaveLength(0)
  })
})

describe('who may do what', () => {
  it('lets a visitor open a row, by `NEWS_ID` where the row carries that', async () => {
    await open({ ...fullFirstPages(), 'ntzx/normal/1': success([{ NEWS_ID: 'UP-1', title: '大写编号的资讯' }]) })
    await screen.tap('大写编号的资讯')
    expect(screen.route()).toBe('pages/news/news_detail')
    expect(screen.query()).toEqual({ newsId: 'UP-1' })
  })

  it.each([
    ['搜索', '[aria-label="搜索"]'],
    ['自定义', '自定义'],
  ])('sends a visitor from %s to the login screen', async (_case, target) => {
    await open()
    await screen.tap(target)
    expect(screen.route()).toBe('pages/login/login')
  })

  it('opens the article search and the article management for a signed-in partner', async () => {
    await open(fullFirstPages(), { user: {} })
    await screen.tap('[aria-label="搜索"]')
    expect(push).toHaveBeenLastCalledWith('/pages/search/search_more?type=news&noCache=Y')
    await switchTab('/pages/news/news')
    await screen.settle()
    await screen.tap('自定义')
    expect(push).toHaveBeenLastCalledWith('/pages/share/shareItems/article_manage')
    expect(screen.route()).toBe('pages/share/shareItems/article_manage')
  })

  it('reads the token each time it shows: a partner who signed in meanwhile searches at once', async () => {
    await open()
    localStorage.setItem('userInfo', JSON.stringify(JSON.stringify({ token: 'tok-new', loginType: 'ck' })))
    await push('/pages/news/news_detail')
    await screen.settle()
    await switchTab('/pages/news/news')
    await screen.settle()
    await screen.tap('[aria-label="搜索"]')
    expect(push).toHaveBeenLastCalledWith('/pages/search/search_more?type=news&noCache=Y')
  })

  it('sends an assistant to the no-access screen each time the tab shows, over its own tab bar', async () => {
    await open(fullFirstPages(), { user: DEMO_ASSISTANT })
    expect(screen.route()).toBe('pages/prod/noRightToAccess')
    await switchTab('/pages/news/news')
    await screen.settle()
    expect(screen.route()).toBe('pages/prod/noRightToAccess')
    expect(systemTabBar.visible).toBe(false)
  })
})
