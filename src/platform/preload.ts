// Loads the code of screens the showing screen can open, once the app is idle,
// so that a first tap doesn't wait for it. Nothing here runs on the first load.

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

/** Forgets what was loaded; for tests. */
export function resetPreload(): void {
  asked.clear()
}
