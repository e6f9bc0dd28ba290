// The page stack as a pure reducer: (state, op) → { state, effects }.
//
// Lifecycle order, pinned by stack.test.ts:
//   push       new.load → old.hide → new.show → new.ready
//   back(n)    each popped screen's unload, top first → the uncovered screen's show
//   replace    old.unload → new.load → new.show → new.ready
//   switchTab  pushed screens unload (top first) → the old tab's hide → new tab's load (first visit) → show → ready (first visit)
//   relaunch   every screen unloads, kept tabs included (top first) → new.load → new.show → new.ready
//   background top.hide; foreground top.show
// Beyond MAX_LIVE pushed screens the oldest live one is unloaded but keeps its
// route and query; going back to it loads it anew (load → show → ready).

import type { Component } from 'vue'

export type Query = Record<string, string>

export interface Entry {
  key: number
  route: string
  query: Query
  isTab: boolean
  component: Component | null
  /** On top and showing; a covered or background entry is inactive. */
  active: boolean
  /** Mounted; false for an entry beyond the depth cap. */
  live: boolean
  scrollTop: number
}

export interface StackState {
  /** Tab screens visited since the last relaunch, kept alive. */
  tabs: Entry[]
  /** The tab at the root of the stack, or null when the root is a plain screen. */
  currentTab: string | null
  /** Screens above the root tab; pages[0] is the root itself when currentTab is null. */
  pages: Entry[]
  foreground: boolean
  nextKey: number
}

export type LifecycleName = 'load' | 'show' | 'hide' | 'unload' | 'ready'

export type HistoryCall =
  | { call: 'push'; route: string; query: Query }
  | { call: 'replace'; route: string; query: Query }
  | { call: 'go'; delta: number }

export type Effect =
  | { type: 'lifecycle'; name: LifecycleName; key: number; query?: Query }
  | { type: 'history'; history: HistoryCall }

export interface Target {
  route: string
  query: Query
  component: Component | null
}

export type Op =
  | ({ type: 'push'; /** true when the browser has already moved (an address typed in) */ fromHistory?: boolean } & Target)
  | { type: 'back'; delta: number; /** true when the browser has already moved (system back) */ fromHistory?: boolean }
  | ({ type: 'replace' } & Target)
  | ({ type: 'switchTab' } & Target)
  | ({ type: 'relaunch'; isTab?: boolean; /** true for the first screen, which the address already shows */ initial?: boolean } & Target)
  | { type: 'scroll'; key: number; scrollTop: number }
  | { type: 'foreground'; visible: boolean }
  /** Shows the screen the browser went back to when the stack has nothing beneath (a reloaded deep link). */
  | ({ type: 'restore' } & Target)

export const MAX_LIVE = 10

export const emptyStack: StackState = { tabs: [], currentTab: null, pages: [], foreground: true, nextKey: 1 }

export interface Result {
  state: StackState
  effects: Effect[]
}

/** The screens in stack order, bottom first. */
export function stackOf(state: StackState): Entry[] {
  const tab = state.tabs.find((t) => t.route === state.currentTab)
  return tab ? [tab, ...state.pages] : [...state.pages]
}

export function topOf(state: StackState): Entry | undefined {
  const stack = stackOf(state)
  return stack[stack.length - 1]
}

const life = (name: LifecycleName, entry: Entry, withQuery = false): Effect =>
  withQuery ? { type: 'lifecycle', name, key: entry.key, query: entry.query } : { type: 'lifecycle', name, key: entry.key }

function makeEntry(state: StackState, target: Target, isTab: boolean): Entry {
  return { key: state.nextKey, route: target.route, query: target.query, isTab, component: target.component, active: true, live: true, scrollTop: 0 }
}

function opening(entry: Entry): Effect[] {
  return [life('load', entry, true), life('show', entry), life('ready', entry)]
}

function withFlags(state: StackState): StackState {
  const top = topOf(state)
  const mark = (e: Entry): Entry => {
    const active = state.foreground && e === top
    return e.active === active ? e : { ...e, active }
  }
  return { ...state, tabs: state.tabs.map(mark), pages: state.pages.map(mark) }
}

function capDepth(state: StackState, effects: Effect[]): StackState {
  // Never unload the top screen; count pushed screens only.
  const pushed = state.currentTab === null ? state.pages.slice(1) : state.pages
  const live = pushed.filter((p) => p.live)
  if (live.length <= MAX_LIVE) return state
  const victims = new Set(live.slice(0, live.length - MAX_LIVE).map((p) => p.key))
  return {
    ...state,
    pages: state.pages.map((p) => {
      if (!victims.has(p.key)) return p
      effects.push(life('unload', p))
      return { ...p, live: false }
    }),
  }
}

