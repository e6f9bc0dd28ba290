import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { currentMonthText } from '@/components/monthColumns'
import type { LineChartConfig } from '@/platform/charts'
import { closeOpenDialog, loadDialog, shownDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'

// happy-dom draws no canvas: each chart is recorded with its configuration instead.
const charts = vi.hoisted(() => [] as { config: LineChartConfig; destroyed: boolean }[])
vi.mock('@/platform/charts', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/charts')>()
  return {
    ...real,
    drawChart: (_canvas: HTMLCanvasElement, config: LineChartConfig) => {
      const chart = { config, destroyed: false, destroy: () => { chart.destroyed = true } }
      charts.push(chart)
      return chart
    },
  }
})

const ROUTE = 'pages/earning/earning'

const SEVEN = [
  { RQ: '2024-05-07', SJJE: '12860.50' },
  { RQ: '2024-05-06', SJJE: '0.00' },
  { RQ: '2024-05-05', SJJE: '36.80' },
]
const THIRTY = [
  { RQ: '2024-05-07', SJJE: '5.00' },
  { RQ: '2024-04-08', SJJE: '7.00' },
]
const DETAILS = [
  { ZJLY: '贷款推荐佣金', JE: '1286.05', BZ: '客户杭州明川科技有限公司放款', LRSJ: '2024-05-07' },
  { ZJLY: '开票服务佣金', JE: '36.80', BZ: '', LRSJ: '2024-05-06' },
]

const REPLIES: Record<string, Reply> = {
  'wdsy/wdsyInit': { code: 'success', SYJE: '12860.50', ZXSY: '36.80', LJJE: '14860.50', TXJE: '12000.00' },
  'wdsy/querySyxxSevenDay': { code: 'success', syxxSevenDay: SEVEN },
  'wdsy/querySyxxThirtyDay': { code: 'success', syxx: THIRTY },
  'wdsy/queryCpsymx': { code: 'success', KVT: '1286.05', VZQ: '36.80', CK: '0.00' },
  'wdsy/queryZhmx': { code: 'success', list: DETAILS },
}

const Blank: FunctionalComponent = () => h('div', 'stand-in')

let screen: Screen
beforeAll(loadDialog)
afterEach(async () => {
  if (shownDialog()) await closeOpenDialog(screen)
  screen?.unmount()
  charts.length = 0
})

const open = (replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER) =>
  openScreen(ROUTE, { user, replies: { ...REPLIES, ...replies }, screens: { 'pages/mine/mine': Blank, 'pages/earning/withdrawDeposit': Blank } })

