// The page stack's adapter: runs the reducer's operations one at a time,
// mirrors the stack in the address and fires lifecycle events on screens.
import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { closeTopOverlay } from './overlays'
import { createPageContext, firePageEvent, setShowingPage, type PageContext } from './page'
import { emptyStack, reduce, stackOf, topOf, type Effect, type HistoryCall, type Op, type Query, type StackState } from './stack'
import { buildUrl, resolveUrl } from './url'

export interface RouteTable {
  /** Every route the app knows. */
  routes: ReadonlySet<string>
  /** Routes opened as tabs (kept alive; switchTab goes to them). */
  tabs: ReadonlySet<string>
  entry: string
  /** Shown for a known route whose screen is not built. */
  comingSoon: string
  /** The screen of a route; undefined when it is not built. */
  load: (route: string) => Promise<Component> | undefined
}

interface HistoryState {
  lorvane: true
  route: string
  query: Query
  depth: number
}

const state = shallowRef<StackState>(emptyStack)
const contexts = new Map<number, PageContext>()
let table: RouteTable | null = null
let baseDepth = 0
let queue: Promise<unknown> = Promise.resolve()
let expectedPops = 0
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

function waitForPop(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      popWaiter = null
      expectedPops = 0
      resolve()
    }, 600)
    popWaiter = () => {
      clearTimeout(timer)
      popWaiter = null
      resolve()
    }
  })
}

async function applyHistory(call: HistoryCall, depth: number): Promise<void> {
  if (call.call === 'go') {
    expectedPops += 1
    const popped = waitForPop()
    window.history.go(call.delta)
    await popped
    return
  }
  const record: HistoryState = { lorvane: true, route: call.route, query: call.query, depth }
  if (call.call === 'push') window.history.pushState(record, '', addressOf(call.route, call.query))
  else window.history.replaceState(record, '', addressOf(call.route, call.query))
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
    if (effect.name === 'unload') contexts.delete(effect.key)
  }
  for (const { history } of histories) await applyHistory(history, topDepth())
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

async function target(url: string): Promise<{ route: string; query: Query; component: Component } | null> {
  if (!table) throw new Error('router not started')
  const resolved = resolveUrl(url, showingRoute())
  if (!table.routes.has(resolved.route)) {
    console.error(`[router] no screen for the route "${resolved.route}"`)
    return null
  }
  const loader = table.load(resolved.route)
  if (!loader) {
    console.warn(`[router] "${resolved.route}" is not open yet`)
    return { route: table.comingSoon, query: {}, component: markRaw(await table.load(table.comingSoon)!) }
  }
  try {
    return { ...resolved, component: markRaw(await loader) }
  } catch (error) {
    console.error(`[router] the screen "${resolved.route}" failed to load`, error)
    return null
  }
}

type Navigation = Promise<boolean>

/** Opens a screen above the showing one. */
export function push(url: string): Navigation {
  return serial(async () => {
    const to = await target(url)
    if (!to) return false
    await commit({ type: 'push', ...to })
    return true
  })
}

/** Pops `delta` screens (one unless told). */
export function back(delta = 1): Navigation {
  return serial(async () => {
    await commit({ type: 'back', delta })
    return true
  })
}

/** Replaces the showing screen. */
export function replace(url: string): Navigation {
  return serial(async () => {
    const to = await target(url)
    if (!to) return false
    await commit({ type: 'replace', ...to })
    return true
  })
}

/** Unloads every pushed screen and shows a tab screen. */
export function switchTab(url: string): Navigation {
  return serial(async () => {
    const to = await target(url)
    if (!to) return false
    if (!table!.tabs.has(to.route)) {
      console.error(`[router] "${to.route}" is not a tab screen`)
      return false
    }
    await commit({ type: 'switchTab', ...to, query: {} })
    return true
  })
}

