/*
 * Covers the get-code button on the two screens that show no captcha, then the phone sign-in
 * itself. The first block runs the same cases against both screens, which differ in URL and phone
 * input selector; the second stays on the phone sign-in and varies the server's reply. `open`
 * makes sending a code succeed unless a test overrides it, while a test that gets as far as
 * signing in supplies that reply itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sign } from '@/core/sign'
import { readUser } from '@/core/store'
import { openScreen, type Reply, type Screen } from '@/test/harness'

let screen: Screen
// Restores the real timers here rather than in the countdown test, so a failed assertion there
// cannot leave fake ones to the next test.
afterEach(() => {
  vi.useRealTimers()
  screen.unmount()
})

/**
 * Kept as JSON text and percent-encoded in the URL, since its quotes, braces and Chinese
 * characters cannot stand raw in a query value.
 */
const PROFILE = JSON.stringify({ openId: 'oWx-1', nickName: '陈一鸣' })
// The two screens whose get-code button asks for no captcha.
const screensWithButton = [
  ['the phone sign-in', 'pages/login/loginByPhone', '.phone-login__phone'],
  ['the WeChat binding', `pages/login/wxLoginBindPhone?userinfo=${encodeURIComponent(PROFILE)}`, '.bind__phone'],
] as const

/**
 * Looks the button up at each call, so the assertions see the current element and its current
 * state.
 */
const button = () => document.querySelector<HTMLButtonElement>('.code__button')!

function open(url: string, replies: Record<string, Reply> = {}) {
  return openScreen(url, { replies: { 'login/sendCode': { code: 'success', msg: '发送成功' }, ...replies } })
}

describe('the get-code button without a captcha', () => {
  describe.each(screensWithButton)('on %s', (_name, url, phoneInput) => {
    // Length is judged before format: ten digits get the same message as an empty field, while
    // eleven characters that start with 2 or end in a letter get the format message.
    it.each([
      ['', '请输入手机号码'],
      ['1380000000', '请输入手机号码'],
      ['23800000001', '请输入正确的手机号码'],
      ['1380000000a', '请输入正确的手机号码'],
    ])('refuses the phone "%s" with "%s" and sends nothing', async (phone, message) => {
      screen = await open(url)
      await screen.type(phoneInput, phone)
      await screen.tap('获取验证码')
      expect(screen.toasts).toEqual([message])
      expect(screen.sent('login/sendCode')).toEqual([])
      expect(button().disabled).toBe(false)
    })

    it('sends the phone alone, signed, and counts down', async () => {
      // Must precede `open`, so the countdown starts on the fake clock. Only the interval
      // functions are faked; promises and `setTimeout` keep running, so awaited steps can still
      // finish.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      screen = await open(url)
      await screen.type(phoneInput, '13800000002')
      await screen.tap('获取验证码')
      const [sent] = screen.sent('login/sendCode')
      // Array equality also fixes the order: `phone` goes first and `sign` last, with no captcha
      // field between them.
      expect(Object.keys(sent.fields)).toEqual(['phone', 'sign'])
      expect(sent.fields.sign).toBe(sign({ phone: '13800000002' }).sign)
      expect(document.querySelector('.captcha')).toBeNull()
      expect(button().disabled).toBe(true)
      // One tick gives "重发(60s)": the count shows 60 after the first second, not 59.
      vi.advanceTimersByTime(1000)
      await screen.settle()
      expect(button().textContent?.trim()).toBe('重发(60s)')
    })

    it('is available again at once after a refusal, which it shows', async () => {
      screen = await open(url, { 'login/sendCode': { code: 'fail', msg: '发送过于频繁' } })
      await screen.type(phoneInput, '13800000002')
      await screen.tap('获取验证码')
      expect(screen.toasts).toEqual(['发送过于频繁'])
      // A refused send must not start the countdown, or the user would wait without having
      // received a code.
      expect(button().disabled).toBe(false)
    })
  })
})

describe('the phone sign-in', () => {
  it('shows its title and texts', async () => {
    screen = await open('pages/login/loginByPhone')
    expect(screen.text()).toContain('验证码登录')
    expect(document.querySelector('.phone-login__phone')!.getAttribute('placeholder')).toBe('请输入手机号')
    expect(document.querySelector('.code__input')!.getAttribute('placeholder')).toBe('请输入验证码')
  })

  // Each row breaks one rule and keeps the other input valid, so the message can come from one
  // check only.
  it.each([
    ['1380000000', '123456', '请输入手机号码'],
    ['13800000002', '', '请输入验证码'],
  ])('refuses phone "%s" with code "%s": "%s"', async (phone, code, message) => {
    screen = await open('pages/login/loginByPhone')
    await screen.type('.phone-login__phone', phone)
    await screen.type('.code__input', code)
    await screen.tap('登录')
    expect(screen.toasts).toEqual([message])
    expect(screen.sent('login/yzmLoginCheck')).toEqual([])
  })

  // Signing in checks the length but not the first digit, unlike the get-code button, which
  // refuses such a number before sending.
  it('sends an 11-character number that does not start with 1: the server decides', async () => {
    screen = await open('pages/login/loginByPhone', { 'login/yzmLoginCheck': { code: 'fail', msg: '手机号码格式不正确' } })
    await screen.type('.phone-login__phone', '23800000002')
    await screen.type('.code__input', '123456')
    await screen.tap('登录')
    expect(screen.sent('login/yzmLoginCheck')[0].fields).toMatchObject({ phone: '23800000002', yzm: '123456', lx: 'ck' })
    expect(screen.toasts).toEqual(['手机号码格式不正确'])
  })

  // `bdzt: '0'` changes nothing on this screen, although the same reply on `pages/login/login`
  // leads to the profile completion screen.
  it.each([
    ['a plain refusal', { code: 'fail', msg: '短信验证码错误' }],
    ['a number without an account', { code: 'fail', msg: '该手机号尚未注册', bdzt: '0' }],
  ])('after %s only shows the message: no chooser, no other screen, nothing stored', async (_what, reply) => {
    screen = await open('pages/login/loginByPhone', { 'login/yzmLoginCheck': reply })
    await screen.type('.phone-login__phone', '13800000002')
    await screen.type('.code__input', '123456')
    await screen.tap('登录')
    expect(screen.toasts).toEqual([reply.msg])
    expect(screen.text()).not.toContain('请选择身份登录')
    expect(screen.stack()).toEqual(['pages/login/loginByPhone'])
    expect(readUser()).toBeNull()
  })

  it('opens the chooser with a row per listed identity, and shows the refusal too', async () => {
    // Four entries give two rows: the null and the entry without `lx` are dropped, since neither
    // has an identity that could be sent back.
    screen = await open('pages/login/loginByPhone', {
      'login/yzmLoginCheck': { code: 'fail', msg: '请选择登录身份', lxList: [{ lx: 'ck', mc: '合伙人' }, null, { mc: '无代码' }, { lx: 'zs', mc: '助理' }] },
    })
    await screen.type('.phone-login__phone', '13800000002')
    await screen.type('.code__input', '123456')
    await screen.tap('登录')
    expect(screen.toasts).toEqual(['请选择登录身份'])
    expect([...document.querySelectorAll('.identity-chooser__row')].map((row) => row.textContent)).toEqual(['合伙人', '助理'])
    expect(document.querySelector('.identity-chooser__title')!.textContent).toBe('请选择身份登录')
  })
})
