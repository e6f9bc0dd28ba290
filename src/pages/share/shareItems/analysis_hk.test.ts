/*
 * Checks the acquisition analysis screen: its four reads, the figures and visit counts on its
 * slides, and the logs of shares and visitors on two tabs. Fixtures mix numbers, numeric strings,
 * empty values and the texts "null" and "undefined", and the cases compare the rendered text with
 * what each should become. The reads fail independently, so a case can break some of them and
 * check that the others still show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { push } from '@/platform/router'
import defaultPortrait from '@/static/hhr_slicing/index/defaultPartrait.svg'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'

const ROUTE = 'pages/share/shareItems/analysis_hk'
const PATHS = ['hkfx/queryHksj', 'hkfx/queryMktj', 'hkfx/queryShareByWeek', 'hkfx/queryFkList']
/**
 * A stubbed route to leave for and come back from.
 */
const ELSEWHERE = 'pages/share/shareItems/my_photo'

/**
 * Daily changes come as strings and as numbers. The expected trends are up for 5, up for '0' and
 * down for -2, which keeps its minus sign in the text.
 */
const TOTALS = { code: 'success', ljkhs: 128, khrz: '5', khrzzt: 5, ljfwrs: 342, fwrsrz: '0', fwrsrzzt: '0', ljdzlyrs: 57, dzlyrz: '-2', dzlyrzzt: -2 }
const COUNTS = { code: 'success', mpzs: 86, wzZs: 213, hbZs: 0, kvtZs: 35, vzqZs: 12, ckZs: 9 }
/**
 * Two kinds of area share one heading, 文章转发, and the row of kind 外部链接 is not listed. The title
 * "null" is shown as nothing, and the empty view count reads 0.
 */
const SHARES = {
  code: 'success',
  ckweek: 46,
  cklastweek: 31,
  sharezs: 24,
  ckzs: 515,
  shareMx: [
    { QJ: '本周', LJLX: '轮播区域', TITLE: '普惠金融政策', LLS: 18, ZFS: 3, LRSJSTR: '06-12 09:41' },
    { QJ: '本周', LJLX: '外部链接', TITLE: '不认识的链接', LLS: 4, ZFS: 0, LRSJSTR: '06-10 08:30' },
    { QJ: '本周', LJLX: '普通区域', TITLE: 'null', LLS: '', ZFS: 2, LRSJSTR: '06-10 11:05' },
    { QJ: '历史', LJLX: '我的名片', TITLE: '我的名片', LLS: 21, ZFS: 4, LRSJSTR: '05-16 09:15' },
  ],
}
/**
 * The rows are out of period order on purpose of the grouping check: 上周 comes first here but is
 * shown second. Three of them lack an avatar in different ways: "null", "undefined" and no field.
 */
const VISITORS = {
  code: 'success',
  fkList: [
    { QJ: '上周', NICKNAME: '王建国', HEADIMGURL: '/cms_img/head/wang.png', TITLE: '海报', LLS: 2, ZFS: 0, ZFSJ: '06-06 08:19' },
    { QJ: '本周', NICKNAME: 'null', HEADIMGURL: 'null', TITLE: '名片', LLS: 1, ZFS: 0, ZFSJ: '06-11 21:47' },
    { QJ: '本周', NICKNAME: '陈晓', TITLE: '名片', LLS: 3, ZFS: 1, ZFSJ: '06-12 10:02' },
    { QJ: '历史', NICKNAME: '赵敏', HEADIMGURL: 'undefined', TITLE: '文章', LLS: 4, ZFS: 2, ZFSJ: '05-20 15:33' },
  ],
}
const REPLIES: Record<string, Reply> = { 'hkfx/queryHksj': TOTALS, 'hkfx/queryMktj': COUNTS, 'hkfx/queryShareByWeek': SHARES, 'hkfx/queryFkList': VISITORS }

