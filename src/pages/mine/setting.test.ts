import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLink, stopLink, ws } from '@/core/im'
import { sign } from '@/core/sign'
import { readUser, useStore } from '@/core/store'
import { setClipboard } from '@/platform/device'
import { getStorage } from '@/platform/storage'
import { systemTabBar } from '@/platform/tabBarState'
import { setTabBarBadge } from '@/platform/ui'
import { push, stackState } from '@/platform/router'
import { stackOf } from '@/platform/stack'
import { closeOpenDialog, loadDialog } from '@/test/dialog'
import { messaging } from '@/test/fakeSocket'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import type { UserInfo } from '@/core/store'

vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))
const settings = vi.hoisted(() => ({ testMenu: false, testAccount: '' }))
vi.mock('@/core/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/config')>()
  return {
    ...real,
    get testMenuEnabled() {
      return settings.testMenu
    },
    get testAccount() {
      return settings.testAccount
    },
  }
})
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, setClipboard: vi.fn(async () => true) }
})

const ORDINARY = ['修改密码', '版本号', '切换账号', '注销登录', '永久注销账号']
const TEST_ROWS = ['获取userInfo', '获取定位信息', '清除缓存 退出APP', '去企业微信客服1', '去企业微信客服2', '去企业微信客服3']
const KEYS = { zsFirstFlag: true, flHHrFlag: true, advFlag: true, LaunchTimes: 5, webviewSrc: 'kept' }

let screen: Screen
beforeAll(loadDialog)
beforeEach(() => {
  messaging.reset()
  settings.testMenu = false
  settings.testAccount = ''
  vi.mocked(setClipboard).mockClear()
})
afterEach(async () => {
  await closeOpenDialog(screen)
  screen.unmount()
  stopLink()
})

const stack = () => stackOf(stackState.value).map((e) => e.route)
const rows = () => [...document.querySelectorAll('section[data-route="pages/mine/setting"] .menu-row__text')].map((el) => el.textContent)
const dialogText = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')?.textContent ?? ''

/** The settings screen pushed over the me tab, with the messaging link up. */
async function open(user: UserInfo | null, replies: Record<string, Reply> = {}): Promise<Screen> {
  screen = await openScreen('pages/mine/mine', {
    user,
    storage: KEYS,
    replies: { 'grxx/queryGrxx': { code: 'fail', msg: '请先登录' }, 'im/short/logout': { code: 200 }, 'login/logout': { code: 'success' }, ...replies },
  })
  startLink()
  messaging.open()
  await push('/pages/mine/setting')
  await screen.settle()
  return screen
}

describe('the settings rows', () => {
  it('shows the five ordinary rows with the installed version, and the version row does nothing', async () => {
    await open(DEMO_PARTNER)
    expect(rows()).toEqual(ORDINARY)
    expect(screen.text()).toContain('版本号2.4.0')
    await screen.tap('版本号')
    expect(stack()).toEqual(['pages/mine/mine', 'pages/mine/setting'])
  })

  it.each<[string, UserInfo | null, string]>([
    ['a partner', DEMO_PARTNER, 'pages/mine/changePwd'],
    ['a visitor', null, 'pages/login/login'],
  ])('"修改密码" of %s opens its screen', async (_who, user, route) => {
    await open(user)
    await screen.tap('修改密码')
    expect(screen.route()).toBe(route)
  })

  it.each<[string, boolean, string, string, boolean]>([
    ['the test menu on, the test account', true, DEMO_PARTNER.phone, DEMO_PARTNER.phone, true],
    ['the test menu on, another account', true, '13800000099', DEMO_PARTNER.phone, false],
    ['the test menu off, the test account', false, DEMO_PARTNER.phone, DEMO_PARTNER.phone, false],
    ['the test menu on without a test account', true, '', '', false],
  ])('%s: the test rows follow both settings', async (_case, on, account, phone, shown) => {
    settings.testMenu = on
    settings.testAccount = account
    await open({ ...DEMO_PARTNER, phone })
    expect(rows()).toEqual(shown ? [...ORDINARY, ...TEST_ROWS] : ORDINARY)
  })

  it('copies the user record without its token', async () => {
    settings.testMenu = true
    settings.testAccount = DEMO_PARTNER.phone
    await open(DEMO_PARTNER)
    await screen.tap('获取userInfo')
    const [[text]] = vi.mocked(setClipboard).mock.calls
    expect(text).not.toContain(DEMO_PARTNER.token)
    const { token: _token, ...rest } = DEMO_PARTNER
    expect(JSON.parse(text)).toEqual(rest)
    expect(screen.toasts).toEqual([`复制成功！${text}`])
  })
})

