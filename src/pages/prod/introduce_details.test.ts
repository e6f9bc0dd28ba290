import '@/test/happyDomFixes'
import { afterEach, describe, expect, it } from 'vitest'
import type { IntroductionDetail } from '@/core/types/introductions'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

const ROUTE = 'pages/prod/introduce_details'
const IP = 'pages/intellectual_property/intellectual_property'
/**
 * Checks the signature's form, 32 lowercase hex digits, and not its value. Being an asymmetric
 * matcher, it can sit inside an exact toEqual.
 */
const SIGNED = expect.stringMatching(/^[0-9a-f]{32}$/)

const DETAIL: IntroductionDetail = {
  TITLE: '商标注册',
  CONTENT: '<h3>服务内容</h3><ul><li>商标查询</li></ul><p><img src="/cms_img/cpjs/pic/1.png" alt=""></p>',
  LY: 'Tavrello知识产权',
  LRSJ: '2024-03-02 09:30:00',
}
/**
 * The detail comes wrapped in a list of one row, the same shape whose empty form is tested further
 * down.
 */
const found = (detail: IntroductionDetail = DETAIL) => ({ code: 'success', cpjsList: [detail] })

const standIn = { render: () => null }
const STAND_INS = { 'pages/prod/prod': standIn, 'pages/webView/webView': standIn, 'pages/quenlith/quenlith': standIn }

let screen: Screen
afterEach(() => screen?.unmount())

/**
 * Passing null means no user, while leaving the argument out gives the demo partner, since a
 * default applies to undefined alone.
 */
const open = (query: string, reply: Reply = found(), user: typeof DEMO_PARTNER | null = DEMO_PARTNER) =>
  openScreen(`${ROUTE}${query}`, { user, screens: STAND_INS, replies: { 'cpk/queryCpkCpjsMx': reply } })

const page = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"]`)!
const content = () => page().querySelector('.introduce__content')!
/**
 * A toast can stay in the DOM with display: none after closing, so its presence alone doesn't mean
 * that it is visible.
 */
const loadingShown = () => !!document.querySelector('.van-toast--loading:not([style*="display: none"])')

