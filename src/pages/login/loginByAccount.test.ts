/*
 * Drives the password sign-in screen through the test harness with canned replies, then checks
 * what was sent, stored and shown. `open` mounts the screen with succeeding replies, `signIn`
 * types and taps, and the assertions read the toasts, the recorded requests, the stored user and
 * the router stack. Every test has to assign the shared `screen`, since `signIn`, `holdReplies`
 * and the unmount after each test go through it. Failures are set up by overriding the reply of a
 * single endpoint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sign } from '@/core/sign'
import { readUser, useStore } from '@/core/store'
import { push, stackState } from '@/platform/router'
import { stackOf } from '@/platform/stack'
import { NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'

let screen: Screen
afterEach(() => screen.unmount())

/**
 * `lx` is 'zs' here while the screen sends 'ck', so a stored `loginType` of 'ck' cannot have been
 * copied from this field.
 */
const REPLY = {
  code: 'success',
  msg: '登录成功',
  XM: '周小舟',
  PHONE: '13800000003',
  UUID: 'ck-uuid-01',
  token: 'tk.secret-token-03',
  CK_TYPE: '01',
  CKLXMC: '普通合伙人',
  HEAD_URL: '',
  lx: 'zs',
  ZSUUID: 'zs-0003',
}
const OK = { code: 'success', msg: '校验通过' }
const PASSWORD = 'Secret2024x'

function open(replies: Record<string, Reply> = {}) {
  // The caller's replies are spread last, so they replace a default with the same key. Keys leave
  // out the `partner/` prefix that the recorded request paths carry.
  return openScreen('pages/login/loginByAccount', { replies: { 'login/loginBefore': OK, 'login/loginCheck': REPLY, 'common/queryQy': { code: 'success', qy: [] }, ...replies } })
}

const label = () => document.querySelector('.account__button')!.textContent
/**
 * Signs the sent fields again and compares. `sign` itself has to come out first, because the
 * signature covers the other fields.
 */
const signedRight = (request: SentRequest) => {
  const { sign: given, ...rest } = request.fields
  return given === sign(rest).sign
}

/** Holds every reply until released, so a test can act while a request is under way. */
function holdReplies(): () => Promise<void> {
  // Taken before the stub goes in: reading `globalThis.fetch` inside the stub would make it call
  // itself. Call this after `open`, so that what it wraps is the `fetch` in use by the mounted
  // screen.
  const answer = globalThis.fetch
  // A promise runs its executor synchronously, so `release` is set before the function returns;
  // the `!` tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => { release = resolve })
  vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
    // Once resolved the gate stays open, so the sign-in request that follows the held pre-check
    // passes straight through.
    await gate
    return answer(...args)
  })
  return async () => {
    release()
    await screen.settle()
  }
}

async function signIn(name = '13800000003', password = PASSWORD) {
  await screen.type('.account__name', name)
  await screen.type('.account__password', password)
  await screen.tap('.account__button')
}

