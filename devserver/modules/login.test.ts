/*
 * Walks through sign-in by SMS code, WeChat and password, and through registration and password
 * reset, on one test server. Codes are read back from `/__dev/codes`, where the server shows the
 * captchas and SMS codes it issued. The clock is faked so that the one-minute and five-minute
 * rules can be stepped over without waiting. Cases reuse the same phone numbers, so they depend on
 * server state starting afresh for each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../testing'
import { SIGN_MISSING_MSG } from '../context'
import { demoUser } from '../fixtures/users'

const KEY = '27182818'
const PASSWORD = 'Demo2024pw'
/**
 * Collects what the server prints, so a later case can check that a new password does not show up
 * in it.
 */
const printed: string[] = []

const { inject, post } = testServer({ signKey: KEY, demoPassword: PASSWORD, print: (line) => printed.push(line) })
beforeEach(() => {
  printed.length = 0
  // Only `Date` is faked; real timers keep running, so the server's asynchronous work does not
  // hang while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const codes = () => inject({ method: 'GET', url: '/__dev/codes' }).then((r) => r.json() as Promise<{ sms: Record<string, string>; captcha: Record<string, string> }>)

/** A minute on, draws a captcha and answers it: the SMS code the server then issued to the phone. */
async function smsCode(phone: string): Promise<string> {
  // Steps past the one-minute limit per number, so a case can call this twice for the same phone.
  vi.setSystemTime(Date.now() + 60_000)
  // A captcha serves once, so each call needs an id of its own.
  const yzmid = `id-${phone}-${Math.random().toString(36).slice(2)}`
  await inject({ method: 'GET', url: `/partner/common/GetYzm?yzmid=${yzmid}` })
  const reply = await post('login/sendCode', { phone, yzmid, yzm: (await codes()).captcha[yzmid] })
  expect(reply.code).toBe('success')
  return (await codes()).sms[phone]
}

describe('the captcha and the SMS code', () => {
  it.each([
    ['an unknown id', 'nope', '0000', '图形验证码已失效，请刷新后重试'],
    ['a wrong answer', 'c-1', 'wrong', '图形验证码错误'],
  ])('refuses %s with a message and issues no code', async (_what, yzmid, yzm, msg) => {
    // The captcha drawn is `c-1`, so `nope` is unknown to the server, while `c-1` with a wrong
    // answer is known but not solved.
    await inject({ method: 'GET', url: '/partner/common/GetYzm?yzmid=c-1' })
    expect(await post('login/sendCode', { phone: '13800000001', yzmid, yzm })).toEqual({ code: 'fail', msg })
    // A failed captcha must leave no code behind, not just answer with a failure.
    expect((await codes()).sms).toEqual({})
  })

  it('issues a six-digit code per phone once the captcha is answered, and the captcha serves once', async () => {
    await inject({ method: 'GET', url: '/partner/common/GetYzm?yzmid=c-2' })
    const yzm = (await codes()).captcha['c-2']
    expect((await post('login/sendCode', { phone: '13800000001', yzmid: 'c-2', yzm })).code).toBe('success')
    expect((await codes()).sms['13800000001']).toMatch(/^\d{6}$/)
    // Another phone is used so that the per-number limit cannot be the reason; it is the spent
    // captcha that fails.
    expect((await post('login/sendCode', { phone: '13800000002', yzmid: 'c-2', yzm })).code).toBe('fail')
  })

  it('asks a signed-in partner for no captcha', async () => {
    // The token takes the captcha's place, and the number need not be the partner's own.
    const reply = await post('login/sendCode', { token: demoUser('13800000001').token, phone: '13900000009' })
    expect(reply.code).toBe('success')
    expect((await codes()).sms['13900000009']).toMatch(/^\d{6}$/)
  })

  it('sends a visitor a code without a captcha once a minute per number', async () => {
    expect((await post('login/sendCode', { phone: '13900000009' })).code).toBe('success')
    expect((await codes()).sms['13900000009']).toMatch(/^\d{6}$/)
    expect(await post('login/sendCode', { phone: '13900000009' })).toEqual({ code: 'fail', msg: '验证码发送过于频繁，请稍后再试' })
    expect((await post('login/sendCode', { phone: '13900000008' })).code).toBe('success')
  })

  it('checks the signature', async () => {
    expect(await post('login/sendCode', { phone: '13800000001', yzmid: 'x', yzm: '1' }, false)).toEqual({ code: 'fail', msg: SIGN_MISSING_MSG })
  })
})

describe('the rules of an SMS code', () => {
  const phone = '13800000001'
  const other = demoUser('13800000002')
  beforeEach(() => {
    // A fixed start makes the steps below exact. The outer hook has already faked `Date` when this
    // one runs.
    vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'))
  })
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
  const signIn = (yzm: string) => post('login/yzmLoginCheck', { phone, yzm, lx: 'ck' })
  // The askers, by the names used in the case titles. Who asks decides what a code is good for:
  // the visitor's signs in, those asked with a token do not.
  const asks = {
    visitor: () => post('login/sendCode', { phone }),
    'the account itself, signed in': () => post('login/sendCodeLogin', { token: demoUser(phone).token }),
    'another account': () => post('login/sendCodeLogin', { token: other.token, phone }),
    "another account, for a merchant's number": () => post('login/sendCode', { token: other.token, phone }),
  }
  type Asker = keyof typeof asks
  const wrongTries = (n: number) => async (code: string) => {
    // Tries a code that cannot be the issued one: `000000`, or `000001` if the server happened to
    // draw `000000`. Each try must fail, or the count would mean nothing.
    for (let i = 0; i < n; i++) expect((await signIn(code === '000000' ? '000001' : '000000')).code).toBe('fail')
  }

  // Both edges are covered: a code lives at 4 minutes 59 seconds and is dead at exactly 5 minutes;
  // it survives four wrong tries and not the fifth. The third entry runs between issue and
  // sign-in.
  it.each<[string, Asker, (code: string) => unknown, 'success' | 'fail']>([
    ['a fresh sign-in code signs in', 'visitor', () => undefined, 'success'],
    ['a code a second short of five minutes still signs in', 'visitor', () => later(5 * 60_000 - 1000), 'success'],
    ['an expired code signs nobody in', 'visitor', () => later(5 * 60_000), 'fail'],
    ['a code after four wrong tries still signs in', 'visitor', wrongTries(4), 'success'],
    ['a code burnt by five wrong tries signs nobody in', 'visitor', wrongTries(5), 'fail'],
    ["a code for the account's own checks (withdrawal, identity) does not sign in", 'the account itself, signed in', () => undefined, 'fail'],
    ['a code that another account asked for this number signs nobody in', 'another account', () => undefined, 'fail'],
    ["a merchant code another account asked signs nobody in", "another account, for a merchant's number", () => undefined, 'fail'],
  ])('%s', async (_case, asker, meanwhile, result) => {
    expect((await asks[asker]()).code).toBe('success')
    const code = (await codes()).sms[phone]
    expect(code).toMatch(/^\d{6}$/)
    await meanwhile(code)
    expect((await signIn(code)).code).toBe(result)
  })

  // The pairs mix askers and endpoints because the minute belongs to the number, whoever asks.
  it.each<[Asker, Asker]>([
    ['visitor', 'visitor'],
    ['visitor', 'another account'],
    ['another account', "another account, for a merchant's number"],
    ['the account itself, signed in', 'visitor'],
  ])('gives a number one code a minute: asked by %s, then by %s', async (first, second) => {
    expect((await asks[first]()).code).toBe('success')
    const code = (await codes()).sms[phone]
    later(59_000)
    expect(await asks[second]()).toEqual({ code: 'fail', msg: '验证码发送过于频繁，请稍后再试' })
    // The refused request must not replace the code already sent.
    expect((await codes()).sms[phone]).toBe(code)
    later(1000)
    expect((await asks[second]()).code).toBe('success')
  })

  it('refuses a second code within the minute even with the captcha answered', async () => {
    // Goes through a captcha itself and leaves the clock at the moment of sending, so the next
    // request falls within the minute.
    await smsCode(phone)
    await inject({ method: 'GET', url: '/partner/common/GetYzm?yzmid=c-9' })
    const yzm = (await codes()).captcha['c-9']
    expect(await post('login/sendCode', { phone, yzmid: 'c-9', yzm })).toEqual({ code: 'fail', msg: '验证码发送过于频繁，请稍后再试' })
  })

  it('lets a reset of the server send a new code at once', async () => {
    await smsCode(phone)
    await inject({ method: 'POST', url: '/__dev/reset' })
    // The clock has not moved on, so success here shows that the reset clears the limit too.
    expect((await asks.visitor()).code).toBe('success')
  })
})

describe('SMS sign-in', () => {
  it.each(['13800000001', '13800000003'])('answers the login reply of %s for the right code, once', async (phone) => {
    // The second number is an assistant: `lx` is sent as `ck` for both, and the reply's `lx` comes
    // from the account.
    const user = demoUser(phone)
    const yzm = await smsCode(phone)
    expect(await post('login/yzmLoginCheck', { phone, yzm, lx: 'ck' })).toEqual({
      code: 'success',
      msg: '登录成功',
      XM: user.username,
      PHONE: phone,
      UUID: user.uuid,
      token: user.token,
      CK_TYPE: user.ckType,
      CKLXMC: user.cklxmc,
      HEAD_URL: user.headUrl,
      lx: user.loginType,
      ZSUUID: user.zsuuid,
    })
    // The same code again: the first success used it up.
    expect((await post('login/yzmLoginCheck', { phone, yzm, lx: 'ck' })).code).toBe('fail')
  })

  it('refuses a wrong code', async () => {
    await smsCode('13800000001')
    expect(await post('login/yzmLoginCheck', { phone: '13800000001', yzm: 'x', lx: 'ck' })).toMatchObject({ code: 'fail', msg: '短信验证码错误或已失效' })
  })

  it('answers an unknown number with bdzt "0", and profile completion then creates its account', async () => {
    const phone = '13900000009'
    const refusal = await post('login/yzmLoginCheck', { phone, yzm: await smsCode(phone), lx: 'ck' })
    // `bdzt` of `0` tells an unregistered number apart from a wrong code. The right code, though
    // refused, confirms the number, and `wxSaveCkxx` below depends on that.
    expect(refusal).toMatchObject({ code: 'fail', bdzt: '0' })

    const profile = { openId: '', unionId: '', nickName: '', province: '', city: '', country: '', headImgUrl: '', ckXm: '陈一鸣', qymc: '', phone, yqm: '' }
    expect(await post('login/wxSaveCkxx', profile)).toEqual({ code: 'success', msg: '信息提交成功，请登录' })
    expect((await post('login/wxSaveCkxx', profile)).code).toBe('fail')

    const reply = await post('login/yzmLoginCheck', { phone, yzm: await smsCode(phone), lx: 'ck' })
    expect(reply).toMatchObject({ code: 'success', XM: '陈一鸣', PHONE: phone, lx: 'ck', CK_TYPE: '01' })
    // The token of a new account is made by the server, so only its prefix is checked.
    expect(reply.token).toMatch(/^tk\./)
  })

  it('creates no account by profile completion for a number that was not confirmed by SMS', async () => {
    const reply = await post('login/wxSaveCkxx', { ckXm: '陈一鸣', qymc: '', phone: '13900000008', yqm: '' })
    expect(reply.code).toBe('fail')
  })
})

describe('WeChat sign-in', () => {
  // `wxc-01-a` and `wxc-01-b` stand for the bound identity, the `wxc-09` codes for the unbound
  // one. A code works once, so a case that needs two sign-ins takes both letters.
  const bound = { code: 'wxc-01-a', openId: 'oLv7x2KqQm3n9RzT0aBcDeFgHi01' }
  const unbound = 'oLv7x2KqQm3n9RzT0aBcDeFgHi09'

  it('signs the bound account in for an authorisation code, which serves once', async () => {
    const reply = await post('login/wxLoginCheck', { code: bound.code, lx: '' })
    expect(reply).toMatchObject({ code: 'success', PHONE: '13800000001', lx: 'ck', token: demoUser('13800000001').token })
    expect(await post('login/wxLoginCheck', { code: bound.code, lx: '' })).toEqual({ code: 'fail', msg: '微信授权已失效，请重新授权' })
  })

  it.each([
    ['a bare openId', { openId: bound.openId, lx: '' }],
    ['an unknown code', { code: 'forged', lx: '' }],
  ])('signs nobody in for %s', async (_what, fields) => {
    // An `openId` alone gets the same refusal as a forged code: it names an identity without
    // proving it.
    expect(await post('login/wxLoginCheck', fields)).toEqual({ code: 'fail', msg: '微信授权已失效，请重新授权' })
  })

  it('binds an unbound identity to an account confirmed by SMS, which its next code then signs in', async () => {
    // This refused sign-in is a needed first step: through it the server learns that the identity
    // is unbound, and `wxBindPhone` accepts only such ones.
    expect(await post('login/wxLoginCheck', { code: 'wxc-09-a', lx: '' })).toEqual({ code: 'fail', msg: '该微信尚未绑定手机号', bdzt: '0' })
    const yzm = await smsCode('13800000002')
    expect(await post('login/wxBindPhone', { openId: unbound, phone: '13800000002', yzm, lx: '' })).toEqual({ code: 'success', msg: '绑定成功' })
    expect(await post('login/wxLoginCheck', { code: 'wxc-09-b', lx: '' })).toMatchObject({ code: 'success', PHONE: '13800000002' })
  })

  it('binds only an identity the server found unbound, so a known openId cannot be taken over', async () => {
    const yzm = await smsCode('13800000002')
    expect(await post('login/wxBindPhone', { openId: bound.openId, phone: '13800000002', yzm, lx: '' })).toEqual({ code: 'fail', msg: '微信授权已失效，请重新授权' })
    // The second code shows that the refused binding left the identity with its first account.
    expect((await post('login/wxLoginCheck', { code: 'wxc-01-b', lx: '' })).PHONE).toBe('13800000001')
  })

  it('answers "此手机号未注册" for a number without an account, and the account made then carries the identity', async () => {
    await post('login/wxLoginCheck', { code: 'wxc-09-a', lx: '' })
    const yzm = await smsCode('13900000009')
    expect(await post('login/wxBindPhone', { openId: unbound, phone: '13900000009', yzm, lx: '' })).toEqual({ code: 'fail', msg: '此手机号未注册' })
    // The failed binding above lost nothing: the confirmed number and the unbound identity still
    // serve to create the account.
    const saved = await post('login/wxSaveCkxx', { openId: unbound, ckXm: '陈一鸣', qymc: '浙江省杭州市西湖区', phone: '13900000009', yqm: '' })
    expect(saved.code).toBe('success')
    expect(await post('login/wxLoginCheck', { code: 'wxc-09-b', lx: '' })).toMatchObject({ code: 'success', PHONE: '13900000009', XM: '陈一鸣' })
  })
})

describe('password sign-in', () => {
  it('checks account and password before signing in', async () => {
    expect(await post('login/loginBefore', { phone: '13800000002', password: PASSWORD })).toMatchObject({ code: 'success' })
    // The number travels as `name` here and as `phone` in `loginBefore`.
    expect(await post('login/loginCheck', { name: '13800000002', password: PASSWORD, lx: 'ck' })).toMatchObject({ code: 'success', PHONE: '13800000002', token: demoUser('13800000002').token })
  })

  it.each([
    ['13800000001', 'wrong-pass', '账号或密码错误'],
    ['13900000009', PASSWORD, '账号不存在'],
  ])('refuses %s with "%s"', async (phone, password, msg) => {
    expect(await post('login/loginBefore', { phone, password })).toEqual({ code: 'fail', msg })
    expect(await post('login/loginCheck', { name: phone, password, lx: 'ck' })).toEqual({ code: 'fail', msg })
  })
})

describe('registration and password reset', () => {
  // With a valid `checkCode` these defaults register; a case overrides what it tests.
  const registration = (fields: Record<string, string>) =>
    post('login/saveCkxx', { uuid: '', refuuid: '', ckXm: '陈一鸣', qymc: '', phone: '13900000007', checkCode: '', yqm: '', ...fields })

  it('registers a new number with its SMS code and an optional known invite code', async () => {
    const checkCode = await smsCode('13900000007')
    expect(await registration({ checkCode, yqm: 'nosuch' })).toMatchObject({ code: 'fail', msg: '邀请码不存在，请核对后再试' })
    // The same `checkCode` is sent again and works, so a refused invite code must not use it up.
    expect(await registration({ checkCode, yqm: 'lzy2024' })).toEqual({ code: 'success', msg: '注册成功，请登录' })
    expect(await registration({ checkCode: await smsCode('13900000007') })).toMatchObject({ code: 'fail', msg: '该手机号已注册，请直接登录' })
  })

  it.each([
    [{ ckXm: '' }, '请输入姓名'],
    [{ phone: '23900000007' }, '手机号码格式不正确'],
    [{ checkCode: '000000' }, '短信验证码错误或已失效'],
  ])('refuses a registration with %j', async (fields, msg) => {
    // The name and phone cases also have a blank `checkCode`, yet get their own messages: those
    // checks come before the SMS code.
    expect(await registration(fields)).toEqual({ code: 'fail', msg })
  })

  it('sets a new password that the password sign-in then takes, and keeps it out of the log', async () => {
    const phone = '13800000001'
    const reset = (password: string, checkCode: string) => post('login/resetPassword', { phone, checkCode, password })
    // Eight letters satisfy the length but hold no digit.
    expect((await reset('abcdefgh', await smsCode(phone))).msg).toBe('密码格式为8-18位数字加字母')
    expect(await reset('NewPass2025', await smsCode(phone))).toEqual({ code: 'success', msg: '密码重置成功，请使用新密码登录' })

    // The old password must stop working, not just the new one start.
    expect((await post('login/loginBefore', { phone, password: PASSWORD })).code).toBe('fail')
    expect((await post('login/loginCheck', { name: phone, password: 'NewPass2025', lx: 'ck' })).code).toBe('success')
    expect(printed.join('\n')).not.toContain('NewPass2025')
  })

  it('forgets a reset password on reset of the server', async () => {
    await post('login/resetPassword', { phone: '13800000001', checkCode: await smsCode('13800000001'), password: 'NewPass2025' })
    await inject({ method: 'POST', url: '/__dev/reset' })
    // After the reset the demo password is valid again.
    expect((await post('login/loginBefore', { phone: '13800000001', password: PASSWORD })).code).toBe('success')
  })
})
