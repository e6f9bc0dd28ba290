/*
 * Drives the router through a mounted app and checks what a user would end up with: the stack, the
 * address, the showing text and the lifecycle log. A test in the later suites opens a screen
 * through the harness, navigates by router calls, taps, a typed address or the system back, lets
 * the work settle and then asserts. The router holds its stack, queue and page contexts at module
 * level, so those suites unmount after each test to keep one run from leaking into the next. The
 * first suites need no mounted screen, because resolving URLs and picking the first route work
 * from their arguments and the address alone.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import QuickEnter from '@/components/quickEnter.vue'
import Tabbar from '@/components/tabbar.vue'
import { openBanner } from '@/core/navigation'
import { DEMO_ASSISTANT, DEMO_PARTNER, followAddress, mountInScreen, openScreen, type Screen } from '@/test/harness'
import { routeTable } from '@/routes'
import { back, firstRoute, push, relaunch, replace, serverRouteUrl, settled, stackState, switchTab } from './router'
import { stackOf } from './stack'
import { buildUrl, parseQuery, resolveUrl, type RouteUrl } from './url'

/**
 * Stands in for a real screen, so a test can tell by one known word which screen shows without
 * depending on that screen's own content.
 */
const marker = (text: string) => defineComponent({ name: `Marker-${text}`, setup: () => () => h('p', { class: 'marker' }, text) })

describe('routes and queries', () => {
  // A relative URL starts from the folder of the showing route, its last segment dropped. From
  // `pages/share/shareItems/my_news` the folder is `pages/share/shareItems`; two `..` leave
  // `pages`, which gives `pages/login/login`. A URL that already begins with `pages/` counts as
  // absolute, with or without the leading slash.
  it.each([
    ['/pages/search/search', 'pages/prod/prod', 'pages/search/search'],
    ['pages/search/search', 'pages/prod/prod', 'pages/search/search'],
    ['noRightToAccess', 'pages/prod/prod', 'pages/prod/noRightToAccess'],
    ['./noRightToAccess', 'pages/prod/prod', 'pages/prod/noRightToAccess'],
    ['../login/login', 'pages/mine/mine', 'pages/login/login'],
    ['../../login/login', 'pages/share/shareItems/my_news', 'pages/login/login'],
    ['my_news', 'pages/share/shareItems/my_poster', 'pages/share/shareItems/my_news'],
  ])('%s from %s is %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route)
  })

  // These values hold the characters that delimit a URL (`?`, `&`, `=`, `#`, `%`), so the round
  // trip holds only if building escapes them and resolving undoes that exactly once.
  it.each([
    { url: 'https://example.com/page?a=1&b=two=2#frag' },
    { keyword: '税 & 票 ?=%' },
    { name: '张三', empty: '' },
    { plus: 'a+b c' },
  ])('the query %j arrives whole', (query) => {
    const built = buildUrl('pages/webView/webView', query)
    expect(resolveUrl(built, 'pages/prod/prod')).toEqual({ route: 'pages/webView/webView', query })
  })

  it('leaves out missing values and keeps numbers as text', () => {
    // A missing value takes its key with it: no `gone=` or `none=` is left behind for the
    // receiving screen to read as text.
    expect(buildUrl('pages/a/b', { n: 3, gone: undefined, none: null })).toBe('pages/a/b?n=3')
  })

  it('keeps a malformed escape as it stands, and "+" as it is', () => {
    // `100%` is no valid escape, and a plain decodeURIComponent would throw on it, so the raw text
    // is kept. `x` without `=` becomes an empty value, and `+` is not turned into a space as form
    // decoding would do.
    expect(parseQuery('q=100%&x&p=a+b')).toEqual({ q: '100%', x: '', p: 'a+b' })
  })

  it('turns a misspelt route away at type check', () => {
    // Never run: the checks are the compiler's.
    const unused = () => {
      // @ts-expect-error a route outside the page table
      void push('/pages/prod/prdo')
      // @ts-expect-error routes are absolute
      void switchTab('../mine/mine')
      void push(buildUrl('/pages/webView/webView', { url: 'https://h/?a=1' }))
    }
    expect(unused).toBeTypeOf('function')
  })
})

