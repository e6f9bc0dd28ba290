import '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServerHost, imageHost } from '@/core/config'
import { creditRepairCode } from '@/core/qrCodes'
import type { CreditRepairRow } from '@/core/creditRepair'
import type { UserInfo } from '@/core/store'
import { setClipboard } from '@/platform/device'
import { holdRequests } from '@/test/heldRequests'
import { captureShares } from '@/test/shareSheet'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { hubScreen } from '@/test/hubScreen'

vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), setClipboard: vi.fn(async () => true) }))

const ROUTE = 'pages/repairCredit/repairCredit'
const SIGNED = expect.stringMatching(/^[0-9a-f]{32}$/)

const STATES = { code: 'success', dmblist: [{ DM: '01', DMMC: '待受理' }, { DM: '04', DMMC: '修复完成' }] }
const row = (n: number, extra: Partial<CreditRepairRow> = {}): CreditRepairRow => ({ NAME: `客户${n}`, GJ_ZT: '受理中', SQSJ: `2026-05-${String(n).padStart(2, '0')} 10:00:00`, ...extra })
/** A server holding `total` applications, answering the window asked for and the count. */
const applications = (total: number, name = (n: number) => `客户${n}`) => (request: SentRequest) => {
  const start = Number(request.fields.start)
  const end = Math.min(Number(request.fields.end), total)
  return { code: 'success', count: total, list: Array.from({ length: Math.max(end - start + 1, 0) }, (_, i) => row(start + i, { NAME: name(start + i) })) }
}

const REPLIES: Record<string, Reply> = {
  'common/queryCkDmb': STATES,
  'credit/queryCreditRapair': applications(23),
}

const standIn = { render: () => null }
const STAND_INS = { 'pages/repairCredit/repairCreditApply': standIn }

let screen: Screen
afterEach(() => screen?.unmount())

const open = (replies: Record<string, Reply> = {}, user: Partial<UserInfo> | null = DEMO_PARTNER) =>
  openScreen(ROUTE, { user, screens: STAND_INS, replies: { ...REPLIES, ...replies } })

const within = (selector: string) => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"] ${selector}`)
const title = () => within('.nav-header__inline-title')?.textContent
const { menu, rows, reachEnd, pickDate } = hubScreen(() => screen)
const listed = () => screen.sent('credit/queryCreditRapair')
const windows = () => listed().map((r) => [Number(r.fields.start), Number(r.fields.end)])
const countLine = () => within('.repair-credit__count')?.textContent ?? null