const root = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"]`)!
/** The texts of an element, piece by piece, joined by a space. */
function words(el: Node): string {
  // Collapses spaces, tabs and line breaks but not a no-break space, which \s would also match.
  if (el.nodeType === Node.TEXT_NODE) return el.textContent!.replace(/[ \t\n]+/g, ' ').trim()
  // Empty pieces are dropped before joining, so an empty title or a comment node leaves no stray
  // space.
  return [...el.childNodes].map(words).filter(Boolean).join(' ')
}
const texts = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)].map(words)
/** Each figure of the first slide: label, total, trend text, arrow up or down. */
const figures = () =>
  [...root().querySelectorAll<HTMLElement>('.analysis__figure')].map((el) => [
    el.querySelector('.analysis__figure-label')!.textContent,
    el.querySelector('.analysis__figure-total')!.textContent,
    el.querySelector('.analysis__trend')!.textContent,
    el.querySelector('.analysis__arrow')!.classList.contains('analysis__arrow--up') ? 'up' : 'down',
  ])
const counts = () => texts('.analysis__count')
const footer = () => root().querySelector('.analysis__footer')!.textContent
/**
 * Reads the attribute as written; the src property would give a resolved absolute address.
 */
const avatars = () => [...root().querySelectorAll<HTMLImageElement>('.analysis__avatar')].map((img) => img.getAttribute('src'))

function open(replies: Record<string, Reply> = {}, user: typeof DEMO_PARTNER | null = DEMO_PARTNER): Promise<Screen> {
  return openScreen(ROUTE, {
    user,
    replies: { ...REPLIES, ...replies },
    screens: { [ELSEWHERE]: defineComponent({ render: () => h('div', 'elsewhere') }) },
  })
}

/**
 * This is the state before any reply, where zero reads as a fall. A zero that came from the server
 * reads as a rise instead.
 */
const ZERO_FIGURES = [
  ['累计客户（人）', '0', '日降\u00a00', 'down'],
  ['累计访问（人）', '0', '日降\u00a00', 'down'],
  ['累计点赞留言（人）', '0', '日降\u00a00', 'down'],
]
const ZERO_COUNTS = ['0次 我的名片访问量', '0次 我的文章访问量', '0次 我的海报访问量', '0次 Tavrello码访问量', '0次 Pimora码访问量', '0次 合伙人码访问量']

