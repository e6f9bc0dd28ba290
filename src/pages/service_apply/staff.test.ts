// The staff list, the adviser matching and the outside chat page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { framePages } from '@/test/happyDomFixes'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import { buildUrl } from '@/platform/url'

/**
 * The signed-in user's id, which forms the first half of the conversation id expected when a chat
 * opens.
 */
const me = DEMO_PARTNER.uuid
const VENDOR_WINDOW = 'https://kf.vendor.example/kf/sdk/openwin.html?corpid=ww01&cstype=rand&mode=0&cskey=AbC123&scheme=2'
/**
 * The three people cover the cases of a tap and a caption: an empty link, a web address and a
 * script address, alongside a filled, an empty and a missing label list.
 */
const STAFF = [
  { CK_UUID: 'kf-01', CK_XM: '赵敏', HEAD_URL: '/cms_img/head/staff-zhao.png', CKLXMC: '客服主管', CK_LABEL: ['贷款咨询', '账户问题'], EC_LINK: '' },
  { CK_UUID: 'kf-02', CK_XM: '钱多多', HEAD_URL: '', CKLXMC: '在线客服', CK_LABEL: [], EC_LINK: VENDOR_WINDOW },
  { CK_UUID: 'kf-03', CK_XM: '孙悦', CKLXMC: '售后客服', EC_LINK: 'javascript:alert(1)' },
]
/**
 * Distances come both as text and as a number, and the last adviser has neither a rating nor a
 * link.
 */
const ADVISERS = [
  { CK_UUID: 'gw-01', CK_XM: '陈经理', ZW: '高级融资顾问', PF: 4.5, GRBQ: '十年银行信贷经验', MATCH_PERCENT: '96%', JL: '1.2', EC_LINK: '' },
  { CK_UUID: 'gw-02', CK_XM: '李顾问', ZW: '融资顾问', PF: 0, GRBQ: '擅长发票贷', MATCH_PERCENT: '88%', JL: 3, EC_LINK: VENDOR_WINDOW },
  { CK_UUID: 'gw-03', CK_XM: '周顾问', ZW: '见习顾问', GRBQ: '新人', MATCH_PERCENT: '75%', JL: '12.8' },
]
const stub = (name: string) => ({ render: () => h('p', name) })
const TARGETS = {
  'pages/im/im': stub('聊天'),
  'pages/service_apply/ec-service': stub('外部客服'),
  'pages/login/login': stub('登录'),
} as const

let screen: Screen
afterEach(() => screen?.unmount())

/**
 * Pages lower in the stack can stay in the document with display none, so queries go through the
 * first visible page. With no visible page this is undefined, and texts would throw.
 */
const section = () => [...document.querySelectorAll<HTMLElement>('section.lv-page')].find((s) => s.style.display !== 'none')!
const texts = (selector: string) => [...section().querySelectorAll(selector)].map((el) => el.textContent?.trim())

describe('the staff list', () => {
  // Passing undefined as the reply picks the default list, while null as the user is not replaced
  // by a default and mounts the screen signed out.
  const open = (reply: Reply = { code: 'success', list: STAFF }, user: object | null = DEMO_PARTNER) =>
    openScreen('pages/service_apply/customer_service_list', { user, replies: { 'txl/queryKfList': reply }, screens: TARGETS }).then((s) => (screen = s))

  it('asks for the staff signed and shows each person with level and first label', async () => {
    await open()
    const [request] = screen.sent('txl/queryKfList')
    expect(request.fields).toMatchObject({ token: DEMO_PARTNER.token })
    expect(request.fields.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(screen.text()).toContain('请选择客服为您服务')
    expect(texts('.staff__name')).toEqual(['赵敏', '钱多多', '孙悦'])
    expect(texts('.staff__kind')).toEqual(['客服主管', '在线客服', '售后客服'])
    // An empty or missing label list shows no caption.
    expect(texts('.staff__caption')).toEqual(['贷款咨询'])
  })

  // The link alone decides where a tap leads: empty opens the chat with the two ids joined by a
  // colon, a web address goes on as kfLink, and anything else leaves the list in place with an
  // empty query.
  it.each<[string, string, string, Record<string, string>]>([
    ['a person without an outside window', '赵敏', 'pages/im/im', { conid: `${me}:kf-01`, seq: '10000', type: '0' }],
    ['a person with one', '钱多多', 'pages/service_apply/ec-service', { kfLink: VENDOR_WINDOW }],
    ['a person whose window is no web address', '孙悦', 'pages/service_apply/customer_service_list', {}],
  ])('a tap on %s opens %s', async (_case, name, route, query) => {
    await open()
    await screen.tap(name)
    expect(screen.route()).toBe(route)
    expect(screen.query()).toEqual(query)
  })

  it.each<[string, Reply]>([
    ['a refusal', { code: 'fail', msg: '登录已过期' }],
    ['no reply', NETWORK_ERROR],
  ])('stays empty and quiet after %s', async (_case, reply) => {
    await open(reply)
    expect(section().querySelectorAll('.staff__card')).toHaveLength(0)
    expect(screen.text()).toContain('请选择客服为您服务')
    expect(screen.toasts).toEqual([])
  })

  it('sends a visitor to the login screen and asks for nothing', async () => {
    await open(undefined, null)
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.sent('txl/queryKfList')).toEqual([])
  })
})

