import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { DatePicker } from 'vant'
import type { CustomerRow } from '@/core/customers'
import { firePageEvent, showingPage, type PageEvent } from '@/platform/page'
import { back, push } from '@/platform/router'

// The customer file and the bill are screens of later work: the route asked for is what counts.
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const ROUTE = 'pages/kvt/mine_client'

const application = (n: number, extra: Partial<CustomerRow> = {}): CustomerRow => ({
  SQ_UUID: `sq-${n}`,
  NSRMC: `客户企业${n}`,
  PROD_NAME: '税易贷',
  DKZT: '审批中',
  SQRQ: '2026-12-01',
  DKSQLY: '01',
  ...extra,
})

/** The customer list as the server pages it: rows `start` to `end` of `total`. */
const customers = (total: number) => (request: SentRequest) => {
  const start = Number(request.fields.start)
  const end = Number(request.fields.end)
  const list = Array.from({ length: Math.max(Math.min(end, total) - start + 1, 0) }, (_, i) => application(start + i))
  return { code: 'success', list }
}

const TABLES: Record<string, Reply> = {
  'common/queryDmb': { code: 'success', dmblist: [{ DM: '01', DMMC: '已申请' }, { DM: '05', DMMC: '放款成功' }] },
  'cpk/queryCpkKvtCp': { code: 'success', list: [{ PROD_UUID: 'p-1', PROD_NAME: '税易贷' }, { PROD_UUID: 'p-2', PROD_NAME: '票易贷' }] },
  'cpk/CpkTjKvtKh': { code: 'success', list: [{ LJ_JJS: 35, BY_JJS: 6, JR_JJS: 1, LJ_HES: 12, BY_HES: 0, JR_HES: 0, LJ_FKS: 8, BY_FKS: 2, JR_FKS: 0 }] },
  'cpk/queryKvtLyLx': { code: 'success', list: [{ lx: 'sm', mc: '扫码申请' }, { lx: 'fx', mc: '分享链接' }] },
  'cpk/querySgzlrQx': { code: 'success' },
  'cpk/queryZcbt': { code: 'success', list: [] },
  'cpk/querySjzcpz': { code: 'success', list: [] },
}

const fire = async (screen: Screen, event: PageEvent, arg?: unknown) => {
  firePageEvent(showingPage()!, event, arg)
  await screen.settle()
}
const reachBottom = (screen: Screen) => fire(screen, 'reachBottom')

const windows = (screen: Screen) => screen.sent('cpk/ListKvtCust').map((r) => [r.fields.start, r.fields.end])
const rowTitles = () => [...document.querySelectorAll(`section[data-route="${ROUTE}"] :is(.customer-row__title, .row__title)`)].map((el) => el.textContent)

