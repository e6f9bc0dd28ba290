/*
 * Drives the review list through the mounted screen and checks both what it asks the server and
 * what it draws. A fake server answers each window of rows from the `start` and `end` it was sent,
 * so paging, tab changes and reloads show up in the requests as well as in the names on the page.
 * Where the moment before a reply matters, the request is held and released by hand. Every test
 * opens its own screen into the shared `screen`, which the helpers read and the cleanup unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import type { ReviewRecord } from '@/core/types/wdsh'
import { firePageEvent, showingPage } from '@/platform/page'
import { DEMO_PARTNER, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import defaultPortrait from '@/static/hhr_slicing/index/defaultPartrait.svg'
import merchantIcon from '@/static/hhr_slicing/merchant.svg'

const ROUTE = 'pages/audit/audit'

const record = (n: number, lx: string, extra: Partial<ReviewRecord> = {}): ReviewRecord => ({
  UUID: `sh-${lx}-${n}`,
  LXDM: '1',
  LX: '合伙人申请',
  HEAD_URL: `/cms_img/head/${n}.png`,
  XM: `申请人${lx}-${n}`,
  PHONE: '13760010000',
  LRSJ: '2024-05-07 09:00:00',
  SHZT: '审核通过',
  ...extra,
})

/** 13 records in every state: rows `start` to `end` of them, named by the state asked. */
const reviews = (request: SentRequest) => {
  // Rows count from 1 and both ends are included, so 11 to 20 is cut to 11 to 13 and gives three
  // rows. A window past the end, such as 14 to 23, comes to length 0; the lower bound keeps a
  // later start from giving a negative length.
  const { lx, start, end } = request.fields
  const from = Number(start)
  const to = Math.min(Number(end), 13)
  return { code: 'success', shxx: Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => record(from + i, lx)) }
}

const Blank: FunctionalComponent = () => h('div', 'me tab')

let screen: Screen
afterEach(() => screen?.unmount())

const open = (reply: Reply = reviews, user: typeof DEMO_PARTNER | null = DEMO_PARTNER) =>
  openScreen(ROUTE, { user, replies: { 'wdsh/queryHsxxByType': reply }, screens: { 'pages/mine/mine': Blank } }).then((s) => (screen = s))

const asked = () => screen.sent('wdsh/queryHsxxByType').map((r) => [r.fields.lx, r.fields.start, r.fields.end])
const names = () => [...document.querySelectorAll('.audit__name')].map((el) => el.textContent)
const current = () => document.querySelector('.audit__tab--on')?.textContent?.trim()
/**
 * The event goes to whichever page is showing when this is called, and settling lets the reply be
 * drawn before the caller looks at the rows.
 */
const reachBottom = async () => {
  firePageEvent(showingPage()!, 'reachBottom')
  await screen.settle()
}

