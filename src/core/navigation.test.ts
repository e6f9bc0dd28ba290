import { framePages } from '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { push } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { buildUrl } from '@/platform/url'
import { gzhBaseUrl } from './config'
import type { UserInfo } from './store'
import {
  isImageAddress,
  openBanner,
  handOverPartner,
  openFunctionTile,
  openServerRoute,
  readPartnerHandOver,
  tileBadge,
  webViewHandOver,
  type BannerRow,
  type FunctionTile,
  type TileMember,
} from './navigation'

// The rules are checked by the route they ask for: many targets are screens
// that open the coming-soon screen until they are built.
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const LOGIN = '/pages/login/login'
const NO_ACCESS = '/pages/prod/noRightToAccess'
const web = (url: string) => buildUrl('/pages/webView/webView', { url })

let screen: Screen
beforeEach(() => {
  vi.mocked(push).mockClear()
})
afterEach(() => screen?.unmount())

async function start(user: UserInfo | null, replies: Record<string, Reply> = {}): Promise<void> {
  // Web pages are only asked for here: they load blank.
  framePages()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  screen = await openScreen('pages/prod/temporarilyNotOpened', { user, replies: { 'cpk/read': { code: 'success' }, ...replies } })
  vi.mocked(push).mockClear()
}

const pushed = () => vi.mocked(push).mock.calls.map(([url]) => url)