describe('the first screen of a run', () => {
  // firstRoute reads the window's address, so a hash left here would decide the first screen of
  // whatever runs next.
  afterEach(() => window.history.replaceState(null, '', '/'))

  it.each([
    ['no address', '/', 'pages/prod/prod'],
    ['the home tab\'s', '/#/pages/prod/prod', 'pages/prod/prod'],
    ['a reloaded screen\'s', '/#/pages/mine/setting?x=1', 'pages/mine/setting'],
    ['an address naming no screen', '/#/pages/none/none', 'pages/prod/prod'],
  ])('is known before the start: %s', (_case, address, route) => {
    window.history.replaceState(null, '', address)
    // The router has not been started here; the table comes in as an argument. For
    // `#/pages/mine/setting?x=1` the query is split off before the lookup, and a route the table
    // lacks falls back to the entry.
    expect(firstRoute(routeTable)).toBe(route)
  })
})

describe('routes that come as data', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  it.each([
    ['an absolute route', '/pages/prod/course_details', '/pages/prod/course_details'],
    ['a route relative to the showing screen', '../webView/creditsOfMine', '/pages/webView/creditsOfMine'],
    ['a route outside the page table', '/pages/gone/gone', null],
    ['a web address', 'https://h5.example.com/pages/a/b', null],
  ])('%s: %s', async (_case, text, url) => {
    // serverRouteUrl resolves against the showing route, so a screen must be open first. With
    // `pages/prod/prod_classify` showing, the folder is `pages/prod`, and
    // `../webView/creditsOfMine` leads to `/pages/webView/creditsOfMine`.
    screen = await openScreen('pages/prod/prod_classify', { screens: { 'pages/prod/prod_classify': marker('host') } })
    expect(serverRouteUrl(text)).toBe(url)
  })

  // Server text is not percent-decoded: `x%2By` reaches the screen as those five characters, not
  // as `x+y`. Since opening a URL decodes it once, the raw value has to be escaped on the way:
  // `b%25c` travels as `b%2525c` and arrives as `b%25c`.
  it.each([
    ['"+" and "%25"', '/pages/prod/course_details?newsId=a+b%25c&t=x%2By', { newsId: 'a+b%25c', t: 'x%2By' }],
    ['a value without "="', '/pages/prod/course_details?flag&newsId=kc1', { flag: '', newsId: 'kc1' }],
  ])('the screen of a banner receives the query with %s as the server gave it', async (_case, text, query) => {
    screen = await openScreen('pages/prod/prod', { screens: { 'pages/prod/prod': marker('home'), 'pages/prod/course_details': marker('course') } })
    await openBanner({ BANNER_URL: text, TZLX: 1 }, DEMO_PARTNER)
    await screen.settle()
    expect(screen.route()).toBe('pages/prod/course_details')
    expect(screen.query()).toEqual(query)
  })
})

describe('shared components that open routes', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  // One folder deeper than the usual screens, which exposes relative links: `../mine/service` from
  // here would give `pages/share/mine/service` instead of `pages/mine/service`.
  const deep = 'pages/share/shareItems/my_news' as const

  it('the shortcut panel opens its places from a screen at any depth', async () => {
    screen = await mountInScreen(QuickEnter, { route: deep, props: { isHidden: false }, screens: { 'pages/mine/service': marker('service') } })
    await screen.tap('联系客服')
    // The harness puts the host screen above the home tab, so a push makes a third entry.
    expect(screen.stack()).toEqual(['pages/prod/prod', deep, 'pages/mine/service'])
    expect(screen.text()).toContain('service')
  })

  it('the shortcut panel’s "首页" switches to the home tab from any depth', async () => {
    screen = await mountInScreen(QuickEnter, { route: deep, props: { isHidden: false } })
    await screen.tap('首页')
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })

  it('the assistants’ tab bar switches to its tabs from any depth', async () => {
    screen = await mountInScreen(Tabbar, { route: deep, props: { currentIndex: 1 }, screens: { 'pages/mine/mine': marker('mine') } })
    await screen.tap('我')
    // The stack lists the showing tab and the screens pushed above it, so neither the deep screen
    // nor the home tab remains beneath.
    expect(screen.stack()).toEqual(['pages/mine/mine'])
  })
})

