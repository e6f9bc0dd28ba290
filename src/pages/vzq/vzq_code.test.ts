import '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imageHost, invoicingHost } from '@/core/config'
import { signedInvoicingCode } from '@/core/qrCodes'
import { sign } from '@/core/sign'
import type { UserInfo } from '@/core/store'
import type { MerchantRow } from '@/core/types/merchants'
import { setClipboard } from '@/platform/device'
import { holdRequests } from '@/test/heldRequests'
import { captureShares } from '@/test/shareSheet'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { hubScreen } from '@/test/hubScreen'

vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), setClipboard: vi.fn(async () => true) }))

const ROUTE = 'pages/vzq/vzq_code'
const SIGNED = expect.stringMatching(/^[0-9a-f]{32}$/)

const merchant = (n: number, extra: Partial<MerchantRow> = {}): MerchantRow => ({ SH_UUID: `sh-${n}`, SH_MC: `商户${n}`, SHZT: '审核通过', LRSJ: '2026-05-01 10:00:00', ...extra })
/** A server holding `total` merchants, answering the window asked for. */
const merchants = (total: number) => (request: SentRequest) => {
  const start = Number(request.fields.start)
  const end = Math.min(Number(request.fields.end), total)
  return { code: 'success', list: Array.from({ length: Math.max(end - start + 1, 0) }, (_, i) => merchant(start + i)) }
}

const REPLIES: Record<string, Reply> = {
  'common/queryDmb': { code: 'success', dmblist: [{ DM: '01', DMMC: '待审核' }, { DM: '03', DMMC: '审核通过' }] },
  'cpk/queryXykc': { code: 'success', xykc: [{ NEWS_ID: 'kc5', IMG: '/cms_img/xykc/5.png', TITLE: 'Pimora开票入门', LRRY: 'Pimora运营组', XGSJBM: '2024-04-20' }] },
  'cpk/queryZskFl': { code: 'success', fl: [{ XLDM: 'vzq02', XLMC: '开票问题' }] },
  'cpk/queryZskJjrd': { code: 'success', jjrd: [{ KNOWLEDGE_ID: 'k31', TITLE: '商户审核要多久？' }] },
  'cpk/ListVzqCust': merchants(13),
}

const standIn = { render: () => null }
const STAND_INS = { 'pages/service_apply/msg_shop': standIn, 'pages/vzq/vzq_shzc': standIn, 'pages/kvt/kvt_search': standIn, 'pages/kvt/question_detsils': standIn }

let screen: Screen
afterEach(() => screen?.unmount())

const open = (query = '', replies: Record<string, Reply> = {}, user: Partial<UserInfo> | null = DEMO_PARTNER) =>
  openScreen(`${ROUTE}${query}`, { user, screens: STAND_INS, replies: { ...REPLIES, ...replies } })

const within = (selector: string) => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"] ${selector}`)
const title = () => within('.nav-header__inline-title')?.textContent
const shown = (selector: string) => {
  const el = within(selector)
  return !!el && el.style.display !== 'none'
}
const panel = () => (['.hub-about', '.knowledge-block', '.hub-customers', '.hub-share'] as const).filter(shown)
const icons = () => [...document.querySelectorAll<HTMLImageElement>('.hub-menu__icon')].map((img) => img.getAttribute('src')!.replace(/^.*\/([^/.]+)\.png.*$/, '$1'))
const { menu, rows, reachEnd, pickDate } = hubScreen(() => screen)
const listed = () => screen.sent('cpk/ListVzqCust')
const windows = () => listed().map((r) => [Number(r.fields.start), Number(r.fields.end)])

