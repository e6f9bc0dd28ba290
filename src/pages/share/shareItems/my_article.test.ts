/*
 * Drives the article library screen through the test harness and checks what it asks the server
 * and what it then renders. `open` mounts the screen with canned replies, a test may swap single
 * replies, and taps, typing and held requests then move the screen along. `windowed` answers by
 * the `start` and `end` a request carries, so the recorded windows and the visible titles can be
 * checked against each other. The mounted screen sits in the shared `screen` variable, which is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'

const ROUTE = 'pages/share/shareItems/my_article'
/**
 * `extra` is spread last, so a test can replace a default field, as the favourites reply does with
 * SCBZ 'Y'.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({ NEWS_ID: `n${n}`, TITLE: `热文${n}`, FMTP_URL: `/c${n}.png`, LXMC: '行业资讯', ZFS: n, LLS: n * 2, SCBZ: 'N', ...extra })
const own = (n: number, SHZT: unknown = 1) => ({ NEWS_ID: `my${n}`, TITLE: `自写${n}`, LRSJ: '2024-06-01 10:00:00', SHZT })
/** Rows start to end of a list of `total`, a refusal past the end. */
const windowed = (total: number, key: string, make: (n: number) => unknown = row) => (request: SentRequest) => {
  const start = Number(request.fields.start) || 1
  const end = Number(request.fields.end) || 10
  // Past the end the reply is a refusal and not an empty list: with a total of 25, start 31 is
  // refused, while 21 to 30 is cut to the five rows 21 to 25.
  if (start > total) return { code: 'fail', msg: '没有了' }
  return { code: 'success', [key]: Array.from({ length: Math.min(end, total) - start + 1 }, (_, i) => make(start + i)) }
}

let screen: Screen
afterEach(() => {
  screen?.unmount()
  vi.useRealTimers()
})

async function open(replies: Record<string, Reply> = {}) {
  // The totals are chosen for paging: 25 rows need three windows, 14 need two, 3 and 2 fit in the
  // first. Replies passed by a test are spread last and win over these.
  screen = await openScreen(ROUTE, {
    user: DEMO_PARTNER,
    replies: {
      'common/queryDmb': { code: 'success', dmblist: [{ DM: 'hyzx', DMMC: '行业资讯' }, { DM: 'zcjd', DMMC: '政策解读' }] },
      'wdwz/queryHyrwList': windowed(25, 'hyrwList'),
      'wdwz/queryWzZfList': windowed(3, 'hyrwList'),
      'wdwz/queryWzScList': windowed(2, 'hyrwList', (n) => row(n, { SCBZ: 'Y' })),
      'zx/ListMyNews': windowed(14, 'list', own),
      'wdwz/saveWzsc': { code: 'success' },
      ...replies,
    },
  })
  return screen
}

const shownTitles = () => [...document.querySelectorAll(`section[data-route="${ROUTE}"] .library__title`)].map((e) => e.textContent)
const windows = (path: string) => screen.sent(path).map((r) => [r.fields.lx, r.fields.start, r.fields.end])

