/*
 * Checks the older home screen: its fixed content, how the tile list is cut, and where a tap on a
 * tile, banner or the search icon leads for a visitor, a partner and an assistant. Each case calls
 * open, which mounts the screen with default replies that the case can override, and keeps it in
 * the shared screen variable. The tap helper and the assertions work on that variable and on the
 * document, so open has to come first. Navigation is judged by the final route, and side effects
 * by the requests recorded for a path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { imageHost } from '@/core/config'
import type { FunctionTile } from '@/core/navigation'
import { systemTabBar } from '@/platform/tabBarState'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Reply, type Screen } from '@/test/harness'

let screen: Screen
// There is no null check, so each case has to open a screen.
afterEach(() => screen.unmount())

/**
 * Numbering starts at 1, also for the path callback: tiles(3) yields 功能1 to 功能3 with LX lx1 to
 * lx3. TZLX stays "0" throughout, which the tap cases rely on.
 */
const tiles = (count: number, path = (i: number) => `/pages/kvt/kvt_code?n=${i}`): FunctionTile[] =>
  Array.from({ length: count }, (_, i) => ({ GN_NAME: `功能${i + 1}`, IMG_URL: `/cms_img/gn/${i + 1}.png`, PATH: path(i + 1), LX: `lx${i + 1}`, TZLX: '0' }))

const COURSES = { code: 'success', xykc: [{ NEWS_ID: 'n1', TITLE: '企业贷款入门', IMG: '/cms_img/c/1.png', LRRY: '讲师甲', XGSJBM: '2026-12-01' }] }

// Stand-ins for the targets, some of which are other screens' work.
const standIn = defineComponent({ render: () => h('p', '目标') })
/**
 * All five routes share one empty component, since only the route reached matters. The login and
 * no-access screens are not replaced here.
 */
const TARGETS = Object.fromEntries(
  ['pages/kvt/kvt_code', 'pages/vzq/vzq_code', 'pages/credit_advice/credit_advice', 'pages/share/share', 'pages/search/search'].map((route) => [route, standIn]),
)

/**
 * The default applies to undefined only: open() signs in the partner, while open(null) stays a
 * visitor.
 */
async function open(user: typeof DEMO_PARTNER | null = DEMO_PARTNER, replies: Record<string, Reply> = {}) {
  screen = await openScreen('pages/prod/prodOld', {
    user,
    screens: TARGETS,
    replies: { 'cpk/queryCpkGn': { code: 'success', gnList: tiles(12) }, 'cpk/queryXykc': COURSES, 'cpk/read': { code: 'success' }, ...replies },
  })
}
const tileNames = () => [...document.querySelectorAll('.tile-grid .tile')].map((tile) => tile.textContent?.trim())
const tapTile = async (name: string) => {
  // The whole trimmed name has to match, so 功能1 does not pick 功能10. A name that is not in the grid
  // makes the click throw and fails the case.
  const tile = [...document.querySelectorAll<HTMLElement>('.tile-grid .tile')].find((t) => t.textContent?.trim() === name)!
  tile.click()
  await screen.settle()
}

