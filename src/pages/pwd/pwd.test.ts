/*
 * Checks the password reset screen as reached from the password sign-in through its "忘记密码" link.
 * Cases open the screen, fill its three fields and tap the submit button, then look at the toasts,
 * the request, the dialog, the loading indicator and the route stack. Since the sign-in screen
 * lies beneath, going back leaves a stack of one entry. The screen variable is shared by the
 * helpers and the clean-up, so open has to run before fill.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sign } from '@/core/sign'
import { readUser } from '@/core/store'
import { stackState } from '@/platform/router'
import { stackOf } from '@/platform/stack'
import { closeOpenDialog, loadDialog } from '@/test/dialog'
import { NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

let screen: Screen
beforeAll(loadDialog)
afterEach(async () => {
  // Real timers return first, because the two-second case leaves timeouts frozen and closing the
  // dialog could then stall. The dialog is closed while its screen is still mounted.
  vi.useRealTimers()
  await closeOpenDialog(screen)
  screen.unmount()
})

async function open(replies: Record<string, Reply> = {}) {
  screen = await openScreen('pages/login/loginByAccount', {
    replies: { 'login/resetPassword': { code: 'success', msg: '密码重置成功，请重新登录' }, ...replies },
  })
  await screen.tap('忘记密码')
}

async function fill(phone: string, code: string, password: string) {
  await screen.type('.pwd__phone', phone)
  await screen.type('.code__input', code)
  await screen.type('.pwd__password', password)
}

const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
/**
 * An element that is present but hidden counts as closed, so the display style is checked along
 * with existence.
 */
const dialogShown = () => dialog() !== null && dialog()!.style.display !== 'none'
const loadingShown = () => {
  const el = document.querySelector<HTMLElement>('.van-toast--loading')
  return el !== null && el.style.display !== 'none'
}
/**
 * The whole stack, bottom first, tells going back apart from pushing the sign-in screen a second
 * time.
 */
const routes = () => stackOf(stackState.value).map((e) => e.route)