describe('an introduction', () => {
  it('asks for it signed with the token and shows its title, source line and text under a bare back arrow', async () => {
    screen = await open('?uuid=cpjs-zs01&type=zscq')
    expect(screen.sent('cpk/queryCpkCpjsMx').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, uuid: 'cpjs-zs01', sign: SIGNED }])
    expect(page().querySelector('.introduce__title')?.textContent).toBe('商标注册')
    // Source and time are joined with nothing between them, so a separator added in the template
    // fails here.
    expect(page().querySelector('.introduce__source')?.textContent).toBe('来源：Tavrello知识产权2024-03-02 09:30:00')
    // Ordinary markup, the image included, has to come through the cleaning unchanged, character
    // for character.
    expect(content().innerHTML).toBe(DETAIL.CONTENT)
    expect(page().querySelector('.nav-header__title')).toBeNull()
    expect(page().querySelector('.nav-header__back')?.getAttribute('aria-label')).toBe('返回')
  })

  it('of Quenlith shows the text alone', async () => {
    screen = await open('?uuid=cpjs-vo01&type=vobt')
    expect(page().querySelector('.introduce__title')).toBeNull()
    expect(screen.text()).not.toContain('来源：')
    // An exact match on the whole screen's text: a title or source line left in would add to it.
    expect(screen.text()).toBe('服务内容商标查询')
  })

  it('keeps the loading indicator until the answer is in', async () => {
    screen = await openScreen(IP, { user: DEMO_PARTNER, screens: STAND_INS, replies: { 'cpk/queryCpkCpjs': { code: 'success', cpjsList: [{ UUID: 'cpjs-zs01', TITLE: '商标注册' }] }, 'cpk/queryCpkCpjsMx': found() } })
    // Set up after the landing screen has loaded and before the tap, so the detail request is
    // caught and its answer waits for release().
    const held = holdRequests('cpk/queryCpkCpjsMx')
    await screen.tap('商标注册')
    expect(loadingShown()).toBe(true)
    await held[0].release()
    await screen.settle()
    expect(loadingShown()).toBe(false)
    expect(page().querySelector('.introduce__title')?.textContent).toBe('商标注册')
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal shows its text', { code: 'fail', msg: '该产品介绍不存在或已下架' }, ['该产品介绍不存在或已下架']],
    ['a success without a row shows nothing', { code: 'success', cpjsList: [] }, []],
    ['no answer says the server is busy', NETWORK_ERROR, ['服务器繁忙']],
  ])('stays empty when %s', async (_case, reply, toasts) => {
    screen = await open('?uuid=x&type=zscq', reply)
    // The title element is expected to exist with empty text; were it missing, the first value
    // would be undefined and the comparison would fail.
    expect([page().querySelector('.introduce__title')?.textContent, content().innerHTML]).toEqual(['', ''])
    expect(screen.toasts).toEqual(toasts)
    expect(loadingShown()).toBe(false)
  })

  it('sends an empty token without a user, and shows the refusal', async () => {
    screen = await open('?uuid=cpjs-zs01&type=zscq', { code: 'fail', msg: '请先登录' }, null)
    expect(screen.sent('cpk/queryCpkCpjsMx')[0].fields.token).toBe('')
    // The refusal is shown in place: the stack still holds this one screen, with no login screen
    // opened on top.
    expect(screen.stack()).toEqual([ROUTE])
    expect(screen.toasts).toEqual(['请先登录'])
  })

  it('shows a text with a script, an onerror and a script link harmless', async () => {
    const unsafe = '<p>样例</p><script>window.hacked = true</script><img src="/cms_img/x.png" onerror="window.hacked = true"><a href="javascript:window.hacked = true">查看</a>'
    screen = await open('?uuid=x&type=zscq', found({ ...DETAIL, CONTENT: unsafe }))
    expect(content().querySelector('script')).toBeNull()
    expect(content().querySelector('img')?.getAttribute('onerror')).toBeNull()
    // The link itself must stay, as a missing one would give undefined here; it loses its href,
    // and the tap below then has nothing to run.
    expect(content().querySelector('a')?.getAttribute('href')).toBeNull()
    await screen.tap('查看')
    // The script, the onerror handler and the link would each set the same global, so one
    // undefined covers all three.
    expect([screen.route(), (globalThis as { hacked?: boolean }).hacked]).toEqual([ROUTE, undefined])
  })

  it.each([
    ['an https address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['an address of the app\'s host', '/kvt_gzh/pages/hhr_school/index.html', `${window.location.origin}/kvt_gzh/pages/hhr_school/index.html`],
  ])('opens %s of its text in the web-page screen', async (_case, href, url) => {
    screen = await open('?uuid=x&type=zscq', found({ ...DETAIL, CONTENT: `<p><a href="${href}">了解更多</a></p>` }))
    await screen.tap('了解更多')
    // An address without a host is completed with the page's origin before it is handed over; an
    // https address goes unchanged, its own query included.
    expect([screen.route(), screen.query()]).toEqual(['pages/webView/webView', { url }])
  })

  it.each(['tel:4008200000', 'weixin://dl/chat', 'file:///etc/passwd'])('follows no %s link of its text', async (href) => {
    screen = await open('?uuid=x&type=zscq', found({ ...DETAIL, CONTENT: `<p><a href="${href}">联系</a></p>` }))
    await screen.tap('联系')
    // These schemes neither reach the web-page screen nor move the app: the tap leaves the route
    // as it was.
    expect(screen.route()).toBe(ROUTE)
  })
})

describe('leaving an introduction by its back arrow', () => {
  const LIST = { code: 'success', cpjsList: [{ UUID: 'cpjs-zs01', TITLE: '商标注册' }] }

  it('goes back to the landing screen that opened it, as often as it is opened', async () => {
    screen = await openScreen(IP, { user: DEMO_PARTNER, screens: STAND_INS, replies: { 'cpk/queryCpkCpjs': LIST, 'cpk/queryCpkCpjsMx': found() } })
    // The second round shows that leaving restores the stack fully: a leftover screen from round
    // one would make it longer than expected.
    for (let round = 0; round < 2; round++) {
      await screen.tap('商标注册')
      expect(screen.stack()).toEqual([IP, ROUTE])
      await screen.tap('.nav-header__back')
      expect(screen.stack()).toEqual([IP])
    }
    // The same screen, not a new one: it asked for its introductions once.
    expect(screen.sent('cpk/queryCpkCpjs')).toHaveLength(1)
  })

  it.each([
    ['opens its line\'s screen when that is not in the stack', '?uuid=x&type=vobt', [ROUTE, 'pages/quenlith/quenlith']],
    ['goes back one screen for a type of no line', '?uuid=x&type=kvt', ['pages/prod/prod']],
  ])('%s', async (_case, query, stack) => {
    // The screen is opened alone here, so nothing lies beneath it. For "vobt" the line's screen is
    // therefore added on top and the introduction stays below; for "kvt" the way back ends on the
    // home tab.
    screen = await open(query)
    await screen.tap('.nav-header__back')
    expect(screen.stack()).toEqual(stack)
  })
})