describe('the windows of the hot, forwarded and favourite lists', () => {
  it('asks rows 1 to 10 first, then 11 to 20, and says "无更多文章" past the end with the counter back', async () => {
    await open()
    expect(screen.sent('common/queryDmb')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, dmType: 'APP文章分类' })
    expect(shownTitles()).toHaveLength(10)
    await screen.tap('点击加载更多')
    await screen.tap('点击加载更多')
    expect(shownTitles()).toHaveLength(25)
    // The third window held only five rows, yet the button stays: the end is learned from the
    // refusal of 31 to 40.
    expect(screen.text()).toContain('点击加载更多')
    await screen.tap('点击加载更多')
    expect(screen.toasts).toContain('无更多文章')
    await screen.tap('点击加载更多')
    // The refused window is listed twice because the counter steps back after it, so the next tap
    // asks 31 to 40 again and not 41 to 50.
    expect(windows('wdwz/queryHyrwList')).toEqual([['', '1', '10'], ['', '11', '20'], ['', '21', '30'], ['', '31', '40'], ['', '31', '40']])
    expect(shownTitles()).toHaveLength(25)
  })

  it('a category shows its first window alone and keeps across tabs', async () => {
    await open()
    await screen.tap('点击加载更多')
    await screen.tap('政策解读')
    await screen.tap('已分享文章')
    expect(windows('wdwz/queryHyrwList').at(-1)).toEqual(['zcjd', '1', '10'])
    expect(windows('wdwz/queryWzZfList')).toEqual([['zcjd', '1', '10']])
    expect(shownTitles()).toEqual(['热文1', '热文2', '热文3'])
    expect(screen.text()).not.toContain('点击加载更多')
  })

  it('shows only the newest window when an older one answers last', async () => {
    // The title carries the category of the request it answers, so the row on screen tells which
    // answer won.
    await open({ 'wdwz/queryHyrwList': (request: SentRequest) => ({ code: 'success', hyrwList: [row(1, { TITLE: `${request.fields.lx}热文` })] }) })
    const held = holdRequests('wdwz/queryHyrwList')
    await screen.tap('政策解读')
    await screen.tap('行业资讯')
    // Requests are held in sending order, so index 1 is 行业资讯, the later choice. The answer for
    // 政策解读 comes after it and must not replace its rows.
    await held[1].release()
    await held[0].release()
    await screen.settle()
    expect(shownTitles()).toEqual(['hyzx热文'])
  })

  it.each([
    ['a refused first window empties the list quietly', { code: 'fail', msg: '无数据' }, [], []],
    ['a failed one keeps the rows and says "服务器繁忙"', NETWORK_ERROR, ['热文1', '热文2', '热文3'], ['服务器繁忙']],
  ])('%s', async (_case, reply, titles, toasts) => {
    let calls = 0
    // The tab tap makes call 1 and gets three rows; "全部" makes call 2 and gets the reply under
    // test, so there are rows to keep or lose.
    await open({ 'wdwz/queryWzZfList': (r: SentRequest) => (++calls > 1 ? reply : windowed(3, 'hyrwList')(r)) })
    await screen.tap('已分享文章')
    await screen.tap('全部')
    expect(shownTitles()).toEqual(titles)
    expect(screen.toasts).toEqual(toasts)
  })

  it('rows open the news detail with from "material"', async () => {
    await open()
    await screen.tap('热文2')
    expect(screen.route()).toBe('pages/news/news_detail')
    expect(screen.query()).toEqual({ newsId: 'n2', from: 'material' })
  })
})

describe('the favourite', () => {
  it('turns in place on the favourites tab, and a second tap waits for the first', async () => {
    await open()
    await screen.tap('已收藏')
    const held = holdRequests('wdwz/saveWzsc')
    const button = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"] .library__favourite`)!
    // Two clicks in the same tick leave no time for an answer or a new render, so the first click
    // itself must block the second.
    button().click()
    button().click()
    await screen.settle()
    expect(held).toHaveLength(1)
    held[0].release()
    await screen.settle()
    expect(button().textContent).toBe('收藏')
    // The row stays on the favourites tab although it is no longer a favourite; only its label
    // changes.
    expect(shownTitles()).toEqual(['热文1', '热文2'])
    expect(screen.sent('wdwz/saveWzsc')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, newsId: 'n1' })
  })

  it('a refusal changes nothing and says nothing', async () => {
    await open({ 'wdwz/saveWzsc': { code: 'fail', msg: '不行' } })
    await screen.tap('收藏')
    expect(document.querySelector(`section[data-route="${ROUTE}"] .library__favourite`)!.textContent).toBe('收藏')
    expect(screen.toasts).toEqual([])
  })
})

describe('the own tab', () => {
  it('pages like the other lists and shows the review badge', async () => {
    // Row 2 carries its state as a string, so the badge has to read '2' as well as the numbers 1
    // and 3.
    await open({ 'zx/ListMyNews': windowed(14, 'list', (n) => own(n, n === 1 ? 1 : n === 2 ? '2' : 3)) })
    await screen.tap('自定义文章')
    expect(screen.text()).toContain('审核中')
    expect(screen.text()).toContain('已通过')
    expect(screen.text()).toContain('未通过')
    await screen.tap('点击加载更多')
    expect(screen.sent('zx/ListMyNews').map((r) => [r.fields.keyword, r.fields.start, r.fields.end])).toEqual([['', '1', '10'], ['', '11', '20']])
    expect(document.querySelectorAll(`section[data-route="${ROUTE}"] .library__own`)).toHaveLength(14)
    await screen.tap('自写12')
    expect(screen.route()).toBe('pages/share/shareItems/my_news')
    expect(screen.query()).toEqual({ newsId: 'my12', from: 'material' })
  })

  it('searches once typing pauses for 300 ms', async () => {
    await open()
    await screen.tap('自定义文章')
    // Switched on only after the tab has loaded, so that the first load runs on real timers.
    vi.useFakeTimers()
    await screen.type('input[type="search"]', '开')
    await vi.advanceTimersByTimeAsync(299)
    await screen.type('input[type="search"]', '开票')
    // The second input restarts the pause: 598 ms after the first one nothing has been asked, and
    // one more millisecond completes 300 ms since the last.
    await vi.advanceTimersByTimeAsync(299)
    expect(screen.sent('zx/ListMyNews')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await screen.settle()
    expect(screen.sent('zx/ListMyNews').map((r) => r.fields.keyword)).toEqual(['', '开票'])
  })
})
