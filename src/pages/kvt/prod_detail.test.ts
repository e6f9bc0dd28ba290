import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { gzhBaseUrl, insurerNoticeUrl } from '@/core/config'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { captureShares } from '@/test/shareSheet'
import { buildUrl } from '@/platform/url'

const standIn = defineComponent({ render: () => h('div', 'stand-in') })
/**
 * The screens a tap or a missing login can lead to; none of them runs its own code here.
 */
const SCREENS = { 'pages/kvt/prod_code': standIn, 'pages/playVideo/playVideo': standIn, 'pages/webView/webView': standIn, 'pages/mine/service': standIn, 'pages/login/login': standIn } as const

/**
 * A complete record in which each optional section has content, so a case blanks only the field it
 * is about. SXZL deliberately carries a click handler, a script and a failing image to exercise
 * the cleaning of rich text.
 */
const DETAILS = {
  PROD_UUID: 'x',
  IMG_URL: '/cms_img/prod/x.png',
  PROD_JC: '税易贷',
  PROD_SM: '凭纳税记录授信',
  DKJE_MAX: 300,
  LLSM: '年化 3.65%',
  DKQX: '12个月',
  HKFS: '先息后本',
  BFJNFS: '按月缴纳',
  PROD_TD: '<p>纯信用</p>',
  PROD_TJ: '<ul><li>纳税满2年</li></ul>',
  SXZL: '<p onclick="alert(1)">营业执照</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">',
  PROD_LCSM: '<ol><li>提交申请</li></ol>',
  PROD_VIDEO: 'https://video.example.com/p.mp4',
  FRFYSM: '<p>返润 1%</p>',
}

/**
 * Fields in `extra` win over the defaults because they are spread last. The record is wrapped in a
 * one-element list, the shape the screen reads.
 */
const detailReply = (extra: Record<string, unknown> = {}): Reply => ({ result: 'success', prodDetailsMap: [{ ...DETAILS, ...extra }] })
const detailUrl = (query: Record<string, string>) => buildUrl('/pages/kvt/prod_detail', query).slice(1)
const root = () => document.querySelector<HTMLElement>('section[data-route="pages/kvt/prod_detail"]')!

/**
 * Signed out has to be passed as null; leaving the user out, or passing undefined, selects the
 * demo partner.
 */
function open(query: Record<string, string>, reply: Reply = detailReply(), user: object | null = DEMO_PARTNER): Promise<Screen> {
  return openScreen(detailUrl(query), { user, replies: { 'aisharing/queryProdDetails': reply }, screens: SCREENS })
}

