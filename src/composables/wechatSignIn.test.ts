// The WeChat sign-in as the SMS sign-in screen runs it (no control starts it there).
import { afterEach, describe, expect, it, vi } from 'vitest'
import Login from '@/pages/login/login.vue'
import { wechatLogin, WECHAT_UNAVAILABLE, type WechatLoginOutcome } from '@/platform/wechat'
import { openScreen, type Screen } from '@/test/harness'
import { profileFromQuery } from './wechatSignIn'

vi.mock('@/platform/wechat', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/wechat')>()
  return { ...real, wechatLogin: vi.fn(real.wechatLogin) }
})

const PROFILE = { openId: 'oWx-0009', nickName: '陈一鸣', avatarUrl: 'https://img.example.com/a.png?s=1' }

let screen: Screen
afterEach(() => {
  screen.unmount()
  vi.mocked(wechatLogin).mockRestore()
})

async function wxLogin(outcome?: WechatLoginOutcome, reply: unknown = { code: 'fail', msg: '该微信尚未绑定手机号', bdzt: '0' }) {
  if (outcome) vi.mocked(wechatLogin).mockResolvedValue(outcome)
  screen = await openScreen('pages/login/login', { replies: { 'login/wxLoginCheck': reply } })
  await (screen.wrapper.findComponent(Login).vm as unknown as { wxLogin(): Promise<void> }).wxLogin()
  await screen.settle()
}

describe('the WeChat sign-in', () => {
  it('says in a browser that it is not available here and sends nothing', async () => {
    await wxLogin()
    expect(screen.toasts).toEqual([WECHAT_UNAVAILABLE])
    expect(screen.requests).toEqual([])
  })

  it('shows a cancelled WeChat login and sends nothing', async () => {
    await wxLogin({ ok: false, reason: 'cancelled', message: '已取消授权' })
    expect(screen.toasts).toEqual(['已取消授权'])
    expect(screen.sent('login/wxLoginCheck')).toEqual([])
  })

  it('opens the binding screen with the profile for an identity without an account, and shows the refusal', async () => {
    await wxLogin({ ok: true, code: 'wx-code-1', profile: PROFILE })
    expect(screen.toasts).toEqual(['该微信尚未绑定手机号'])
    expect(screen.route()).toBe('pages/login/wxLoginBindPhone')
    expect(JSON.parse(screen.query().userinfo!)).toEqual(PROFILE)
    expect(document.querySelector('.auth-heading__title')!.textContent).toBe('陈一鸣')
  })

  it('only shows another refusal', async () => {
    await wxLogin({ ok: true, code: 'wx-code-1', profile: PROFILE }, { code: 'fail', msg: '微信授权已失效，请重新授权' })
    expect(screen.toasts).toEqual(['微信授权已失效，请重新授权'])
    expect(screen.route()).toBe('pages/login/login')
  })
})

describe('the profile of a query', () => {
  it.each([
    [JSON.stringify({ ...PROFILE, unionId: 7, extra: 'x' }), PROFILE],
    ['[1,2]', {}],
    ['null', {}],
    ['{bad', {}],
    [undefined, {}],
  ])('reads %s as %j', (text, profile) => {
    expect(profileFromQuery(text)).toEqual(profile)
  })
})