describe('openFunctionTile', () => {
  it.each<[string, UserInfo | null, FunctionTile, TileMember, string]>([
    ['a visitor goes to the login screen', null, { PATH: '/pages/kvt/kvt_code', LX: 'kvt', TZLX: 1 }, 'home', LOGIN],
    ['TZLX 1 opens the route', DEMO_PARTNER, { PATH: '/pages/kvt/kvt_code', LX: 'kvt', TZLX: 1 }, 'home', '/pages/kvt/kvt_code'],
    ['TZLX "1" is the same as 1', DEMO_PARTNER, { PATH: '/pages/kvt/kvt_code', LX: 'kvt', TZLX: '1' }, 'home', '/pages/kvt/kvt_code'],
    ['a route keeps its own query', DEMO_PARTNER, { PATH: '/pages/kvt/kvt_code?showTabType=client', LX: 'kvt', TZLX: 1 }, 'home', '/pages/kvt/kvt_code?showTabType=client'],
    ['another TZLX opens the web page whole', DEMO_PARTNER, { PATH: 'https://h5.example.com/p?a=1&b=2', LX: 'h5', TZLX: 2 }, 'home', web('https://h5.example.com/p?a=1&b=2')],
    ['a missing TZLX opens the web page', DEMO_PARTNER, { PATH: '/kvt_gzh/pages/a.html', LX: 'h5' }, 'home', web('/kvt_gzh/pages/a.html')],
    ['a partner gets the sharing hub', DEMO_PARTNER, { PATH: '/pages/share/share', LX: 'fxhk', TZLX: 1 }, 'home', '/pages/share/share'],
    ['an assistant gets no access to the sharing hub', DEMO_ASSISTANT, { PATH: '/pages/share/share', LX: 'fxhk', TZLX: '1' }, 'home', NO_ACCESS],
    ['the sharing hub with another TZLX is a web page, for assistants too', DEMO_ASSISTANT, { PATH: '/pages/share/share', LX: 'fxhk', TZLX: 0 }, 'home', web('/pages/share/share')],
    ['the channel directory opens the credit points at once', DEMO_PARTNER, { PATH: '../webView/creditsOfMine', LX: 'xdjf', TZLX: 1 }, 'classify', '/pages/webView/creditsOfMine'],
    ['the older home takes every tile as a route', DEMO_PARTNER, { PATH: '/pages/kvt/kvt_code', LX: 'kvt', TZLX: 2 }, 'older', '/pages/kvt/kvt_code'],
    ['the older home keeps the assistant check', DEMO_ASSISTANT, { PATH: '/pages/share/share', LX: 'fxhk' }, 'older', NO_ACCESS],
    ['an assistant gets no access to the sharing hub with a query either', DEMO_ASSISTANT, { PATH: '/pages/share/share?from=tile', LX: 'fxhk', TZLX: 1 }, 'home', NO_ACCESS],
    ['the older home opens the credit points without sign-on', DEMO_PARTNER, { PATH: '../webView/creditsOfMine', LX: 'xdjf', TZLX: 1 }, 'older', '/pages/webView/creditsOfMine'],
  ])('%s', async (_case, user, tile, member, route) => {
    await start(user)
    await openFunctionTile(tile, user, member)
    await screen.settle()
    expect(pushed()).toEqual([route])
    // Only the credit-points screen signs on, once it has opened.
    expect(screen.sent('loanSuggestServlet')).toHaveLength(route === '/pages/webView/creditsOfMine' ? 1 : 0)
    const marks = screen.sent('cpk/read')
    if (!user) return expect(marks).toHaveLength(0)
    expect(marks).toHaveLength(1)
    expect(marks[0].fields).toMatchObject({ token: user.token, lx: tile.LX })
    expect(marks[0].fields.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('the web page receives the address whole', async () => {
    await start(DEMO_PARTNER)
    await openFunctionTile({ PATH: 'https://h5.example.com/p?a=1&b=two#x', LX: 'h5', TZLX: '2' }, DEMO_PARTNER)
    await screen.settle()
    expect(screen.route()).toBe('pages/webView/webView')
    expect(screen.query()).toEqual({ url: 'https://h5.example.com/p?a=1&b=two#x' })
  })

  it('a route outside the page table opens nothing and is logged, and the read mark still goes', async () => {
    await start(DEMO_PARTNER)
    expect(await openFunctionTile({ PATH: '/pages/gone/gone', LX: 'x', TZLX: 1 }, DEMO_PARTNER)).toBe(false)
    await screen.settle()
    expect(screen.route()).toBe('pages/prod/temporarilyNotOpened')
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('pages/gone/gone'))
    expect(screen.sent('cpk/read')).toHaveLength(1)
  })

  it('does not wait for the read mark, nor care that it failed', async () => {
    // The hub's own customer list answers, so that any toast would be the read mark's.
    await start(DEMO_PARTNER, { 'cpk/read': NETWORK_ERROR, 'cpk/ListKvtCust': { code: 'success', list: [] } })
    await openFunctionTile({ PATH: '/pages/kvt/kvt_code', LX: 'kvt', TZLX: 1 }, DEMO_PARTNER)
    await screen.settle()
    expect(pushed()).toEqual(['/pages/kvt/kvt_code'])
    expect(screen.toasts).toEqual([])
  })
})

describe('single sign-on before the credit advice and the credit points', () => {
  const advice: FunctionTile = { PATH: '/pages/credit_advice/credit_advice', LX: 'xdjy', TZLX: 1 }
  const points: FunctionTile = { PATH: '../webView/creditsOfMine', LX: 'xdjf', TZLX: '1' }

  it.each([
    ['the credit advice', advice, '/pages/credit_advice/credit_advice'],
    ['the credit points', points, '/pages/webView/creditsOfMine'],
  ])('%s opens once the servlet accepts the token', async (_case, tile, route) => {
    await start(DEMO_PARTNER, { loanSuggestServlet: { result: 'success', msg: '登录成功' } })
    await openFunctionTile(tile, DEMO_PARTNER, 'home')
    await screen.settle()
    const [call] = screen.sent('loanSuggestServlet')
    expect(call.url).toBe(`${gzhBaseUrl}loanSuggestServlet?action=SSOLogin`)
    expect(call).toMatchObject({ method: 'POST', body: '', headers: { token: DEMO_PARTNER.token, 'content-type': 'application/x-www-form-urlencoded' } })
    expect(pushed()).toEqual([route])
  })

  it.each([
    ['the credit advice with an icon', advice, true],
    ['the credit points without one', points, false],
  ])('a refusal opens nothing and shows msg: %s', async (_case, tile, icon) => {
    await start(DEMO_PARTNER, { loanSuggestServlet: { result: 'fail', msg: '登录信息已失效' } })
    await openFunctionTile(tile, DEMO_PARTNER, 'home')
    await screen.settle()
    expect(pushed()).toEqual([])
    expect(screen.toasts).toEqual(['登录信息已失效'])
    expect(Boolean(document.querySelector('.van-toast__icon'))).toBe(icon)
  })

  it('a failed request opens nothing and says nothing', async () => {
    await start(DEMO_PARTNER, { loanSuggestServlet: NETWORK_ERROR })
    await openFunctionTile(advice, DEMO_PARTNER, 'home')
    await screen.settle()
    expect(pushed()).toEqual([])
    expect(screen.toasts).toEqual([])
  })

  it.each([
    ['the credit points send a record without token to the login screen', points, [LOGIN], 0],
    ['the credit advice goes on with the empty token', advice, ['/pages/credit_advice/credit_advice'], 1],
  ])('%s', async (_case, tile, routes, calls) => {
    const noToken = { ...DEMO_PARTNER, token: '' }
    await start(noToken, { loanSuggestServlet: { result: 'success' } })
    await openFunctionTile(tile, noToken, 'home')
    await screen.settle()
    expect(pushed()).toEqual(routes)
    expect(screen.sent('loanSuggestServlet')).toHaveLength(calls)
  })
})

describe('openBanner', () => {
  it.each<[string, UserInfo | null, BannerRow, string[]]>([
    ['a visitor goes to the login screen, also for TZLX 0', null, { BANNER_URL: '', TZLX: 0 }, [LOGIN]],
    ['TZLX 0 does nothing', DEMO_PARTNER, { BANNER_URL: '/pages/kvt/kvt_code', TZLX: 0 }, []],
    ['TZLX "0" does nothing', DEMO_PARTNER, { BANNER_URL: '/pages/kvt/kvt_code', TZLX: '0' }, []],
    ['TZLX 1 opens the route as it is', DEMO_PARTNER, { BANNER_URL: '/pages/kvt/kvt_code?showTabType=client', TZLX: 1 }, ['/pages/kvt/kvt_code?showTabType=client']],
    ['TZLX "1" likewise', DEMO_PARTNER, { BANNER_URL: '/pages/vzq/vzq_code', TZLX: '1' }, ['/pages/vzq/vzq_code']],
    ['another TZLX opens the web page', DEMO_PARTNER, { BANNER_URL: 'https://h5.example.com/a?x=1&y=2', TZLX: '2' }, [web('https://h5.example.com/a?x=1&y=2')]],
    ['an empty TZLX opens the web page', DEMO_PARTNER, { BANNER_URL: '/kvt_gzh/a.html', TZLX: '' }, [web('/kvt_gzh/a.html')]],
    ['an assistant meets the tile rule for the sharing hub', DEMO_ASSISTANT, { BANNER_URL: '/pages/share/share', TZLX: 1 }, [NO_ACCESS]],
  ])('%s', async (_case, user, row, routes) => {
    await start(user)
    await openBanner(row, user)
    await screen.settle()
    expect(pushed()).toEqual(routes)
    expect(screen.sent('cpk/read')).toHaveLength(0)
  })
})

describe('openServerRoute, the gate of every route that comes as server data', () => {
  it.each<[string, UserInfo | null, string, string[]]>([
    ['a visitor goes to the login screen', null, '/pages/kvt/kvt_code', [LOGIN]],
    ['a route of the page table opens with its query', DEMO_PARTNER, '/pages/kvt/kvt_code?showTabType=client', ['/pages/kvt/kvt_code?showTabType=client']],
    ['a route outside the page table opens nothing', DEMO_PARTNER, '/pages/gone/gone', []],
    ['a web address opens nothing', DEMO_PARTNER, 'https://h5.example.com/p', []],
    ['a partner gets the sharing hub', DEMO_PARTNER, '/pages/share/share', ['/pages/share/share']],
    ['an assistant gets no access to the sharing hub', DEMO_ASSISTANT, '/pages/share/share?x=1', [NO_ACCESS]],
  ])('%s', async (_case, user, path, routes) => {
    await start(user)
    await openServerRoute(path, user)
    await screen.settle()
    expect(pushed()).toEqual(routes)
    expect(screen.sent('cpk/read')).toHaveLength(0)
  })
})

describe('the partner hand-over', () => {
  it('is kept after it is read, and a later hand-over replaces it', async () => {
    await start(DEMO_PARTNER)
    handOverPartner({ CK_UUID: 'ck-9', CK_XM: '王五' })
    expect(readPartnerHandOver()).toEqual({ CK_UUID: 'ck-9', CK_XM: '王五' })
    expect(readPartnerHandOver()).toEqual({ CK_UUID: 'ck-9', CK_XM: '王五' })
    handOverPartner({ CK_UUID: 'ck-10' })
    expect(getStorage('ck_item')).toEqual({ CK_UUID: 'ck-10' })
  })
})

describe('tile badges', () => {
  it.each<[FunctionTile, string | null]>([
    [{ zs: 0, QP_LX: 'sj' }, null],
    [{ zs: 0, QP_LX: 'sx' }, null],
    [{ zs: 3, QP_LX: 'sj' }, '3'],
    [{ zs: '12', QP_LX: 'sj' }, '12'],
    [{ zs: 3, QP_LX: 'sx' }, '上新'],
    [{ zs: 3, QP_LX: 'xx' }, null],
    [{ QP_LX: 'sj' }, null],
  ])('%j shows %s', (tile, badge) => {
    expect(tileBadge(tile)).toBe(badge)
  })
})

describe('web-page addresses', () => {
  it.each([
    ['https://img.example.com/a.PNG', true],
    ['/cms_img/a.jpeg', true],
    ['/a.png?x=1', false],
    ['https://example.com/page', false],
    ['/a.png/page', false],
    ['', false],
  ])('%s is an image: %s', (address, image) => {
    expect(isImageAddress(address)).toBe(image)
  })

  it.each([
    ['the query wins and the stored address is emptied', { url: 'https://a.example/q' }, 'https://b.example/s', 'https://a.example/q'],
    ['an empty query url takes the stored one', { url: '' }, 'https://b.example/s', 'https://b.example/s'],
    ['nothing anywhere is the empty text', {}, undefined, ''],
  ])('%s', (_case, query, stored, address) => {
    if (stored !== undefined) localStorage.setItem('webviewSrc', JSON.stringify(stored))
    expect(webViewHandOver(query)).toBe(address)
    expect(getStorage('webviewSrc')).toBe('')
  })
})
