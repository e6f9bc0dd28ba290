/*
 * Checks the withdrawal records screen against a scripted server that answers by the month and
 * state in the request. `open` puts the screen above a plain page and stores it in the shared
 * `screen`, which the reading helpers use, so it must run first. Tests then change the month or
 * the state filter and compare the requests sent with the rows and total shown. Where the order of
 * replies matters, requests are held and released by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { currentMonthText } from '@/components/monthColumns'
import type { WithdrawalRow } from '@/core/types/wdsy'
import { push } from '@/platform/router'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'

const ROUTE = '/pages/earning/withdrawalRecord'

/**
 * The amounts are given as requested, then as received. The rate is fixed at 6%, and the sample
 * rows agree with it: 800.00 less 6% is 752.00.
 */
const row = (id: string, SHZT: string, SQZJE: string, SJJE: string, RQ: string): WithdrawalRow => ({ TX_UUID: id, SSFL: '6%', RQ, SQZJE, SJJE, SHZT })
const ROWS: WithdrawalRow[] = [
  row('tx-1', '审核中', '800.00', '752.00', '2024-05-07'),
  row('tx-2', '到账成功', '1200.00', '1128.00', '2024-05-03'),
]

/** The records of the month and state asked for; every total its rows' sum. */
const records = (request: SentRequest) => {
  const { sqrq, shzt } = request.fields
  // A month other than the current one gets this single row whatever state is asked for, so a
  // month change is visible at once in the rows and the total.
  if (sqrq !== currentMonthText()) return { code: 'success', ZCZJE: '350.50', txsqList: [row('tx-9', '到账成功', '350.50', '329.47', `${sqrq}-26`)] }
  const list = ROWS.filter((r) => shzt === '00' || r.SHZT === (shzt === '1' ? '审核中' : '到账成功'))
  // The unfiltered total is 800.00 + 1200.00. A filtered list holds one row, so that row's amount
  // is the sum.
  return { code: 'success', ZCZJE: shzt === '00' ? '2000.00' : list[0].SQZJE, txsqList: list }
}

const Blank: FunctionalComponent = () => h('div', 'below')

let screen: Screen
afterEach(() => screen?.unmount())

async function open(reply: Reply = records, user: typeof DEMO_PARTNER | null = DEMO_PARTNER): Promise<Screen> {
  // Starting on another page gives the header's back action somewhere to return to.
  screen = await openScreen('pages/prod/prod', { user, replies: { 'wdsy/queryTxsq': reply }, screens: { 'pages/prod/prod': Blank } })
  await push(ROUTE)
  await screen.settle()
  return screen
}

const asked = () => screen.sent('wdsy/queryTxsq').map((r) => [r.fields.sqrq, r.fields.shzt])
/**
 * Whitespace is stripped so that the layout of the template doesn't affect the comparison.
 */
const blocks = () => [...document.querySelectorAll('.records__row')].map((li) => li.textContent?.replace(/\s+/g, ''))
const total = () => document.querySelector('.records__total')?.textContent?.replace(/\s+/g, '')
/**
 * Both halves are needed. A closed popup may stay in the DOM with `display: none`, and with no
 * sheet at all the first half compares undefined with 'none' and comes out true.
 */
const filterOpen = () => document.querySelector('.records__sheet')?.closest<HTMLElement>('.van-popup')?.style.display !== 'none' && !!document.querySelector('.records__sheet')

async function pick(year: string, month: string): Promise<void> {
  await screen.tap('.month-picker__label')
  await screen.tap(year)
  await screen.tap(month)
  // The chosen year and month take effect on confirming, so the request follows this tap.
  await screen.tap('.van-picker__confirm')
}

