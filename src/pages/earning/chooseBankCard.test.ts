/*
 * Runs the bank card list inside a simulated app and checks its requests, its rendered rows and
 * where it navigates. Each test calls open, which starts on the withdrawal screen, pushes the list
 * over it and waits for it to settle; the test then taps and reads the DOM, the recorded requests,
 * the toasts or the route. The mounted app sits in one shared variable, so a test has to assign it
 * there for the cleanup after each test to unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { imageHost } from '@/core/config'
import { push } from '@/platform/router'
import type { RouteUrl } from '@/platform/url'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

const ROUTE = 'pages/earning/chooseBankCard'
/**
 * Pins only the shape of the signature, 32 lowercase hex digits, so no test depends on how it is
 * computed.
 */
const SIGN = expect.stringMatching(/^[0-9a-f]{32}$/)

/**
 * The rows differ where the screen branches: the first number has no spaces and its row is marked
 * 'Y', the second is already grouped and marked 'N'. Masking must give 6610 and 1188 from both
 * forms.
 */
const CARDS = [
  { YH_UUID: 'yh-0001', CK_UUID: 'ck-0001', CK_KHMC: '林晓', CK_YHZH: '6225880137246616610', MC: '招商银行', YHMC: '招商银行杭州西湖支行', CK_YHHH: '308330100001', YXBZ: 'Y' },
  { YH_UUID: 'yh-0002', CK_UUID: 'ck-0001', CK_KHMC: '杭州禾木餐饮管理有限公司', CK_YHZH: '6222 0212 0204 1188', MC: '中国工商银行', YHMC: '中国工商银行杭州上城支行', CK_YHHH: '102330100003', YXBZ: 'N' },
]

const Blank: FunctionalComponent = () => h('div', 'stand-in')
const SCREENS = Object.fromEntries(['pages/mine/mine', 'pages/earning/addBankCard', 'pages/earning/withdrawDeposit', 'pages/login/login'].map((route) => [route, Blank]))

let screen: Screen
afterEach(() => screen?.unmount())

