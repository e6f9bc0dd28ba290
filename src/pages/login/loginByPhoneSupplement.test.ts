/*
 * Tests the profile completion screen reached with a phone number in the query and no WeChat
 * profile. `open` assigns `screen` itself and supplies a region tree and a successful save, which
 * single tests override. A successful save is announced in a dialog and a failed one in a toast,
 * so the tests look at both. The dialog component is loaded once before all tests, and an open
 * dialog is closed after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sign } from '@/core/sign'
import { stackState } from '@/platform/router'
import { stackOf } from '@/platform/stack'
import { closeOpenDialog, loadDialog } from '@/test/dialog'
import { NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

let screen: Screen
beforeAll(loadDialog)
// The dialog is closed while the screen is still mounted, because closing it works through
// `screen`; the reverse order would hand over an unmounted one.
afterEach(async () => {
  await closeOpenDialog(screen)
  screen.unmount()
})

const REGIONS = { code: 'success', qy: [{ text: '江苏省', children: [{ text: '南京市', children: [{ text: '鼓楼区' }] }] }] }

/**
 * Pass `undefined` as the URL to override replies and still open with the default phone number.
 */
async function open(url = 'pages/login/loginByPhoneSupplement?phone=13900000009', replies: Record<string, Reply> = {}) {
  screen = await openScreen(url, {
    replies: { 'common/queryQy': REGIONS, 'login/wxSaveCkxx': { code: 'success', msg: '信息提交成功，请登录' }, ...replies },
  })
}

const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
/**
 * The element can be absent or present but hidden with `display: none`, so both are checked. Its
 * mere presence does not mean that the user sees it.
 */
const dialogShown = () => dialog() !== null && dialog()!.style.display !== 'none'

describe('profile completion', () => {
  it('shows its texts but not the number, and loads the region tree', async () => {
    await open()
    expect(screen.text()).toContain('完善信息')
    expect(screen.text()).toContain('该手机号首次注册，请继续提交信息')
    expect(screen.text()).not.toContain('13900000009')
    expect(screen.sent('common/queryQy')).toHaveLength(1)
  })

  it('says "区域初始化失败" when the region tree fails', async () => {
    // The reply's own message, "查询失败", is not shown; the screen puts its fixed text in its place.
    await open(undefined, { 'common/queryQy': { code: 'fail', msg: '查询失败' } })
    expect(screen.toasts).toEqual(['区域初始化失败'])
  })

  it('asks for a name and sends nothing without one', async () => {
    await open()
    await screen.tap('立即登录')
    expect(screen.toasts).toEqual(['请输入姓名'])
    expect(screen.sent('login/wxSaveCkxx')).toEqual([])
  })

  it('sends the number of the query with empty WeChat fields and an empty region, signed', async () => {
    await open()
    await screen.type('.supplement__name', '陈一鸣')
    await screen.type('.supplement__invite', 'LZY2024')
    await screen.tap('立即登录')
    const [sent] = screen.sent('login/wxSaveCkxx')
    const { sign: given, ...fields } = sent.fields
    // Exact equality: the WeChat fields and `qymc` have to be sent as empty strings, and leaving
    // one out would fail here.
    expect(fields).toEqual({
      openId: '', unionId: '', nickName: '', province: '', city: '', country: '', headImgUrl: '',
      ckXm: '陈一鸣', qymc: '', phone: '13900000009', yqm: 'LZY2024',
    })
    expect(given).toBe(sign(fields).sign)
  })

  // A missing query parameter becomes an empty string and does not block the request.
  it('sends an empty phone when opened without one', async () => {
    await open('pages/login/loginByPhoneSupplement')
    await screen.type('.supplement__name', '陈一鸣')
    await screen.tap('立即登录')
    expect(screen.sent('login/wxSaveCkxx')[0].fields.phone).toBe('')
  })

  it.each([
    ['确定', ['pages/login/loginByPhoneSupplement', 'pages/login/login']],
    ['取消', ['pages/login/loginByPhoneSupplement']],
  ])('after a success, "%s" in the message leads to %j', async (choice, stack) => {
    await open()
    await screen.type('.supplement__name', '陈一鸣')
    await screen.tap('立即登录')
    // The dialog appears some time after the tap resolves, so the test polls for it before reading
    // its text or tapping a choice.
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    expect(dialog()!.textContent).toContain('信息提交成功，请登录')
    await screen.tap(choice)
    await screen.settle()
    // Confirming pushes the sign-in screen on top and leaves this one beneath it; cancelling
    // leaves the stack as it was.
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(stack)
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '该手机号已注册' }, '该手机号已注册'],
    ['a transport failure', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('after %s shows one toast and keeps the name', async (_what, reply, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open(undefined, { 'login/wxSaveCkxx': reply })
    await screen.type('.supplement__name', '陈一鸣')
    await screen.tap('立即登录')
    expect(screen.toasts).toEqual([message])
    // Guards against reporting a failure twice, in a toast and in the dialog.
    expect(dialogShown()).toBe(false)
    expect(document.querySelector<HTMLInputElement>('.supplement__name')!.value).toBe('陈一鸣')
  })

  it('the header goes back', async () => {
    // Arrives through a real sign-in attempt, whose `bdzt: '0'` reply opens this screen, so the
    // header has an entry to return to.
    screen = await openScreen('pages/login/login', { replies: { 'login/yzmLoginCheck': { code: 'fail', msg: '该手机号尚未注册', bdzt: '0' }, 'common/queryQy': REGIONS } })
    await screen.type('.login__phone', '13900000009')
    await screen.type('.code__input', '123456')
    await screen.tap('登录')
    expect(screen.route()).toBe('pages/login/loginByPhoneSupplement')
    await screen.tap('.supplement__header')
    expect(screen.route()).toBe('pages/login/login')
  })
})