describe('the credit-repair screen', () => {
  it('opens on its list under its own title, asking for the states and the first window', async () => {
    screen = await open()
    expect(screen.requests.map((r) => [r.path.replace(/^.*partner\//, ''), r.fields])).toEqual([
      ['common/queryCkDmb', { dmType: '征信修复状态', sign: SIGNED }],
      ['credit/queryCreditRapair', { token: DEMO_PARTNER.token, gjbz: '', qsrq: '', jsrq: '', sort: '', start: '1', end: '10', sign: SIGNED }],
    ])
    expect(title()).toBe('征信修复')
    expect(rows()).toHaveLength(10)
    expect(screen.text()).toContain('客户1服务状态：受理中2026-05-01 10:00:00')
    expect(countLine()).toBe('共23条')
    expect(within('.repair-credit__apply')?.textContent).toBe('申请征信修复')
    expect(within('[aria-label="功能直达"]')).not.toBeNull()
    expect(within('[aria-label="消息"]')).toBeNull()
    await screen.tap('状态')
    expect(screen.text()).toContain('全部待受理修复完成')
  })

  it('pages 23 applications by ten and ends with "无记录", the count kept', async () => {
    screen = await open()
    const seen: [number, string | null][] = [[rows().length, countLine()]]
    for (let i = 0; i < 3; i++) {
      await reachEnd()
      seen.push([rows().length, countLine()])
    }
    expect(seen).toEqual([[10, '共23条'], [20, '共23条'], [23, '共23条'], [23, '共23条']])
    expect(windows()).toEqual([[1, 10], [11, 20], [21, 30], [24, 33]])
    expect(screen.toasts).toEqual(['无记录'])
  })

  it.each<[string, () => Promise<void>, Record<string, string>]>([
    ['a state', async () => { await screen.tap('状态'); await screen.tap('修复完成') }, { gjbz: '04' }],
    ['"全部" after a state', async () => { await screen.tap('状态'); await screen.tap('待受理'); await screen.tap('状态'); await screen.tap('全部') }, { gjbz: '' }],
    ['"倒序"', async () => { await screen.tap('排序'); await screen.tap('倒序') }, { sort: 'desc' }],
    ['"顺序"', async () => { await screen.tap('排序'); await screen.tap('顺序') }, { sort: 'asc' }],
    ['a date range', async () => { await screen.tap('时间'); await pickDate('from', '2026-04-01'); await pickDate('to', '2026-04-30'); await screen.tap('确定') }, { qsrq: '2026-04-01', jsrq: '2026-04-30' }],
    ['客户 again', () => menu('client'), {}],
  ])('asks for rows 1 to 10 after %s', async (_case, choose, fields) => {
    screen = await open()
    await reachEnd()
    await choose()
    expect(listed().at(-1)!.fields).toEqual({ token: DEMO_PARTNER.token, gjbz: '', qsrq: '', jsrq: '', sort: '', start: '1', end: '10', sign: SIGNED, ...fields })
    expect(rows()).toHaveLength(10)
    expect(document.querySelector('.filter-bar__panel')).toBeNull()
  })

  it('keeps rows, count and filter across panels, and reloads with the filter on 客户', async () => {
    screen = await open()
    await screen.tap('排序')
    await screen.tap('倒序')
    await menu('realize')
    expect([title(), within('.landing-about__picture')?.getAttribute('src')]).toEqual(['征信修复', expect.stringMatching(/about.*\.svg$/)])
    await menu('client')
    expect(title()).toBe('客户')
    expect(listed().map((r) => r.fields.sort)).toEqual(['', 'desc', 'desc'])
    expect([rows().length, countLine()]).toEqual([10, '共23条'])
  })
})

describe('the credit-repair list when answers fail or are slow', () => {
  it('shows the loading line while a next window is on its way', async () => {
    screen = await open()
    const held = holdRequests('credit/queryCreditRapair')
    await reachEnd()
    expect(document.querySelector('.loading-line')?.textContent).toContain('加载中···')
    await held[0].release()
    await screen.settle()
    expect([rows().length, document.querySelector('.loading-line')]).toEqual([20, null])
  })

  it.each<[string, Reply, string]>([
    ['refused', { code: 'fail', msg: '查询失败，请稍后再试' }, '查询失败，请稍后再试'],
    ['lost in transport', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('after a filter, a first window %s takes the earlier rows and count and says why', async (_case, reply, text) => {
    screen = await open({ 'credit/queryCreditRapair': (request: SentRequest) => (request.fields.sort ? reply : applications(23)(request)) })
    await screen.tap('排序')
    await screen.tap('顺序')
    expect([screen.toasts, rows().length, countLine()]).toEqual([[text], 0, null])
  })

  it('keeps the rows and count of a refused next window and says why', async () => {
    screen = await open({ 'credit/queryCreditRapair': (request: SentRequest) => (request.fields.start !== '1' ? { code: 'fail', msg: '系统繁忙' } : applications(23)(request)) })
    await reachEnd()
    expect([screen.toasts, rows().length, countLine()]).toEqual([['系统繁忙'], 10, '共23条'])
  })

  it('shows "全部" alone without a state table', async () => {
    screen = await open({ 'common/queryCkDmb': { code: 'fail', msg: 'x' } })
    await screen.tap('状态')
    expect([...document.querySelectorAll('.filter-bar__entry')].map((el) => el.textContent?.trim())).toEqual(['全部'])
    expect(screen.toasts).toEqual([])
  })
})

describe('the credit-repair screen\'s ways out', () => {
  const shares = captureShares()
  beforeEach(() => { vi.mocked(setClipboard).mockClear() })

  const link = `${appServerHost}ckxtapp_server/pages/creditRepair.html?ck_uuid=${DEMO_PARTNER.uuid}`
  const sheet = () => document.querySelector<HTMLElement>('.share-panel')
  const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'

  it.each([
    ['a partner', DEMO_PARTNER],
    ['an assistant, with its partner\'s id', DEMO_ASSISTANT],
  ])('shows %s the code and copies the link with ck_uuid', async (_case, user) => {
    screen = await open({}, user)
    await menu('share')
    expect(title()).toBe('征信修复')
    expect(within('.hub-share__qr')?.getAttribute('src')).toBe(creditRepairCode(DEMO_PARTNER.uuid))
    expect(screen.text()).toContain('征信修复二维码微信扫一扫复制专属链接分享类型征信修复二维码')
    await screen.tap('复制专属链接')
    expect(vi.mocked(setClipboard).mock.calls).toEqual([[link]])
    expect(screen.toasts).toEqual(['已复制到剪贴板'])
  })

  it('shares to a friend and the timeline with its summary, staying open until 取消 or the mask', async () => {
    screen = await open()
    await menu('share')
    await screen.tap('.hub-share__type')
    await screen.tap('分享给微信好友')
    await screen.tap('分享到微信朋友圈')
    const content = { link, title: `来自${DEMO_PARTNER.username}的分享`, summary: '征信修复分享', image: `${imageHost}cms_img/hhr_slicing/kvtLogo.png` }
    expect(shares).toEqual([{ scene: 'friend', ...content }, { scene: 'timeline', ...content }])
    expect(sheetOpen()).toBe(true)
    await screen.tap('取消')
    expect(sheetOpen()).toBe(false)
    await screen.tap('.hub-share__type')
    expect(sheetOpen()).toBe(true)
    document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')?.click()
    await screen.settle()
    expect(sheetOpen()).toBe(false)
    expect(screen.toasts).toEqual([])
  })

  it('opens the application and shows the rows as they were on return', async () => {
    screen = await open()
    await reachEnd()
    await screen.tap('申请征信修复')
    expect([screen.route(), screen.query()]).toEqual(['pages/repairCredit/repairCreditApply', {}])
    await screen.systemBack()
    expect([windows(), rows().length]).toEqual([[[1, 10], [11, 20]], 20])
  })

  it('without a user opens the login screen and asks for nothing', async () => {
    screen = await open({}, null)
    expect(screen.stack()).toEqual([ROUTE, 'pages/login/login'])
    expect(screen.requests).toEqual([])
  })
})
