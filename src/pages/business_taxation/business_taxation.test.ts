import '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServerHost, imageHost } from '@/core/config'
import { consultAccount, consultPhone } from '@/core/consultation'
import { taxSavingCode } from '@/core/qrCodes'
import type { UserInfo } from '@/core/store'
import { dial, setClipboard } from '@/platform/device'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Screen } from '@/test/harness'
import { hubScreen } from '@/test/hubScreen'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  setClipboard: vi.fn(async () => true),
  dial: vi.fn(() => true),
}))

const ROUTE = 'pages/business_taxation/business_taxation'
const SIGNED = expect.stringMatching(/^[0-9a-f]{32}$/)
const INTROS = { code: 'success', cpjsList: [{ UUID: 'gs-1', ICON: '/cms_img/cpjs/icon/gs-1.png', TITLE: '企业节税筹划' }] }

const standIn = { render: () => null }
const STAND_INS = { 'pages/im/im': standIn, 'pages/prod/introduce_details': standIn, 'pages/msg/msg': standIn }

let screen: Screen
afterEach(() => screen?.unmount())
beforeEach(() => {
  vi.mocked(dial).mockClear()
  vi.mocked(setClipboard).mockClear()
})

const open = (user: Partial<UserInfo> | null = DEMO_PARTNER) =>
  openScreen(ROUTE, { user, screens: STAND_INS, replies: { 'cpk/queryCpkCpjs': INTROS } })

const within = (selector: string) => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"] ${selector}`)
const title = () => within('.nav-header__inline-title')?.textContent
const { menu } = hubScreen(() => screen)
const field = (name: string) => within(`input[name=${name}]`) as HTMLInputElement
const fill = async (name: string, phone: string) => {
  await screen.type('input[name=username]', name)
  await screen.type('input[name=userphone]', phone)
}
const formButton = () => screen.tap('.tax-leads__submit')

describe('the tax-saving screen', () => {
  it('opens on its lead form under "企业节税", with the introductions asked for', async () => {
    screen = await open()
    expect(title()).toBe('企业节税')
    expect([field('username').placeholder, field('userphone').placeholder, field('username').value, field('userphone').value]).toEqual(['请输入申请人姓名', '请输入申请人手机号', '', ''])
    expect(screen.text()).toContain('填写信息，获取合规结算解决方案')
    expect([...document.querySelectorAll('.tax-leads__picture')].map((img) => img.getAttribute('src'))).toEqual([1, 2, 3].map((n) => `${imageHost}cms_img/hhr_slicing/qyjs/${n}.png`))
    expect([...document.querySelectorAll('.tax-leads__button')].map((b) => b.textContent)).toEqual(['获取方案', '在线咨询', '拨打电话'])
    expect(screen.sent('cpk/queryCpkCpjs').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, type: 'gscs', sign: SIGNED }])
  })

  it.each<[string, string, string, string | null]>([
    ['both empty', '', '', '请输入申请人姓名'],
    ['a phone alone', '', '13912345678', '请输入申请人姓名'],
    ['a name alone', '王总', '', '请输入申请人手机号'],
    ['eleven digits beginning with 12', '王总', '12912345678', '请输入正确的手机号码'],
    ['ten digits', '王总', '1391234567', '请输入正确的手机号码'],
    ['a blank before the digits', '王总', ' 13912345678', '请输入正确的手机号码'],
    ['a blank after the digits', '王总', '13912345678 ', '请输入正确的手机号码'],
    ['a valid number', '王总', '13912345678', null],
    ['a name of blanks', '  ', '19912345678', null],
  ])('checks the lead form with %s', async (_case, name, phone, text) => {
    screen = await open()
    const before = screen.requests.length
    await fill(name, phone)
    await formButton()
    await formButton()
    expect(screen.toasts).toEqual(text ? [text] : [])
    expect([screen.requests.length, screen.route(), field('username').value, field('userphone').value]).toEqual([before, ROUTE, name, phone])
  })

  it('keeps what was typed across panels, and titles each panel', async () => {
    screen = await open()
    await fill('王总', '1391234')
    const titles: (string | undefined)[] = []
    for (const item of ['client', 'share', 'realize', 'client']) {
      await menu(item)
      titles.push(title())
    }
    expect(titles).toEqual(['客户', '企业节税', '企业节税', '客户'])
    expect([field('username').value, field('userphone').value]).toEqual(['王总', '1391234'])
  })

  it('opens the consultation chat with the partner first, and dials the consultation number', async () => {
    screen = await open()
    const before = screen.requests.length
    await screen.tap('在线咨询')
    expect([screen.route(), screen.query()]).toEqual(['pages/im/im', { conid: `${DEMO_PARTNER.uuid}:${consultAccount}`, seq: '10000', type: '0' }])
    expect(screen.requests.length).toBe(before)
    await screen.systemBack()
    await screen.tap('拨打电话')
    expect(vi.mocked(dial).mock.calls).toEqual([[consultPhone]])
  })

  it('brings the form into view from the floating "获取方案"', async () => {
    screen = await open()
    const scrolled = vi.fn()
    within('#lead-form')!.scrollIntoView = scrolled
    await screen.tap('.tax-leads__button--plan')
    expect(scrolled).toHaveBeenCalledTimes(1)
    expect(screen.toasts).toEqual([])
  })

  it('shares its own code and the qyjs link, without a WeChat share', async () => {
    screen = await open(DEMO_ASSISTANT)
    expect(within('[aria-label="消息"]')).toBeNull()
    await menu('share')
    expect(within('.hub-share__qr')?.getAttribute('src')).toBe(taxSavingCode(DEMO_PARTNER.uuid))
    expect(screen.text()).toContain('企业节税二维码微信扫一扫复制专属链接')
    expect(screen.text()).not.toContain('分享类型')
    await screen.tap('复制专属链接')
    expect(vi.mocked(setClipboard).mock.calls).toEqual([[`${appServerHost}ckxtapp_server/pages/qyjs.html?uuid=${DEMO_PARTNER.uuid}`]])
  })

  it('tells about the line and opens an introduction with its type', async () => {
    screen = await open()
    expect(within('[aria-label="消息"]')).not.toBeNull()
    await menu('realize')
    expect(within('.landing-about__banner')?.getAttribute('src')).toBe(`${imageHost}cms_img/hhr_slicing/prod/gscs_banner.png`)
    expect([within('.landing-about__heading')?.textContent, within('.introductions__heading')?.textContent]).toEqual(['关于企业节税', '产品介绍'])
    await screen.tap('企业节税筹划')
    expect([screen.route(), screen.query()]).toEqual(['pages/prod/introduce_details', { uuid: 'gs-1', type: 'gscs' }])
  })

  it('without a user opens the login screen and asks for nothing', async () => {
    screen = await open(null)
    expect([screen.stack(), screen.requests]).toEqual([[ROUTE, 'pages/login/login'], []])
  })
})
