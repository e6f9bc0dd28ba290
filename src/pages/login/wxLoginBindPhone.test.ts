/*
 * Drives the screen that ties a WeChat profile to a phone number, with canned server replies in
 * place of the real ones. The profile travels in the route's `userinfo` parameter; `submit` opens
 * the screen, types a number and a code and taps the button, and the tests that use it then read
 * the toasts, the route or the requests sent. `screen` is shared by the tests and must be assigned
 * in each, because the teardown unmounts it unconditionally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sign } from '@/core/sign'
import { WECHAT_UNAVAILABLE } from '@/platform/wechat'
import { NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

let screen: Screen
afterEach(() => screen.unmount())

const PROFILE = { openId: 'oWx-0009', unionId: 'uWx-0009', nickName: '陈一鸣', province: '浙江', city: '杭州', country: '中国', avatarUrl: 'https://img.example.com/a.png?x=1&y=2' }
/**
 * A string goes in as it is, which is how `{oops` reaches the screen as broken JSON; an object is
 * serialised first. The encoding keeps the `?` and `&` of the avatar address from being read as
 * part of the route's own query.
 */
const url = (profile: unknown = PROFILE) => `pages/login/wxLoginBindPhone?userinfo=${encodeURIComponent(typeof profile === 'string' ? profile : JSON.stringify(profile))}`

async function submit(replies: Record<string, Reply>, at = url()): Promise<void> {
  // The test's replies are spread last, so they win over the default for `common/queryQy`.
  screen = await openScreen(at, { replies: { 'common/queryQy': { code: 'success', qy: [] }, ...replies } })
  await screen.type('.bind__phone', '13900000009')
  await screen.type('.code__input', '654321')
  await screen.tap('提交')
}

describe('the WeChat binding', () => {
  it.each([
    ['the nickname', url(), '陈一鸣'],
    ['nothing without a nickname', url({ openId: 'o' }), ''],
    ['nothing for a profile that is not JSON', url('{oops'), ''],
    ['nothing without a query', 'pages/login/wxLoginBindPhone', ''],
  ])('is titled %s', async (_what, at, title) => {
    screen = await openScreen(at)
    expect(document.querySelector('.auth-heading__title')!.textContent).toBe(title)
    expect(screen.text()).toContain('已关联微信账号，请绑定您的手机号')
  })

  it('binds with the profile, the number and the code, signed', async () => {
    await submit({ 'login/wxBindPhone': { code: 'fail', msg: '短信验证码错误' } })
    // The signature is split off so that it can be recomputed over exactly the other fields that
    // were sent.
    const { sign: given, ...fields } = screen.sent('login/wxBindPhone')[0].fields
    expect(fields).toEqual({
      openId: 'oWx-0009', unionId: 'uWx-0009', nickName: '陈一鸣', province: '浙江', city: '杭州', country: '中国',
      headImgUrl: PROFILE.avatarUrl, phone: '13900000009', yzm: '654321', lx: '',
    })
    expect(given).toBe(sign(fields).sign)
  })

  it('opens the profile screen with the profile and the number for exactly "此手机号未注册", and shows it', async () => {
    await submit({ 'login/wxBindPhone': { code: 'fail', msg: '此手机号未注册' } })
    expect(screen.toasts).toEqual(['此手机号未注册'])
    expect(screen.route()).toBe('pages/login/loginByWxSupplement')
    // Equality here also proves that the avatar address, with its `&y=2`, survived a second trip
    // through a query.
    expect(JSON.parse(screen.query().userinfo!)).toEqual(PROFILE)
    expect(screen.query().phone).toBe('13900000009')
    expect(document.querySelector<HTMLInputElement>('.wx-supplement__name')!.value).toBe('陈一鸣')
  })

  // The first refusal differs from the unregistered message only by its closing "！", so a prefix
  // match would wrongly leave this screen.
  it.each([
    ['another refusal', { code: 'fail', msg: '此手机号未注册！' }, '此手机号未注册！'],
    ['a transport failure', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('after %s only shows a message and keeps what was typed', async (_what, reply, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await submit({ 'login/wxBindPhone': reply })
    expect(screen.toasts).toEqual([message])
    expect(screen.route()).toBe('pages/login/wxLoginBindPhone')
    expect(document.querySelector<HTMLInputElement>('.bind__phone')!.value).toBe('13900000009')
  })

  it('after a bind says that WeChat sign-in is not available in a browser, and sends no sign-in', async () => {
    await submit({ 'login/wxBindPhone': { code: 'success', msg: '绑定成功' } })
    expect(screen.toasts).toEqual([WECHAT_UNAVAILABLE])
    expect(screen.sent('login/wxLoginCheck')).toEqual([])
    expect(screen.route()).toBe('pages/login/wxLoginBindPhone')
  })
})