describe('the acquisition analysis', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  it('asks the four reads once with the token, unsigned, and shows the figures', async () => {
    screen = await open()
    // Comparing the whole list shows two things at once: one request per path, and the token as
    // its single field.
    for (const path of PATHS) expect(screen.sent(path).map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token }])
    expect(figures()).toEqual([
      ['累计客户（人）', '128', '日增\u00a05', 'up'],
      ['累计访问（人）', '342', '日增\u00a00', 'up'],
      ['累计点赞留言（人）', '57', '日降\u00a0-2', 'down'],
    ])
    expect(counts()).toEqual(['86次 我的名片访问量', '213次 我的文章访问量', '0次 我的海报访问量', '35次 Tavrello码访问量', '12次 Pimora码访问量', '9次 合伙人码访问量'])
    // The slide heads carry the current local day as MM-DD, so the expected text is built from the
    // clock; getMonth counts from 0.
    const now = new Date()
    const today = `${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(texts('.analysis__slide-head')).toEqual([`获客数据 ${today}`, `模块统计 ${today}`])
    expect(root().querySelectorAll('.analysis__dot')).toHaveLength(2)
  })

  it('lists the shares by period and kind, then the visitors by period', async () => {
    screen = await open()
    // The first value is the share total and the second row starts with this week's and last
    // week's views, 46 and 31, before the view total 515.
    expect(texts('.analysis__panel-row')).toEqual(['本周查看 较上周 累计分享 24', '46 31 累计查看 515'])
    // A period without rows gets no heading, so 上周 is missing here, and 历史 is titled 更早.
    expect(texts('.analysis__period-heading')).toEqual(['本周', '更早'])
    expect(texts('.analysis__group-title')).toEqual(['文章转发', '获取名片'])
    expect(texts('.analysis__row')).toEqual(['普惠金融政策 查看 18 转发 3 06-12 09:41', '查看 0 转发 2 06-10 11:05', '我的名片 查看 21 转发 4 05-16 09:15'])
    expect(footer()).toBe('仅显示近半年数据')

    await screen.tap('访客')
    expect(texts('.analysis__period-heading')).toEqual(['本周', '上周', '更早'])
    // Periods are reordered but rows inside one keep the server's order: the visitor named "null"
    // shows an empty name ahead of 陈晓.
    expect(texts('.analysis__nickname')).toEqual(['', '陈晓', '王建国', '赵敏'])
    expect(texts('.analysis__visitor .analysis__row-title')[0]).toBe('访问了我的名片')
    expect(footer()).toBe('仅显示近半年数据')
  })

  it('shows the default portrait for a visitor without an avatar (missing, "undefined", "null")', async () => {
    screen = await open()
    await screen.tap('访客')
    // The order is that of the screen after grouping, not that of the fixture.
    const [nullAvatar, missing, own, undefinedText] = avatars()
    expect(own).toBe('/cms_img/head/wang.png')
    // A set of size 1 means the three sources are equal, so comparing one of them with the default
    // portrait covers all three.
    expect(new Set([nullAvatar, missing, undefinedText]).size).toBe(1)
    expect(nullAvatar).toBe(defaultPortrait)
  })

  it('with visitor rows only, the share tab reads "无记录" beside its panel', async () => {
    // The footer is judged per tab: the share log is empty while the visitor log still has its
    // four rows.
    screen = await open({ 'hkfx/queryShareByWeek': { code: 'success', shareMx: [] } })
    expect(texts('.analysis__panel-row')).toEqual(['本周查看 较上周 累计分享 0', '0 0 累计查看 0'])
    expect(footer()).toBe('无记录')
    await screen.tap('访客')
    expect(texts('.analysis__nickname')).toHaveLength(4)
    expect(footer()).toBe('仅显示近半年数据')
  })

  // A refusal leaves no toast for these reads, whereas a 404 or a lost request does.
  it.each([
    ['refused', { code: 'fail', msg: '登录已失效' }, []],
    ['answered 404', withStatus(404), ['服务器繁忙']],
    ['lost on the network', NETWORK_ERROR, ['服务器繁忙']],
  ])('keeps the zeros and empty logs when the quiet reads are %s', async (_case, reply, told) => {
    screen = await open({ 'hkfx/queryHksj': reply, 'hkfx/queryShareByWeek': reply, 'hkfx/queryFkList': reply })
    // One toast element shows them: the same text three times reads as one.
    expect(screen.toasts).toEqual(told)
    expect(figures()).toEqual(ZERO_FIGURES)
    expect(texts('.analysis__panel-row')).toEqual(['本周查看 较上周 累计分享 0', '0 0 累计查看 0'])
    expect(footer()).toBe('无记录')
    await screen.tap('访客')
    expect(footer()).toBe('无记录')
    // The visit counts came through on their own.
    expect(counts()[0]).toBe('86次 我的名片访问量')
  })

  // The failed replies carry a count of 999, so a screen that read the body in spite of the
  // failure would show it instead of 0. Here a refusal is told with the server's own text.
  it.each([
    ['refused', { code: 'fail', msg: '统计服务维护中', mpzs: 999 }, '统计服务维护中'],
    ['answered 404', withStatus(404, { mpzs: 999 }), '服务器繁忙'],
    ['lost on the network', NETWORK_ERROR, '服务器繁忙'],
  ])('keeps the zero visit counts and tells why when their read is %s', async (_case, reply, told) => {
    screen = await open({ 'hkfx/queryMktj': reply })
    expect(counts()).toEqual(ZERO_COUNTS)
    expect(screen.toasts).toEqual([told])
    // The totals come from another read and must be unaffected.
    expect(figures()[0]).toEqual(['累计客户（人）', '128', '日增\u00a05', 'up'])
  })

  it('asks nothing again on a tab, a slide or a return', async () => {
    screen = await open()
    await screen.tap('访客')
    await screen.tap('分享')
    // Leaving and returning must show the screen again without loading it anew, so each path still
    // has its one request.
    await push(`/${ELSEWHERE}`)
    await screen.systemBack()
    expect(screen.route()).toBe(ROUTE)
    for (const path of PATHS) expect(screen.sent(path)).toHaveLength(1)
  })

  it('sends a signed-out user to the login screen and asks for nothing', async () => {
    screen = await open({}, null)
    expect(screen.route()).toBe('pages/login/login')
    for (const path of PATHS) expect(screen.sent(path)).toEqual([])
  })
})
