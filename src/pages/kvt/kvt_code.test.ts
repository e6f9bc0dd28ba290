/*
 * Runs the loan line's hub against canned replies and checks which requests it sends, which panel,
 * title, menu mark and icons it shows, and where its controls lead. Each test opens the hub
 * through `open`, which lays the test's own replies over the shared `REPLIES`, and then acts by
 * tapping or by firing page events such as show and reachBottom. Many expected request counts rest
 * on the hub asking both when a menu item is chosen and when the page shows, so opening it may ask
 * for the same thing twice.
 */
import '@/test/happyDomFixes'
import { afterEach, describe, expect, it } from 'vitest'
import type { CustomerRow } from '@/core/customers'
import { firePageEvent, showingPage } from '@/platform/page'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'

const ROUTE = 'pages/kvt/kvt_code'
/**
 * Checks the form of a signature, 32 lowercase hex digits, not its value. Used inside `toEqual` it
 * still demands that the field is present.
 */
const SIGNED = expect.stringMatching(/^[0-9a-f]{32}$/)

/**
 * `extra` is spread last, so a test can override any of the default columns.
 */
const application = (n: number, extra: Partial<CustomerRow> = {}): CustomerRow => ({
  SQ_UUID: `sq-${n}`, NSRMC: `客户企业${n}`, PROD_NAME: '税易贷', DKZT: '审批中', SQRQ: '2026-12-01', DKSQLY: '01', ...extra,
})
/**
 * Answers like a paging server: `start` and `end` count from 1 and both are included. With a total
 * of 13, the window 11 to 20 is cut at 13 and gives 3 rows; a window starting past the total gives
 * an empty list, not a negative length.
 */
const customers = (total: number) => (request: SentRequest) => {
  const start = Number(request.fields.start)
  const end = Math.min(Number(request.fields.end), total)
  return { code: 'success', list: Array.from({ length: Math.max(end - start + 1, 0) }, (_, i) => application(start + i)) }
}

const REPLIES: Record<string, Reply> = {
  'common/queryDmb': { code: 'success', dmblist: [{ DM: '01', DMMC: '已申请' }, { DM: '05', DMMC: '放款成功' }] },
  'cpk/queryCpkKvtCp': { code: 'success', list: [{ PROD_UUID: 'p-1', PROD_NAME: '税易贷' }] },
  'cpk/CpkTjKvtKh': { code: 'success', list: [{ LJ_JJS: 35, BY_JJS: 6, JR_JJS: 1 }] },
  'cpk/queryXykc': { code: 'success', xykc: [{ NEWS_ID: 'kc1', IMG: '/cms_img/xykc/1.png', TITLE: '三步读懂企业征信报告', LRRY: '王嘉宁', XGSJBM: '2024-03-22' }] },
  'cpk/querySgzlrQx': { code: 'success' },
  'cpk/queryZskFl': { code: 'success', fl: [{ XLDM: 'kvt02', XLMC: '额度利率' }] },
  'cpk/queryZskJjrd': { code: 'success', jjrd: [{ KNOWLEDGE_ID: 'k7', TITLE: '贷款额度是怎么计算的？' }] },
  'cpk/ListKvtCust': customers(13),
  'cpk/queryZskKnowledge': { code: 'success', zskList: [] },
}

// Screens of later work: the route opened is what counts.
const standIn = { render: () => null }
const STAND_INS = { 'pages/manualRec/manualRec': standIn, 'pages/service_apply/msg_manual_account': standIn, 'pages/search/search': standIn, 'pages/kvt/prod_index': standIn }

let screen: Screen
afterEach(() => screen?.unmount())

/**
 * Pass null for no user; leaving the argument out, or passing undefined, signs in the demo
 * partner.
 */
const open = (query = '', replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER) =>
  openScreen(`${ROUTE}${query}`, { user, screens: STAND_INS, replies: { ...REPLIES, ...replies } })

const title = () => document.querySelector(`section[data-route="${ROUTE}"] .nav-header__inline-title`)?.textContent
/**
 * Looks at the element's own inline display only, so it tells a panel that is switched off from
 * one that shows, and counts a missing element as not shown. It does not notice a hidden ancestor.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"] ${selector}`)
  return !!el && el.style.display !== 'none'
}
/**
 * Lists the visible panels in this fixed order; a result with one entry therefore also proves that
 * the other three are hidden.
 */