describe('the frame', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  it('starts on the home tab with the system tab bar', async () => {
    screen = await openScreen('pages/prod/prod')
    const bar = document.querySelector('.lv-tabbar')
    expect(bar?.textContent).toContain('首页')
    expect([...document.querySelectorAll('.lv-tabbar__text')].map((e) => e.textContent)).toEqual(['首页', '资讯', '我'])
    // The two bars use different classes; checking for the absence of the other one catches both
    // being drawn at once.
    expect(document.querySelector('.tabbar')).toBeNull()
  })

  it('gives an assistant the own tab bar with "首页" highlighted and no system bar', async () => {
    // Fake timers must be in place before the screen opens, since timers that are already set
    // would stay real. The 100 ms then pass without waiting.
    vi.useFakeTimers()
    screen = await openScreen('pages/prod/prod', { user: DEMO_ASSISTANT })
    vi.advanceTimersByTime(100)
    await screen.settle()
    vi.useRealTimers()
    expect(document.querySelector('.lv-tabbar')).toBeNull()
    expect(document.querySelector('.tabbar__item--on')?.textContent).toBe('首页')
  })

  it('switches tabs from the system tab bar', async () => {
    screen = await openScreen('pages/prod/prod')
    await screen.tap('资讯')
    expect(screen.route()).toBe('pages/news/news')
    await screen.tap('我')
    expect(screen.route()).toBe('pages/mine/mine')
    expect(document.querySelector('.lv-tabbar__item--on')?.textContent).toContain('我')
  })

  it('"返回" on the no-access screen lands on the home tab, whoever opened it', async () => {
    screen = await openScreen('pages/mine/mine')
    await push('/pages/prod/noRightToAccess')
    await screen.settle()
    expect(screen.text()).toContain('无权限访问')
    expect(screen.text()).toContain('您无权限进行该页面的访问')
    await screen.tap('返回')
    expect(screen.route()).toBe('pages/prod/prod')
    // The stack is checked as well as the route: a home screen pushed above `pages/mine/mine`
    // would show the same thing but leave the opener underneath.
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(['pages/prod/prod'])
  })

  it('"返回" on the coming-soon screen returns to its opener', async () => {
    screen = await openScreen('pages/mine/mine')
    await push('/pages/prod/temporarilyNotOpened')
    await screen.settle()
    expect(screen.text()).toContain('敬请期待')
    await screen.tap('返回')
    expect(screen.route()).toBe('pages/mine/mine')
  })

  it('opens the coming-soon screen for a listed route that is not built', async () => {
    screen = await openScreen('pages/prod/prod')
    // A listed route whose screen has no chunk (the harness puts the loader back).
    const load = routeTable.load
    // A null screen for a listed route sends targetOf to the table's coming-soon route. The push
    // still answers true, because a screen was opened, only not the one asked for.
    routeTable.load = (route) => (route === 'pages/im/cus_details_tags' ? Promise.resolve(null) : load(route))
    expect(await push('/pages/im/cus_details_tags')).toBe(true)
    await screen.settle()
    expect(screen.route()).toBe('pages/prod/temporarilyNotOpened')
  })

  it('opens nothing for a route outside the page table, and says why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    screen = await openScreen('pages/prod/prod')
    // The cast gets a route past the type check that only data could bring at run time. The lookup
    // fails before anything is committed, so the stack stays as it was.
    expect(await push('/pages/nowhere/nothing' as RouteUrl)).toBe(false)
    expect(screen.route()).toBe('pages/prod/prod')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('pages/nowhere/nothing'))
  })

  it('switches to the conversation list as a tab, but refuses other screens as tabs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    screen = await openScreen('pages/prod/prod', { screens: { 'pages/msg/msg': marker('conversations') } })
    // toTab turns down a known route that is no tab before loading it, so the refusal leaves the
    // stack untouched. The push that follows gives the accepted switch a screen to unload.
    expect(await switchTab('/pages/prod/noRightToAccess')).toBe(false)
    expect(screen.route()).toBe('pages/prod/prod')
    await push('/pages/prod/temporarilyNotOpened')
    expect(await switchTab('/pages/msg/msg')).toBe(true)
    expect(screen.stack()).toEqual(['pages/msg/msg'])
    expect(screen.text()).toBe('conversations')
  })

  it('opens the coming-soon screen for a tab that is not built, from the assistants’ "消息" too, and back returns', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.useFakeTimers()
    screen = await openScreen('pages/prod/prod', { user: DEMO_ASSISTANT })
    // The async variant also lets promise callbacks run between timers, so work that awaits
    // something and then sets another timer gets done too.
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    // The conversation list stands for a tab whose screen is not there.
    const load = routeTable.load
    routeTable.load = (route) => (route === 'pages/msg/msg' ? Promise.resolve(null) : load(route))
    // Registered before the first assertion that could fail, so the replaced loader does not
    // outlive the test.
    onTestFinished(() => { routeTable.load = load })
    await screen.tap('消息')
    // The fallback is pushed, not switched to: toTab sees that the resolved route differs from the
    // one asked for. That keeps the home tab beneath, and the pop below has somewhere to return
    // to.
    expect(screen.stack()).toEqual(['pages/prod/prod', 'pages/prod/temporarilyNotOpened'])
    expect(screen.text()).toContain('敬请期待')
    await screen.tap('返回')
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })

  it('mirrors the stack in the address', async () => {
    screen = await openScreen('pages/prod/prod')
    await push(buildUrl('/pages/prod/temporarilyNotOpened', { from: 'a&b=c' }))
    await settled()
    // Escaping keeps `a&b=c` one value: `&` is written as `%26` and `=` as `%3D`, so a reload
    // reads back a single `from`.
    expect(window.location.hash).toBe('#/pages/prod/temporarilyNotOpened?from=a%26b%3Dc')
    await relaunch('/pages/mine/mine')
    await settled()
    expect(window.location.hash).toBe('#/pages/mine/mine')
  })

  it.each([
    ['from a screen pushed above it', '#/pages/prod/prod', ['pages/prod/prod']],
    ['while it shows', '#/pages/prod/prod', ['pages/prod/prod']],
    ['of another tab', '#/pages/mine/mine', ['pages/mine/mine']],
  ])('a typed address of a tab screen %s switches to that tab, never a second copy', async (situation, hash, stack) => {
    screen = await openScreen('pages/prod/prod', { screens: { 'pages/prod/temporarilyNotOpened': marker('soon') } })
    // The case title doubles as the switch for the set-up: only "while it shows" leaves the home
    // tab uncovered when the address is followed.
    if (situation !== 'while it shows') await push('/pages/prod/temporarilyNotOpened')
    await followAddress(hash)
    await settled()
    expect(screen.stack()).toEqual(stack)
    expect(window.location.hash).toBe(hash)
    // Tabs stay mounted when another one shows, so the home section is expected exactly once even
    // in the case that ends on `pages/mine/mine`.
    expect(document.querySelectorAll('section.lv-page[data-route="pages/prod/prod"]')).toHaveLength(1)
  })

  it('opens a deep link on its own screen', async () => {
    screen = await openScreen('pages/prod/noRightToAccess')
    expect(screen.text()).toContain('无权限访问')
    expect(document.querySelector('.lv-tabbar')).toBeNull()
    // Nothing lies beneath a deep-linked screen, so leaving it means switching to the home tab,
    // not popping.
    await screen.tap('返回')
    expect(screen.route()).toBe('pages/prod/prod')
  })
})

