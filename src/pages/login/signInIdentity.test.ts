// The identity each sign-in path stores: always the one the server's reply
// names, whatever row of a chooser was tapped or what was asked for.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { readUser } from '@/core/store'
import { sign } from '@/core/sign'
import Login from '@/pages/login/login.vue'
import { wechatLogin } from '@/platform/wechat'
import { openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'

vi.mock('@/platform/wechat', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/wechat')>()
  return { ...real, wechatLogin: vi.fn(real.wechatLogin) }
})

const PROFILE = { openId: 'oWx-0009', unionId: 'uWx-0009', nickName: '陈一鸣', province: '浙江', city: '杭州', country: '中国', avatarUrl: 'https://img.example.com/a.png' }
const Home = defineComponent({ render: () => h('p', '首页') })

let screen: Screen
afterEach(() => {
  screen.unmount()
  vi.mocked(wechatLogin).mockReset()
})

const success = (lx: string) => ({ code: 'success', msg: '登录成功', XM: '陈一鸣', PHONE: '13800000002', UUID: 'u-2', token: 'tk-2', CK_TYPE: '02', CKLXMC: '福利合伙人', lx, ZSUUID: lx === 'zs' ? 'zs-2' : '' })
const IDENTITIES = { code: 'fail', msg: '请选择身份', lxList: [{ lx: 'ck', mc: '合伙人' }, { lx: 'zs', mc: '助理' }] }
const ACCOUNT_IDENTITIES = { code: 'fail', msg: '请选择身份', lxList: [{ LX: 'ck', LXMC: '合伙人' }, { LX: 'zs', LXMC: '助理' }] }
/** Refuses with the identities until a chosen one is sent. */
const chooseFirst = (reply: (lx: string) => unknown) => (request: SentRequest) => (request.fields.lx === 'ck' && !request.fields.code ? IDENTITIES : reply(request.fields.lx))

let codes = 0
function wechatGives(): void {
  vi.mocked(wechatLogin).mockImplementation(async () => ({ ok: true, code: `wx-code-${++codes}`, profile: PROFILE }))
}

async function fillPhoneAndCode(phoneSelector: string): Promise<void> {
  await screen.type(phoneSelector, '13800000002')
  await screen.type('.code__input', '123456')
}

type Path = { name: string; url: string; replies: Record<string, Reply>; act: () => Promise<void>; stored: string; endpoint: string; sentLx: string }

