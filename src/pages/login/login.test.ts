/*
 * Exercises the login screen from the captcha dialog through the SMS code to the stored user and
 * the route opened afterwards. `open` gives the screen default replies that a test can override,
 * and `askForCode` and `signIn` then act on the shared `screen`, so it must be assigned first.
 * Results are read from toasts, recorded requests, the DOM, the stored user and the route stack.
 * Several tests check that a failure leaves the user able to go on: loading closed, button
 * enabled, nothing stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sign } from '@/core/sign'
import { readUser, useStore } from '@/core/store'
import { push, stackState } from '@/platform/router'
import { stackOf } from '@/platform/stack'
import { NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen, type SentRequest } from '@/test/harness'

let screen: Screen
afterEach(() => {
  // Puts back the interval functions faked by the countdown test, even if that test fails before
  // its end.
  vi.useRealTimers()
  screen.unmount()
})

/**
 * A complete successful sign-in. Tests spread it and replace single fields to see how each one is
 * handled.
 */
const REPLY = {
  code: 'success',
  msg: '登录成功',
  XM: '林知远',
  PHONE: '13800000001',
  UUID: 'ck-uuid-01',
  token: 'tk.secret-token-01',
  CK_TYPE: '01',
  CKLXMC: '普通合伙人',
  HEAD_URL: '/cms_img/head/1.png',
  lx: 'ck',
  ZSUUID: '',
}

/**
 * The caller's replies are spread last, so passing `login/sendCode` replaces the default success
 * for that path.
 */
function open(replies: Record<string, Reply> = {}) {
  return openScreen('pages/login/login', { replies: { 'login/sendCode': { code: 'success', msg: '发送成功' }, 'common/queryQy': { code: 'success', qy: [] }, ...replies } })
}

/**
 * True only if the element exists and isn't hidden by an inline `display: none`, so it covers both
 * a dialog that was never rendered and one that is merely hidden.
 */
const visible = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return el !== null && el.style.display !== 'none'
}
const dialogOpen = () => visible('.captcha')
const loadingShown = () => visible('.van-toast--loading')
/**
 * The id is read from the image address, which ties it to the picture the user sees. `new URL` is
 * given no base, so the address has to be absolute.
 */
const captchaId = () => new URL(document.querySelector('.captcha__image')!.getAttribute('src')!).searchParams.get('yzmid')
const button = () => document.querySelector<HTMLButtonElement>('.code__button')!

/** The request carries a signature over exactly its other fields. */
function signedRight(request: SentRequest): boolean {
  // The signature is taken out and computed again over what is left. A field added, dropped or
  // changed after signing would give a different value.
  const { sign: given, ...rest } = request.fields
  return given === sign(rest).sign
}

/**
 * Goes through the dialog up to its confirmation. Whether the dialog is then closed or still open
 * depends on the reply the test set for `login/sendCode`.
 */
async function askForCode(phone = '13800000001', answer = '4821') {
  await screen.type('.login__phone', phone)
  await screen.tap('获取验证码')
  await screen.type('.captcha__input', answer)
  await screen.tap('确 认')
}