describe('password sign-in', () => {
  it.each([
    ['', PASSWORD, '请输入账号！'],
    ['13800000003', '', '请输入密码！'],
  ])('account "%s", password "%s": "%s" and nothing sent', async (name, password, message) => {
    screen = await open()
    await signIn(name, password)
    expect(screen.toasts).toEqual([message])
    expect(screen.requests).toEqual([])
    // An input error leaves the first label, "登录". A failed attempt changes it to "登陆", with a
    // different second character, so the two must not be merged.
    expect(label()).toBe('登录')
  })

  it('sends the account as phone to the pre-check and as name to the sign-in, and stores "ck" whatever the reply says', async () => {
    screen = await open()
    const store = useStore()
    // Moves off tab 0 first; otherwise the later check that the index is 0 would hold without any
    // reset.
    store.switchTabbar(1)
    await signIn()

    const [before] = screen.sent('login/loginBefore')
    const [check] = screen.sent('login/loginCheck')
    expect(before.fields).toMatchObject({ phone: '13800000003', password: PASSWORD })
    expect(check.fields).toMatchObject({ name: '13800000003', password: PASSWORD, lx: 'ck' })
    expect([before, check].every(signedRight)).toBe(true)
    // After the sign-in only the home tab's own requests follow.
    expect(screen.requests.map((r) => r.path).filter((p) => p.startsWith('partner/login/login'))).toEqual(['partner/login/loginBefore', 'partner/login/loginCheck'])

    expect(readUser()).toMatchObject({
      username: '周小舟',
      phone: '13800000003',
      uuid: 'ck-uuid-01',
      token: 'tk.secret-token-03',
      ckType: '01',
      cklxmc: '普通合伙人',
      loginType: 'ck',
      zsuuid: 'zs-0003',
    })
    expect(store.tabbarIndex).toBe(0)
    // A single entry means the sign-in screen was replaced, so going back cannot return to it.
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(['pages/prod/prod'])
  })

  it('stores a different device id at every sign-in', async () => {
    screen = await open()
    await signIn()
    // Read now, because the second sign-in overwrites the stored user.
    const first = readUser()!.deviceId
    await push('/pages/login/loginByAccount')
    await screen.settle()
    await signIn()
    expect(readUser()!.deviceId).not.toBe(first)
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
  })

  it.each([
    ['the pre-check', { 'login/loginBefore': { code: 'fail', msg: '账号或密码错误' } }, ['partner/login/loginBefore']],
    ['the sign-in', { 'login/loginCheck': { code: 'fail', msg: '账号已停用' } }, ['partner/login/loginBefore', 'partner/login/loginCheck']],
  ])('a refusal of %s shows its message, reads "登陆" and keeps what was typed', async (_which, replies, paths) => {
    screen = await open(replies)
    await signIn()
    expect(screen.requests.map((r) => r.path)).toEqual(paths)
    // Works because each row overrides exactly one endpoint, whose message is the one expected.
    expect(screen.toasts).toEqual([Object.values(replies)[0].msg])
    expect(label()).toBe('登陆')
    expect(readUser()).toBeNull()
    expect(screen.route()).toBe('pages/login/loginByAccount')
    expect(document.querySelector<HTMLInputElement>('.account__name')!.value).toBe('13800000003')
    expect(document.querySelector<HTMLInputElement>('.account__password')!.value).toBe(PASSWORD)
  })

  it('reads "登陆中，请稍等..." while signing in and ignores further taps', async () => {
    screen = await open()
    await screen.type('.account__name', '13800000003')
    await screen.type('.account__password', PASSWORD)
    const release = holdReplies()
    await screen.tap('.account__button')
    expect(label()).toBe('登陆中，请稍等...')
    await screen.tap('.account__button')
    await release()
    expect(screen.sent('login/loginBefore')).toHaveLength(1)
    expect(screen.sent('login/loginCheck')).toHaveLength(1)
    expect(screen.route()).toBe('pages/prod/prod')
  })

  it.each(['login/loginBefore', 'login/loginCheck'])('a transport failure of %s says so once and frees the button', async (path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const normal = path === 'login/loginBefore' ? OK : REPLY
    // Fails the first call and answers normally from the second, so one mounted screen goes
    // through both the failure and the retry.
    let calls = 0
    screen = await open({ [path]: () => (++calls === 1 ? NETWORK_ERROR : normal) })
    await signIn()
    expect(screen.toasts).toEqual(['网络异常，请稍后重试'])
    expect(label()).toBe('登陆')
    // Nothing is typed again: the retry relies on the fields having kept their values.
    await screen.tap('.account__button')
    expect(screen.route()).toBe('pages/prod/prod')
  })

  it('logs neither the password nor the token', async () => {
    const logged: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // `JSON.stringify` returns undefined for undefined or a function, hence the fallback to
      // `String`.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')) })
    }
    screen = await open({ 'login/loginBefore': () => OK })
    await signIn()
    // Proves the sign-in ran to its end; a flow that stopped early could pass the log check
    // without having handled the token.
    expect(screen.route()).toBe('pages/prod/prod')
    for (const secret of [PASSWORD, REPLY.token]) expect(logged.join('\n')).not.toContain(secret)
  })
})

describe('links and back', () => {
  it.each([
    ['注册账号', 'pages/reg/reg'],
    ['忘记密码', 'pages/pwd/pwd'],
  ])('"%s" pushes %s', async (link, route) => {
    screen = await open()
    await screen.tap(link)
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(['pages/login/loginByAccount', route])
  })

  it('the header goes back to the SMS sign-in', async () => {
    // Starts one screen earlier, so the stack holds something to go back to.
    screen = await openScreen('pages/login/login')
    await screen.tap('密码登录')
    await screen.tap('.account__header')
    expect(screen.route()).toBe('pages/login/login')
  })
})