describe('the adviser matching', () => {
  // The product page is placed below this screen so that 取消 has somewhere to return to.
  const open = (reply: Reply = { code: 'success', managerList: ADVISERS }, user: object | null = DEMO_PARTNER) =>
    openScreen(buildUrl('pages/service_apply/service_match', { prodUuid: 'prod-0007' }), { user, replies: { 'cpk/queryProdManager': reply }, screens: { ...TARGETS, 'pages/service_apply/customer_service_list': stub('选择客服') }, below: 'pages/prod/prod' }).then((s) => (screen = s))

  it('asks for the product\'s advisers signed and counts them', async () => {
    await open()
    expect(screen.sent('cpk/queryProdManager')[0].fields).toMatchObject({ token: DEMO_PARTNER.token, prodUuid: 'prod-0007', sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(screen.text()).toContain('当前3位融资顾问')
    expect(texts('.match__name')).toEqual(['陈经理高级融资顾问', '李顾问融资顾问', '周顾问见习顾问'])
    // The distance 3 given as a number and 1.2 given as text must print alike, with the unit added
    // by the screen.
    expect(texts('.match__figures')).toEqual(['匹配96%距离您约1.2km', '匹配88%距离您约3km', '匹配75%距离您约12.8km'])
  })

  // A score above 0 shows its text and stars, as a number or as text. 0 and -1 show 暂无评分 without
  // stars, while undefined and null draw no rating element at all.
  it.each<[string, unknown, string | null, boolean]>([
    ['4.5', 4.5, '4.5分', true],
    ['4.5 as text', '4.5', '4.5分', true],
    ['0', 0, '暂无评分', false],
    ['below 0', -1, '暂无评分', false],
    ['none', undefined, null, false],
    ['null', null, null, false],
  ])('rates an adviser with %s', async (_case, PF, line, stars) => {
    // PF comes after the spread, so even undefined replaces the first adviser's 4.5.
    await open({ code: 'success', managerList: [{ ...ADVISERS[0], PF }] })
    const rating = section().querySelector('.match__rating')
    // A missing element gives undefined, which is turned into null to match the table's null for
    // no rating.
    expect(rating?.textContent?.trim() ?? null).toBe(line)
    const rate = section().querySelector('.van-rate')
    expect(rate !== null).toBe(stars)
    if (stars) {
      expect(rate!.getAttribute('aria-readonly')).toBe('true')
      expect((rate!.querySelector('.van-rate__icon') as HTMLElement).style.fontSize).toBe('14px')
      // Four whole stars and a half.
      expect(rate!.querySelectorAll('.van-rate__item .van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(4)
    }
  })

  it.each<[string, number, string, Record<string, string>]>([
    ['an adviser without an outside window', 0, 'pages/im/im', { conid: `${me}:gw-01`, seq: '10000', type: '0' }],
    ['an adviser with one', 1, 'pages/service_apply/ec-service', { kfLink: VENDOR_WINDOW }],
  ])('"请他帮我" of %s opens %s', async (_case, index, route, query) => {
    await open()
    // The button's text is the same for each adviser, so it is picked by position. A plain click
    // returns at once, hence the settle before the route is read.
    section().querySelectorAll<HTMLElement>('.match__help')[index].click()
    await screen.settle()
    expect(screen.route()).toBe(route)
    expect(screen.query()).toEqual(query)
  })

  it('opens the staff list from "联系总部" and goes back with "取消"', async () => {
    await open()
    await screen.tap('联系总部')
    expect(screen.route()).toBe('pages/service_apply/customer_service_list')
    // 取消 belongs to the matching screen, so the staff list has to be left first.
    await screen.systemBack()
    await screen.tap('取消')
    expect(screen.route()).toBe('pages/prod/prod')
  })

  it('counts no adviser after a refusal, quietly', async () => {
    await open({ code: 'fail', msg: '产品不存在' })
    expect(screen.text()).toContain('当前0位融资顾问')
    expect(screen.toasts).toEqual([])
  })

  it('sends a visitor to the login screen', async () => {
    await open(undefined, null)
    expect(screen.route()).toBe('pages/login/login')
    expect(screen.sent('cpk/queryProdManager')).toEqual([])
  })
})

describe('the outside chat page', () => {
  const origin = window.location.origin
  beforeEach(() => framePages())
  const frame = () => section().querySelector('iframe')
  // The link carries its own question mark and ampersands, so buildUrl must encode it or its
  // parameters would split off into the page's query.
  const open = (query: Record<string, string>) => openScreen(buildUrl('pages/service_apply/ec-service', query)).then((s) => (screen = s))

  it('loads the link it was given, whole', async () => {
    await open({ kfLink: VENDOR_WINDOW })
    expect(frame()?.getAttribute('src')).toBe(VENDOR_WINDOW)
  })

  it('loads the company\'s window at the vendor without a link', async () => {
    await open({})
    // The URL constructor throws on a relative address when given no base, so this also requires
    // the frame's source to be absolute.
    const address = new URL(frame()!.getAttribute('src')!)
    expect(`${address.origin}${address.pathname}`).toBe(`${origin}/kf/sdk/openwin.html`)
    // Comparing as an object leaves the order of the parameters free but allows none extra.
    expect(Object.fromEntries(address.searchParams)).toEqual({ corpid: 'ec0000lorvane0001', cstype: 'rand', mode: '0', cskey: 'LV0000KEFU0000DEMO', scheme: '2' })
  })

  // Two addresses with other schemes and one relative path: the last has the same path as the
  // default window, yet is still refused for want of a full web address.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/kf/sdk/openwin.html'])('loads nothing for %s', async (kfLink) => {
    await open({ kfLink })
    // A refused link must leave out the iframe itself and must not fall back to the default
    // window, which is used when no link is given.
    expect(frame()).toBeNull()
  })
})
