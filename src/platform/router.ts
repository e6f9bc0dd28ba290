// The page stack's adapter: runs the reducer's operations one at a time,
// mirrors the stack in the address and fires lifecycle events on screens.
import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { closeTopOverlay, coverOverlaysOf, dropOverlaysOf } from './overlays'
import { createPageContext, firePageEvent, setShowingPage, type PageContext } from './page'
import { isRoute } from './pageTable'
import { classifyPop, isHistoryRecord, type HistoryRecord, type PopAction } from './popstate'
import { preparePullDown } from './shell/pullDown'
import { emptyStack, reduce, stackOf, topOf, type Effect, type Entry, type HistoryCall, type Op, type Query, type StackState } from './stack'
import { buildUrl, resolveRawUrl, resolveUrl, type RouteUrl } from './url'

export interface RouteTable {
  /** Every route the app knows. */
  routes: ReadonlySet<string>
  /** Routes opened as tabs (kept alive; switchTab goes to them). */
  tabs: ReadonlySet<string>
  entry: string
  /** Shown for a known route whose screen is not built. */
  comingSoon: string
  /** The screen of a route; null when it is not built. */
  load: (route: string) => Promise<Component | null>
}

/** How long a navigation waits for the browser to report its own history move before going on. */
const POP_WAIT_MS = 1000

const state = shallowRef<StackState>(emptyStack)
const contexts = new Map<number, PageContext>()
let table: RouteTable | null = null
let baseDepth = 0
let queue: Promise<unknown> = Promise.resolve()
// Depths the app moved the browser to whose popstate has not come; kept past
// the wait, so a late one is still known for the app's own.
const expected: number[] = []
let popWaiter: (() => void) | null = null

/** The stack the shell renders. */
export const stackState = state

export function contextFor(key: number, route: string): PageContext {
  let context = contexts.get(key)
  if (!context) contexts.set(key, (context = createPageContext(key, route)))
  return context
}

function showingRoute(): string | undefined {
  return topOf(state.value)?.route
}

function addressOf(route: string, query: Query): string {
  return `#/${buildUrl(route, query)}`
}

function topDepth(s: StackState = state.value): number {
  return baseDepth + Math.max(stackOf(s).length - 1, 0)
}

function poppable(s: StackState = state.value): number {
  return s.currentTab === null ? Math.max(s.pages.length - 1, 0) : s.pages.length
}

function recordOf(entry: Pick<Entry, 'route' | 'query'>, depth: number): HistoryRecord {
  return { lorvane: true, route: entry.route, query: entry.query, depth }
}

function writeRecord(call: 'push' | 'replace', entry: Pick<Entry, 'route' | 'query'>, depth: number): void {
  const record = recordOf(entry, depth)
  if (call === 'push') window.history.pushState(record, '', addressOf(entry.route, entry.query))
  else window.history.replaceState(record, '', addressOf(entry.route, entry.query))
}

/** Moves the browser by `delta` entries, to the showing screen's depth, and waits for it to report. */
function move(delta: number): Promise<void> {
  expected.push(topDepth())
  const arrived = new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      popWaiter = null
      resolve()
    }, POP_WAIT_MS)
    popWaiter = () => {
      clearTimeout(timer)
      popWaiter = null
      resolve()
    }
  })
  window.history.go(delta)
  return arrived
}

async function applyHistory(call: HistoryCall): Promise<void> {
  if (call.call === 'go') return move(call.delta)
  writeRecord(call.call, call, topDepth())
}

async function commit(op: Op): Promise<void> {
  let before = state.value
  // Scroll positions are kept in the entries so a covered screen comes back where it was.
  const leaving = topOf(before)
  const scroller = leaving && contexts.get(leaving.key)?.scroller
  if (scroller && leaving.active) before = reduce(before, { type: 'scroll', key: leaving.key, scrollTop: scroller.scrollTop }).state
  const { state: next, effects } = reduce(before, op)
  state.value = next
  await nextTick()
  await run(effects)
}