describe('the withdrawal records', () => {
  it('asks for every state of the current month, signed, and shows each withdrawal as the server wrote it', async () => {
    await open()
    // The signature is checked by its form, 32 lowercase hex digits; the other fields must match
    // exactly.
    expect(screen.sent('wdsy/queryTxsq').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, sqrq: currentMonthText(), shzt: '00', sign: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(total()).toBe('总提现金额￥2000.00')
    expect(blocks()).toEqual([
      '提现金额税率6%2024-05-07-800.00元提现金额：752.00元审核中',
      '提现金额税率6%2024-05-03-1200.00元提现金额：1128.00元到账成功',
    ])
  })

  it('filters by state in the month shown, and a month change asks for every state again', async () => {
    await open()
    await screen.tap('筛选')
    await screen.tap('审核中')
    expect(filterOpen()).toBe(false)
    expect(blocks()).toHaveLength(1)
    expect(total()).toBe('总提现金额￥800.00')
    await pick('2019年', '6月')
    await screen.tap('筛选')
    await screen.tap('到账成功')
    // The third request shows the reset: changing the month drops state '1' and asks for '00'. The
    // fourth shows that a filter chosen afterwards keeps the new month.
    expect(asked()).toEqual([[currentMonthText(), '00'], [currentMonthText(), '1'], ['2019-06', '00'], ['2019-06', '2']])
    expect(blocks()).toEqual(['提现金额税率6%2019-06-26-350.50元提现金额：329.47元到账成功'])
  })

  it.each(['取消', '.van-overlay'])('closes the filter on "%s" without asking', async (target) => {
    await open()
    await screen.tap('筛选')
    expect(filterOpen()).toBe(true)
    await screen.tap(target)
    expect(filterOpen()).toBe(false)
    // The one request is the first load, made on opening.
    expect(asked()).toHaveLength(1)
  })

  it('closes the filter when a reply arrives', async () => {
    await open()
    // Held after `open`, so the first load goes through and `held[0]` is the month change.
    const held = holdRequests('wdsy/queryTxsq')
    await pick('2019年', '6月')
    await screen.tap('筛选')
    expect(filterOpen()).toBe(true)
    await held[0].release()
    await screen.settle()
    expect(filterOpen()).toBe(false)
  })

  it('drops the reply of a state or month asked for before', async () => {
    await open()
    const held = holdRequests('wdsy/queryTxsq')
    await screen.tap('筛选')
    await screen.tap('审核中')
    await screen.tap('筛选')
    await screen.tap('到账成功')
    // The newer request answers first. The late reply for '1' would put the 800.00 row on screen
    // if it were still accepted.
    await held[1].release()
    await screen.settle()
    await held[0].release()
    await screen.settle()
    expect(blocks()).toEqual(['提现金额税率6%2024-05-03-1200.00元提现金额：1128.00元到账成功'])
  })

  it.each<[string, Reply, string, string[]]>([
    ['a refusal after a success resets the total with the rows', { code: 'fail', msg: '查询失败' }, '总提现金额￥0', ['查询失败']],
    ['no reply leaves both', NETWORK_ERROR, '总提现金额￥2000.00', []],
  ])('%s', async (_case, second, shown, toasts) => {
    let calls = 0
    // The first call must succeed, so that there are two rows and a total to be reset or kept when
    // the second one fails.
    await open((request: SentRequest) => (++calls === 1 ? records(request) : second === NETWORK_ERROR ? NETWORK_ERROR : second))
    await pick('2019年', '6月')
    expect(total()).toBe(shown)
    // A refusal clears the rows along with the total; without a reply the earlier month's two rows
    // stay, and no toast is expected.
    expect(blocks()).toHaveLength(second === NETWORK_ERROR ? 2 : 0)
    expect(screen.toasts).toEqual(toasts)
  })

  it('shows a month without withdrawals as an empty list beside the server\'s total', async () => {
    await open({ code: 'success', ZCZJE: '0.00', txsqList: [] })
    expect([total(), blocks()]).toEqual(['总提现金额￥0.00', []])
  })

  it('goes back from its header, and sends a signed-out user to the login screen', async () => {
    await open()
    await screen.tap('提现记录')
    expect(screen.stack()).toEqual(['pages/prod/prod'])
    // `open` overwrites `screen`, and `afterEach` would then unmount just the second one.
    screen.unmount()
    await open(records, null)
    expect(screen.route()).toBe('pages/login/login')
    // A signed-out user is sent away before the records are requested.
    expect(asked()).toEqual([])
  })
})