describe('the older home', () => {
  it('shows its title, the three fixed banners, the advert strip and the courses', async () => {
    await open()
    expect(screen.text()).toContain('Tavrello')
    expect([...document.querySelectorAll('.banners__image')].map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => `${imageHost}cms_img/hhr_slicing/prod/Banner_${n}.png`),
    )
    expect(document.querySelectorAll('.banners__dot')).toHaveLength(3)
    expect(document.querySelector('.older-home__advert')!.getAttribute('src')).toBe(`${imageHost}cms_img/hhr_slicing/prod/adv.png`)
    expect(screen.text()).toContain('学院课程')
    expect(screen.text()).toContain('企业贷款入门')
    expect(screen.sent('cpk/queryXykc')[0].fields.newsType).toBe('app_xykc')
  })

  // The grid takes at most nine listed tiles and then adds "更多频道": 12 listed give 功能1 to 功能9 plus
  // that one, ten in all, and 3 listed give four.
  it.each([
    [12, [...tiles(9).map((t) => t.GN_NAME), '更多频道']],
    [3, ['功能1', '功能2', '功能3', '更多频道']],
  ])('with %s tiles listed shows %j', async (count, names) => {
    await open(DEMO_PARTNER, { 'cpk/queryCpkGn': { code: 'success', gnList: tiles(count) } })
    expect(tileNames()).toEqual(names)
    expect(screen.sent('cpk/queryCpkGn')[0].fields.token).toBe(DEMO_PARTNER.token)
  })

  it('shows no tiles but "更多频道" on another code', async () => {
    await open(DEMO_PARTNER, { 'cpk/queryCpkGn': { code: 'fail', msg: '请重新登录' } })
    expect(tileNames()).toEqual(['更多频道'])
  })

  // The older rule: no kind test (TZLX "0" still opens a route), no web page, no single sign-on.
  it.each([
    ['a partner', DEMO_PARTNER, '/pages/kvt/kvt_code?n=2', 'pages/kvt/kvt_code'],
    ['a partner, to the credit advice without single sign-on', DEMO_PARTNER, '/pages/credit_advice/credit_advice', 'pages/credit_advice/credit_advice'],
    ['a partner, to the sharing hub', DEMO_PARTNER, '/pages/share/share', 'pages/share/share'],
    ['an assistant, to the sharing hub', DEMO_ASSISTANT, '/pages/share/share', 'pages/prod/noRightToAccess'],
  ])('a tile tapped by %s marks it read, then opens its route', async (_who, user, path, route) => {
    // Only the second tile gets the path under test; its neighbours keep a different one, so
    // opening the wrong tile shows in the route.
    await open(user, { 'cpk/queryCpkGn': { code: 'success', gnList: tiles(3, (i) => (i === 2 ? path : '/pages/kvt/kvt_code')) } })
    await tapTile('功能2')
    // The outer array demands exactly one read mark, while objectContaining lets the request carry
    // further fields. The mark is sent for the assistant too, although that tap ends on the
    // no-access screen.
    expect(screen.sent('cpk/read').map((r) => r.fields)).toEqual([expect.objectContaining({ token: user.token, lx: 'lx2' })])
    expect(screen.sent('SSOLogin')).toEqual([])
    expect(screen.route()).toBe(route)
  })

  it('sends a visitor who taps a tile to the login screen without a read mark', async () => {
    await open(null)
    await tapTile('功能1')
    expect(screen.sent('cpk/read')).toEqual([])
    expect(screen.route()).toBe('pages/login/login')
  })

  // The index counts from 0. The first banner leads nowhere, so the route stays on this screen for
  // visitor and partner alike; the second and third open their own screens, and a visitor tapping
  // the second is sent to login.
  it.each([
    [1, 'a visitor', null, 'pages/login/login'],
    [1, 'a partner', DEMO_PARTNER, 'pages/kvt/kvt_code'],
    [2, 'a partner', DEMO_PARTNER, 'pages/vzq/vzq_code'],
    [0, 'a partner', DEMO_PARTNER, 'pages/prod/prodOld'],
    [0, 'a visitor', null, 'pages/prod/prodOld'],
  ])('banner %s tapped by %s leads to the screen', async (index, _who, user, route) => {
    await open(user)
    document.querySelectorAll<HTMLElement>('.banners__image')[index].click()
    await screen.settle()
    expect(screen.route()).toBe(route)
  })

  it.each([
    ['a visitor', 'pages/login/login', null],
    ['a partner', 'pages/search/search', DEMO_PARTNER],
    ['an assistant', 'pages/prod/noRightToAccess', DEMO_ASSISTANT],
  ])('the search icon takes %s to %s', async (_who, route, user) => {
    // The user decides the target before the search screen opens: only the partner gets there.
    await open(user)
    await screen.tap('[aria-label="搜索"]')
    expect(screen.route()).toBe(route)
  })

  it.each([
    ['an assistant', DEMO_ASSISTANT, true],
    ['a partner', DEMO_PARTNER, false],
  ])('gives %s the own tab bar with "消息" current: %s', async (_who, user, own) => {
    await open(user)
    expect(document.querySelector('.tabbar') !== null).toBe(own)
    // The partner's page has no .tabbar element, so this lookup would throw without the condition.
    if (own) expect(document.querySelector('.tabbar__item--on')!.textContent?.trim()).toBe('消息')
    // Exactly one of the two bars may show: the page's own bar for the assistant, the system one
    // for the partner.
    expect(systemTabBar.visible).toBe(!own)
  })
})