describe('sign-out', () => {
  it.each<[string, string, UserInfo]>([
    ['切换账号', 'a partner', DEMO_PARTNER],
    ['注销登录', 'an assistant', DEMO_ASSISTANT],
  ])('"%s" of %s tells the servers, removes the four keys, drops the link and shows the login screen', async (row, _who, user) => {
    await open(user)
    await screen.tap(row)

    const [logout] = screen.sent('im/short/logout')
    expect(logout.headers['content-type']).toBe('application/json')
    expect(JSON.parse(logout.body)).toEqual({
      request: { lwp: 'logout', user_id: user.uuid, device_id: user.deviceId, token: user.token, os_version: '', app_version: '' },
    })
    const [partnerApi] = screen.sent('login/logout')
    const { sign: given, ...fields } = partnerApi.fields
    expect(fields).toEqual({ token: user.token })
    expect(given).toBe(sign(fields).sign)

    for (const key of ['userInfo', 'zsFirstFlag', 'flHHrFlag', 'advFlag']) expect(getStorage(key)).toBeUndefined()
    expect(getStorage('LaunchTimes')).toBe(5)
    expect(getStorage('webviewSrc')).toBe('kept')
    // The settings screen is replaced; the tab stays below.
    expect(stack()).toEqual(['pages/mine/mine', 'pages/login/login'])

    // The old connection is closed and the identity gone: the next frame carries no old token.
    expect(ws.complete_req_body.request).toMatchObject({ user_id: '', device_id: '', token: '' })
    messaging.open()
    ws.sendSocketMessage(JSON.stringify({ request: ws.complete_req_body.request }))
    expect(JSON.stringify(messaging.sent)).not.toContain(user.token)
  })

  it('a visitor\'s sign-out posts "yk" with neither device id nor token and does not call the partner API', async () => {
    await open(null)
    await screen.tap('切换账号')
    expect(JSON.parse(screen.sent('im/short/logout')[0].body)).toEqual({ request: { lwp: 'logout', user_id: 'yk', os_version: '', app_version: '' } })
    expect(screen.sent('login/logout')).toHaveLength(0)
    expect(screen.route()).toBe('pages/login/login')
  })

  it('does not wait for the servers: a failed sign-out request changes nothing', async () => {
    await open(DEMO_PARTNER, { 'im/short/logout': NETWORK_ERROR, 'login/logout': NETWORK_ERROR })
    await screen.tap('注销登录')
    expect(readUser()).toBeNull()
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.toasts).toEqual([])
  })

  it('leaves the kept me tab acting as a visitor\'s, without the assistants\' bar', async () => {
    await open(DEMO_ASSISTANT)
    await screen.tap('注销登录')
    await screen.systemBack()
    expect(screen.route()).toBe('pages/mine/mine')
    expect(screen.text()).toContain('登录等级：*****')
    expect(document.querySelectorAll('.tabbar')).toHaveLength(0)
    await screen.tap('意见反馈')
    expect(screen.route()).toBe('pages/login/login')
  })
})

describe('what a sign-out leaves behind', () => {
  it('takes the unread count off the home badge and opens the kept me tab at its top', async () => {
    screen = await openScreen('pages/mine/mine', { user: DEMO_PARTNER, replies: { 'grxx/queryGrxx': { code: 'fail' }, 'im/short/logout': { code: 200 }, 'login/logout': { code: 'success' } } })
    useStore().setUnReadMsg(5)
    setTabBarBadge(0, '5')
    const scroller = document.querySelector<HTMLElement>('section[data-route="pages/mine/mine"] .lv-scroll')!
    scroller.scrollTop = 240
    await push('/pages/mine/setting')
    await screen.settle()
    await screen.tap('切换账号')
    expect(systemTabBar.badges[0]).toBeUndefined()
    expect(useStore().unReadMsg).toBe(0)

    await screen.systemBack()
    expect(screen.route()).toBe('pages/mine/mine')
    expect(screen.text()).toContain('登录等级：*****')
    expect(scroller.scrollTop).toBe(0)
  })

  it('keeps the me tab where it was for the same user', async () => {
    screen = await openScreen('pages/mine/mine', { user: DEMO_PARTNER, replies: { 'grxx/queryGrxx': { code: 'fail' } } })
    const scroller = document.querySelector<HTMLElement>('section[data-route="pages/mine/mine"] .lv-scroll')!
    scroller.scrollTop = 240
    await push('/pages/mine/setting')
    await screen.settle()
    await screen.systemBack()
    expect(screen.route()).toBe('pages/mine/mine')
    expect(scroller.scrollTop).toBe(240)
  })
})

describe('account deletion', () => {
  const RECEIVED = '我方已收到您的注销账户申请，将在3-5个工作日内处理您的请求，谢谢支持'

  async function ask(replies: Record<string, Reply>, choice: '确定' | '取消') {
    await open(DEMO_PARTNER, replies)
    await screen.tap('永久注销账号')
    await vi.waitFor(() => expect(dialogText()).toContain('您正在申请永久注销您的Lorvane账号，请注意本操作无法撤回！'))
    expect(dialogText()).toContain('警告')
    await screen.tap(choice)
  }

  it('cancelling sends nothing', async () => {
    await ask({ 'grxx/zxzhSq': { code: 'success', msg: RECEIVED } }, '取消')
    expect(screen.sent('grxx/zxzhSq')).toHaveLength(0)
  })

  it('confirming sends the signed request and shows the server\'s answer; the user stays signed in', async () => {
    await ask({ 'grxx/zxzhSq': { code: 'success', msg: RECEIVED } }, '确定')
    const [sent] = screen.sent('grxx/zxzhSq')
    expect(sent.fields).toEqual(sign({ token: DEMO_PARTNER.token }))
    await vi.waitFor(() => expect(dialogText()).toContain(RECEIVED))
    expect(dialogText()).toContain('提示')
    await closeOpenDialog(screen)
    expect(readUser()).toEqual(DEMO_PARTNER)
    expect(screen.route()).toBe('pages/mine/setting')
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { code: 'fail', msg: '您的注销申请正在处理中，请勿重复提交' }, '您的注销申请正在处理中，请勿重复提交'],
    ['a failed request', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('%s is told in a toast, not as a received request', async (_case, reply, toast) => {
    await ask({ 'grxx/zxzhSq': reply }, '确定')
    await vi.waitFor(() => expect(screen.toasts).toEqual([toast]))
    expect(dialogText()).not.toContain(RECEIVED)
  })
})