describe('the system back', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  it('closes an open overlay first, then lets the screen take it, then pops', async () => {
    const { registerOverlay } = await import('./overlays')
    const { onBackPress } = await import('./page')
    // The handler reads this on each back press, so flipping it later changes the answer without
    // mounting the screen again.
    let takeBack = true
    const taker = defineComponent({
      setup() {
        onBackPress(() => takeBack)
        return () => h('p', 'taker')
      },
    })
    screen = await openScreen('pages/prod/prod', { screens: { 'pages/mine/setting': taker } })
    await push('/pages/mine/setting')
    await screen.settle()
    const close = vi.fn()
    registerOverlay(close)
    await screen.systemBack()
    // A closed overlay ends the chain: the screen's handler is not asked and nothing pops. The
    // browser has already moved by then, so the router writes the showing screen's entry again,
    // which gives the next system back something to leave.
    expect(close).toHaveBeenCalledOnce()
    expect(screen.route()).toBe('pages/mine/setting')

    await screen.systemBack()
    expect(screen.route()).toBe('pages/mine/setting')

    takeBack = false
    await screen.systemBack()
    expect(screen.route()).toBe('pages/prod/prod')
  })

  it('back past the first screen of this run closes an open overlay first, then shows the earlier screen', async () => {
    const { registerOverlay } = await import('./overlays')
    // `below` leaves an earlier screen's entry under the first one in the browser history. The
    // stack itself has nothing to pop, so the second back has to rebuild that screen from its
    // history record.
    screen = await openScreen('pages/prod/prod', { below: 'pages/mine/setting', screens: { 'pages/mine/setting': defineComponent({ setup: () => () => h('p', 'setting') }) } })
    const close = vi.fn()
    registerOverlay(close)
    await screen.systemBack()
    expect(close).toHaveBeenCalledOnce()
    expect(screen.route()).toBe('pages/prod/prod')

    await screen.systemBack()
    expect(screen.route()).toBe('pages/mine/setting')
  })

  it('runs navigations one after another in the order asked', async () => {
    screen = await openScreen('pages/prod/prod')
    // None of these is awaited. Each call joins the queue synchronously, so `settled()` covers all
    // three, and the back starts only after both pushes have committed: it pops the second screen
    // and leaves the first.
    void push('/pages/prod/noRightToAccess')
    void push('/pages/prod/temporarilyNotOpened')
    void back()
    await settled()
    await screen.settle()
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(['pages/prod/prod', 'pages/prod/noRightToAccess'])
  })
})