const paths: Path[] = [
  {
    name: 'phone sign-in from the button',
    url: 'pages/login/loginByPhone',
    replies: { 'login/yzmLoginCheck': success('ck') },
    act: async () => { await fillPhoneAndCode('.phone-login__phone'); await screen.tap('登录') },
    stored: 'ck', endpoint: 'login/yzmLoginCheck', sentLx: 'ck',
  },
  {
    name: 'phone sign-in from the chooser, when the server signs in another identity than the row',
    url: 'pages/login/loginByPhone',
    replies: { 'login/yzmLoginCheck': chooseFirst(() => success('ck')) },
    act: async () => { await fillPhoneAndCode('.phone-login__phone'); await screen.tap('登录'); await screen.tap('助理') },
    stored: 'ck', endpoint: 'login/yzmLoginCheck', sentLx: 'zs',
  },
  {
    name: 'phone sign-in from the chooser',
    url: 'pages/login/loginByPhone',
    replies: { 'login/yzmLoginCheck': chooseFirst((lx) => success(lx)) },
    act: async () => { await fillPhoneAndCode('.phone-login__phone'); await screen.tap('登录'); await screen.tap('助理') },
    stored: 'zs', endpoint: 'login/yzmLoginCheck', sentLx: 'zs',
  },
  {
    name: 'WeChat binding, after the bind',
    url: `pages/login/wxLoginBindPhone?userinfo=${encodeURIComponent(JSON.stringify(PROFILE))}`,
    replies: { 'login/wxBindPhone': { code: 'success', msg: '绑定成功' }, 'login/wxLoginCheck': success('ck') },
    act: async () => { wechatGives(); await fillPhoneAndCode('.bind__phone'); await screen.tap('提交') },
    stored: 'ck', endpoint: 'login/wxLoginCheck', sentLx: '',
  },
  {
    name: 'WeChat binding, from its chooser',
    url: `pages/login/wxLoginBindPhone?userinfo=${encodeURIComponent(JSON.stringify(PROFILE))}`,
    replies: { 'login/wxBindPhone': { code: 'success', msg: '绑定成功' }, 'login/wxLoginCheck': (r: SentRequest) => (r.fields.lx ? success(r.fields.lx) : IDENTITIES) },
    act: async () => { wechatGives(); await fillPhoneAndCode('.bind__phone'); await screen.tap('提交'); await screen.tap('助理') },
    stored: 'zs', endpoint: 'login/wxLoginCheck', sentLx: 'zs',
  },
  {
    name: 'WeChat profile completion',
    url: `pages/login/loginByWxSupplement?phone=13800000002&userinfo=${encodeURIComponent(JSON.stringify(PROFILE))}`,
    replies: {
      'common/queryQy': { code: 'success', qy: [{ text: '浙江省', children: [{ text: '杭州市', children: [{ text: '西湖区' }] }] }] },
      'login/wxSaveCkxx': { code: 'success', msg: '信息提交成功' },
      'login/wxLoginCheck': success('ck'),
    },
    act: async () => { wechatGives(); await screen.tap('.wx-supplement__region'); await screen.tap('确认'); await screen.tap('立即登录') },
    stored: 'ck', endpoint: 'login/wxLoginCheck', sentLx: '',
  },
  {
    name: 'the WeChat sign-in of the SMS sign-in screen',
    url: 'pages/login/login',
    replies: { 'login/wxLoginCheck': success('zs') },
    act: async () => { wechatGives(); await (screen.wrapper.findComponent(Login).vm as unknown as { wxLogin(): Promise<void> }).wxLogin(); await screen.settle() },
    stored: 'zs', endpoint: 'login/wxLoginCheck', sentLx: '',
  },
  {
    name: 'password sign-in from its chooser',
    url: 'pages/login/loginByAccount',
    replies: {
      'login/loginBefore': { code: 'success' },
      'login/loginCheck': (r: SentRequest) => (r.fields.lx === 'ck' ? ACCOUNT_IDENTITIES : success(r.fields.lx)),
    },
    act: async () => { await screen.type('.account__name', '13800000002'); await screen.type('.account__password', 'pw123456'); await screen.tap('登录'); await screen.tap('助理') },
    stored: 'zs', endpoint: 'login/loginCheck', sentLx: 'zs',
  },
]

describe('the identity a sign-in stores', () => {
  it.each(paths)('$name stores "$stored"', async ({ url, replies, act, stored, endpoint, sentLx }) => {
    screen = await openScreen(url, { replies, screens: { 'pages/prod/prod': Home } })
    await act()
    expect(readUser()?.loginType).toBe(stored)
    expect(screen.route()).toBe('pages/prod/prod')
    const last = screen.sent(endpoint).at(-1)!
    expect(last.fields.lx).toBe(sentLx)
    const { sign: given, ...fields } = last.fields
    expect(given).toBe(sign(fields).sign)
  })

  it.each(paths.filter((path) => path.endpoint === 'login/wxLoginCheck'))('$name sends WeChat\'s code, never an openId', async ({ url, replies, act }) => {
    screen = await openScreen(url, { replies, screens: { 'pages/prod/prod': Home } })
    await act()
    for (const request of screen.sent('login/wxLoginCheck')) {
      expect(request.order).toEqual(['code', 'lx', 'sign'])
      expect(request.fields.code).toMatch(/^wx-code-\d+$/)
    }
    // One code for each sign-in: WeChat's codes serve once.
    const sentCodes = screen.sent('login/wxLoginCheck').map((r) => r.fields.code)
    expect(new Set(sentCodes).size).toBe(sentCodes.length)
  })
})
