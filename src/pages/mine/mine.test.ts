import { framePages } from '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gzhBaseUrl, privacyPolicyUrl, servicePhone, specialAccount } from '@/core/config'
import type { UserInfo } from '@/core/store'
import { dial } from '@/platform/device'
import { push } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { systemTabBar } from '@/platform/tabBarState'
import { buildUrl } from '@/platform/url'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'
import defaultPortrait from '@/static/hhr_slicing/index/defaultPartrait.svg'

// Most rows lead to screens of later work: the route asked for is what counts.
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, dial: vi.fn(() => true) }
})

const LOGIN = '/pages/login/login'
const SPECIAL: UserInfo = { ...DEMO_PARTNER, phone: specialAccount, username: '特殊账户' }
const OTHER: UserInfo = { ...DEMO_PARTNER, loginType: 'wx' }

const PROFILE = { code: 'success', CK_XM: '林晓（已认证）', CKLXMC: '高级合伙人' }

let screen: Screen
beforeEach(() => {
  vi.mocked(push).mockClear()
  vi.mocked(dial).mockClear()
  framePages()
})
afterEach(() => screen?.unmount())

async function open(user: UserInfo | null, replies: Record<string, Reply> = {}): Promise<Screen> {
  screen = await openScreen('pages/mine/mine', { user, replies: { 'grxx/queryGrxx': { code: 'fail', msg: '请先登录' }, ...replies } })
  vi.mocked(push).mockClear()
  return screen
}

const root = () => document.querySelector('section[data-route="pages/mine/mine"]')!
const menu = () => [...root().querySelectorAll('.menu-row__text')].map((el) => el.textContent)
const pushed = () => vi.mocked(push).mock.calls.map(([url]) => url)

const EVERYONE = ['我的业务码', '第三方服务', '我的业务客户', '客户管理', '我的审核', '我的助手', '客服电话', '隐私协议', '意见反馈']

