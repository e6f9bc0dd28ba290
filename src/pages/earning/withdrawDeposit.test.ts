/*
 * Covers the two steps of a withdrawal, which share one route: without `showValitePhone=Y` it
 * takes the amount, with it the SMS code. Step 1 checks the amount, has the server pre-check it
 * and keeps it in storage as `current_txje`; step 2 sends that kept amount and stores the reply's
 * message as `txMsg` for the result screen. Tests of step 2 therefore either seed the storage
 * through `open` or go through step 1 first. A last group checks that an assistant is kept out of
 * the earnings screens.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { push } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import type { RouteUrl } from '@/platform/url'
import { answerDialog, closeOpenDialog, loadDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'

const ROUTE = 'pages/earning/withdrawDeposit'
/**
 * `%2C` is an encoded comma, so the screen reads `fpUuids` as `fp-1,fp-2`, the form in which the
 * request must carry it.
 */
const STEP_2 = `${ROUTE}?fpUuids=fp-1%2Cfp-2&showValitePhone=Y`
const SIGN = expect.stringMatching(/^[0-9a-f]{32}$/)
const ID = '0123456789abcdef0123456789abcdef'

/**
 * Success is not spelled alike everywhere: `wdsy/txsqCkeck` and `wdsy/txsq` answer with code `0`,
 * the other requests with `success`. A changed reply has to keep to the code of its own request.
 */
const REPLIES: Record<string, Reply> = {
  'wdsy/wdsyInit': { code: 'success', SYJE: '2000.00', ZXSY: '36.80', LJJE: '3000.00', TXJE: '1000.5' },
  'common/queryDmb': { code: 'success', dmblist: [{ DM: '01', DMMC: '单笔提现金额不低于100元' }] },
  'wdsy/queryCkYhxx': { code: 'success', yhxx: [{ MC: '招商银行', CK_YHZH: '6225880137246610', CK_KHMC: '林晓', YXBZ: 'Y' }] },
  'wdsy/queryCkYhzhlx': { code: 'success', lx: 'grzh' },
  'wdsy/txsqCkeck': { code: '0', msg: '校验通过' },
  'login/sendCodeLogin': { code: 'success', msg: '验证码已发送' },
  'wdsy/txsq': { code: '0', msg: `提现申请已提交${ID}，提现金额!100.00` },
}

const Blank: FunctionalComponent = () => h('div', 'stand-in')
/**
 * Every neighbouring route gets the same blank screen, so tests can check where a tap leads
 * without loading what is there.
 */
const SCREENS = Object.fromEntries(
  ['pages/earning/withdrawInvoiceChoose', 'pages/earning/chooseBankCard', 'pages/earning/addBankCard', 'pages/earning/toRealName', 'pages/earning/drawDetails', 'pages/earning/earning'].map((route) => [route, Blank]),
)

let screen: Screen
beforeAll(loadDialog)
// An open dialog is closed through the screen it belongs to, so this has to happen before the
// unmount. The check avoids waiting for a dialog in tests that show none.
afterEach(async () => {
  if (shownDialog()) await closeOpenDialog(screen)
  screen?.unmount()
})

/** The screen opened from the earnings overview (a stand-in). */
async function open(url = ROUTE, replies: Record<string, Reply> = {}, storage: Record<string, unknown> = {}): Promise<Screen> {
  // The storage is filled before the withdrawal is pushed, so its first load already meets the
  // values an earlier step would have left.
  const opened = await openScreen('pages/earning/earning', { user: DEMO_PARTNER, replies: { ...REPLIES, ...replies }, screens: SCREENS, storage })
  await push(`/${url}` as RouteUrl)
  await opened.settle()
  return opened
}

const amountField = () => document.querySelector<HTMLInputElement>('#withdraw-amount')!
const fieldsOf = (path: string) => screen.sent(path).map((r) => r.fields)
const stored = (key: string) => getStorage(key)