describe('password reset', () => {
  // Length is judged before form: an empty or 10-character phone gets the first message, while 11
  // characters that start with 2 or contain a letter get the second, which differs by one
  // character. The passwords fail for 19 characters, 7 characters, letters only, digits only, a
  // space, an underscore and Chinese characters.
  it.each([
    ['', '123456', 'abcd1234', '请输入正确手机号码'],
    ['1390000000', '123456', 'abcd1234', '请输入正确手机号码'],
    ['23900000009', '123456', 'abcd1234', '请输入正确的手机号码'],
    ['1390000000x', '123456', 'abcd1234', '请输入正确的手机号码'],
    ['13900000009', '', 'abcd1234', '请输入验证码'],
    ['13900000009', '123456', 'abcdefghij123456789', '密码格式为8-18位数字加字母'],
    ['13900000009', '123456', 'abc1234', '密码格式为8-18位数字加字母'],
    ['13900000009', '123456', 'abcdefgh', '密码格式为8-18位数字加字母'],
    ['13900000009', '123456', '12345678', '密码格式为8-18位数字加字母'],
    ['13900000009', '123456', 'abcd 1234', '密码格式为8-18位数字加字母'],
    ['13900000009', '123456', 'abcd_1234', '密码格式为8-18位数字加字母'],
    ['13900000009', '123456', '密码abcd1234', '密码格式为8-18位数字加字母'],
  ])('phone "%s", code "%s", password "%s": "%s"', async (phone, code, password, message) => {
    await open()
    await fill(phone, code, password)
    await screen.tap('完成并登录')
    // Exactly one toast: checking stops at the first bad field, and nothing is sent.
    expect(screen.toasts).toEqual([message])
    expect(screen.sent('login/resetPassword')).toEqual([])
  })

  // These sit on the limits of the rule: 8 characters, then two of 18, one of them with letters
  // and digits alternating.
  it.each(['abcd1234', 'abcdefghij12345678', '1a2b3c4d5e6f7g8h9i'])('accepts the password "%s" and sends it signed', async (password) => {
    await open()
    await fill('13900000009', '654321', password)
    await screen.tap('完成并登录')
    const [sent] = screen.sent('login/resetPassword')
    // The signature covers the other fields, so it is taken out before they are compared and then
    // recomputed from what was really sent.
    const { sign: given, ...fields } = sent.fields
    expect(fields).toEqual({ phone: '13900000009', checkCode: '654321', password })
    expect(given).toBe(sign(fields).sign)
  })

  it.each(['确定', '取消'])('after a success, "%s" returns to the password sign-in without signing in', async (choice) => {
    await open()
    await fill('13900000009', '654321', 'abcd1234')
    await screen.tap('完成并登录')
    // The dialog and the later return are polled for, as neither has to be finished when the tap
    // settles.
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    expect(dialog()!.textContent).toContain('密码重置成功，请重新登录')
    await screen.tap(choice)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/loginByAccount']))
    expect(readUser()).toBeNull()
  })

  it('keeps the loading indicator for two seconds after a success', async () => {
    await open()
    await fill('13900000009', '654321', 'abcd1234')
    // Faked after the form is filled but before the tap: the timeout that closes the indicator has
    // to be created under the fake clock, or advancing it would have no effect.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.tap('完成并登录')
    expect(loadingShown()).toBe(true)
    // 1999 ms leave the indicator up, and one more reaches 2000 and closes it, which pins the
    // delay from both sides.
    vi.advanceTimersByTime(1999)
    await screen.settle()
    expect(loadingShown()).toBe(true)
    vi.advanceTimersByTime(1)
    await screen.settle()
    expect(loadingShown()).toBe(false)
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '验证码已失效' }, '验证码已失效'],
    ['a transport failure', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('after %s shows one toast at once and keeps what was typed', async (_what, reply, message) => {
    // Keeps a warning logged on failure out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open({ 'login/resetPassword': reply })
    await fill('13900000009', '654321', 'abcd1234')
    await screen.tap('完成并登录')
    expect(screen.toasts).toEqual([message])
    // The two-second hold belongs to success only; here the indicator is gone as soon as the tap
    // settles.
    expect(loadingShown()).toBe(false)
    expect(dialogShown()).toBe(false)
    expect(document.querySelector<HTMLInputElement>('.pwd__password')!.value).toBe('abcd1234')
    expect(routes()).toEqual(['pages/login/loginByAccount', 'pages/pwd/pwd'])
  })

  // Having some text is not enough: "0" and "abc" keep the icon hidden, while a single "1" shows
  // it.
  it.each([
    ['13900000009', true],
    ['1', true],
    ['0', false],
    ['abc', false],
    ['', false],
  ])('shows the clear icon for the phone "%s": %s', async (phone, shown) => {
    await open()
    await screen.type('.pwd__phone', phone)
    expect(document.querySelector('.pwd__clear') !== null).toBe(shown)
  })

  it('empties the phone with the clear icon', async () => {
    await open()
    await screen.type('.pwd__phone', '13900000009')
    await screen.tap('.pwd__clear')
    expect(document.querySelector<HTMLInputElement>('.pwd__phone')!.value).toBe('')
    expect(document.querySelector('.pwd__clear')).toBeNull()
  })

  it('shows and hides the password with the eye icon', async () => {
    await open()
    // Both are functions so that each check queries the document again after a tap has redrawn the
    // field.
    const input = () => document.querySelector<HTMLInputElement>('.pwd__password')!
    const eye = () => document.querySelector('.pwd__eye')!.getAttribute('src')!
    expect(input().type).toBe('password')
    expect(eye()).toContain('unWhatchAble')
    await screen.tap('.pwd__eye')
    expect(input().type).toBe('text')
    // The slash ties the match to the start of the file name, so the unWhatchAble image cannot
    // pass.
    expect(eye()).toMatch(/\/whatchAble/)
    await screen.tap('.pwd__eye')
    expect(input().type).toBe('password')
  })

  it('shows its title and tip, and the header goes back', async () => {
    await open()
    expect(screen.text()).toContain('忘记密码')
    expect(screen.text()).toContain('密码格式为8-18位数字加字母，不允许有空格')
    await screen.tap('.pwd__header')
    expect(routes()).toEqual(['pages/login/loginByAccount'])
  })
})
