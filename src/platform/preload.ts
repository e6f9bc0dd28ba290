// Loads the code of screens the showing screen can open, once the app is idle,
// so that a first tap doesn't wait for it; a few it also draws once out of
// sight, so that their first opening runs warm. Nothing here runs on the first load.
import { createVNode, defineComponent, h, provide, render, type App, type AppContext, type Component } from 'vue'
import { PAGE_CONTEXT, createPageContext } from './page'

type Loader = (route: string) => Promise<unknown> | undefined

const IDLE_TIMEOUT_MS = 2000
/** Where the browser has no idle callback: a delay after the first paint. */
const FALLBACK_DELAY_MS = 300

const asked = new Set<string>()

/** Runs `run` once the showing screen has painted and the app is idle. */
export function whenIdle(run: () => void): void {
  // After the next frame, so the showing screen paints first.
  const afterPaint = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16)
  afterPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(run, FALLBACK_DELAY_MS)
  })
}

/** The route of a screen address ("/pages/a/b?x=1" gives "pages/a/b"); null for a relative or web address. */
function routeOf(address: string): string | null {
  const route = address.split(/[?#]/)[0].replace(/^\//, '')
  return /^pages\/[^/]+\/[^/]+/.test(route) ? route : null
}

/**
 * Loads each route's screen through `load` when the app is next idle; each
 * route once per run. A failure is logged and forgotten (the tap then loads it).
 */
export function preloadScreens(addresses: Iterable<string>, load: Loader): void {
  const routes = [...new Set([...addresses].map(routeOf))].filter((route): route is string => route !== null && !asked.has(route))
  if (!routes.length) return
  for (const route of routes) asked.add(route)
  whenIdle(() => {
    for (const route of routes) {
      try {
        void load(route)?.catch((error: unknown) => {
          asked.delete(route)
          console.warn(`[preload] ${route} failed`, error)
        })
      } catch (error) {
        asked.delete(route)
        console.warn(`[preload] ${route} failed`, error)
      }
    }
  })
}

let appContext: AppContext | null = null
const rehearsed = new Set<string>()

/** The app whose settings, globals and stores a rehearsal draws with. */
export function rehearseWithin(app: App): void {
  appContext = app._context
}

/**
 * Draws a screen and takes it down again within one task, so nothing else
 * sees it: the code, styles and text layout of its first opening are then
 * warm. It stands in a page context of its own whose lifecycle never runs.
 */
function rehearse(component: Component, route: string): void {
  const context = createPageContext(-1, route)
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden'
  document.body.appendChild(host)
  const Stage = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, context)
      return () => h(component)
    },
  })
  const stage = createVNode(Stage)
  stage.appContext = appContext
  try {
    render(stage, host)
    // Lays it out now, while it stands.
    void host.getBoundingClientRect()
  } finally {
    render(null, host)
    context.work.end()
    host.remove()
  }
}

/**
 * Loads each route's screen once the app is idle and then rehearses it (see
 * above), each route once per run. Only for screens that send nothing and
 * start nothing while they are set up: their lifecycle does not run, their
 * setup does. A failure is logged; the tap then opens the screen cold.
 */
export function rehearseScreens(addresses: Iterable<string>, load: Loader): void {
  const routes = [...new Set([...addresses].map(routeOf))].filter((route): route is string => route !== null && !rehearsed.has(route))
  for (const route of routes) {
    rehearsed.add(route)
    whenIdle(() => {
      Promise.resolve(load(route))
        .then((loaded) => {
          const component = loaded as Component | null | undefined
          if (component) whenIdle(() => {
            try {
              rehearse(component, route)
            } catch (error) {
              console.warn(`[preload] ${route} could not be rehearsed`, error)
            }
          })
        })
        .catch((error: unknown) => console.warn(`[preload] ${route} failed`, error))
    })
  }
}

/** Forgets what was loaded and rehearsed; for tests. */
export function resetPreload(): void {
  asked.clear()
  rehearsed.clear()
}