describe('the get-code button', () => {
  // An empty number and ones of 10 or 12 characters get the first message. The last two have 11
  // characters but start with 2 or contain a letter, and get the second.
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '请输入手机号码'],
    ['138000000012', '请输入手机号码'],
    ['23800000001', '请输入正确的手机号码'],
    ['1380000000a', '请输入正确的手机号码'],
  ])('refuses the phone "%s" with "%s" and opens no dialog', async (phone, message) => {
    screen = await open()
    await screen.type('.login__phone', phone)
    await screen.tap('获取验证码')
    expect(screen.toasts).toEqual([message])
    expect(dialogOpen()).toBe(false)
    expect(screen.requests).toEqual([])
  })

  it('draws a new captcha at every opening and every tap on the image, and sends the one shown', async () => {
    // The reply is a refusal, but the subject here is the request, which must carry the id of the
    // image last shown.
    screen = await open({ 'login/sendCode': { code: 'fail', msg: '图形验证码错误' } })
    await screen.type('.login__phone', '13800000001')
    await screen.tap('获取验证码')
    expect(dialogOpen()).toBe(true)
    expect(screen.text()).toContain('请输入图形验证码')
    const first = captchaId()
    expect(document.querySelector('.captcha__image')!.getAttribute('src')).toMatch(/\/partner\/common\/GetYzm\?yzmid=[0-9a-f-]{36}$/)

    await screen.tap('取 消')
    expect(dialogOpen()).toBe(false)
    await screen.tap('获取验证码')
    const second = captchaId()
    // Closing and reopening the dialog must not bring the old image back.
    expect(second).not.toBe(first)

    // A half-typed answer belongs to the image it was read from, so tapping for a new image has to
    // empty the field.
    await screen.type('.captcha__input', '12')
    await screen.tap('.captcha__image')
    const third = captchaId()
    expect(third).not.toBe(second)
    expect(document.querySelector<HTMLInputElement>('.captcha__input')!.value).toBe('')

    await screen.type('.captcha__input', '4821')
    await screen.tap('确 认')
    const [sent] = screen.sent('login/sendCode')
    // Of the three ids drawn, only the last may be sent, together with the answer typed after it
    // appeared.
    expect(sent.fields).toMatchObject({ phone: '13800000001', yzmid: third, yzm: '4821' })
    expect(signedRight(sent)).toBe(true)
  })

  it('keeps the dialog and its image after a refused answer, and empties the answer', async () => {
    screen = await open({ 'login/sendCode': { code: 'fail', msg: '图形验证码错误' } })
    await askForCode()
    // Read after the refusal and compared at the end: neither the refusal nor an empty
    // confirmation may draw a new image.
    const id = captchaId()
    expect(screen.toasts).toEqual(['图形验证码错误'])
    expect(dialogOpen()).toBe(true)
    expect(document.querySelector<HTMLInputElement>('.captcha__input')!.value).toBe('')
    expect(loadingShown()).toBe(false)
    expect(button().disabled).toBe(false)

    // The refusal emptied the answer, so this confirmation is stopped on the screen with a toast,
    // and the count of sent requests stays at one.
    await screen.tap('确 认')
    expect(screen.toasts).toEqual(['图形验证码错误', '请输入图形验证码'])
    expect(screen.sent('login/sendCode')).toHaveLength(1)
    expect(captchaId()).toBe(id)
  })

  it('shows the msg of a refusal that comes with an error status, and keeps the dialog asking', async () => {
    screen = await open({ 'login/sendCode': withStatus(429, { code: 'fail', msg: '发送过于频繁，请稍后再试' }) })
    // Keeps an expected warning out of the test output; the assertions don't look at it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await askForCode()
    expect(screen.toasts).toEqual(['发送过于频繁，请稍后再试'])
    expect(dialogOpen()).toBe(true)
    expect(document.querySelector<HTMLInputElement>('.captcha__input')!.value).toBe('')
    expect(button().disabled).toBe(false)
  })

  it('closes the dialog without a request on "取 消"', async () => {
    screen = await open()
    await screen.type('.login__phone', '13800000001')
    await screen.tap('获取验证码')
    await screen.type('.captcha__input', '4821')
    await screen.tap('取 消')
    expect(dialogOpen()).toBe(false)
    expect(screen.requests).toEqual([])
    expect(button().disabled).toBe(false)
  })

  it('closes the dialog on the system back before leaving the screen', async () => {
    // Login is pushed above another screen so that the second back has somewhere to go. The first
    // back must use itself up on closing the dialog.
    screen = await openScreen('pages/mine/mine')
    await push('/pages/login/login')
    await screen.settle()
    await screen.type('.login__phone', '13800000001')
    await screen.tap('获取验证码')
    const systemBack = async () => {
      window.history.back()
      // `history.back()` takes effect asynchronously, so the route is read only after a short real
      // wait.
      await new Promise((resolve) => setTimeout(resolve, 20))
      await screen.settle()
    }
    await systemBack()
    expect(dialogOpen()).toBe(false)
    expect(screen.route()).toBe('pages/login/login')
    await systemBack()
    expect(screen.route()).toBe('pages/mine/mine')
  })

  it('counts "重发(60s)" down to "重发(2s)", one a second, and is available again at sixty seconds', async () => {
    screen = await open()
    // Only the interval functions are faked, so code that waits on `setTimeout` or promises still
    // runs. This has to happen before the code is requested, because an interval already started
    // would keep running on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await askForCode()
    expect(dialogOpen()).toBe(false)
    expect(loadingShown()).toBe(false)

    // The first reading is taken before any tick: the button is already locked but still has its
    // usual label.
    const labels: string[] = [button().textContent!]
    const locked: boolean[] = [button().disabled]
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000)
      await screen.settle()
      labels.push(button().textContent!)
      locked.push(button().disabled)
      // A tap in the middle of the countdown must not open the dialog.
      if (second === 5) {
        await screen.tap('.code__button')
        expect(dialogOpen()).toBe(false)
      }
    }
    // Gives 59 labels, from 60 down to 2. With the reading before the first tick and the one at
    // second 60 that makes 61, and `locked` has the same length: 60 times true, then false.
    const counts = Array.from({ length: 59 }, (_, i) => `重发(${60 - i}s)`)
    expect(labels).toEqual(['获取验证码', ...counts, '获取验证码'])
    expect(locked).toEqual([...Array(60).fill(true), false])

    // once free, a tap asks again
    await screen.tap('获取验证码')
    expect(dialogOpen()).toBe(true)
  })

  it('on a transport failure closes the loading, keeps the dialog and the button, and says so once', async () => {
    // No reply arrives at all here, unlike the refusals above, so the text shown can't come from
    // the server. No countdown may start either, hence the check of the button's label.
    screen = await open({ 'login/sendCode': NETWORK_ERROR })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await askForCode()
    expect(screen.toasts).toEqual(['网络异常，请稍后重试'])
    expect(loadingShown()).toBe(false)
    expect(dialogOpen()).toBe(true)
    expect(button().disabled).toBe(false)
    expect(button().textContent).toBe('获取验证码')
  })
})