describe('the customer list', () => {
  let screen: Screen
  beforeEach(() => { vi.mocked(push).mockClear() })
  afterEach(() => screen?.unmount())

  const open = (replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER) =>
    openScreen(ROUTE, { user, replies: { ...TABLES, 'cpk/ListKvtCust': customers(13), ...replies } })

  it('loads its tables, the permission, both numbered tabs and the first window of ten, signed where the server checks', async () => {
    screen = await open()
    const one = (path: string) => {
      const sent = screen.sent(path)
      expect(sent, path).toHaveLength(1)
      return sent[0].fields
    }
    expect(one('common/queryDmb')).toEqual({ dmType: '贷款申请状态', sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
    for (const path of ['cpk/queryCpkKvtCp', 'cpk/CpkTjKvtKh', 'cpk/queryKvtLyLx']) expect(one(path)).toEqual({ token: DEMO_PARTNER.token })
    expect(one('cpk/querySgzlrQx')).toEqual({ token: DEMO_PARTNER.token, sign: expect.any(String) })
    expect(one('cpk/queryZcbt')).toEqual({ token: DEMO_PARTNER.token, page: '1', sign: expect.any(String) })
    expect(one('cpk/querySjzcpz')).toEqual({ token: DEMO_PARTNER.token, page: '1', sign: expect.any(String) })
    expect(one('cpk/ListKvtCust')).toEqual({
      token: DEMO_PARTNER.token, dkzt: '', qsrq: '', jsrq: '', order: 'sqrq', sort: '', start: '1', prod_uuid: '', end: '10', lylx: '', sign: expect.any(String),
    })
    expect(rowTitles()).toHaveLength(10)
    expect(screen.text()).toContain('录手工')
  })

  it('shows the nine figures of the statistics, and zeros for an empty statistics list', async () => {
    screen = await open()
    const figures = () => [...document.querySelectorAll('.stats__value')].map((el) => el.textContent)
    expect(figures()).toEqual(['35', '6', '1', '12', '0', '0', '8', '2', '0'])
    expect(screen.text()).toContain('进件申请户数（个）收起累计：35本月：6今日：1')
    expect([...document.querySelectorAll('.stats__value--today')].map((el) => el.textContent)).toEqual(['1'])
    screen.unmount()
    screen = await open({ 'cpk/CpkTjKvtKh': { code: 'success', list: [] }, 'cpk/queryCpkKvtCp': { code: 'fail', msg: 'x' } })
    expect(figures()).toEqual(Array(9).fill('0'))
    await screen.tap('产品')
    expect([...document.querySelectorAll('.filter-bar__entry')].map((el) => el.textContent)).toEqual(['全部'])
  })

  it.each<[string, string[], Record<string, string>]>([
    ['a state', ['状态', '放款成功'], { dkzt: '05' }],
    ['"全部" of the states', ['状态', '全部'], { dkzt: '' }],
    ['a product', ['产品', '票易贷'], { prod_uuid: 'p-2' }],
    ['a type', ['类型', '分享链接'], { lylx: 'fx' }],
    ['"全部" of the types', ['类型', '全部'], { lylx: '' }],
  ])('sends %s with every window, from rows 1 to 10 again', async (_case, taps, fields) => {
    screen = await open()
    await reachBottom(screen)
    for (const text of taps) await screen.tap(text)
    const last = screen.sent('cpk/ListKvtCust').at(-1)!.fields
    expect(last).toMatchObject({ start: '1', end: '10', order: 'sqrq', sort: '', ...fields })
    await reachBottom(screen)
    expect(screen.sent('cpk/ListKvtCust').at(-1)!.fields).toMatchObject({ start: '11', end: '20', ...fields })
  })

  it('sends a chosen date range as chosen, a start after the end too', async () => {
    screen = await open()
    const pick = async (which: 'from' | 'to', date: string) => {
      await screen.tap(`[data-date="${which}"]`)
      screen.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
      await screen.settle()
    }
    await screen.tap('时间')
    await pick('from', '2026-12-20')
    await pick('to', '2026-12-01')
    await screen.tap('确定')
    expect(screen.toasts).toEqual([])
    expect(screen.sent('cpk/ListKvtCust').at(-1)!.fields).toMatchObject({ qsrq: '2026-12-20', jsrq: '2026-12-01', start: '1', end: '10' })
    await screen.tap('时间')
    await pick('to', '2026-12-31')
    await screen.tap('确定')
    expect(screen.sent('cpk/ListKvtCust').at(-1)!.fields).toMatchObject({ qsrq: '2026-12-20', jsrq: '2026-12-31', start: '1', end: '10' })
  })

  it('keeps earlier choices when another filter is chosen', async () => {
    screen = await open()
    for (const text of ['状态', '已申请', '类型', '扫码申请', '产品', '税易贷']) await screen.tap(text)
    expect(screen.sent('cpk/ListKvtCust').at(-1)!.fields).toMatchObject({ dkzt: '01', lylx: 'sm', prod_uuid: 'p-1', start: '1', end: '10' })
  })

  it('pages on from the rows shown, with the loading row while a window is on its way, and toasts "无记录" at the end', async () => {
    screen = await open()
    const held = holdRequests('cpk/ListKvtCust')
    await reachBottom(screen)
    expect(screen.text()).toContain('加载中···')
    await held[0].release()
    await screen.settle()
    expect(screen.text()).not.toContain('加载中···')
    expect(rowTitles()).toHaveLength(13)
    await reachBottom(screen)
    await held[1].release()
    await screen.settle()
    expect(windows(screen)).toEqual([['1', '10'], ['11', '20'], ['14', '23']])
    expect(screen.toasts).toEqual(['无记录'])
    expect(rowTitles()).toHaveLength(13)
  })

  it('shows nothing for an empty first window', async () => {
    screen = await open({ 'cpk/ListKvtCust': customers(0) })
    expect(rowTitles()).toEqual([])
    expect(screen.toasts).toEqual([])
  })

  it.each<[string, 'filter' | 'shown' | 'next', Reply, number, string[]]>([
    ['a refused first window empties the rows and shows its text', 'filter', { code: 'fail', msg: '登录已过期' }, 0, ['登录已过期']],
    ['a first window of another filter without an answer leaves none of the earlier rows', 'filter', NETWORK_ERROR, 0, ['网络异常，请稍后重试']],
    ['a first window of the same filter without an answer keeps the rows', 'shown', NETWORK_ERROR, 10, ['网络异常，请稍后重试']],
    ['a refused next window keeps the rows and shows its text', 'next', { code: 'fail', msg: '系统维护中' }, 10, ['系统维护中']],
  ])('%s', async (_case, which, reply, rows, toasts) => {
    let round = 0
    const fails = (request: SentRequest) => round === 1 && (which !== 'next' || request.fields.start !== '1')
    screen = await open({ 'cpk/ListKvtCust': (request: SentRequest) => (fails(request) ? reply : customers(13)(request)) })
    round = 1
    if (which === 'filter') {
      await screen.tap('状态')
      await screen.tap('已申请')
    } else if (which === 'shown') {
      await fire(screen, 'show')
    } else {
      await reachBottom(screen)
    }
    expect(rowTitles()).toHaveLength(rows)
    expect(screen.toasts).toEqual(toasts)
  })

  it('asks the first window of the new filter again at the next end after it got no answer', async () => {
    let lost = false
    screen = await open({ 'cpk/ListKvtCust': (request: SentRequest) => (lost ? NETWORK_ERROR : customers(13)(request)) })
    lost = true
    await screen.tap('状态')
    await screen.tap('已申请')
    lost = false
    await reachBottom(screen)
    expect(screen.sent('cpk/ListKvtCust').slice(-2).map((r) => [r.fields.dkzt, r.fields.start])).toEqual([['01', '1'], ['01', '1']])
    expect(rowTitles()).toHaveLength(10)
  })

  it('shows a manual account with its review chip and "手工", and opens each row by its route', async () => {
    screen = await open({
      'cpk/ListKvtCust': { code: 'success', list: [application(1), application(2, { DKSQLY: '12', SHZT: '已审核', PROD_NAME: '工行经营贷' })] },
    })
    const rows = [...document.querySelectorAll('.customer-row')].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
    expect(rows).toEqual(['客户企业1产品:税易贷审批中2026-12-01', '客户企业2工行经营贷已审核手工审批中2026-12-01'])
    expect(document.querySelector('.customer-row__chip--green')?.textContent).toBe('已审核')
    await screen.tap('客户企业2')
    await back()
    await screen.tap('客户企业1')
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual([
      '/pages/service_apply/msg_manual_account?squuid=sq-2',
      '/pages/service_apply/msg_customer?squuid=sq-1',
    ])
  })

  it('reloads the first window with the same filters and asks the permission again when it shows again', async () => {
    let allowed = true
    screen = await open({ 'cpk/querySgzlrQx': () => (allowed ? { code: 'success' } : { code: 'fail', msg: '无权限' }) })
    await screen.tap('类型')
    await screen.tap('扫码申请')
    await reachBottom(screen)
    allowed = false
    await push('/pages/kvt/client_help')
    await back()
    await screen.settle()
    expect(screen.sent('cpk/ListKvtCust').at(-1)!.fields).toMatchObject({ start: '1', end: '10', lylx: 'sm' })
    expect(rowTitles()).toHaveLength(10)
    expect(screen.sent('cpk/querySgzlrQx')).toHaveLength(2)
    expect(screen.text()).not.toContain('录手工')
    expect(screen.sent('cpk/queryZcbt')).toHaveLength(1)
  })

  it('opens the search, the help and a new manual account from its controls', async () => {
    screen = await open()
    for (const control of ['.mine-client__search', '.mine-client__help', '录手工']) {
      await screen.tap(control)
      await back()
    }
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual(['/pages/search/search?type=3', '/pages/kvt/client_help', '/pages/manualRec/manualRec'])
  })

  it('hides the statistics with "收起" and brings them back with "查看统计"', async () => {
    screen = await open()
    await screen.tap('收起')
    expect(screen.text()).not.toContain('进件申请户数')
    await screen.tap('查看统计')
    expect(screen.text()).toContain('进件申请户数')
    expect(screen.text()).not.toContain('查看统计')
  })

  it('pages its numbered tabs on their own, advancing only on a page that arrives', async () => {
    const pages: Record<string, Reply> = {
      'cpk/querySjzcpz': (request: SentRequest) =>
        request.fields.page === '2'
          ? { code: 'fail', msg: '忙' }
          : { code: 'success', list: [{ NSRMC: `资产企业${request.fields.page}`, NSRSBH: '91330100MA2B', SQRXM: '王', PHONE: '13900000000', LRSJ: '2026-11-02', JBXX_PIC: '/cms_img/a.png' }] },
      'cpk/queryZcbt': { code: 'success', list: [{ XFMC: '补贴企业', XFSH: '9133', TS: 12, LRSJ: '2026-10-01' }] },
    }
    screen = await open(pages)
    await screen.tap('政策补贴客户')
    expect(screen.text()).toContain('补贴企业税号:9133授权社保记录条数:122026-10-01')
    await screen.tap('数据资产凭证客户')
    await reachBottom(screen)
    await reachBottom(screen)
    expect(screen.sent('cpk/querySjzcpz').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(rowTitles()).toEqual(['资产企业1'])
    expect(screen.sent('cpk/queryZcbt').map((r) => r.fields.page)).toEqual(['1'])
    expect(screen.text()).toContain('基本信息完税证明（表格样式)完税证明（文书样式）')
  })

  it('previews a picture of a data-asset row alone, and the system back closes only the preview', async () => {
    screen = await openScreen('pages/prod/temporarilyNotOpened', {
      user: DEMO_PARTNER,
      replies: { ...TABLES, 'cpk/ListKvtCust': customers(3), 'cpk/querySjzcpz': { code: 'success', list: [{ NSRMC: '资产企业', JBXX_PIC: '/cms_img/a.png', WSZM_PIC1: '/cms_img/b.png', WSZM_PIC2: 'javascript:alert(1)' }] } },
    })
    await push(`/${ROUTE}`)
    await screen.settle()
    await screen.tap('数据资产凭证客户')
    expect(document.querySelectorAll('.picture img')).toHaveLength(2)
    await screen.tap('.picture:nth-child(2)')
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 5000 })
    const shown = () => [...document.querySelectorAll<HTMLImageElement>('.van-image-preview .van-image__img')].map((img) => new URL(img.src).pathname)
    await vi.waitFor(() => expect(shown()).toEqual(['/cms_img/b.png']))
    window.history.back()
    await vi.waitFor(() => expect((document.querySelector('.van-image-preview') as HTMLElement).style.display).toBe('none'))
    await screen.settle()
    expect(screen.route()).toBe(ROUTE)
  })

  it('shows "暂无数据" on an empty numbered tab', async () => {
    screen = await open()
    await screen.tap('政策补贴客户')
    expect(screen.text()).toContain('暂无数据')
    expect(screen.text()).not.toContain('录手工')
  })

  it('sends a visitor to the login screen and asks nothing', async () => {
    screen = await open({}, null)
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.requests.filter((r) => r.path.includes('cpk/'))).toEqual([])
  })
})
