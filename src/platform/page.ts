// Lifecycle hooks for screens. Each stack entry gets a context, provided by
// the shell's frame around the screen; the router fires the events on it.
import { getCurrentInstance, getCurrentScope, inject, onBeforeUnmount, onScopeDispose, type InjectionKey } from 'vue'
import { createWorkScope, type PageWork, type WorkScope } from './pageWork'
import type { LifecycleName, Query } from './stack'

export type { PageWork, TimerId } from './pageWork'

type Handler = (arg?: unknown) => unknown

export type PageEvent = LifecycleName | 'backPress' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageContext {
  key: number
  route: string
  handlers: Map<PageEvent, Set<Handler>>
  /** The screen's scroll container, set by the frame once rendered. */
  scroller: HTMLElement | null
  /** Ends a running pull-down refresh; set by the frame. */
  stopRefresh: () => void
  /** Changes the standard title bar's text; set by the frame. */
  setTitle: (title: string) => void
  /** The screen's timers and requests; ended when it unloads. */
  work: WorkScope
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(key: number, route: string): PageContext {
  return { key, route, handlers: new Map(), scroller: null, stopRefresh: () => undefined, setTitle: () => undefined, work: createWorkScope() }
}

let showing: PageContext | null = null

/** The context of the screen on top; set by the router. */
export function setShowingPage(context: PageContext | null): void {
  showing = context
}

export function showingPage(): PageContext | null {
  return showing
}

/**
 * Runs the handlers of an event. For backPress the newest runs first and the
 * first that takes the back (returns true) ends the chain; true when one did.
 * After the unload handlers the screen's work ends.
 */
export function firePageEvent(context: PageContext, event: PageEvent, arg?: unknown): boolean {
  const handlers = [...(context.handlers.get(event) ?? [])]
  if (event === 'backPress') handlers.reverse()
  for (const handler of handlers) {
    try {
      if (handler(arg) === true && event === 'backPress') return true
    } catch (error) {
      console.error(`[page] ${context.route} ${event} handler failed`, error)
    }
  }
  if (event === 'unload') context.work.end()
  return false
}

function register(event: PageEvent, handler: Handler): void {
  const context = inject(PAGE_CONTEXT, null)
  if (!context) {
    console.error(`[page] on${event} used outside a screen`)
    return
  }
  let set = context.handlers.get(event)
  if (!set) context.handlers.set(event, (set = new Set()))
  set.add(handler)
  // A component inside a screen may go before the screen does.
  if (getCurrentInstance()) onBeforeUnmount(() => set!.delete(handler))
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn as Handler)
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
// Unload comes after the screen's component is gone, so it is never dropped by unmounting.
export const onUnload = (fn: () => void): void => {
  const context = inject(PAGE_CONTEXT, null)
  if (!context) return
  let set = context.handlers.get('unload')
  if (!set) context.handlers.set('unload', (set = new Set()))
  set.add(fn)
}
/** Return true to take the system back over. */
export const onBackPress = (fn: () => boolean | void): void => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void): void => register('pageScroll', fn as Handler)

/**
 * The screen's timers and requests, for setup (see platform/pageWork): a
 * share of its page's work that ends when the screen unloads or when the
 * calling component goes first. Outside a screen it ends with the component.
 */
export function usePageWork(): PageWork {
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  const scope = page ? page.work.child() : createWorkScope()
  if (getCurrentScope()) onScopeDispose(() => scope.end())
  return scope
}

/** The context of the screen this component stands in. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

export function stopPullDownRefresh(): void {
  showing?.stopRefresh()
}

export function setNavigationBarTitle(title: string): void {
  showing?.setTitle(title)
}

/** Scrolls the showing screen to an offset. */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const scroller = showing?.scroller
  if (!scroller) return
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  else scroller.scrollTop = scrollTop
}