describe('step 1 of the withdrawal', () => {
  it('asks for the summary, the explanation, the default card and the account kind, and shows them as given', async () => {
    screen = await open()
    expect(fieldsOf('wdsy/wdsyInit')).toEqual([{ token: DEMO_PARTNER.token, sign: SIGN }])
    expect(fieldsOf('common/queryDmb')).toEqual([{ dmType: '提现说明', sign: SIGN }])
    expect(fieldsOf('wdsy/queryCkYhxx')).toEqual([{ token: DEMO_PARTNER.token, yxbz: 'Y', sign: SIGN }])
    // This request is expected without a signature, unlike the three above; a `sign` added to it
    // would fail the comparison.
    expect(fieldsOf('wdsy/queryCkYhzhlx')).toEqual([{ token: DEMO_PARTNER.token }])
    // The amount comes from `TXJE`, not from the larger `SYJE` of 2000.00, and keeps the server's
    // spelling without a second decimal.
    expect(amountField().value).toBe('1000.5')
    for (const text of ['招商银行', '尾号6610储蓄卡', '林晓', '本次可提现额度为1000.5元', '单笔提现金额不低于100元']) expect(screen.text()).toContain(text)
  })

  it('fills the amount with the summary only while the partner has not typed', async () => {
    let answer!: () => void
    // The summary is held until `answer` runs, which puts the typing before the reply.
    const later = new Promise((resolve) => { answer = () => resolve(REPLIES['wdsy/wdsyInit']) })
    screen = await open(ROUTE, { 'wdsy/wdsyInit': () => later })
    await screen.type('#withdraw-amount', '300')
    answer()
    await screen.settle()
    expect(amountField().value).toBe('300')
    // The late reply still updates the limit; just the typed amount is protected from it.
    expect(screen.text()).toContain('本次可提现额度为1000.5元')
  })

  it('runs the filter on what is typed', async () => {
    screen = await open()
    // A third decimal is cut off, and a lone dot leaves nothing, so no amount can begin with it.
    await screen.type('#withdraw-amount', '12.345')
    expect(amountField().value).toBe('12.34')
    await screen.type('#withdraw-amount', '.')
    expect(amountField().value).toBe('')
  })

  it('refuses an amount by its check without asking the server, and passes 100 to the pre-check, keeping it and opening the invoice choice', async () => {
    screen = await open()
    // 99.99 and 100 sit on either side of the minimum, so the check must let an equal amount pass.
    await screen.type('#withdraw-amount', '99.99')
    await screen.tap('确认')
    expect(screen.toasts).toEqual(['金额需要大于等于100元'])
    expect(screen.sent('wdsy/txsqCkeck')).toEqual([])

    await screen.type('#withdraw-amount', '100')
    await screen.tap('确认')
    expect(fieldsOf('wdsy/txsqCkeck')).toEqual([{ token: DEMO_PARTNER.token, je: '100', sign: SIGN }])
    // The amount is stored after the pre-check accepted it; the refusal test below expects the key
    // to be missing.
    expect(stored('current_txje')).toBe('100')
    expect([screen.route(), screen.query()]).toEqual(['pages/earning/withdrawInvoiceChoose', { lx: 'grzh' }])
  })

  it('stays after a pre-check refusal and says why', async () => {
    screen = await open(ROUTE, { 'wdsy/txsqCkeck': { code: '-1', msg: '提现金额超过可提现额度' } })
    await screen.tap('确认')
    expect(screen.toasts).toEqual(['提现金额超过可提现额度'])
    expect([screen.route(), stored('current_txje')]).toEqual([ROUTE, undefined])
  })

  it('asks for the account kind again after a pre-check while it is unknown, and leads on at the next 确认', async () => {
    // The reply function reads `kind` at each request, so changing the variable changes the next
    // answer without reopening the screen.
    let kind: Reply = { code: 'fail', msg: '账户类型查询失败' }
    screen = await open(ROUTE, { 'wdsy/queryCkYhzhlx': () => kind })
    expect(screen.toasts).toEqual(['账户类型查询失败'])
    kind = { code: 'success', lx: 'qyzh' }
    // This pre-check passes, but the next screen needs `lx`. The tap therefore ends in a second
    // query for the kind, and the following tap can go on.
    await screen.tap('确认')
    expect(screen.route()).toBe(ROUTE)
    expect(screen.sent('wdsy/queryCkYhzhlx')).toHaveLength(2)
    await screen.tap('确认')
    expect([screen.route(), screen.query()]).toEqual(['pages/earning/withdrawInvoiceChoose', { lx: 'qyzh' }])
  })

  it('sends the pre-check once however often 确认 is tapped while it runs', async () => {
    screen = await open()
    const held = holdRequests('wdsy/txsqCkeck')
    await screen.tap('确认')
    await screen.tap('确认')
    expect(held).toHaveLength(1)
    // Letting the one held request finish shows that the ignored second tap did not block the way
    // forward.
    await held[0].release()
    await screen.settle()
    expect(screen.route()).toBe('pages/earning/withdrawInvoiceChoose')
  })

  it('counts a refused summary as nothing to withdraw', async () => {
    screen = await open(ROUTE, { 'wdsy/wdsyInit': { code: 'fail', msg: '统计中' } })
    // The refusal raises no toast and leaves the field empty. With the limit at 0, even an amount
    // of 100, which meets the minimum, is turned down as too much.
    expect([amountField().value, screen.toasts]).toEqual(['', []])
    expect(screen.text()).toContain('本次可提现额度为0元')
    await screen.type('#withdraw-amount', '100')
    await screen.tap('确认')
    expect(screen.toasts).toEqual(['余额不足'])
  })

  it('leaves what an earlier withdrawal handed on and keeps only the last four digits of the card', async () => {
    screen = await open(ROUTE, {}, { current_txje: '500', txMsg: `提现申请已提交${ID}!500.00`, card_mc: '中国银行', card_yhzh: '6216600000001234' })
    // Opening step 1 must not clear the amount or the message, since a step 2 lower in the stack
    // may still need the amount. The card entries are replaced by the default card, cut from
    // 6225880137246610 to 6610.
    expect([stored('current_txje'), stored('txMsg'), stored('card_mc'), stored('card_yhzh')]).toEqual(['500', `提现申请已提交${ID}!500.00`, '招商银行', '6610'])
  })

  it('asks the summary again each time it shows, and refills the amount only while the partner has not typed', async () => {
    let txje = '1000.5'
    screen = await open(ROUTE, { 'wdsy/wdsyInit': () => ({ ...(REPLIES['wdsy/wdsyInit'] as object), TXJE: txje }) })
    // The card box serves here just to cover the screen; coming back makes it show again and ask
    // for a second summary.
    await screen.tap('.withdraw__card')
    txje = '900.5'
    await screen.systemBack()
    expect(screen.sent('wdsy/wdsyInit')).toHaveLength(2)
    expect([amountField().value, screen.text()]).toEqual(['900.5', expect.stringContaining('本次可提现额度为900.5元')])

    await screen.type('#withdraw-amount', '300')
    await screen.tap('.withdraw__card')
    txje = '600.5'
    await screen.systemBack()
    // The typed 300 survives while the limit drops to 600.5, so the field and the limit follow
    // separate rules.
    expect([amountField().value, screen.text()]).toEqual(['300', expect.stringContaining('本次可提现额度为600.5元')])
  })

  it('shows no card tail while there is no card', async () => {
    screen = await open(ROUTE, { 'wdsy/queryCkYhxx': { code: 'success', yhxx: [] } })
    // Waiting for the dialog makes sure the empty card reply has been handled; checked earlier,
    // the missing tail would prove nothing.
    await waitForDialog()
    expect(screen.text()).not.toContain('尾号')
  })

  it.each<[string, Reply]>([
    ['a refused card query', { code: 'fail', msg: '未设置默认银行卡' }],
    ['no card in the reply', { code: 'success', yhxx: [] }],
  ])('asks for a card after %s: "前往设置" opens the card form, the other button goes back', async (_case, reply) => {
    screen = await open(ROUTE, { 'wdsy/queryCkYhxx': reply })
    expect(await waitForDialog()).toEqual({ title: '提示', message: '当前未完善银行卡信息，请您先补充信息后提交', buttons: ['取消', '前往设置'] })
    await answerDialog(screen, 'confirm')
    expect(screen.route()).toBe('pages/earning/addBankCard')
    await screen.systemBack()
    // The card is still missing on return, so the question has to come up again, which also allows
    // the other button to be tried in the same run.
    await waitForDialog()
    await answerDialog(screen, 'cancel')
    expect(screen.route()).toBe('pages/earning/earning')
  })

  it('opens the card list from the card box', async () => {
    screen = await open()
    await screen.tap('.withdraw__card')
    expect([screen.route(), screen.query()]).toEqual(['pages/earning/chooseBankCard', { type: 'tx' }])
  })
})