const live = () => charts.filter((c) => !c.destroyed)
const drawnLast = () => {
  const shown = live()
  expect(shown).toHaveLength(1)
  const { config } = shown[0]
  return { labels: config.data.labels, data: config.data.datasets[0].data }
}
const totals = () => [...document.querySelectorAll('.earning__total, .earning__line span')].map((el) => el.textContent)
const tableRows = () => [...document.querySelectorAll('.earning__table tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))
const fieldsOf = (path: string) => screen.sent(path).map((r) => r.fields)

describe('the earnings overview', () => {
  it('asks for the totals and the seven days, signed, and shows them as the server wrote them, oldest day left', async () => {
    screen = await open()
    for (const path of ['wdsy/wdsyInit', 'wdsy/querySyxxSevenDay']) expect(fieldsOf(path), path).toEqual([{ token: DEMO_PARTNER.token, sign: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(totals()).toEqual(['12860.50', '36.80', '14860.50'])
    expect(drawnLast()).toEqual({ labels: ['2024-05-05', '2024-05-06', '2024-05-07'], data: [36.8, 0, 12860.5] })
    expect(document.querySelector('canvas')?.getAttribute('width')).toBe('340')
  })

  it.each<[string, Record<string, Reply>, string[], string[]]>([
    ['a refused summary sets the totals to "0"', { 'wdsy/wdsyInit': { code: 'fail', msg: '统计中，请稍后' } }, ['0', '0', '0'], ['统计中，请稍后']],
    ['a summary without a reply leaves them', { 'wdsy/wdsyInit': NETWORK_ERROR }, ['0', '0', '0'], []],
  ])('%s', async (_case, replies, shown, toasts) => {
    screen = await open(replies)
    expect(totals()).toEqual(shown)
    expect(screen.toasts).toEqual(toasts)
  })

  it('draws a refused series with no points and says why; no reply draws nothing', async () => {
    screen = await open({ 'wdsy/querySyxxSevenDay': { code: 'fail', msg: '查询失败' } })
    expect(screen.toasts).toEqual(['查询失败'])
    expect(drawnLast()).toEqual({ labels: [], data: [] })
    expect(live()[0].config.options!.scales!.y).toMatchObject({ min: 0, max: 1 })
    screen.unmount()
    charts.length = 0
    screen = await open({ 'wdsy/querySyxxSevenDay': NETWORK_ERROR })
    expect(charts).toEqual([])
    expect(screen.toasts).toEqual([])
  })

  it('asks again on every tab tap, redraws the chart wide for thirty days, and hands the list kind to 查看全部', async () => {
    screen = await open()
    await screen.tap('月收益明细')
    expect(fieldsOf('wdsy/querySyxxThirtyDay')).toHaveLength(1)
    expect(drawnLast()).toEqual({ labels: ['2024-04-08', '2024-05-07'], data: [7, 5] })
    expect(document.querySelector('canvas')?.getAttribute('width')).toBe('1100')
    expect(charts.filter((c) => c.destroyed)).toHaveLength(1)
    await screen.tap('查看全部')
    expect([screen.route(), screen.query()]).toEqual(['pages/earning/monthEarning', { type: 'month' }])
    await screen.systemBack()
    await screen.tap('七天收益')
    await screen.tap('查看全部')
    expect(screen.query()).toEqual({ type: 'day' })
  })

  it('drops a series that answers after another tab was chosen', async () => {
    screen = await open()
    const held = holdRequests('wdsy/querySyxxSevenDay')
    await screen.tap('七天收益')
    await screen.tap('月收益明细')
    await held[0].release()
    await screen.settle()
    expect(drawnLast().labels).toEqual(['2024-04-08', '2024-05-07'])
    expect(document.querySelector('canvas')?.getAttribute('width')).toBe('1100')

    const late = holdRequests('wdsy/querySyxxThirtyDay')
    await screen.tap('月收益明细')
    await screen.tap('产品收益明细')
    await late[0].release()
    await screen.settle()
    expect(live()).toEqual([])
    // Back on a chart tab, nothing stale is drawn before its own reply.
    await screen.tap('七天收益')
    expect(live()).toEqual([])
    await held[1].release()
    await screen.settle()
    expect(drawnLast().labels).toEqual(['2024-05-05', '2024-05-06', '2024-05-07'])
  })

  it('shows the product tab\'s account details of the current month, with remarks on tap, and asks again on each return', async () => {
    screen = await open()
    await screen.tap('产品收益明细')
    expect(live()).toEqual([])
    expect(document.querySelector('canvas')).toBeNull()
    expect(fieldsOf('wdsy/queryCpsymx')).toHaveLength(1)
    expect(fieldsOf('wdsy/queryZhmx')).toEqual([{ token: DEMO_PARTNER.token, month: currentMonthText(), sign: expect.any(String) }])
    expect(screen.text()).toContain('资金来源实收金额备注日期')
    expect(tableRows()).toEqual([
      ['贷款推荐佣金', '1286.05', '查看备注', '2024-05-07'],
      ['开票服务佣金', '36.80', '无备注', '2024-05-06'],
    ])
    await screen.tap('无备注')
    expect(shownDialog()).toBeNull()
    await screen.tap('查看备注')
    expect(await waitForDialog()).toMatchObject({ title: '备注', message: '客户杭州明川科技有限公司放款' })
    await closeOpenDialog(screen)

    await screen.tap('七天收益')
    await screen.tap('产品收益明细')
    expect([fieldsOf('wdsy/queryCpsymx').length, fieldsOf('wdsy/queryZhmx').length, fieldsOf('wdsy/querySyxxSevenDay').length]).toEqual([2, 2, 2])
  })

  it.each<[string, Reply, string[]]>([
    ['a month without rows', { code: 'success', list: [] }, []],
    ['a refused month', { code: 'fail', msg: '月份格式不正确' }, ['月份格式不正确']],
  ])('shows "无记录" for %s', async (_case, reply, toasts) => {
    screen = await open({ 'wdsy/queryZhmx': reply })
    await screen.tap('产品收益明细')
    expect(tableRows()).toEqual([])
    expect(screen.text()).toContain('无记录')
    expect(screen.toasts).toEqual(toasts)
  })

  it('asks for the month picked, keeps it across tabs, and drops the reply of a month picked before', async () => {
    screen = await open()
    await screen.tap('产品收益明细')
    const held = holdRequests('wdsy/queryZhmx')
    await screen.tap('.month-picker__label')
    await screen.tap('2019年')
    await screen.tap('6月')
    await screen.tap('.van-picker__confirm')
    await screen.tap('.month-picker__label')
    await screen.tap('7月')
    await screen.tap('.van-picker__confirm')
    expect(held.map((r) => r.fields.month)).toEqual(['2019-06', '2019-07'])
    await held[1].release()
    await screen.settle()
    await held[0].release()
    await screen.settle()
    expect(tableRows()).toHaveLength(2)

    await screen.tap('七天收益')
    await screen.tap('产品收益明细')
    expect(held.at(-1)!.fields.month).toBe('2019-07')
    expect(document.querySelector('.month-picker__label')?.textContent?.trim()).toBe('2019年7月')
  })

  it.each<[string, string, string]>([
    ['提现', 'pages/earning/withdrawDeposit', 'stand-in'],
    ['提现记录', 'pages/earning/withdrawalRecord', ''],
    ['.nav-header__back', 'pages/mine/mine', 'stand-in'],
  ])('"%s" opens %s', async (target, route, text) => {
    screen = await open()
    await screen.tap(target)
    expect(screen.route()).toBe(route)
    if (text) expect(screen.text()).toBe(text)
  })

  it('sends a signed-out user to the login screen and asks for nothing', async () => {
    screen = await open({}, null)
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.requests.filter((r) => r.path.includes('wdsy/'))).toEqual([])
  })
})
