/*
 * Checks the screen shown after a withdrawal request, from its summary of stored values to the
 * bill it fetches on demand. The helper open seeds storage and pushes the entire withdrawal chain,
 * so leaving and going back act on a realistic stack. The summary needs no request; tapping
 * through to the bill sends one, whose reply fills the remaining fields. A shared counter, reset
 * by open, tells a newly mounted overview from the old one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type FunctionalComponent } from 'vue'
import { push } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'

const RESULT = 'pages/earning/drawDetails'
const ID = '0123456789abcdef0123456789abcdef'
const SIGN = expect.stringMatching(/^[0-9a-f]{32}$/)
const BILL = { code: 'success', txsq: [{ SQZJE: '100.00', SJJE: '94.00', KCSF: '6.00', SQRQ: '2024-05-07 10:20:30', TX_UUID: ID }] }
/**
 * The withdrawal id is kept only inside the txMsg sentence, so the bill request depends on the
 * screen extracting it from there.
 */
const KEPT = { txMsg: `提现申请已提交${ID}，提现金额!100.00`, card_mc: '招商银行', card_yhzh: '6610', current_txje: '100' }

const Blank: FunctionalComponent = () => h('div', 'stand-in')
let overviews = 0
const Overview = defineComponent({
  // Setup runs once per mounted instance, so the counter counts mounts; counting in the render
  // function would add re-renders.
  setup() {
    overviews += 1
    return () => h('div', 'overview')
  },
})

let screen: Screen
afterEach(() => screen?.unmount())

/** The result over the whole withdrawal chain, opened from the me tab. */
async function open(replies: Record<string, Reply> = {}): Promise<Screen> {
  overviews = 0
  const opened = await openScreen('pages/mine/mine', {
    user: DEMO_PARTNER,
    replies: { 'wdsy/queryTxsqByTxid': BILL, ...replies },
    storage: KEPT,
    screens: { 'pages/mine/mine': Blank, 'pages/earning/earning': Overview, 'pages/earning/withdrawDeposit': Blank, 'pages/earning/withdrawInvoiceChoose': Blank },
  })
  // Each push is awaited so the stack grows in this order. The withdrawal screen appears twice,
  // and only the upper entry carries a query.
  for (const url of ['/pages/earning/earning', '/pages/earning/withdrawDeposit', '/pages/earning/withdrawInvoiceChoose', '/pages/earning/withdrawDeposit?showValitePhone=Y', `/${RESULT}`] as const) await push(url)
  await opened.settle()
  return opened
}

const billValues = () => [...document.querySelectorAll('.draw__row dd')].map((dd) => dd.textContent)

describe('the withdrawal result', () => {
  const steps = () => [...document.querySelectorAll('.draw__step p')].map((p) => p.textContent)

  it('shows the card and the amount from what step 2 kept and asks nothing', async () => {
    screen = await open()
    expect(steps()).toEqual(['提现申请已提交，等待银行审核', '招商银行(6610)', '100.00', '预计七个工作日到账'])
    // A good bill reply is configured, so the empty list proves that no request was made, not that
    // one failed.
    expect(screen.sent('wdsy/queryTxsqByTxid')).toEqual([])
  })

  it('shows the same withdrawal after a reload and asks its bill by the same id', async () => {
    screen = await open()
    // Storage is read back before unmounting and handed to the second start, so a key the screen
    // had removed or changed would show up here.
    const kept = Object.fromEntries(Object.keys(KEPT).map((key) => [key, getStorage(key)]))
    expect(kept).toEqual(KEPT)
    screen.unmount()
    screen = await openScreen(RESULT, { user: DEMO_PARTNER, replies: { 'wdsy/queryTxsqByTxid': BILL }, storage: kept, below: 'pages/earning/withdrawDeposit' })
    expect(steps()).toEqual(['提现申请已提交，等待银行审核', '招商银行(6610)', '100.00', '预计七个工作日到账'])
    await screen.tap('去账单查看进度')
    expect(screen.sent('wdsy/queryTxsqByTxid').map((r) => r.fields.txuuid)).toEqual([ID])
  })

  it('switches to the bill at once and fills it when the reply comes', async () => {
    screen = await open()
    // Held only after opening and before the tap, so the bill view can be inspected while its
    // request is still pending.
    const held = holdRequests('wdsy/queryTxsqByTxid')
    await screen.tap('去账单查看进度')
    expect(screen.text()).toContain('账单详情')
    // The card line is filled already because it comes from storage; amount, fee, date and id wait
    // for the bill.
    expect(billValues()).toEqual(['', '', '招商银行(6610)', '', ''])
    await held[0].release()
    await screen.settle()
    expect(screen.sent('wdsy/queryTxsqByTxid').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, txuuid: ID, sign: SIGN }])
    expect(document.querySelector('.draw__paid')?.textContent).toBe('94.00')
    expect(billValues()).toEqual(['100.00元', '6.00元', '招商银行(6610)', '2024-05-07 10:20:30', ID])
  })

  it.each<[string, Reply, string[]]>([
    ['a refused bill says why', { code: 'fail', msg: '未找到该提现记录' }, ['未找到该提现记录']],
    ['a bill without answer says nothing', NETWORK_ERROR, []],
  ])('%s and leaves the fields empty', async (_case, reply, toasts) => {
    screen = await open({ 'wdsy/queryTxsqByTxid': reply })
    await screen.tap('去账单查看进度')
    // Both failures keep the stored card line and differ only in the toast.
    expect([billValues(), screen.toasts]).toEqual([['', '', '招商银行(6610)', '', ''], toasts])
  })

  // The ways to leave are functions because screen is assigned later, inside the test; they read
  // it when called.
  it.each([
    ['"完成"', async () => screen.tap('完成')],
    ['the bill\'s back arrow', async () => {
      await screen.tap('去账单查看进度')
      await screen.tap('.nav-header__back')
    }],
  ])('%s leaves the chain for a fresh overview over the screen below the old one', async (_case, leave) => {
    screen = await open()
    expect(overviews).toBe(1)
    await leave()
    expect(screen.stack()).toEqual(['pages/mine/mine', 'pages/earning/earning'])
    // The stack alone could not tell a return to the old overview from a new one; a count going
    // from 1 to 2 shows a second mount.
    expect(overviews).toBe(2)
  })

  it('goes back to step 2 on the system back', async () => {
    screen = await open()
    await screen.systemBack()
    // The query identifies the upper withdrawal entry; the lower one in the chain was pushed
    // without it.
    expect([screen.route(), screen.query()]).toEqual(['pages/earning/withdrawDeposit', { showValitePhone: 'Y' }])
  })
})