async function run(effects: Effect[]): Promise<void> {
  const histories = effects.filter((e): e is Extract<Effect, { type: 'history' }> => e.type === 'history')
  for (const effect of effects) {
    if (effect.type !== 'lifecycle') continue
    const entry = [...state.value.tabs, ...state.value.pages].find((e) => e.key === effect.key)
    const context = contexts.get(effect.key) ?? (entry ? contextFor(effect.key, entry.route) : undefined)
    if (!context) continue
    if (effect.name === 'show') setShowingPage(context)
    firePageEvent(context, effect.name, effect.name === 'load' ? { ...effect.query } : undefined)
    if (effect.name === 'show') restoreScroll(effect.key, context)
    // Covered by another screen (not the app going to the background): its dialogs close.
    if (effect.name === 'hide' && topOf(state.value)?.key !== effect.key) coverOverlaysOf(context)
    if (effect.name === 'unload') {
      // A dialog a gone screen asked for goes with it.
      dropOverlaysOf(context)
      contexts.delete(effect.key)
    }
  }
  for (const { history } of histories) await applyHistory(history)
}

function restoreScroll(key: number, context: PageContext): void {
  const entry = stackOf(state.value).find((e) => e.key === key)
  if (entry && context.scroller && entry.scrollTop) context.scroller.scrollTop = entry.scrollTop
}

function serial<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work, work)
  queue = result.catch(() => undefined)
  return result
}

interface Resolved {
  route: string
  query: Query
  component: Component
}

async function targetOf(route: string, query: Query): Promise<Resolved | null> {
  if (!table) throw new Error('router not started')
  if (!table.routes.has(route)) {
    console.error(`[router] no screen for the route "${route}"`)
    return null
  }
  let component: Component | null
  try {
    ;[component] = await Promise.all([table.load(route), preparePullDown(route)])
  } catch (error) {
    console.error(`[router] the screen "${route}" failed to load`, error)
    return null
  }
  if (!component) {
    console.warn(`[router] "${route}" is not open yet`)
    const comingSoon = await table.load(table.comingSoon)
    if (!comingSoon) throw new Error('the coming-soon screen is missing')
    return { route: table.comingSoon, query: {}, component: markRaw(comingSoon) }
  }
  return { route, query, component: markRaw(component) }
}

function target(url: string): Promise<Resolved | null> {
  const { route, query } = resolveUrl(url, showingRoute())
  return targetOf(route, query)
}

type Navigation = Promise<boolean>

/** Opens a screen above the showing one. */
export function push(url: RouteUrl): Navigation {
  return serial(async () => {
    const to = await target(url)
    if (!to) return false
    await commit({ type: 'push', ...to })
    return true
  })
}

async function toTab(url: string): Promise<boolean> {
  if (!table) throw new Error('router not started')
  const { route } = resolveUrl(url, showingRoute())
  if (table.routes.has(route) && !table.tabs.has(route)) {
    console.error(`[router] "${route}" is not a tab screen`)
    return false
  }
  const to = await targetOf(route, {})
  if (!to) return false
  // A tab whose screen is not built opens the coming-soon screen, as any route does.
  if (to.route !== route) await commit({ type: 'push', ...to })
  else await commit({ type: 'switchTab', ...to, query: {} })
  return true
}

/**
 * Pops `delta` screens (one unless told). From the bottom of the stack (a
 * screen opened by a deep link or a reload) it switches to the home tab.
 */
export function back(delta = 1): Navigation {
  return serial(async () => {
    if (poppable() === 0) {
      const top = topOf(state.value)
      if (!top || top.isTab) return false
      return toTab(`/${table!.entry}`)
    }
    await commit({ type: 'back', delta })
    return true
  })
}

/** Replaces the showing screen. */
export function replace(url: RouteUrl): Navigation {
  return serial(async () => {
    const to = await target(url)
    if (!to) return false
    await commit({ type: 'replace', ...to })
    return true
  })
}

/** Unloads every pushed screen and shows a tab screen. */
export function switchTab(url: RouteUrl): Navigation {
  return serial(() => toTab(url))
}

/** Empties the stack, tabs included, and opens one screen. */
export function relaunch(url: RouteUrl): Navigation {
  return serial(async () => {
    const to = await target(url)
    if (!to) return false
    await commit({ type: 'relaunch', ...to, isTab: table!.tabs.has(to.route) })
    return true
  })
}

/**
 * A route that comes as data (a tile's `PATH`, a banner's `BANNER_URL`):
 * resolved against the showing screen's folder and checked against the page
 * table; its query values keep their text. Null when the table has no such route.
 */
export function serverRouteUrl(text: string): RouteUrl | null {
  const { route, query } = resolveRawUrl(text, showingRoute())
  return isRoute(route) ? buildUrl(`/${route}`, query) : null
}