export function reduce(state: StackState, op: Op): Result {
  const effects: Effect[] = []
  const top = topOf(state)

  switch (op.type) {
    case 'push': {
      const entry = makeEntry(state, op, false)
      effects.push(life('load', entry, true))
      if (top && state.foreground) effects.push(life('hide', top))
      effects.push(life('show', entry), life('ready', entry))
      if (!op.fromHistory) effects.push({ type: 'history', history: { call: 'push', route: op.route, query: op.query } })
      const next = capDepth({ ...state, pages: [...state.pages, entry], nextKey: state.nextKey + 1 }, effects)
      return { state: withFlags(next), effects }
    }

    case 'back': {
      const rootCount = state.currentTab === null ? 1 : 0
      const poppable = state.pages.length - rootCount
      const delta = Math.min(Math.max(op.delta, 1), poppable)
      if (delta <= 0) return { state, effects }
      const kept = state.pages.slice(0, state.pages.length - delta)
      for (const page of state.pages.slice(kept.length).reverse()) if (page.live) effects.push(life('unload', page))
      let next: StackState = { ...state, pages: kept }
      const uncovered = topOf(next)!
      if (!uncovered.live) {
        const revived = { ...uncovered, live: true, key: next.nextKey }
        next = { ...next, pages: [...kept.slice(0, -1), revived], nextKey: next.nextKey + 1 }
        effects.push(...opening(revived))
      } else if (state.foreground) {
        effects.push(life('show', uncovered))
      }
      if (!op.fromHistory) effects.push({ type: 'history', history: { call: 'go', delta: -delta } })
      return { state: withFlags(next), effects }
    }

    case 'replace': {
      if (!top) return reduce(state, { ...op, type: 'relaunch' })
      if (top.isTab) {
        // A tab is never replaced in place; it stays kept and the new screen becomes the root.
        const entry = makeEntry(state, op, false)
        effects.push(life('hide', top), ...opening(entry))
        effects.push({ type: 'history', history: { call: 'replace', route: op.route, query: op.query } })
        return { state: withFlags({ ...state, currentTab: null, pages: [entry], nextKey: state.nextKey + 1 }), effects }
      }
      const entry = makeEntry(state, op, false)
      effects.push(life('unload', top), ...opening(entry))
      effects.push({ type: 'history', history: { call: 'replace', route: op.route, query: op.query } })
      return { state: withFlags({ ...state, pages: [...state.pages.slice(0, -1), entry], nextKey: state.nextKey + 1 }), effects }
    }

    case 'switchTab': {
      const pushedCount = state.currentTab === null ? state.pages.length - 1 : state.pages.length
      for (const page of [...state.pages].reverse()) if (page.live) effects.push(life('unload', page))
      const existing = state.tabs.find((t) => t.route === op.route)
      const oldTab = state.tabs.find((t) => t.route === state.currentTab)
      if (oldTab && oldTab !== existing && state.foreground) effects.push(life('hide', oldTab))
      let tabs = state.tabs
      let nextKey = state.nextKey
      if (existing) {
        if (state.foreground && existing !== top) effects.push(life('show', existing))
      } else {
        const entry = makeEntry(state, op, true)
        tabs = [...tabs, entry]
        nextKey += 1
        effects.push(...opening(entry))
      }
      if (pushedCount > 0) effects.push({ type: 'history', history: { call: 'go', delta: -pushedCount } })
      if (pushedCount > 0 || state.currentTab !== op.route) {
        effects.push({ type: 'history', history: { call: 'replace', route: op.route, query: existing?.query ?? op.query } })
      }
      return { state: withFlags({ ...state, tabs, currentTab: op.route, pages: [], nextKey }), effects }
    }

    case 'relaunch': {
      const pushedCount = state.currentTab === null ? Math.max(state.pages.length - 1, 0) : state.pages.length
      for (const page of [...state.pages].reverse()) if (page.live) effects.push(life('unload', page))
      // The showing tab unloads right after the screens above it; then the other kept tabs.
      const current = state.tabs.find((t) => t.route === state.currentTab)
      const tabOrder = current ? [current, ...state.tabs.filter((t) => t !== current).reverse()] : [...state.tabs].reverse()
      for (const tab of tabOrder) effects.push(life('unload', tab))
      const base: StackState = { ...state, tabs: [], pages: [], currentTab: null }
      const entry = makeEntry(base, op, Boolean(op.isTab))
      effects.push(...opening(entry))
      if (!op.initial) {
        if (pushedCount > 0) effects.push({ type: 'history', history: { call: 'go', delta: -pushedCount } })
        effects.push({ type: 'history', history: { call: 'replace', route: op.route, query: op.query } })
      }
      const next: StackState = entry.isTab
        ? { ...base, tabs: [entry], currentTab: entry.route, nextKey: base.nextKey + 1 }
        : { ...base, pages: [entry], nextKey: base.nextKey + 1 }
      return { state: withFlags(next), effects }
    }

    case 'restore': {
      // The browser went back past the first screen this run opened; the address
      // now names the screen that stood beneath it in an earlier run.
      for (const page of [...state.pages].reverse()) if (page.live) effects.push(life('unload', page))
      const entry = makeEntry(state, op, false)
      effects.push(...opening(entry))
      return { state: withFlags({ ...state, currentTab: null, pages: [entry], nextKey: state.nextKey + 1 }), effects }
    }

    case 'scroll': {
      const set = (e: Entry) => (e.key === op.key ? { ...e, scrollTop: op.scrollTop } : e)
      return { state: { ...state, tabs: state.tabs.map(set), pages: state.pages.map(set) }, effects }
    }

    case 'foreground': {
      if (op.visible === state.foreground) return { state, effects }
      if (top) effects.push(life(op.visible ? 'show' : 'hide', top))
      return { state: withFlags({ ...state, foreground: op.visible }), effects }
    }
  }
}