describe('product detail', () => {
  let screen: Screen
  const shares = captureShares()
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  it('asks for the product unsigned, titles itself with the name and shows the record', async () => {
    screen = await open({ prodUuid: 'p-1', prodName: '税易贷 尊享版', prodIcon: '/i.png' })
    const [request] = screen.sent('aisharing/queryProdDetails')
    expect(request.order).toEqual(['token', 'prodUuid'])
    // An exact match, so an added signature field would fail the test.
    expect(request.fields).toEqual({ token: DEMO_PARTNER.token, prodUuid: 'p-1' })
    // The title comes from the query's prodName, which differs from the record's PROD_JC so that
    // the two cannot be confused.
    expect(root().querySelector('.nav-header')?.textContent?.trim()).toBe('税易贷 尊享版')
    const text = screen.text()
    // DKJE_MAX counts in units of ten thousand: 300 is shown as 3,000,000.00.
    for (const shown of ['税易贷', '凭纳税记录授信', '3,000,000.00', '纯信用', '纳税满2年', '营业执照', '提交申请', '点击查看', '返润 1%']) expect(text).toContain(shown)
    expect(root().querySelector<HTMLImageElement>('.prod-detail__picture')?.getAttribute('src')).toBe('/cms_img/prod/x.png')
  })

  // The columns are the product id, the amount label, the term lines in order, and whether the
  // insurer banner shows. For yptx and jdmt the same fields get other labels and another order:
  // HKFS moves to the front as 单张面额 and LLSM goes last as 贴现利率. Only zjyg adds the BFJNFS line.
  it.each([
    ['p-1', '最高额度（元）', ['贷款利率:年化 3.65%', '授信期限:12个月', '还款方式:先息后本'], false],
    ['yptx', '银票额度（元）', ['单张面额:先息后本', '票据期限:12个月', '贴现利率:年化 3.65%'], false],
    ['jdmt', '银票额度（元）', ['单张面额:先息后本', '票据期限:12个月', '贴现利率:年化 3.65%'], false],
    ['zjyg', '最高承保额度范围(元)', ['费率:年化 3.65%', '贷款方授信期限:12个月', '贷款还款方式:先息后本', '保费缴纳方式:按月缴纳'], true],
  ])('words product %s by its id alone', async (prodUuid, amountLabel, lines, banner) => {
    // The record's own id plays no part.
    screen = await open({ prodUuid, prodName: '产品' }, detailReply({ PROD_UUID: 'p-1' }))
    expect(root().querySelector('.prod-detail__amount-label')?.textContent).toBe(amountLabel)
    // Compares order and number as well as text, so the premium line must stay out for p-1
    // although the record holds BFJNFS.
    expect([...root().querySelectorAll('.prod-detail__terms li')].map((li) => li.textContent)).toEqual(lines)
    expect(root().querySelector('.prod-detail__insurer') !== null).toBe(banner)
  })

  // A rebate rule of a single space counts as empty, just like an empty string.
  it.each([
    ['a rebate rule of one blank', { FRFYSM: ' ' }, '返润规则'],
    ['an empty rebate rule', { FRFYSM: '' }, '返润规则'],
    ['an empty process', { PROD_LCSM: '' }, '流程说明'],
    ['no video', { PROD_VIDEO: '' }, '操作视频'],
  ])('hides its section for %s', async (_case, fields, title) => {
    screen = await open({ prodUuid: 'p-1', prodName: '税易贷' }, detailReply(fields))
    const titles = [...root().querySelectorAll('.prod-detail__section h3')].map((h3) => h3.textContent)
    expect(titles).not.toContain(title)
    // A section that has content must still be there; otherwise a page that failed to render would
    // pass the check above.
    expect(titles).toContain('产品特点')
  })

  it('shows the rich fields without their scripts and handlers', async () => {
    screen = await open({ prodUuid: 'p-1', prodName: '税易贷' })
    const html = root().querySelector('.prod-detail__body')!.innerHTML
    expect(html).toContain('营业执照')
    expect(html).not.toMatch(/onclick|onerror|<script/)
    // The script and the image's error handler would both set this flag if they ran. The click
    // handler would not, so only the markup check covers it.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
  })

  // The server's own message is not shown: a refusal and an error status give the same text. A
  // failed connection has its own text, and a successful answer with an empty list shows none.
  it.each([
    ['a refusal', { result: 'fail', msg: '产品已下架' }, ['产品始化失败']],
    ['an error status', withStatus(500, 'oops'), ['产品始化失败']],
    ['no answer', NETWORK_ERROR, ['服务器繁忙']],
    ['an empty list', { result: 'success', prodDetailsMap: [] }, []],
  ])('keeps its labels with empty values after %s', async (_case, reply, toasts) => {
    screen = await open({ prodUuid: 'p-1', prodName: '税易贷' }, reply)
    // Toasts without text are left out, so only worded messages are compared.
    expect(screen.toasts.filter((t) => t !== '')).toEqual(toasts)
    expect(screen.text()).toContain('最高额度（元）0.00')
    // The labels run together because nothing follows each colon, which also rules out a stray
    // "undefined" or "null".
    expect(screen.text()).toContain('贷款利率:授信期限:还款方式:')
    // Matches only a loading toast that is still visible; a hidden one may stay in the DOM.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })

  it('sends a signed-out user to the login screen and asks for nothing', async () => {
    screen = await open({ prodUuid: 'p-1', prodName: '税易贷' }, detailReply(), null)
    expect(screen.route()).toBe('pages/login/login')
    // The id is valid, so the missing user is the only reason that no request goes out.
    expect(screen.sent('aisharing/queryProdDetails')).toHaveLength(0)
  })

  // The last column is the sharer id in the link: uuid for a partner, zsuuid for an assistant.
  it.each([
    ['a partner', DEMO_PARTNER, DEMO_PARTNER.uuid],
    ['an assistant, with its own id', DEMO_ASSISTANT, DEMO_ASSISTANT.zsuuid],
  ])('copies and shares the product link of %s', async (_case, user, qdsid) => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    screen = await open({ prodUuid: 'p-1', prodName: '税易贷' }, detailReply(), user)
    const link = `${gzhBaseUrl}loanProductServlet?action=aiProdEntrance&prodUuid=p-1&qdsid=${qdsid}`
    await screen.tap('复制')
    expect(writeText).toHaveBeenCalledWith(link)
    expect(screen.toasts).toContain('已复制到剪贴板')

    await screen.tap('分享进件')
    expect(screen.text()).toContain('当前准备分享：税易贷')
    await screen.tap('分享给微信朋友圈')
    // Copying and sharing use the same link. The summary is the product's name, and the title
    // starts with the user's name.
    expect(shares).toEqual([{ scene: 'timeline', link, title: `${user.username}的分享`, summary: '税易贷', image: expect.stringMatching(/cms_img\/hhr_slicing\/kvtLogo\.png$/) }])
  })

  it('offers no link without a product id: nothing is asked, copied or shared', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    // The key is missing from the query altogether, not just empty.
    screen = await open({ prodName: '税易贷' })
    expect(screen.sent('aisharing/queryProdDetails')).toHaveLength(0)
    await screen.tap('复制')
    expect(writeText).not.toHaveBeenCalled()
    // Exactly one message so far, so opening the screen without an id is silent and the toast
    // comes from the copy.
    expect(screen.toasts).toEqual(['prodUuid为空'])
    await screen.tap('分享进件')
    await screen.tap('分享给微信好友')
    expect(shares).toEqual([])
    // The same text again leaves the toast as it is.
    expect(new Set(screen.toasts)).toEqual(new Set(['prodUuid为空']))
  })

  // Each row gives the query, what to tap, the expected route and the exact query handed over. A
  // missing name is passed on as an empty prod_name. The video address comes from the record, not
  // from the query, and the banner row needs zjyg because the other ids show no banner.
  it.each([
    ['"二维码" with the product', { prodUuid: 'p-1', prodName: '税易贷' }, '二维码', 'pages/kvt/prod_code', { prod_name: '税易贷', prod_uuid: 'p-1' }],
    ['"二维码" without a name, the general code', { prodUuid: 'p-1' }, '二维码', 'pages/kvt/prod_code', { prod_name: '', prod_uuid: 'p-1' }],
    ['"客服"', { prodUuid: 'p-1', prodName: '税易贷' }, '客服', 'pages/mine/service', {}],
    ['the video', { prodUuid: 'p-1', prodName: '税易贷' }, '点击查看', 'pages/playVideo/playVideo', { videoSrc: 'https://video.example.com/p.mp4', direction: '0', fitMode: 'fill' }],
    ['the insurer banner', { prodUuid: 'zjyg', prodName: '保证保险贷' }, '.prod-detail__insurer', 'pages/webView/webView', { url: insurerNoticeUrl }],
  ])('opens %s', async (_case, query, target, route, opened) => {
    screen = await open(query)
    await screen.tap(target)
    expect(screen.route()).toBe(route)
    expect(screen.query()).toEqual(opened)
  })

  it('opens no video whose address is not a web page', async () => {
    // The address is not empty, so the video section still shows; the refusal happens on the tap,
    // which leaves the route unchanged.
    screen = await open({ prodUuid: 'p-1', prodName: '税易贷' }, detailReply({ PROD_VIDEO: 'javascript:alert(1)' }))
    await screen.tap('点击查看')
    expect(screen.route()).toBe('pages/kvt/prod_detail')
    expect(screen.toasts).toContain('链接地址无效')
  })
})