describe('my reviews', () => {
  it('loads rows 1 to 10 of "全部", signed, with the loading indicator', async () => {
    await open()
    expect(screen.sent('wdsh/queryHsxxByType').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, lx: '00', start: '1', end: '10', sign: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(screen.toasts).toEqual(['加载中'])
    expect(names()).toHaveLength(10)
    expect(current()).toBe('全部')
  })

  it.each([
    ['待审核', '0'],
    ['审核中', '1'],
    ['已审核', '2'],
  ])('asks for rows 1 to 10 with lx "%s" → "%s" when the tab is tapped, clearing the rows at once', async (tab, lx) => {
    await open()
    // Holding starts only after the first window has been answered, so just the tab's own request
    // is caught. While it waits, the list must already be empty.
    const held = holdRequests('wdsh/queryHsxxByType')
    await screen.tap(tab)
    expect(names()).toEqual([])
    expect(held.map((r) => [r.fields.lx, r.fields.start, r.fields.end])).toEqual([[lx, '1', '10']])
    await held[0].release()
    await screen.settle()
    expect(names()[0]).toBe(`申请人${lx}-1`)
    expect(current()).toBe(tab)
  })

  it('pages on from the rows shown of the tab, without a loading, and says nothing at the end', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    // The next window starts after the rows shown, not after the last end asked for: with 13 rows
    // drawn the third request starts at 14, not 21. Its empty reply adds no row and no toast.
    expect(asked()).toEqual([['00', '1', '10'], ['00', '11', '20'], ['00', '14', '23']])
    expect(names()).toHaveLength(13)
    expect(screen.toasts).toEqual(['加载中'])
  })

  it('reloads the current tab, kept highlighted, every time the screen shows', async () => {
    await open()
    await screen.tap('已审核')
    // Going to 13 rows first makes the reload visible: showing the screen again must bring the
    // list back to the first 10.
    await reachBottom()
    firePageEvent(showingPage()!, 'hide')
    firePageEvent(showingPage()!, 'show')
    await screen.settle()
    expect(asked().at(-1)).toEqual(['2', '1', '10'])
    expect(names()).toHaveLength(10)
    expect(current()).toBe('已审核')
  })

  it.each<[string, 'first' | 'next', string[], number]>([
    ['a refused first window clears the list', 'first', ['查询失败'], 0],
    ['a refused next window keeps the rows', 'next', ['查询失败'], 10],
  ])('%s and says why', async (_case, refused, toasts, shown) => {
    // Only the window starting at the chosen row is refused. For the "next" case the first ten
    // rows load normally, so there is something to keep.
    await open((request: SentRequest) => (request.fields.start === (refused === 'first' ? '1' : '11') ? { code: 'fail', msg: '查询失败' } : reviews(request)))
    if (refused === 'next') await reachBottom()
    expect(screen.toasts.filter((t) => t !== '加载中')).toEqual(toasts)
    expect(names()).toHaveLength(shown)
  })

  it.each<[string, Partial<ReviewRecord>, string]>([
    ['a merchant\'s record shows the merchant icon, avatar or not', { LXDM: '2', HEAD_URL: '/cms_img/head/m.png' }, merchantIcon],
    ['a record with an avatar shows it', { HEAD_URL: '/cms_img/head/a.png' }, '/cms_img/head/a.png'],
    ['a record with a null avatar shows the default portrait', { HEAD_URL: null }, defaultPortrait],
    ['a record without an avatar shows the default portrait', { HEAD_URL: undefined }, defaultPortrait],
  ])('%s', async (_case, extra, picture) => {
    await open({ code: 'success', shxx: [record(1, '00', extra)] })
    const src = document.querySelector('.audit__picture')?.getAttribute('src') ?? ''
    // A picture path beginning with "/" is matched by its ending, which allows a host in front of
    // it; any other value must match whole.
    expect(picture.startsWith('/') ? src.endsWith(picture) : src === picture).toBe(true)
    expect(screen.text()).toContain('申请人00-1137600100002024-05-07 09:00:00合伙人申请审核通过')
  })

  it('closes its loading and drops the answer when the screen is left while a window is on its way', async () => {
    // Opening is refused too and accounts for the one "查询失败" expected at the end. The held request
    // is released after the screen has been left, so a second such toast would mean its late
    // answer was still handled.
    await open({ code: 'fail', msg: '查询失败' })
    const held = holdRequests('wdsh/queryHsxxByType')
    await screen.tap('审核中')
    // Looks at the toasts in the page and skips hidden ones, because `screen.toasts` still lists a
    // message after it has closed.
    const loading = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.style.display !== 'none' && t.textContent?.includes('加载中'))
    expect(loading()).toBe(true)
    await screen.tap('我的审核')
    expect(loading()).toBe(false)
    await held[0].release()
    await screen.settle()
    expect(screen.toasts.filter((t) => t === '查询失败')).toHaveLength(1)
  })

  it('switches to the me tab from its header, and sends a signed-out user to the login screen', async () => {
    await open()
    await screen.tap('我的审核')
    expect(screen.route()).toBe('pages/mine/mine')
    // The first screen is unmounted here because the cleanup after the test reaches only the last
    // one opened.
    screen.unmount()
    await open(reviews, null)
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.sent('wdsh/queryHsxxByType')).toEqual([])
  })
})