describe('step 2 of the withdrawal', () => {
  const codeButton = () => document.querySelector<HTMLButtonElement>('.sms-code__button')!

  it('shows the masked number and sends the code to it only on a tap, then the control rests', async () => {
    screen = await open(STEP_2)
    expect(screen.text()).toContain('请输入手机号138****0001接收到的验证码')
    expect(screen.sent('login/sendCodeLogin')).toEqual([])
    await screen.tap('获取验证码')
    expect(fieldsOf('login/sendCodeLogin')).toEqual([{ token: DEMO_PARTNER.token, phone: '13800000001', sign: SIGN }])
    expect(codeButton().disabled).toBe(true)
    // Tapped by class, because the text may have changed to the countdown by now.
    await screen.tap('.sms-code__button')
    expect(screen.sent('login/sendCodeLogin')).toHaveLength(1)
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal', { code: 'fail', msg: '发送过于频繁' }, ['发送过于频繁']],
    ['no answer', NETWORK_ERROR, ['网络异常，请稍后重试']],
  ])('frees the get-code control after %s', async (_case, reply, toasts) => {
    screen = await open(STEP_2, { 'login/sendCodeLogin': reply })
    await screen.tap('获取验证码')
    expect([screen.toasts, codeButton().disabled]).toEqual([toasts, false])
    await screen.tap('获取验证码')
    expect(screen.sent('login/sendCodeLogin')).toHaveLength(2)
  })

  it('asks for the code first, then sends the kept amount, the number and the invoices, and opens the result with the reply kept', async () => {
    // Step 2 is opened directly, so the amount that step 1 would have kept is placed in storage by
    // hand.
    screen = await open(STEP_2, {}, { current_txje: '100' })
    await screen.tap('确定')
    expect(screen.toasts).toEqual(['请输入验证码'])
    await screen.type('.sms-code__input', '246810')
    await screen.tap('确定')
    expect(fieldsOf('wdsy/txsq')).toEqual([{ token: DEMO_PARTNER.token, je: '100', phone: '13800000001', checkCode: '246810', fpUuids: 'fp-1,fp-2', sign: SIGN }])
    // The message is kept whole, including the digits in the middle, and not shortened for display
    // at this point.
    expect(stored('txMsg')).toBe(`提现申请已提交${ID}，提现金额!100.00`)
    expect(screen.route()).toBe('pages/earning/drawDetails')

    // Back on this step, the accepted withdrawal cannot go out again.
    await screen.systemBack()
    expect(screen.route()).toBe(ROUTE)
    // The count stays at 1 although the code is still a valid one, so the guard must outlast the
    // finished request and the trip to the result screen.
    await screen.tap('确定')
    expect(screen.sent('wdsy/txsq')).toHaveLength(1)
  })

  it('sends no invoices as the empty text', async () => {
    screen = await open(`${ROUTE}?showValitePhone=Y`, {}, { current_txje: '100' })
    await screen.type('.sms-code__input', '246810')
    await screen.tap('确定')
    expect(fieldsOf('wdsy/txsq')[0]).toMatchObject({ je: '100', fpUuids: '' })
  })

  it('refuses to send without an amount confirmed in step 1, never the whole withdrawable amount', async () => {
    // No amount is seeded. The summary offers 1000.5, and falling back to it would withdraw money
    // nobody confirmed.
    screen = await open(`${ROUTE}?showValitePhone=Y`)
    await screen.type('.sms-code__input', '246810')
    await screen.tap('确定')
    expect([screen.toasts, screen.sent('wdsy/txsq')]).toEqual([['提现金额未确认，请重新发起提现'], []])
  })

  it('sends the amount confirmed before the identity check, after a new step 1 opened over it', async () => {
    screen = await open(ROUTE, { 'wdsy/txsq': { code: '-3', msg: '您尚未完成实名认证' } })
    await screen.type('#withdraw-amount', '300')
    await screen.tap('确认')
    // Step 2 is pushed straight on top of the invoice choice; the 300 reaches it through the
    // storage that the accepted pre-check filled.
    await push(`/${STEP_2}` as RouteUrl)
    await screen.type('.sms-code__input', '246810')
    await screen.tap('确定')
    expect(screen.route()).toBe('pages/earning/toRealName')
    // The verification opens a new step 1; the partner comes back down to the old step 2.
    await push(`/${ROUTE}`)
    await screen.settle()
    // The first back leaves the new step 1 for the verification, the second returns to the old
    // step 2.
    await screen.systemBack()
    await screen.systemBack()
    expect(screen.query()).toMatchObject({ showValitePhone: 'Y' })
    await screen.tap('确定')
    // The new step 1 was opened but not confirmed, so its own prefilled amount must not replace
    // the 300 in the second request.
    expect(fieldsOf('wdsy/txsq').map((fields) => fields.je)).toEqual(['300', '300'])
  })

  it('tells a request without reply as of unknown outcome, not as failed', async () => {
    screen = await open(STEP_2, { 'wdsy/txsq': NETWORK_ERROR }, { current_txje: '100' })
    await screen.type('.sms-code__input', '246810')
    await screen.tap('确定')
    // Without a reply the server may still have taken the withdrawal. Calling it failed would
    // invite a second one, so the text points to the records instead.
    expect([screen.toasts, screen.route()]).toEqual([['提现结果未知，请在提现记录中查看'], ROUTE])
  })

  it('cannot be left while the request runs, and opens the result when a slow reply comes', async () => {
    screen = await open(STEP_2, {}, { current_txje: '100' })
    await screen.type('.sms-code__input', '246810')
    const held = holdRequests('wdsy/txsq')
    await screen.tap('确定')
    // Both ways out are tried while the reply is held. The query is compared as well, because step
    // 1 has the same route and the route alone could not tell them apart.
    await screen.systemBack()
    await screen.tap('.nav-header__bar')
    expect([screen.route(), screen.query()]).toEqual([ROUTE, { fpUuids: 'fp-1,fp-2', showValitePhone: 'Y' }])
    await held[0].release()
    await screen.settle()
    expect(screen.route()).toBe('pages/earning/drawDetails')
  })

  it.each<[string, Reply, string, string[]]>([
    ['"-3" opens the identity verification', { code: '-3', msg: '您尚未完成实名认证' }, 'pages/earning/toRealName', []],
    ['"-1" stays and says why', { code: '-1', msg: '验证码错误或已失效' }, ROUTE, ['验证码错误或已失效']],
    ['another code stays and says why', { code: 'fail', msg: '系统维护中' }, ROUTE, ['系统维护中']],
  ])('%s', async (_case, reply, route, toasts) => {
    screen = await open(STEP_2, { 'wdsy/txsq': reply }, { current_txje: '100' })
    await screen.type('.sms-code__input', '246810')
    await screen.tap('确定')
    // `txMsg` stays unset in all three cases, so no refusal is kept as if it were a result.
    expect([screen.route(), screen.toasts, stored('txMsg')]).toEqual([route, toasts, undefined])
  })

  it('sends the request once however often 确定 is tapped while it runs', async () => {
    screen = await open(STEP_2, {}, { current_txje: '100' })
    await screen.type('.sms-code__input', '246810')
    const held = holdRequests('wdsy/txsq')
    // The two taps fall within one running request; a second one could withdraw the amount twice.
    await screen.tap('确定')
    await screen.tap('确定')
    expect(held).toHaveLength(1)
  })
})