/** The list pushed over the withdrawal step (a stand-in), as its card box opens it, or with another query. */
async function open(url = ROUTE, replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER): Promise<Screen> {
  // Overrides are spread last, so a test's own reply for the card query replaces the default one.
  const opened = await openScreen('pages/earning/withdrawDeposit', { user, replies: { 'wdsy/queryCkYhxx': { code: 'success', yhxx: CARDS }, ...replies }, screens: SCREENS })
  // Pushing, rather than starting on the list, leaves the withdrawal screen below it, which the
  // back tests rely on.
  await push(`/${url}` as RouteUrl)
  await opened.settle()
  return opened
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.cards__card')]
const seen = () => cards().map((card) => ({
  branch: card.querySelector('.cards__branch')?.textContent,
  holder: card.querySelector('.cards__holder')?.textContent,
  number: card.querySelector('.cards__digits')?.textContent,
  background: card.style.backgroundImage,
}))

describe('the card list', () => {
  it('asks for every card, signed, and shows each with its masked number, the default marked and on its own picture', async () => {
    screen = await open()
    expect(screen.sent('wdsy/queryCkYhxx').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, sign: SIGN }])
    // The default mark is nested in the branch element, so its text is read as the end of the
    // first branch name.
    expect(seen()).toEqual([
      { branch: '招商银行杭州西湖支行默认', holder: '林晓', number: '****  ****  ****  **** 6610', background: `url("${imageHost}cms_img/hhr_slicing/earning/card_1.png")` },
      { branch: '中国工商银行杭州上城支行', holder: '杭州禾木餐饮管理有限公司', number: '****  ****  ****  **** 1188', background: `url("${imageHost}cms_img/hhr_slicing/earning/card_2.png")` },
    ])
  })

  it('shows and hides a row\'s whole number by its number line, in groups of four', async () => {
    screen = await open()
    // Looked up anew for each use, so a row replaced by a render is not clicked through an old
    // element.
    const numberLine = () => cards()[1].querySelector<HTMLElement>('.cards__number')!
    numberLine().click()
    await screen.settle()
    expect(seen().map((row) => row.number)).toEqual(['****  ****  ****  **** 6610', '6222 0212 0204 1188'])
    expect(numberLine().querySelector('img')!.alt).toBe('隐藏卡号')
    numberLine().click()
    await screen.settle()
    expect(seen()[1].number).toBe('****  ****  ****  **** 1188')
  })

  it('opens the form on a card with its id and fields but never its number, and without a card for 添加银行卡', async () => {
    screen = await open()
    await screen.tap('林晓')
    // The query is compared whole, so a card number passed along under whatever key would fail
    // here.
    expect([screen.route(), screen.query()]).toEqual(['pages/earning/addBankCard', { yhUuid: 'yh-0001', khmc: '林晓', khhmc: '招商银行杭州西湖支行', yhhh: '308330100001', yxbz: 'Y' }])
    await screen.systemBack()
    await screen.tap('添加银行卡')
    expect([screen.route(), screen.query()]).toEqual(['pages/earning/addBankCard', {}])
  })

  it('asks again each time it shows, and lists what the server holds then', async () => {
    let rows = CARDS
    // The reply is a function, so it reads rows at the moment of each request; a plain object
    // would keep answering with the first list.
    screen = await open(ROUTE, { 'wdsy/queryCkYhxx': () => ({ code: 'success', yhxx: rows }) })
    await screen.tap('添加银行卡')
    rows = CARDS.slice(1)
    await screen.systemBack()
    expect(screen.sent('wdsy/queryCkYhxx')).toHaveLength(2)
    expect(seen().map((row) => row.holder)).toEqual(['杭州禾木餐饮管理有限公司'])
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal empties the list and says why', { code: 'fail', msg: '登录已失效，请重新登录' }, ['登录已失效，请重新登录']],
    ['no answer leaves it as it was', NETWORK_ERROR, []],
  ])('on showing again, %s', async (_case, reply, toasts) => {
    // The first load has to succeed so that two rows exist to be cleared or kept; the answer is
    // swapped while the form covers the list.
    let answer: Reply = { code: 'success', yhxx: CARDS }
    screen = await open(ROUTE, { 'wdsy/queryCkYhxx': () => answer })
    await screen.tap('添加银行卡')
    answer = reply
    await screen.systemBack()
    // The expected count follows from the toasts: the refusal has one, so 0 cards remain, while
    // the lost reply has none, so both stay.
    expect([cards().length, screen.toasts]).toEqual([toasts.length ? 0 : 2, toasts])
  })

  it.each([
    ['from the withdrawal, the header goes back to it', `${ROUTE}?type=tx`, 'header', 'pages/earning/withdrawDeposit'],
    ['from the withdrawal, the system back goes back to it', `${ROUTE}?type=tx`, 'system', 'pages/earning/withdrawDeposit'],
    ['otherwise the header leads to the me tab', ROUTE, 'header', 'pages/mine/mine'],
    ['otherwise the system back leads to the me tab', ROUTE, 'system', 'pages/mine/mine'],
  ])('%s', async (_case, url, how, route) => {
    screen = await open(url)
    if (how === 'header') await screen.tap('.nav-header__bar')
    else await screen.systemBack()
    // Comparing the whole stack shows that the me tab replaces the withdrawal screen too, instead
    // of landing on top of it.
    expect(screen.stack()).toEqual(route === 'pages/mine/mine' ? ['pages/mine/mine'] : ['pages/earning/withdrawDeposit'])
  })

  it('sends a visitor to the login screen without asking for cards', async () => {
    // The user must be null here, since undefined would fall back to the demo partner.
    screen = await open(ROUTE, {}, null)
    expect([screen.route(), screen.sent('wdsy/queryCkYhxx')]).toEqual(['pages/login/login', []])
  })
})