describe('lifecycle on screens', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  it('keeps a covered screen with its state and tells it load, show, hide and unload', async () => {
    screen = await openScreen('pages/prod/prod')
    const { onHide, onLoad, onShow, onUnload } = await import('./page')
    const log: string[] = []
    const counter = defineComponent({
      setup() {
        const state = reactive({ taps: 0, query: '' })
        onLoad((q) => { state.query = q.id; log.push(`load ${q.id}`) })
        onShow(() => log.push('show'))
        onHide(() => log.push('hide'))
        onUnload(() => log.push('unload'))
        return () => h('button', { class: 'counter', onClick: () => state.taps++ }, `${state.query}:${state.taps}`)
      },
    })
    // Stand a test screen in for a listed route.
    const { routeTable } = await import('@/routes')
    const load = routeTable.load
    // The loader is asked on every navigation, so it must be replaced before the push below. Other
    // routes still go to the real one.
    routeTable.load = (route) => (route === 'pages/mine/setting' ? Promise.resolve(counter) : load(route))
    try {
      await push('/pages/mine/setting?id=7')
      await screen.settle()
      await screen.tap('.counter')
      await push('/pages/prod/temporarilyNotOpened')
      await screen.settle()
      await back()
      await screen.settle()
      // `7` came from the load event and `1` from the tap before the screen was covered; a
      // remounted screen would count from 0 again.
      expect(screen.text()).toBe('7:1')
      await replace('/pages/prod/noRightToAccess')
      await screen.settle()
      // Load fires once, although the screen shows twice. Covering it gives `hide`, going back
      // gives the second `show`, and replacing it gives `unload` with no `hide` before it.
      expect(log).toEqual(['load 7', 'show', 'hide', 'show', 'unload'])
    } finally {
      routeTable.load = load
    }
  })
})