describe('the me tab per identity', () => {
  it.each<[string, UserInfo | null, string[], boolean]>([
    ['a visitor', null, EVERYONE, false],
    ['a level "01" partner', DEMO_PARTNER, ['我的业务码', '我的收益', '我的积分', '第三方服务', '我的业务客户', '我要升级', '客户管理', '我的审核', '银行卡管理', '我的助手', '客服电话', '隐私协议', '意见反馈'], false],
    ['a level "02" partner', { ...DEMO_PARTNER, ckType: '02', cklxmc: '福利合伙人' }, ['我的业务码', '我的收益', '我的积分', '第三方服务', '我的业务客户', '我要升级', '客户管理', '我的审核', '银行卡管理', '我的助手', '客服电话', '隐私协议', '意见反馈'], false],
    ['an assistant', DEMO_ASSISTANT, ['我的业务码', '我的业务客户', '客户管理', '客服电话', '隐私协议', '意见反馈'], true],
    ['another login type', OTHER, EVERYONE, false],
    ['the special account', SPECIAL, ['我的业务码', '第三方服务', '我的业务客户', '客户管理', '我的审核', '银行卡管理', '我的助手', '客服电话', '隐私协议', '意见反馈'], false],
    ['the special account as an assistant', { ...DEMO_ASSISTANT, phone: specialAccount }, ['我的业务码', '第三方服务', '我的业务客户', '客户管理', '我的审核', '银行卡管理', '我的助手', '客服电话', '隐私协议', '意见反馈'], true],
  ])('%s sees its menu and its tab bar', async (_who, user, rows, ownBar) => {
    await open(user)
    expect(menu()).toEqual(rows)
    expect(document.querySelectorAll('.tabbar')).toHaveLength(ownBar ? 1 : 0)
    expect(systemTabBar.visible).toBe(!ownBar)
    if (ownBar) expect(document.querySelector('.tabbar__item--on')?.textContent).toContain('我')
    expect(screen.text()).toContain(`客服电话${servicePhone}`)
  })

  it('shows a visitor the default portrait, "登录" and "*****", and sends the profile refresh without a token', async () => {
    await open(null)
    expect(screen.text()).toContain('登录等级：*****')
    expect(root().querySelector('.mine__avatar')?.getAttribute('src')).toBe(defaultPortrait)
    const [refresh] = screen.sent('grxx/queryGrxx')
    expect(refresh.fields).toMatchObject({ token: '' })
    expect(refresh.fields.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('shows the name and level of the record until the profile answers, then the server\'s, leaving the record alone', async () => {
    let answer: Reply = { code: 'fail', msg: '' }
    await open({ ...DEMO_PARTNER, headUrl: '/cms_img/head/a.png' }, { 'grxx/queryGrxx': () => answer })
    expect(screen.text()).toContain('林晓等级：普通合伙人')
    const first = root().querySelector('.mine__avatar')?.getAttribute('src')
    expect(first).toMatch(/^\/cms_img\/head\/a\.png\?v=0\.\d+/)

    answer = PROFILE
    await push('/pages/mine/setting')
    await screen.systemBack()
    expect(screen.sent('grxx/queryGrxx').map((r) => r.fields.token)).toEqual([DEMO_PARTNER.token, DEMO_PARTNER.token])
    expect(screen.text()).toContain('林晓（已认证）等级：高级合伙人')
    expect(root().querySelector('.mine__avatar')?.getAttribute('src')).not.toBe(first)
    expect(JSON.parse(getStorage<string>('userInfo')!)).toMatchObject({ username: '林晓', cklxmc: '普通合伙人' })
  })
})

describe('where the rows lead', () => {
  const sso = { loanSuggestServlet: { result: 'success', msg: '登录成功' } }

  it.each<[string, string]>([
    ['我的业务码', '/pages/shareCode/shareType'],
    ['我的收益', '/pages/earning/earning'],
    ['第三方服务', '/pages/mine/third_party_service'],
    ['我的业务客户', buildUrl('/pages/mine_ck/mine_serves_client', { ck_uuid: DEMO_PARTNER.uuid })],
    ['我要升级', '/pages/upgrade/upgrade'],
    ['我的审核', '/pages/audit/audit'],
    ['银行卡管理', '/pages/earning/chooseBankCard'],
    ['我的助手', '/pages/mine_ck/assistant'],
    ['隐私协议', buildUrl('/pages/webView/webView', { url: privacyPolicyUrl })],
    ['意见反馈', '/pages/mine/feedBack'],
  ])('a partner\'s "%s" opens %s', async (row, route) => {
    await open(DEMO_PARTNER, sso)
    await screen.tap(row)
    expect(pushed()).toEqual([route])
  })

  it.each(EVERYONE.filter((row) => row !== '客服电话' && row !== '隐私协议'))('a visitor\'s "%s" opens the login screen', async (row) => {
    await open(null, sso)
    await screen.tap(row)
    expect(pushed()).toEqual([LOGIN])
    expect(screen.sent('loanSuggestServlet')).toHaveLength(0)
  })

  it.each<[string, UserInfo | null, string]>([
    ['the identity block opens the profile for a partner', DEMO_PARTNER, '/pages/personalDetails/personalDetails'],
    ['the identity block opens the login screen for a visitor', null, LOGIN],
  ])('%s', async (_case, user, route) => {
    await open(user)
    await screen.tap('.mine__identity')
    expect(pushed()).toEqual([route])
  })

  it.each([
    ['客服', '/pages/mine/service'],
    ['设置', '/pages/mine/setting'],
  ])('the header icon "%s" opens %s for a visitor too', async (label, route) => {
    await open(null)
    await screen.tap(`[aria-label="${label}"]`)
    expect(pushed()).toEqual([route])
  })

  it('dials the hot-line for anyone', async () => {
    await open(null)
    await screen.tap('客服电话')
    expect(dial).toHaveBeenCalledWith(servicePhone)
  })

  it('opens the credit points after the single sign-on with the token in a header', async () => {
    await open(DEMO_PARTNER, sso)
    await screen.tap('我的积分')
    const [call] = screen.sent('loanSuggestServlet')
    expect(call.url).toBe(`${gzhBaseUrl}loanSuggestServlet?action=SSOLogin`)
    expect(call).toMatchObject({ body: '', headers: { token: DEMO_PARTNER.token } })
    expect(pushed()).toEqual(['/pages/webView/creditsOfMine'])
  })

  it.each(['我的积分', '客户管理'])('"%s" shows a refused sign-on\'s message and opens nothing', async (row) => {
    await open(DEMO_PARTNER, { loanSuggestServlet: { result: 'fail', msg: '登录信息已失效，请重新登录' } })
    await screen.tap(row)
    expect(screen.toasts).toEqual(['登录信息已失效，请重新登录'])
    expect(pushed()).toEqual([])
    expect(getStorage('webviewSrc')).toBeUndefined()
  })

  it('opens the client management after the sign-on, with the record less its token in the address', async () => {
    await open(DEMO_PARTNER, sso)
    const opened: string[] = []
    vi.mocked(push).mockImplementation(async (url) => {
      opened.push(`${url} ${String(getStorage('webviewSrc'))}`)
      return true
    })
    await screen.tap('客户管理')
    expect(screen.sent('loanSuggestServlet')[0].headers.token).toBe(DEMO_PARTNER.token)
    const [line] = opened
    const [route, address] = line.split(' ')
    expect(route).toBe('/pages/webView/webView')
    const url = new URL(address)
    expect(`${url.origin}${url.pathname}`).toBe(`${gzhBaseUrl}pages/module_smdk/forword.html`)
    const { token: _token, ...rest } = DEMO_PARTNER
    expect(JSON.parse(url.searchParams.get('user')!)).toEqual(rest)
    expect(address).not.toContain(DEMO_PARTNER.token)
  })

  it.each(['我的积分', '客户管理'])('"%s" with a record without a token opens the login screen and stores nothing', async (row) => {
    await open({ ...DEMO_PARTNER, token: '' }, sso)
    await screen.tap(row)
    expect(pushed()).toEqual([LOGIN])
    expect(screen.sent('loanSuggestServlet')).toHaveLength(0)
    expect(getStorage('webviewSrc')).toBeUndefined()
  })
})