/** Empties the stack, tabs included, and opens one screen. */
export function relaunch(url: string): Navigation {
  return serial(async () => {
    const to = await target(url)
    if (!to) return false
    await commit({ type: 'relaunch', ...to, isTab: table!.tabs.has(to.route) })
    return true
  })
}

function readAddress(): { route: string; query: Query } | null {
  const hash = window.location.hash.replace(/^#\/?/, '')
  if (!hash) return null
  return resolveUrl(`/${hash}`, undefined)
}

async function onPopState(event: PopStateEvent): Promise<void> {
  if (expectedPops > 0) {
    expectedPops -= 1
    popWaiter?.()
    return
  }
  const record = event.state as HistoryState | null
  const here = topDepth()
  if (!record?.lorvane) {
    // An address typed in or a link followed: open it above the showing screen.
    const address = readAddress()
    await serial(async () => {
      const to = address && (await target(buildUrl(`/${address.route}`, address.query)))
      if (to) await commit({ type: 'push', ...to, fromHistory: true })
      const top = topOf(state.value)
      if (top) window.history.replaceState({ lorvane: true, route: top.route, query: top.query, depth: topDepth() }, '', addressOf(top.route, top.query))
    })
    return
  }
  const depth = record.depth
  if (depth > here) {
    // Forward into screens that were closed: stay where we are.
    expectedPops += 1
    window.history.go(here - depth)
    return
  }
  await serial(async () => {
    const top = topOf(state.value)
    const restoreTop = () => {
      if (top) window.history.pushState({ lorvane: true, route: top.route, query: top.query, depth: here }, '', addressOf(top.route, top.query))
    }
    // The back chain: an open overlay closes, else the screen may take the back, else the stack pops.
    if (closeTopOverlay()) return restoreTop()
    const context = top && contexts.get(top.key)
    if (context && firePageEvent(context, 'backPress')) return restoreTop()
    const s = state.value
    const poppable = s.currentTab === null ? s.pages.length - 1 : s.pages.length
    const delta = here - depth
    if (delta <= poppable) {
      await commit({ type: 'back', delta, fromHistory: true })
      return
    }
    const to = await target(buildUrl(`/${record.route}`, record.query))
    if (!to) return
    baseDepth = Math.max(depth, 0)
    if (table!.tabs.has(to.route)) await commit({ type: 'relaunch', ...to, isTab: true, initial: true })
    else await commit({ type: 'restore', ...to })
  })
}

function onVisibility(): void {
  void serial(() => commit({ type: 'foreground', visible: document.visibilityState !== 'hidden' }))
}

/** Starts the stack on the address's screen, or on the entry screen. */
export async function startRouter(routes: RouteTable): Promise<void> {
  table = routes
  state.value = emptyStack
  contexts.clear()
  queue = Promise.resolve()
  expectedPops = 0
  window.removeEventListener('popstate', onPopState)
  document.removeEventListener('visibilitychange', onVisibility)
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)

  const address = readAddress()
  const record = window.history.state as HistoryState | null
  baseDepth = record?.lorvane ? record.depth : 0
  let to = address && routes.routes.has(address.route) ? await target(buildUrl(`/${address.route}`, address.query)) : null
  if (!to) {
    if (address) console.error(`[router] no screen for the address "${address.route}"`)
    baseDepth = 0
    to = await target(`/${routes.entry}`)
  }
  if (!to) throw new Error('the entry screen cannot be loaded')
  await serial(() => commit({ type: 'relaunch', ...to!, isTab: routes.tabs.has(to!.route), initial: true }))
  window.history.replaceState({ lorvane: true, route: to.route, query: to.query, depth: baseDepth }, '', addressOf(to.route, to.query))
}

/** Stops listening; for tests. */
export function stopRouter(): void {
  window.removeEventListener('popstate', onPopState)
  document.removeEventListener('visibilitychange', onVisibility)
  table = null
  state.value = emptyStack
  contexts.clear()
}

/** Resolves once every queued navigation has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
