import { framePages } from '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen, type SentRequest } from '@/test/harness'
import type { FunctionTile } from '@/core/navigation'
import { back, push } from '@/platform/router'
import { toast } from '@/platform/ui'
import { buildUrl } from '@/platform/url'

// Tile targets are mostly screens of later work: the route asked for is what counts.
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})
// Two toasts of one text show as one: count the calls.
vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn(real.toast) }
})

const tile = (GN_NAME: string, PATH: string, extra: Partial<FunctionTile> = {}): FunctionTile => ({ GN_NAME, IMG_URL: `/cms_img/${GN_NAME}.png`, PATH, LX: GN_NAME, TZLX: 1, zs: 0, QP_LX: '', ...extra })

const LOANS = [
  tile('小微贷款', '/pages/kvt/kvt_code'),
  tile('贷款产品', '/pages/kvt/prod_index_new', { zs: 3, QP_LX: 'sj' }),
  tile('信贷建议', '/pages/credit_advice/credit_advice', { zs: 1, QP_LX: 'sx' }),
]
const HOME = [
  tile('信贷积分', '../webView/creditsOfMine', { TZLX: '1' }),
  tile('合伙人学院', '/kvt_gzh/pages/hhr_school/index.html?from=app&v=2', { TZLX: 2 }),
]

const byMenu = (loans: Reply, home: Reply) => (request: SentRequest) => {
  const reply = request.fields.menu_name === '贷款中心' ? loans : home
  return typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(request) : reply
}

const section = (heading: string) => {
  const root = document.querySelector('section[data-route="pages/prod/prod_classify"]')!
  const found = [...root.querySelectorAll('.classify__section')].find((s) => s.querySelector('h2')?.textContent === heading)
  return [...(found?.querySelectorAll('.tile') ?? [])].map((t) => t.textContent?.trim())
}

describe('the channel directory', () => {
  let screen: Screen
  beforeEach(() => {
    vi.mocked(push).mockClear()
    vi.mocked(toast).mockClear()
    framePages()
  })
  afterEach(() => screen?.unmount())

  const open = (replies: Record<string, Reply>, user: typeof DEMO_PARTNER | null = DEMO_PARTNER) =>
    openScreen('pages/prod/prod_classify', { user, replies: { 'cpk/read': { code: 'success' }, loanSuggestServlet: { result: 'success' }, ...replies } })

  it('asks for both menus unsigned and shows each under its heading with its badges', async () => {
    screen = await open({ 'cpk/queryCpkGnByMenu': byMenu({ code: 'success', list: LOANS }, { code: 'success', list: HOME }) })
    const asked = screen.sent('cpk/queryCpkGnByMenu')
    expect(asked.map((r) => [r.order, r.fields])).toEqual([
      [['token', 'menu_name'], { token: DEMO_PARTNER.token, menu_name: '贷款中心' }],
      [['token', 'menu_name'], { token: DEMO_PARTNER.token, menu_name: '合伙人之家' }],
    ])
    expect(screen.text()).toContain('更多频道')
    expect(section('Lorvane')).toEqual(['小微贷款', '3贷款产品', '上新信贷建议'])
    expect(section('合伙人之家')).toEqual(['信贷积分', '合伙人学院'])
  })

  it('empties a section on another code or a missing list, and keeps it with "服务器繁忙" when the request fails', async () => {
    let round = 0
    screen = await open({
      'cpk/queryCpkGnByMenu': byMenu(
        () => (round === 0 ? { code: 'success', list: LOANS } : NETWORK_ERROR),
        () => (round === 0 ? { code: 'success', list: HOME } : { code: 'success' }),
      ),
    })
    round = 1
    await push('/pages/prod/temporarilyNotOpened')
    await back()
    await screen.settle()
    expect(section('Lorvane')).toHaveLength(3)
    expect(section('合伙人之家')).toEqual([])
    expect(screen.toasts).toEqual(['服务器繁忙'])
  })

  it('shows "服务器繁忙" once for each failed menu, and empties a menu the server refuses', async () => {
    screen = await open({ 'cpk/queryCpkGnByMenu': byMenu(NETWORK_ERROR, withStatus(500, 'oops')) })
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(['服务器繁忙', '服务器繁忙'])
    screen.unmount()
    screen = await open({ 'cpk/queryCpkGnByMenu': byMenu({ code: 'fail', msg: '无权限' }, { code: 'success', list: HOME }) })
    expect(section('Lorvane')).toEqual([])
    expect(section('合伙人之家')).toHaveLength(2)
    expect(screen.toasts).toEqual([])
  })

  it('opens the credit points at once, with the read mark; the page signs on only once it shows', async () => {
    screen = await open({ 'cpk/queryCpkGnByMenu': byMenu({ code: 'success', list: LOANS }, { code: 'success', list: HOME }) })
    await screen.tap('信贷积分')
    expect(screen.route()).toBe('pages/webView/creditsOfMine')
    expect(screen.sent('loanSuggestServlet')).toHaveLength(1)
    expect(screen.sent('cpk/read').map((r) => r.fields.lx)).toEqual(['信贷积分'])
  })

  it.each([
    ['a web tile opens its address in the web-page screen', '合伙人学院', buildUrl('/pages/webView/webView', { url: '/kvt_gzh/pages/hhr_school/index.html?from=app&v=2' })],
    ['the credit advice still waits for sign-on', '信贷建议', '/pages/credit_advice/credit_advice'],
  ])('%s', async (_case, name, route) => {
    screen = await open({ 'cpk/queryCpkGnByMenu': byMenu({ code: 'success', list: LOANS }, { code: 'success', list: HOME }) })
    await screen.tap(name)
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual([route])
  })

  it('lets a visitor see the tiles and sends a tap to the login screen, without a read mark', async () => {
    screen = await open({ 'cpk/queryCpkGnByMenu': byMenu({ code: 'success', list: LOANS }, { code: 'success', list: HOME }) }, null)
    expect(screen.sent('cpk/queryCpkGnByMenu').map((r) => r.fields.token)).toEqual(['', ''])
    await screen.tap('小微贷款')
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual(['/pages/login/login'])
    expect(screen.sent('cpk/read')).toEqual([])
  })

  it('opens the shortcut panel from its header and closes it again', async () => {
    screen = await open({ 'cpk/queryCpkGnByMenu': { code: 'success', list: [] } })
    expect(screen.text()).not.toContain('功能直达')
    await screen.tap('.quick-enter-button')
    expect(screen.text()).toContain('功能直达')
    await screen.tap('.quick-enter__close')
    expect(screen.text()).not.toContain('功能直达')
  })
})