const panel = () => (['.hub-about', '.knowledge-block', '.hub-customers', '.hub-share'] as const).filter(shown)
/**
 * Cuts each icon's address down to its bare name, so a path ending in "/shareHL.png?v=1" becomes
 * "shareHL". A source without ".png" would come through whole.
 */
const icons = () => [...document.querySelectorAll<HTMLImageElement>('.hub-menu__icon')].map((img) => img.getAttribute('src')!.replace(/^.*\/([^/.]+)\.png.*$/, '$1'))
const marked = () => document.querySelector('.hub-menu__item--on')?.textContent?.trim()
const menu = (label: string) => screen.tap(`.hub-menu__item[data-item="${label}"]`)
/**
 * The first row number of each customer window asked for, in the order sent, which shows repeats
 * as well as paging.
 */
const windows = () => screen.sent('cpk/ListKvtCust').map((r) => r.fields.start)

describe('the loan line\'s hub', () => {
  it('loads its tables, courses, permission and knowledge and opens on 了解', async () => {
    screen = await open()
    // Fails unless the path was requested exactly once, naming the path in the failure, and hands
    // back the fields of that request.
    const one = (path: string) => {
      expect(screen.sent(path), path).toHaveLength(1)
      return screen.sent(path)[0].fields
    }
    expect(one('common/queryDmb')).toEqual({ dmType: '贷款申请状态', sign: SIGNED })
    // Compared whole: this request and the next carry the token alone, without a signature, unlike
    // the others here.
    expect(one('cpk/queryCpkKvtCp')).toEqual({ token: DEMO_PARTNER.token })
    expect(one('cpk/CpkTjKvtKh')).toEqual({ token: DEMO_PARTNER.token })
    expect(one('cpk/queryXykc')).toEqual({ newsType: 'app_jpkc_kvt', sign: SIGNED })
    expect(one('cpk/queryZskFl')).toEqual({ dl: 'kvt', sign: SIGNED })
    expect(one('cpk/queryZskJjrd')).toEqual({ dl: 'kvt', sign: SIGNED })
    // The first show asks for the first window, also behind the about panel.
    expect(one('cpk/ListKvtCust')).toEqual({
      token: DEMO_PARTNER.token, dkzt: '', qsrq: '', jsrq: '', order: 'sqrq', sort: '', start: '1', prod_uuid: '', end: '10', sign: SIGNED,
    })
    expect(screen.sent('cpk/querySgzlrQx').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, sign: SIGNED }, { token: DEMO_PARTNER.token, sign: SIGNED }])

    expect(title()).toBe('Tavrello')
    expect(panel()).toEqual(['.hub-about'])
    expect(marked()).toBe('了解')
    // The chosen panel's icon is the one without "HL" in its name, here the last.
    expect(icons()).toEqual(['shareHL', 'The_customerHL', 'realizeHL', 'liaojie'])
    expect(screen.text()).toContain('关于Tavrello')
    expect(screen.text()).toContain('方法一智能匹配产品操作步骤1分享Tavrello链接到微信2关注“Tavrello”公众号3立即贷款-立即贷款4填写信息5授权6智能匹配产品7银行流程')
    expect(screen.text()).toContain('方法二自主选择产品操作步骤1分享Tavrello链接到微信2关注“Tavrello”公众号3我的贷款-Zemtaro4选择产品5填写信息6授权7银行流程')
    expect(screen.text()).toContain('Tavrello产品介绍三步读懂企业征信报告王嘉宁2024-03-22')
    await screen.tap('三步读懂企业征信报告')
    expect([screen.route(), screen.query()]).toEqual(['pages/prod/course_details', { newsId: 'kc1' }])
  })

  it.each<[string, string, string[], string, string]>([
    ['showTabType "client"', '?showTabType=client', ['.hub-customers'], '客户', '客户'],
    ['showTabType "repository"', '?showTabType=repository', ['.knowledge-block'], '知识库', '知识库'],
    ['isShowQuestion "Y"', '?isShowQuestion=Y', ['.knowledge-block'], '知识库', '知识库'],
    ['both, showTabType "realize" winning', '?isShowQuestion=Y&showTabType=realize', ['.hub-about'], 'Tavrello', '了解'],
    ['an unknown showTabType', '?showTabType=abc', ['.hub-about'], 'Tavrello', '了解'],
  ])('opened with %s shows %j titled %s', async (_case, query, panels, heading, item) => {
    screen = await open(query)
    expect(panel()).toEqual(panels)
    expect(title()).toBe(heading)
    expect(marked()).toBe(item)
    // The grey header belongs to the knowledge panel alone, so it has to be absent under the other
    // headings.
    expect(document.querySelector('.kvt-code__header--grey') !== null).toBe(heading === '知识库')
  })

  it('opened on 客户 asks for the first window by the choice and again by the first show', async () => {
    screen = await open('?showTabType=client')
    expect(windows()).toEqual(['1', '1'])
    // Both answers hold the same ten rows; ten on screen means the second replaced the first
    // instead of adding to it.
    expect(document.querySelectorAll('.customer-row')).toHaveLength(10)
  })

  it('opened with showTabType "share" opens the older product index over itself at once', async () => {
    screen = await open('?showTabType=share')
    expect(screen.stack()).toEqual([ROUTE, 'pages/kvt/prod_index'])
  })

  it('switches panels, icons, title and the header search from its menu; 分享 marks its label only', async () => {
    screen = await open()
    await menu('client')
    expect([panel(), title(), icons()]).toEqual([['.hub-customers'], '客户', ['shareHL', 'The_customer', 'realizeHL', 'liaojieHL']])
    expect(shown('.kvt-code__search')).toBe(true)
    // One window from the first show and one from choosing the panel.
    expect(windows()).toEqual(['1', '1'])

    await menu('repository')
    expect([panel(), title(), icons()]).toEqual([['.knowledge-block'], '知识库', ['shareHL', 'The_customerHL', 'realize', 'liaojieHL']])
    expect(shown('.kvt-code__search')).toBe(false)
    expect(screen.text()).toContain('额度利率聚焦热点贷款额度是怎么计算的？')

    await menu('share')
    expect(screen.stack()).toEqual([ROUTE, 'pages/kvt/prod_index'])
    await screen.systemBack()
    expect(screen.stack()).toEqual([ROUTE])
    // 分享 opens another screen, so the panel and the icons stay as they were under 知识库, while the
    // mark moves to 分享 and the title falls back to "Tavrello".
    expect([panel(), title(), marked(), icons()]).toEqual([['.knowledge-block'], 'Tavrello', '分享', ['shareHL', 'The_customerHL', 'realize', 'liaojieHL']])
    // Every choice and every show asks for the permission again.
    expect(screen.sent('cpk/querySgzlrQx')).toHaveLength(6)
  })

  it('leads from its knowledge panel to the search and the detail of the loan line', async () => {
    screen = await open('?showTabType=repository')
    await screen.tap('搜索')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/kvt_search', { dl: 'kvt' }])
    await screen.systemBack()
    await screen.tap('额度利率')
    expect(screen.query()).toEqual({ dl: 'kvt', xl: 'kvt02' })
    await screen.systemBack()
    await screen.tap('贷款额度是怎么计算的？')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/question_detsils', { questionId: 'k7', type: 'kvt' }])
  })

  it('shows only the newest first window when a show\'s and a tap\'s overlap', async () => {
    screen = await open('', { 'cpk/ListKvtCust': (request: SentRequest) => ({ code: 'success', list: [application(Number(request.fields.dkzt || 0))] }) })
    // Set up after opening, so the first window is already answered and only the requests from
    // here on are held.
    const held = holdRequests('cpk/ListKvtCust')
    firePageEvent(showingPage()!, 'show')
    await menu('client')
    expect(held).toHaveLength(2)
    // The tap's request, the newer one, is answered first; the show's older answer then arrives
    // last and must not add its row.
    await held[1].release()
    await screen.settle()
    await held[0].release()
    await screen.settle()
    expect(document.querySelectorAll('.customer-row')).toHaveLength(1)
    // A next window then follows the one row shown.
    firePageEvent(showingPage()!, 'reachBottom')
    // The next window starts after the rows on screen, not at a multiple of ten: one row gives 2
    // to 11.
    expect(held[2].fields).toMatchObject({ start: '2', end: '11' })
  })

  it('pages on while the customer panel shows and filters without a source type', async () => {
    screen = await open('?showTabType=client')
    firePageEvent(showingPage()!, 'reachBottom')
    await screen.settle()
    // Ten rows are shown, so the next window starts at 11; of the 13 customers it brings the last
    // three.
    expect(windows()).toEqual(['1', '1', '11'])
    expect(document.querySelectorAll('.customer-row')).toHaveLength(13)
    expect([...document.querySelectorAll('.filter-bar__head, .filter-bar button')].map((el) => el.textContent?.trim()).filter(Boolean)).not.toContain('类型')
    await screen.tap('状态')
    await screen.tap('放款成功')
    // Choosing a filter starts over from the first window, although two had been loaded.
    expect(screen.sent('cpk/ListKvtCust').at(-1)!.fields).toMatchObject({ dkzt: '05', start: '1', end: '10' })
    // The source type must be missing from the request altogether, not sent empty.
    expect(screen.sent('cpk/ListKvtCust').at(-1)!.fields).not.toHaveProperty('lylx')
  })

  it('shows the manual-account button only while the permission answers "success"', async () => {
    // Read anew for every permission request, so changing it later changes the next answer.
    let allowed = true
    screen = await open('?showTabType=client', { 'cpk/querySgzlrQx': () => (allowed ? { code: 'success' } : { code: 'fail', msg: '无权限' }) })
    expect(shown('.kvt-code__sgz')).toBe(true)
    await screen.tap('.kvt-code__sgz')
    expect(screen.route()).toBe('pages/manualRec/manualRec')
    // Withdrawn while another screen covers the hub; going back shows the hub again, which asks
    // anew and hides the button. The refusal's text is not toasted.
    allowed = false
    await screen.systemBack()
    expect(shown('.kvt-code__sgz')).toBe(false)
    expect(screen.toasts).toEqual([])
  })

  it('reads a manual-account row as the product, "手工帐" and its review state, and opens its bill', async () => {
    // The row keeps the helper's DKZT "审批中", so the line expected below also proves that SHZT is
    // shown in its place.
    screen = await open('?showTabType=client', { 'cpk/ListKvtCust': { code: 'success', list: [application(1, { DKSQLY: '12', SHZT: '已审核', PROD_NAME: '手录贷' })] } })
    // Blanks are removed because the line's parts may be separated by template whitespace.
    expect(document.querySelector('.customer-row__line')?.textContent?.replace(/\s+/g, '')).toBe('手录贷手工帐已审核')
    expect(document.querySelector('.customer-row__avatar')).not.toBeNull()
    await screen.tap('客户企业1')
    expect([screen.route(), screen.query()]).toEqual(['pages/service_apply/msg_manual_account', { squuid: 'sq-1' }])
  })

  it('goes to the home tab by its header and to the customer search by its icon', async () => {
    screen = await open('?showTabType=client')
    await screen.tap('.kvt-code__search')
    expect([screen.route(), screen.query()]).toEqual(['pages/search/search', { type: '3' }])
    await screen.systemBack()
    await screen.tap('.nav-header__back')
    // The home tab is the only screen left, so the hub is not kept below it.
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })

  it('without a user opens the login screen and still loads its knowledge block', async () => {
    screen = await open('', {}, null)
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.sent('cpk/queryZskFl')).toHaveLength(1)
    expect(screen.sent('cpk/queryZskJjrd')).toHaveLength(1)
    // The customer list, the state table, the permission and the courses are not requested without
    // a user.
    expect(screen.requests.filter((r) => /ListKvtCust|queryDmb|querySgzlrQx|queryXykc/.test(r.path))).toEqual([])
  })

  it.each<[string, Reply]>([
    ['refused', { code: 'fail', msg: 'x' }],
    ['not JSON', 'oops'],
  ])('keeps its headings when the courses and the knowledge are %s', async (_case, reply) => {
    // Replaces just these three replies; the other requests are still answered as usual.
    screen = await open('', { 'cpk/queryXykc': reply, 'cpk/queryZskFl': reply, 'cpk/queryZskJjrd': reply })
    expect(screen.text()).toContain('Tavrello产品介绍')
    await menu('repository')
    expect(screen.text()).toContain('搜索聚焦热点')
    expect(document.querySelectorAll('.knowledge-block__chip, .knowledge-block__question')).toHaveLength(0)
  })
})
