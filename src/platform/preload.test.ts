/*
 * Checks that screens are loaded, and some drawn once out of sight, only after the app goes idle
 * and once per route. The fake clock stands in for idleness: a test asks for routes, sees that
 * nothing has happened yet, then lets `idle` run the queued work. Loaders are spies, so the order
 * and number of calls show which routes were skipped or retried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h } from 'vue'
import { onLoad, onShow, onUnload, usePageContext, usePageWork } from './page'
import { preloadScreens, rehearseScreens, rehearseWithin, resetPreload } from './preload'

async function idle() {
  // The async form lets promise callbacks run between timers. A rehearsal needs that, as its
  // second idle wait starts only in the load's `then`. With the timer fallback, two waits of 16 +
  // 300 ms come to 632 ms, well within 3000.
  await vi.advanceTimersByTimeAsync(3000)
}

beforeEach(() => {
  vi.useFakeTimers()
  // The sets of routes already asked for live in the module, so without this a route used by one
  // test would be skipped in the next.
  resetPreload()
})
afterEach(() => vi.useRealTimers())

describe('preloadScreens', () => {
  it('loads each screen route once, after the app is idle, and skips what is not a screen route', async () => {
    const load = vi.fn((_route: string) => Promise.resolve({}))
    // Five addresses give two routes: the query is cut off, which makes the second login address a
    // duplicate, and the relative and web addresses do not match the `pages/x/y` form.
    preloadScreens(['/pages/login/login', 'pages/news/news', '/pages/login/login?from=tile', '../webView/creditsOfMine', 'https://example.com/a'], load)
    expect(load).not.toHaveBeenCalled()
    await idle()
    preloadScreens(['/pages/news/news', '/pages/mine/mine'], load)
    await idle()
    expect(load.mock.calls.map(([route]) => route)).toEqual(['pages/login/login', 'pages/news/news', 'pages/mine/mine'])
  })

  it('logs a failed load, keeps going, and tries that route again the next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi.fn((route: string) => (route === 'pages/a/a' ? Promise.reject(new Error('offline')) : Promise.resolve({})))
    // Throws before any promise exists, so it reaches the `try` around the call and not the
    // promise's `catch`.
    const loadThrowing = vi.fn((_route: string): Promise<unknown> => { throw new Error('broken table') })
    preloadScreens(['/pages/a/a', '/pages/b/b'], load)
    preloadScreens(['/pages/c/c'], loadThrowing)
    await idle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalledTimes(2)
    // Both failed routes were forgotten and load again; `pages/b/b` succeeded and stays skipped.
    preloadScreens(['/pages/a/a', '/pages/b/b', '/pages/c/c'], load)
    await idle()
    expect(load.mock.calls.map(([route]) => route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/a/a', 'pages/c/c'])
    warn.mockRestore()
  })
})

describe('rehearseScreens', () => {
  it('draws each screen once when idle, in the app and a page context of its own, without its lifecycle, and leaves nothing behind', async () => {
    const seen: string[] = []
    const ticks: string[] = []
    const Screen = defineComponent({
      setup() {
        const work = usePageWork()
        // Would tick during the later idle time if the rehearsal did not end its page's work.
        work.interval(() => ticks.push('tick'), 10)
        onLoad(() => seen.push('load'))
        onShow(() => seen.push('show'))
        onUnload(() => seen.push('unload'))
        seen.push(`setup in ${usePageContext()?.route}`)
        const globals = getCurrentInstance()?.appContext.config.globalProperties as { greeting?: string }
        return () => {
          seen.push(`drawn with ${globals.greeting}`)
          return h('p', { class: 'rehearsed' })
        }
      },
    })
    // Never mounted: the rehearsal only borrows its context, which is how the greeting reaches the
    // drawn screen.
    const app = createApp({ render: () => null })
    app.config.globalProperties.greeting = '你好'
    rehearseWithin(app)
    // Observers hear of it only once it is gone again.
    const observed: boolean[] = []
    const observer = new MutationObserver(() => observed.push(document.querySelector('.rehearsed') !== null))
    observer.observe(document.body, { childList: true, subtree: true })
    const load = vi.fn((_route: string) => Promise.resolve(Screen))

    rehearseScreens(['/pages/login/login', '/pages/login/login?from=tile'], load)
    expect(load).not.toHaveBeenCalled()
    await idle()
    rehearseScreens(['/pages/login/login'], load)
    await idle()
    observer.disconnect()

    expect(load.mock.calls.map(([route]) => route)).toEqual(['pages/login/login'])
    expect(seen).toEqual(['setup in pages/login/login', 'drawn with 你好'])
    // One entry, since adding and removing the host happen in one synchronous run and are reported
    // together.
    expect(observed).toEqual([false])
    expect(document.querySelector('.rehearsed')).toBeNull()
    expect(ticks).toEqual([])
  })

  it('logs a screen that fails to load or to draw, and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const Broken = defineComponent({ setup: () => { throw new Error('broken setup') } })
    const Fine = defineComponent({ setup: () => () => h('p', { class: 'fine' }) })
    const screens: Record<string, () => Promise<unknown>> = {
      'pages/a/a': () => Promise.reject(new Error('offline')),
      'pages/b/b': () => Promise.resolve(Broken),
      'pages/c/c': () => Promise.resolve(Fine),
    }
    const created = vi.spyOn(document, 'createElement')
    rehearseScreens(['/pages/a/a', '/pages/b/b', '/pages/c/c'], (route) => screens[route]())
    await idle()
    // Each rehearsal makes one `div` as its host. The route that failed to load never gets that
    // far, so three routes make two.
    expect(created.mock.calls.filter(([tag]) => tag === 'div')).toHaveLength(2)
    expect(warn.mock.calls.map(([message]) => String(message)).filter((message) => message.startsWith('[preload]'))).toEqual(['[preload] pages/a/a failed', '[preload] pages/b/b could not be rehearsed'])
    // The host is removed even when drawing throws.
    expect(document.body.children).toHaveLength(0)
    vi.restoreAllMocks()
  })
})