function readAddress(): { route: string; query: Query } | null {
  const hash = window.location.hash.replace(/^#\/?/, '')
  if (!hash) return null
  return resolveUrl(`/${hash}`, undefined)
}

function onPopState(event: PopStateEvent): void {
  const action = classifyPop({ record: event.state, depth: topDepth(), poppable: poppable(), expected })
  if (action.kind === 'expected') {
    expected.splice(0, action.index + 1)
    popWaiter?.()
    return
  }
  if (action.kind === 'stay') return
  void serial(() => follow(action))
}

async function follow(action: Exclude<PopAction, { kind: 'expected' | 'stay' }>): Promise<void> {
  switch (action.kind) {
    case 'forward':
      // Into screens that were closed: stay where the stack is.
      return move(-action.delta)

    case 'address': {
      // An address typed in or a link followed: open it above the showing screen.
      const address = readAddress()
      if (address && table!.tabs.has(address.route)) {
        // A tab screen is never pushed as a second copy: back onto the showing
        // screen's entry (the typed one is left ahead), then switch as a tab does.
        await move(-1)
        await toTab(`/${address.route}`)
        return
      }
      if (address && table!.routes.has(address.route)) {
        const to = await targetOf(address.route, address.query)
        if (to) await commit({ type: 'push', ...to, fromHistory: true })
      } else {
        console.warn(`[router] the address "${address?.route ?? ''}" names no screen`)
      }
      // The entry becomes ours: the opened screen's, or else a copy of the showing one's
      // at its depth, so going back from it moves nothing.
      const top = topOf(state.value)
      if (top) writeRecord('replace', top, topDepth())
      return
    }

    case 'back': {
      if (await backTaken(action.delta)) return
      await commit({ type: 'back', delta: action.delta, fromHistory: true })
      return
    }

    case 'earlier': {
      // Back past the first screen of this run: the record names the screen beneath in an earlier one.
      const { record } = action
      if (await backTaken(topDepth() - record.depth)) return
      const to = await targetOf(record.route, record.query)
      if (!to) return
      baseDepth = Math.max(record.depth, 0)
      if (table!.tabs.has(to.route)) await commit({ type: 'relaunch', ...to, isTab: true, initial: true })
      else await commit({ type: 'restore', ...to })
      const top = topOf(state.value)
      if (top) writeRecord('replace', top, topDepth())
    }
  }
}

/**
 * The back chain before a pop: an open overlay closes, else the screen may
 * take the back. When one did, the browser is put back on the showing
 * screen's entry, `delta` entries on.
 */
async function backTaken(delta: number): Promise<boolean> {
  const top = topOf(state.value)
  const context = (top && contexts.get(top.key)) ?? null
  if (!closeTopOverlay(context) && !(context && firePageEvent(context, 'backPress'))) return false
  if (delta === 1) writeRecord('push', top!, topDepth())
  else await move(delta)
  return true
}

function onVisibility(): void {
  void serial(() => commit({ type: 'foreground', visible: document.visibilityState !== 'hidden' }))
}

/** The route startRouter opens first: the address's screen when the table has it, else the entry. */
export function firstRoute(routes: RouteTable): string {
  const address = readAddress()
  return address && routes.routes.has(address.route) ? address.route : routes.entry
}

/** Starts the stack on the address's screen, or on the entry screen. */
export async function startRouter(routes: RouteTable): Promise<void> {
  table = routes
  state.value = emptyStack
  contexts.clear()
  queue = Promise.resolve()
  expected.length = 0
  popWaiter = null
  window.removeEventListener('popstate', onPopState)
  document.removeEventListener('visibilitychange', onVisibility)
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)

  const address = readAddress()
  const record: unknown = window.history.state
  baseDepth = isHistoryRecord(record) ? Math.max(record.depth, 0) : 0
  let to = address && routes.routes.has(address.route) ? await targetOf(address.route, address.query) : null
  if (!to) {
    if (address) console.error(`[router] no screen for the address "${address.route}"`)
    baseDepth = 0
    to = await targetOf(routes.entry, {})
  }
  if (!to) throw new Error('the entry screen cannot be loaded')
  const first = to
  await serial(() => commit({ type: 'relaunch', ...first, isTab: routes.tabs.has(first.route), initial: true }))
  writeRecord('replace', first, baseDepth)
}

/** Stops listening; for tests. */
export function stopRouter(): void {
  window.removeEventListener('popstate', onPopState)
  document.removeEventListener('visibilitychange', onVisibility)
  table = null
  state.value = emptyStack
  contexts.clear()
  expected.length = 0
  popWaiter = null
}

/** Resolves once every queued navigation has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
