/*
 * Checks where 下一步 leads from the invoice choice, depending on the account kind in `lx`, the
 * invoice answer and, for a personal account without an invoice, the reply of `wdsy/gdqyCheck`.
 * `open` seeds the kept amount of 6000 that this check sends along. The neighbouring screens are
 * blank, so route, query and toasts are enough to tell the outcomes apart.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { push } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'

const CHOICE = 'pages/earning/withdrawInvoiceChoose'
const CHECK_PAGE = 'http://localhost/kvt_gzh/pages/gdzf/check.html?je=6000.00'

const Blank: FunctionalComponent = () => h('div', 'stand-in')
const SCREENS = Object.fromEntries(
  ['pages/earning/earning', 'pages/earning/withdrawInvoiceUpload', 'pages/earning/withdrawDeposit', 'pages/webView/webView_gdzf', 'pages/login/login'].map((route) => [route, Blank]),
)

let screen: Screen
afterEach(() => screen?.unmount())

async function open(lx: string | null, replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER): Promise<Screen> {
  const opened = await openScreen('pages/earning/earning', { user, replies, screens: SCREENS, storage: { current_txje: '6000' } })
  // `null` leaves the parameter out altogether, which is a different case from an unknown kind
  // such as `xyzh`.
  await push(lx === null ? `/${CHOICE}` : `/${CHOICE}?lx=${lx}`)
  await opened.settle()
  return opened
}

describe('the invoice choice', () => {
  // The fourth column does double duty: a reply is served to the check, while `undefined` means
  // the check must not be sent at all. A new row therefore has to set it by what it expects to be
  // asked.
  it.each<[string, string | null, '我有发票' | '没有发票', Reply | undefined, string, Record<string, string>, string[]]>([
    ['a personal account with an invoice', 'grzh', '我有发票', undefined, 'pages/earning/withdrawInvoiceUpload', { lx: 'grzh' }, []],
    ['a company account with an invoice', 'qyzh', '我有发票', undefined, 'pages/earning/withdrawInvoiceUpload', { lx: 'qyzh' }, []],
    ['a company account without one', 'qyzh', '没有发票', undefined, CHOICE, { lx: 'qyzh' }, ['企业账户必须提供发票才能提现']],
    ['a personal account passing the no-invoice check', 'grzh', '没有发票', { code: 'success', msg: '校验通过' }, 'pages/earning/withdrawDeposit', { showValitePhone: 'Y' }, []],
    ['a personal account handed the check\'s page', 'grzh', '没有发票', { code: 'fail', msg: '金额较大', url: CHECK_PAGE }, 'pages/webView/webView_gdzf', {}, []],
    ['a personal account refused by the check', 'grzh', '没有发票', { code: '-1', msg: '请返回重新确认提现金额' }, CHOICE, { lx: 'grzh' }, ['请返回重新确认提现金额']],
    ['no account kind', null, '我有发票', undefined, CHOICE, {}, []],
    ['an unknown account kind without an invoice', 'xyzh', '没有发票', undefined, CHOICE, { lx: 'xyzh' }, []],
  ])('%s', async (_case, lx, choice, check, route, query, toasts) => {
    screen = await open(lx, check ? { 'wdsy/gdqyCheck': check } : {})
    await screen.tap(choice)
    await screen.tap('下一步')
    // A failed check with a `url` opens that page without a toast; a failure without one stays
    // here and shows its message.
    expect([screen.route(), screen.query(), screen.toasts]).toEqual([route, query, toasts])
    expect(screen.sent('wdsy/gdqyCheck').map((r) => r.fields)).toEqual(check ? [{ token: DEMO_PARTNER.token, je: '6000' }] : [])
  })

  it('hands the check\'s page over to the web-page screen, and back returns to the choice', async () => {
    screen = await open('grzh', { 'wdsy/gdqyCheck': { code: 'fail', url: CHECK_PAGE } })
    await screen.tap('没有发票')
    await screen.tap('下一步')
    // The address travels through storage under `webviewSrc`, which is why the web-page row above
    // expects an empty query.
    expect(getStorage('webviewSrc')).toBe(CHECK_PAGE)
    await screen.systemBack()
    expect(screen.route()).toBe(CHOICE)
  })

  it('sends 0 as the amount when none was kept', async () => {
    screen = await open('grzh', { 'wdsy/gdqyCheck': { code: 'success' } })
    // `open` has already stored 6000, so the key is removed afterwards; the amount must be read
    // when 下一步 is tapped, not on opening.
    localStorage.removeItem('current_txje')
    await screen.tap('没有发票')
    await screen.tap('下一步')
    expect(screen.sent('wdsy/gdqyCheck')[0].fields.je).toBe('0')
  })

  it('sends a visitor with an invoice to the login screen', async () => {
    screen = await open('grzh', {}, null)
    // No answer is tapped first, so the choice the screen starts with decides. The visitor can
    // open the screen and is sent to the login on going on.
    await screen.tap('下一步')
    expect(screen.route()).toBe('pages/login/login')
  })
})