describe('an assistant', () => {
  it.each([
    'pages/earning/earning',
    'pages/earning/withdrawDeposit',
    'pages/earning/withdrawDeposit?showValitePhone=Y',
    'pages/earning/withdrawInvoiceChoose?lx=grzh',
    'pages/earning/withdrawInvoiceUpload?lx=grzh',
    'pages/earning/drawDetails',
    'pages/earning/chooseBankCard',
    'pages/earning/addBankCard',
    'pages/earning/toRealName',
    'pages/earning/monthEarning?type=day',
    'pages/earning/withdrawalRecord',
  ])('opening %s by its address finds the no-access screen in its place, nothing asked', async (url) => {
    // The usual replies are supplied, so a request that got through would be answered and recorded
    // like any other. The empty list below therefore means that nothing was asked.
    screen = await openScreen('pages/mine/mine', { user: DEMO_ASSISTANT, replies: REPLIES, screens: { 'pages/mine/mine': Blank } })
    await push(`/${url}` as RouteUrl)
    await screen.settle()
    // The stack holds two entries, so the no-access screen takes the place of the requested one
    // and a back does not lead into it.
    expect([screen.stack(), screen.text()]).toEqual([['pages/mine/mine', 'pages/prod/noRightToAccess'], expect.stringContaining('无权限访问')])
    expect(screen.requests.filter((r) => /wdsy\/|common\/queryDmb|cpk\/queryYh/.test(r.path))).toEqual([])
  })
})