describe('the invoicing hub', () => {
  it('loads its code table, courses and knowledge, opens on 了解 and asks for no merchants', async () => {
    screen = await open()
    expect(screen.requests.map((r) => [r.path.replace(/^.*partner\//, ''), r.fields])).toEqual([
      ['common/queryDmb', { dmType: '审核状态', sign: SIGNED }],
      ['cpk/queryXykc', { newsType: 'app_jpkc_vzq', sign: SIGNED }],
      ['cpk/queryZskJjrd', { dl: 'vzq', sign: SIGNED }],
      ['cpk/queryZskFl', { dl: 'vzq', sign: SIGNED }],
    ])
    expect([title(), panel(), icons()]).toEqual(['Pimora', ['.hub-about'], ['shareHL', 'BusinessHL', 'realizeHL', 'liaojie']])
    expect(document.querySelector('.vzq-code__header--grey')).toBeNull()
    expect(screen.text()).toContain('关于Pimora')
    expect(screen.text()).toContain('Pimora两种开通流程方法一操作步骤1关注“Pimora”公众号2成为商家-商家注册3填写资料4保存5提交审核6获取支付开票码')
    expect(screen.text()).toContain('方法二操作步骤1打开TavrelloAPP2产品库-Pimora3客户-添加商户4填写资料5提交审核6获取支付开票码')
    expect(screen.text()).toContain('Pimora产品介绍Pimora开票入门Pimora运营组2024-04-20')
    await screen.tap('Pimora开票入门')
    expect([screen.route(), screen.query()]).toEqual(['pages/prod/course_details', { newsId: 'kc5' }])
  })

  it.each([
    ['"Y" opens 知识库 with the grey header', '?isShowQuestion=Y', ['.knowledge-block'], '知识库'],
    ['anything else opens 了解', '?isShowQuestion=N', ['.hub-about'], 'Pimora'],
  ])('with isShowQuestion %s', async (_case, query, panels, heading) => {
    screen = await open(query)
    expect([panel(), title()]).toEqual([panels, heading])
    expect(document.querySelector('.vzq-code__header--grey') !== null).toBe(heading === '知识库')
    expect(listed()).toEqual([])
  })

  it('without a user opens the login screen and asks for nothing', async () => {
    screen = await open('?isShowQuestion=Y', {}, null)
    expect(screen.stack()).toEqual([ROUTE, 'pages/login/login'])
    expect(screen.requests).toEqual([])
  })

  it('leads from its knowledge panel to the search of its domain and to an item that returns to the loan line', async () => {
    screen = await open('?isShowQuestion=Y')
    await screen.tap('搜索')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/kvt_search', { dl: 'vzq' }])
    await screen.systemBack()
    await screen.tap('开票问题')
    expect(screen.query()).toEqual({ dl: 'vzq', xl: 'vzq02' })
    await screen.systemBack()
    await screen.tap('商户审核要多久？')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/question_detsils', { questionId: 'k31', type: 'kvt' }])
  })

  it('goes to the home tab by its header', async () => {
    screen = await open()
    await screen.tap('.nav-header__back')
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })
})

describe('the invoicing hub\'s merchants', () => {
  it('asks for rows 1 to 10 on every 客户 tap and pages on by the rows shown', async () => {
    screen = await open()
    await menu('client')
    expect([title(), panel(), icons()]).toEqual(['商户', ['.hub-customers'], ['shareHL', 'Business', 'realizeHL', 'liaojieHL']])
    expect(listed()[0].fields).toEqual({ token: DEMO_PARTNER.token, shzt: '', qsrq: '', jsrq: '', order: 'lrsj', sort: '', start: '1', end: '10', sign: SIGNED })
    await menu('client')
    expect(windows()).toEqual([[1, 10], [1, 10]])
    await reachEnd()
    expect(rows()).toHaveLength(13)
    expect(screen.text()).toContain('商户13审核状态：审核通过2026-05-01 10:00:00')
    // 13 rows shown: the next window starts after them.
    await reachEnd()
    expect(windows()).toEqual([[1, 10], [1, 10], [11, 20], [14, 23]])
    expect(screen.toasts).toEqual(['无记录'])
    expect(rows()).toHaveLength(13)
    await menu('client')
    expect(windows().at(-1)).toEqual([1, 10])
    expect(rows()).toHaveLength(10)
  })

  it.each<[string, () => Promise<void>, Record<string, string>]>([
    ['a review state', async () => { await screen.tap('状态'); await screen.tap('审核通过') }, { shzt: '03' }],
    ['"全部" after a state', async () => { await screen.tap('状态'); await screen.tap('待审核'); await screen.tap('状态'); await screen.tap('全部') }, { shzt: '' }],
    ['"倒序"', async () => { await screen.tap('排序'); await screen.tap('倒序') }, { sort: 'desc' }],
    ['"顺序"', async () => { await screen.tap('排序'); await screen.tap('顺序') }, { sort: 'asc' }],
    ['a date range', async () => { await screen.tap('时间'); await pickDate('from', '2026-04-01'); await pickDate('to', '2026-04-30'); await screen.tap('确定') }, { qsrq: '2026-04-01', jsrq: '2026-04-30' }],
  ])('sends %s with rows 1 to 10 and closes the panel', async (_case, choose, fields) => {
    screen = await open()
    await menu('client')
    await reachEnd()
    await choose()
    expect(listed().at(-1)!.fields).toEqual({ token: DEMO_PARTNER.token, shzt: '', qsrq: '', jsrq: '', order: 'lrsj', sort: '', start: '1', end: '10', sign: SIGNED, ...fields })
    expect(rows()).toHaveLength(10)
    expect(document.querySelector('.filter-bar__panel')).toBeNull()
    expect(document.querySelector('.filter-bar__button--on')).toBeNull()
  })

  it('sends a start date after the end date as chosen, and a date the mask left goes out with the next reload', async () => {
    screen = await open()
    await menu('client')
    await screen.tap('时间')
    await pickDate('from', '2026-05-02')
    await pickDate('to', '2026-05-01')
    await screen.tap('确定')
    expect(screen.toasts).toEqual([])
    expect(screen.sent('cpk/ListVzqCust').at(-1)!.fields).toMatchObject({ qsrq: '2026-05-02', jsrq: '2026-05-01', start: '1', end: '10' })

    await screen.tap('时间')
    await pickDate('to', '2026-05-31')
    await screen.tap('.filter-bar__mask')
    expect(screen.sent('cpk/ListVzqCust')).toHaveLength(2)
    await menu('client')
    expect(screen.sent('cpk/ListVzqCust').at(-1)!.fields).toMatchObject({ qsrq: '2026-05-02', jsrq: '2026-05-31' })
  })

  it('keeps the 时间 head marked when the mask closes its panel, and reloads nothing', async () => {
    screen = await open()
    await menu('client')
    await screen.tap('时间')
    await screen.tap('.filter-bar__mask')
    expect(document.querySelector('.filter-bar__panel')).toBeNull()
    expect(document.querySelector('.filter-bar__button--on')?.textContent?.trim()).toBe('时间')
    expect(windows()).toEqual([[1, 10]])
  })

  it('shows only the newest of two overlapping first windows', async () => {
    screen = await open('', { 'cpk/ListVzqCust': (request: SentRequest) => ({ code: 'success', list: [merchant(Number(request.fields.shzt || 0))] }) })
    await menu('client')
    const held = holdRequests('cpk/ListVzqCust')
    await screen.tap('状态')
    await screen.tap('审核通过')
    await menu('client')
    expect(held.map((r) => r.fields.shzt)).toEqual(['03', '03'])
    await held[1].release()
    await screen.settle()
    await held[0].release()
    await screen.settle()
    expect(rows()).toEqual(['商户3'])
  })

  it('never appends a next window of the filter before a choice', async () => {
    screen = await open()
    await menu('client')
    const held = holdRequests('cpk/ListVzqCust')
    await reachEnd()
    await screen.tap('排序')
    await screen.tap('倒序')
    expect(held.map((r) => [r.fields.start, r.fields.sort])).toEqual([['11', ''], ['1', 'desc']])
    await held[1].release()
    await screen.settle()
    await held[0].release()
    await screen.settle()
    expect(rows()).toHaveLength(10)
    expect(document.querySelector('.loading-line')).toBeNull()
    await reachEnd()
    expect(held[2].fields).toMatchObject({ start: '11', end: '20', sort: 'desc' })
  })

  it('asks for one next window at a time', async () => {
    screen = await open()
    await menu('client')
    const held = holdRequests('cpk/ListVzqCust')
    await reachEnd()
    expect(document.querySelector('.loading-line')?.textContent).toContain('加载中···')
    await reachEnd()
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    expect(document.querySelector('.loading-line')).toBeNull()
    expect(rows()).toHaveLength(13)
  })

  it.each<[string, Reply, string, number]>([
    ['refused', { code: 'fail', msg: '登录信息已失效' }, '登录信息已失效', 0],
    ['lost in transport', NETWORK_ERROR, '网络异常，请稍后重试', 10],
  ])('shows a first window %s and what the rows become', async (_case, reply, text, left) => {
    let answer: Reply = merchants(13)
    screen = await open('', { 'cpk/ListVzqCust': (request: SentRequest) => (typeof answer === 'function' ? answer(request) : answer) })
    await menu('client')
    answer = reply
    await menu('client')
    expect(screen.toasts).toEqual([text])
    expect(rows()).toHaveLength(left)
  })

  it.each<[string, Reply, string]>([
    ['refused', { code: 'fail', msg: '系统繁忙' }, '系统繁忙'],
    ['lost in transport', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('keeps the rows of a next window %s and asks for it again at the next end', async (_case, reply, text) => {
    let failing = true
    screen = await open('', { 'cpk/ListVzqCust': (request: SentRequest) => (request.fields.start !== '1' && failing ? reply : merchants(13)(request)) })
    await menu('client')
    await reachEnd()
    expect([screen.toasts, rows().length]).toEqual([[text], 10])
    failing = false
    await reachEnd()
    expect(windows()).toEqual([[1, 10], [11, 20], [11, 20]])
    expect(rows()).toHaveLength(13)
  })

  it('tells nothing of a list answered after the hub is left', async () => {
    screen = await open('', { 'cpk/ListVzqCust': { code: 'fail', msg: '登录信息已失效' } })
    const held = holdRequests('cpk/ListVzqCust')
    await menu('client')
    await screen.tap('.nav-header__back')
    await held[0].release()
    await screen.settle()
    expect(screen.stack()).toEqual(['pages/prod/prod'])
    expect(screen.toasts).toEqual([])
  })

  it('opens a merchant\'s file and registration, and shows the rows as they were on return', async () => {
    screen = await open()
    await menu('client')
    await screen.tap('商户4')
    expect([screen.route(), screen.query()]).toEqual(['pages/service_apply/msg_shop', { shuuid: 'sh-4' }])
    await screen.systemBack()
    await screen.tap('添加商户')
    expect([screen.route(), screen.query()]).toEqual(['pages/vzq/vzq_shzc', {}])
    await screen.systemBack()
    expect(windows()).toEqual([[1, 10]])
    expect(rows()).toHaveLength(10)
  })
})

describe('the invoicing hub\'s share panel', () => {
  const shares = captureShares()
  beforeEach(() => { vi.mocked(setClipboard).mockClear() })

  it.each([
    ['a partner', DEMO_PARTNER],
    ['an assistant, with its partner\'s id', DEMO_ASSISTANT],
  ])('shows %s the code signed over the partner id and copies the registration link', async (_case, user) => {
    screen = await open('', {}, user)
    await menu('share')
    expect([title(), panel(), icons()]).toEqual(['Pimora', ['.hub-share'], ['share', 'BusinessHL', 'realizeHL', 'liaojieHL']])
    const code = new URL(within('.hub-share__qr')!.getAttribute('src')!, 'http://localhost/')
    expect(within('.hub-share__qr')!.getAttribute('src')).toBe(signedInvoicingCode(DEMO_PARTNER.uuid))
    expect(Object.fromEntries(code.searchParams)).toEqual({ ckUuid: DEMO_PARTNER.uuid, sign: sign({ ckUuid: DEMO_PARTNER.uuid }).sign })
    expect(screen.text()).toContain('Pimora二维码微信扫一扫，关注Pimora复制专属链接分享类型商户注册')
    await screen.tap('复制专属链接')
    expect(vi.mocked(setClipboard).mock.calls).toEqual([[`${invoicingHost}vzq-wx/fxyzc.html?uid=${DEMO_PARTNER.uuid}`]])
    expect(screen.toasts).toEqual(['已复制到剪贴板'])
  })

  it('shares the registration link to a friend and the timeline, staying open until 取消', async () => {
    screen = await open()
    await menu('share')
    await screen.tap('商户注册')
    await screen.tap('分享给微信好友')
    await screen.tap('分享到微信朋友圈')
    const content = { link: `${invoicingHost}vzq-wx/fxyzc.html?uid=${DEMO_PARTNER.uuid}`, title: `来自${DEMO_PARTNER.username}的分享`, summary: '商户注册', image: `${imageHost}cms_img/hhr_slicing/vzqlogo.png` }
    expect(shares).toEqual([{ scene: 'friend', ...content }, { scene: 'timeline', ...content }])
    const sheet = () => document.querySelector<HTMLElement>('.share-panel')!
    expect(sheet().style.display).not.toBe('none')
    await screen.tap('取消')
    expect(sheet().style.display).toBe('none')
    expect(screen.toasts).toEqual([])

    // A tap on the mask closes it as well.
    await screen.tap('商户注册')
    expect(sheet().style.display).not.toBe('none')
    await screen.tap('.van-overlay')
    expect(sheet().style.display).toBe('none')
    expect(shares).toHaveLength(2)
  })

  it('refuses to copy or share without a partner id', async () => {
    screen = await open('', {}, { ...DEMO_PARTNER, uuid: '' })
    await menu('share')
    expect(within('.hub-share__qr')).toBeNull()
    await screen.tap('复制专属链接')
    expect(setClipboard).not.toHaveBeenCalled()
    expect(screen.toasts).toEqual(['链接无效，请重新登录后再试'])
    await screen.tap('商户注册')
    await screen.tap('分享给微信好友')
    expect(shares).toEqual([])
  })
})
