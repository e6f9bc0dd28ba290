import { framePages } from '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gzhBaseUrl } from '@/core/config'
import type { FunctionTile } from '@/core/navigation'
import { sign } from '@/core/sign'
import type { UserInfo } from '@/core/store'
import { back, push } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

// Tile targets are mostly screens of later work: the route asked for is what counts.
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const tile = (GN_NAME: string, PATH: string, extra: Partial<FunctionTile> = {}): FunctionTile => ({ GN_NAME, IMG_URL: `/cms_img/${GN_NAME}.png`, PATH, LX: GN_NAME, TZLX: 1, zs: 0, QP_LX: '', ...extra })

const TILES = [
  tile('分享获客', '/pages/share/share', { zs: 3, QP_LX: 'sj' }),
  tile('合伙人学院', '/kvt_gzh/pages/hhr_school/index.html?from=app&v=2', { TZLX: '2', zs: 1, QP_LX: 'sx' }),
  tile('信贷建议', '/pages/credit_advice/credit_advice', { zs: 0, QP_LX: 'sx' }),
  tile('信贷积分', '../webView/creditsOfMine', { TZLX: '1' }),
  tile('贷款产品', '/pages/kvt/prod_index_new'),
]

let screen: Screen
beforeEach(() => {
  vi.mocked(push).mockClear()
  framePages()
})
afterEach(() => screen?.unmount())

async function open(user: UserInfo | null, list: Reply = { code: 'success', list: TILES }, replies: Record<string, Reply> = {}) {
  screen = await openScreen('pages/mine/third_party_service', {
    user,
    below: 'pages/mine/mine',
    replies: { 'cpk/queryCpkGnByMenu': list, 'cpk/read': { code: 'success' }, loanSuggestServlet: { result: 'success' }, ...replies },
  })
  vi.mocked(push).mockClear()
}

const grid = () => [...document.querySelectorAll('section[data-route="pages/mine/third_party_service"] .tile')].map((t) => t.textContent?.trim())
const pushed = () => vi.mocked(push).mock.calls.map(([url]) => url)

describe('the partner-home services', () => {
  it('asks for the "合伙人之家" tiles unsigned and shows them in order with their badges', async () => {
    await open(DEMO_PARTNER)
    expect(screen.text()).toContain('第三服务')
    const [asked] = screen.sent('cpk/queryCpkGnByMenu')
    expect([asked.order, asked.fields]).toEqual([['token', 'menu_name'], { token: DEMO_PARTNER.token, menu_name: '合伙人之家' }])
    expect(grid()).toEqual(['3分享获客', '上新合伙人学院', '信贷建议', '信贷积分', '贷款产品'])
  })

  it('asks a visitor\'s tiles with an empty token', async () => {
    await open(null)
    expect(screen.sent('cpk/queryCpkGnByMenu')[0].fields.token).toBe('')
  })

  it.each<[string, Reply, string[], string[]]>([
    ['a refusal empties the grid quietly', { code: 'fail', msg: '系统维护中' }, [], []],
    ['a reply without a list empties it', { code: 'success' }, [], []],
    ['a failed request keeps it with "服务器繁忙"', NETWORK_ERROR, ['3分享获客', '上新合伙人学院', '信贷建议', '信贷积分', '贷款产品'], ['服务器繁忙']],
  ])('coming back asks again: %s', async (_case, second, rows, toasts) => {
    let reply: Reply = { code: 'success', list: TILES }
    await open(DEMO_PARTNER, () => reply)
    reply = second
    await push('/pages/prod/temporarilyNotOpened')
    await back()
    await screen.settle()
    expect(screen.sent('cpk/queryCpkGnByMenu')).toHaveLength(2)
    expect(grid()).toEqual(rows)
    expect(screen.toasts).toEqual(toasts)
  })
})

describe('a tapped tile', () => {
  it.each<[string, UserInfo | null, string, string]>([
    ['a visitor goes to the login screen', null, '贷款产品', '/pages/login/login'],
    ['a route opens as written', DEMO_PARTNER, '贷款产品', '/pages/kvt/prod_index_new'],
    ['a partner reaches the sharing hub', DEMO_PARTNER, '分享获客', '/pages/share/share'],
    ['an assistant gets no access to the sharing hub', DEMO_ASSISTANT, '分享获客', '/pages/prod/noRightToAccess'],
    ['another TZLX opens the web page with the address whole', DEMO_PARTNER, '合伙人学院', buildUrl('/pages/webView/webView', { url: '/kvt_gzh/pages/hhr_school/index.html?from=app&v=2' })],
  ])('%s', async (_case, user, name, route) => {
    await open(user)
    await screen.tap(name)
    expect(pushed()).toEqual([route])
    const marks = screen.sent('cpk/read')
    if (!user) return expect(marks).toHaveLength(0)
    expect(marks.map((m) => m.fields)).toEqual([sign({ token: user.token, lx: name })])
  })

  it.each([
    ['信贷建议', '/pages/credit_advice/credit_advice'],
    ['信贷积分', '/pages/webView/creditsOfMine'],
  ])('"%s" opens only after the single sign-on', async (name, route) => {
    await open(DEMO_PARTNER)
    await screen.tap(name)
    const [call] = screen.sent('loanSuggestServlet')
    expect(call.url).toBe(`${gzhBaseUrl}loanSuggestServlet?action=SSOLogin`)
    expect(call.headers.token).toBe(DEMO_PARTNER.token)
    expect(pushed()).toEqual([route])
  })

  it('a refused sign-on opens nothing and says why', async () => {
    await open(DEMO_PARTNER, { code: 'success', list: TILES }, { loanSuggestServlet: { result: 'fail', msg: '登录信息已失效，请重新登录' } })
    await screen.tap('信贷积分')
    expect(pushed()).toEqual([])
    expect(screen.toasts).toEqual(['登录信息已失效，请重新登录'])
  })
})