describe('SMS sign-in', () => {
  // Both fields are typed even when the value is empty, so the refusal cases go through the same
  // steps as a real sign-in.
  async function signIn(phone: string, code: string) {
    await screen.type('.login__phone', phone)
    await screen.type('.code__input', code)
    await screen.tap('登录')
  }

  it.each([
    ['', '123456', '请输入手机号码'],
    ['1380000000', '123456', '请输入手机号码'],
    ['13800000001', '', '请输入验证码'],
  ])('refuses phone "%s" with code "%s": "%s"', async (phone, code, message) => {
    screen = await open()
    await signIn(phone, code)
    expect(screen.toasts).toEqual([message])
    expect(screen.requests).toEqual([])
  })

  // The get-code button refuses this same number on the screen; signing in passes it on and shows
  // the server's msg.
  it('sends a number that does not start with 1 and lets the server decide', async () => {
    screen = await open({ 'login/yzmLoginCheck': { code: 'fail', msg: '手机号码格式不正确' } })
    await signIn('23800000001', '123456')
    expect(screen.sent('login/yzmLoginCheck')[0].fields).toMatchObject({ phone: '23800000001' })
    expect(screen.toasts).toEqual(['手机号码格式不正确'])
  })

  it('stores the record of the reply with a fresh device id and relaunches on the home tab', async () => {
    // Three fields differ from the usual reply: the empty XM must become 新用户, while `lx` and
    // ZSUUID must be stored as the reply gives them, although the request itself asks with `lx`
    // 'ck'.
    screen = await open({ 'login/yzmLoginCheck': { ...REPLY, XM: '', lx: 'zs', ZSUUID: 'zs-0003' } })
    const store = useStore()
    // Moves the tab index away from 0 first; otherwise the check for 0 below would pass even if
    // signing in never reset it.
    store.switchTabbar(2)
    await signIn('13800000001', '123456')

    const [sent] = screen.sent('login/yzmLoginCheck')
    expect(sent.fields).toMatchObject({ phone: '13800000001', yzm: '123456', lx: 'ck' })
    // Sorted, so the order of sending doesn't matter, but a fourth field besides the signature
    // would fail the test.
    expect(sent.order.filter((name) => name !== 'sign').sort()).toEqual(['lx', 'phone', 'yzm'])
    expect(signedRight(sent)).toBe(true)

    const user = readUser()!
    expect(user).toMatchObject({
      username: '新用户',
      phone: '13800000001',
      uuid: 'ck-uuid-01',
      token: 'tk.secret-token-01',
      ckType: '01',
      cklxmc: '普通合伙人',
      headUrl: '/cms_img/head/1.png',
      loginType: 'zs',
      zsuuid: 'zs-0003',
    })
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(user.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(store.tabbarIndex).toBe(0)
    expect(screen.route()).toBe('pages/prod/prod')
    // Home is the only entry left, so a back can't return to the login screen.
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(['pages/prod/prod'])
    expect(loadingShown()).toBe(false)
  })

  it('makes a new device id at every sign-in', async () => {
    screen = await open({ 'login/yzmLoginCheck': REPLY })
    const ids: string[] = []
    for (let i = 0; i < 2; i++) {
      // The first sign-in ends on the home tab, so the login screen must be opened again for the
      // second.
      if (i > 0) {
        await push('/pages/login/login')
        await screen.settle()
      }
      await signIn('13800000001', '123456')
      ids.push(readUser()!.deviceId)
    }
    expect(ids[0]).not.toBe(ids[1])
  })

  it('opens profile completion with the number when it has no account, and shows the message', async () => {
    // `bdzt` '0' sets this refusal apart from a plain one, which stays on the login screen. The
    // number typed is handed on in the query, so the next screen has it.
    screen = await open({ 'login/yzmLoginCheck': { code: 'fail', msg: '该手机号尚未注册', bdzt: '0' } })
    await signIn('13900000009', '123456')
    expect(screen.route()).toBe('pages/login/loginByPhoneSupplement')
    expect(screen.query()).toEqual({ phone: '13900000009' })
    expect(screen.toasts).toEqual(['该手机号尚未注册'])
    expect(readUser()).toBeNull()
  })

  it('stays on a plain refusal, stores nothing and shows the message', async () => {
    // The reply has a `lxList` but no `bdzt`, and must still count as a plain refusal.
    screen = await open({ 'login/yzmLoginCheck': { code: 'fail', msg: '验证码错误', lxList: [{ LX: 'ck', LXMC: '合伙人' }] } })
    await signIn('13800000001', '000000')
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.toasts).toEqual(['验证码错误'])
    expect(readUser()).toBeNull()
    expect(loadingShown()).toBe(false)
  })

  // An error status doesn't hide a proper msg, as the 500 shows. The 404, whose body has a msg but
  // no code, and the reply that isn't JSON both end in the general text.
  it.each<[string, Reply, string]>([
    ['an error status with a JSON msg', withStatus(500, { code: 'fail', msg: '系统维护中，请稍后登录' }), '系统维护中，请稍后登录'],
    ['a 404', withStatus(404, { msg: 'Not Found' }), '服务器繁忙'],
    ['a reply that is not JSON', '<html>维护中</html>', '服务器繁忙'],
  ])('after %s shows "%s", closes the loading and stores nothing', async (_case, reply, message) => {
    screen = await open({ 'login/yzmLoginCheck': reply })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await signIn('13800000001', '123456')
    expect(screen.toasts).toEqual([message])
    expect(loadingShown()).toBe(false)
    expect(readUser()).toBeNull()
    expect(screen.route()).toBe('pages/login/login')
  })

  it('on a transport failure closes the loading, says so once, and can be tried again', async () => {
    let calls = 0
    // The first call fails and later ones succeed. The second tap types nothing again, so it also
    // shows that phone and code survived the failure.
    screen = await open({ 'login/yzmLoginCheck': () => (++calls === 1 ? NETWORK_ERROR : REPLY) })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await signIn('13800000001', '123456')
    expect(screen.toasts).toEqual(['网络异常，请稍后重试'])
    expect(loadingShown()).toBe(false)
    await screen.tap('登录')
    expect(screen.route()).toBe('pages/prod/prod')
  })

  it('logs neither the captcha answer, the SMS code nor the token', async () => {
    // The spies are installed before the screen opens, so anything logged while it loads is
    // collected as well.
    const logged: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { logged.push(args) })
    }
    screen = await open({ 'login/yzmLoginCheck': REPLY })
    // The captcha answer and the SMS code are different numbers that occur nowhere else in the
    // test, so a match in the log can only come from them.
    await askForCode('13800000001', '739105')
    await screen.type('.code__input', '482913')
    await screen.tap('登录')
    expect(screen.route()).toBe('pages/prod/prod')
    // Objects are turned into JSON so that a secret nested in a logged object is found too.
    // `JSON.stringify` returns undefined for undefined or a function, and `String` steps in there.
    const text = logged.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')).join('\n')
    for (const secret of ['739105', '482913', REPLY.token]) expect(text).not.toContain(secret)
  })
})

describe('links', () => {
  it.each([
    ['密码登录', 'pages/login/loginByAccount'],
    ['快速注册', 'pages/reg/reg'],
  ])('"%s" pushes %s above the login screen', async (link, route) => {
    screen = await open()
    await screen.tap(link)
    // Login stays beneath the opened screen, so the user can go back to it.
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(['pages/login/login', route])
  })

  it('"返回首页" switches to the home tab', async () => {
    screen = await open()
    await screen.tap('返回首页')
    expect(screen.route()).toBe('pages/prod/prod')
  })
})
