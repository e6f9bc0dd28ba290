/*
 * Drives the page-stack reducer with short text steps and checks what the last step caused:
 * lifecycle events, history calls and the screens left on the stack. `toOp` turns a step into an
 * op, and `play` feeds the ops through `reduce` one after another, starting from the empty stack.
 * Tests that need a query or a scroll offset call `reduce` directly, because the short form has no
 * place for them.
 */
import { describe, expect, it } from 'vitest'
import { emptyStack, MAX_LIVE, reduce, stackOf, type Op, type StackState } from './stack'

// A step names an op in short form: "push a", "back", "back 2", "tab home",
// "replace b", "relaunch login", "relaunch! home" (first screen), "bg", "fg".
const TABS = new Set(['home', 'news', 'mine'])

function toOp(step: string): Op {
  const [verb, arg = ''] = step.split(' ')
  const target = { route: arg, query: {}, component: null }
  switch (verb) {
    case 'push': return { type: 'push', ...target }
    // A missing number counts as one: "back" gives delta 1, "back 2" gives 2.
    case 'back': return { type: 'back', delta: Number(arg || 1) }
    // "pop" is a back the browser has already made, so the reducer must not ask for another
    // history move.
    case 'pop': return { type: 'back', delta: Number(arg || 1), fromHistory: true }
    case 'replace': return { type: 'replace', ...target }
    case 'tab': return { type: 'switchTab', ...target }
    // `TABS` decides the kind of root: "relaunch home" starts a kept tab, "relaunch login" a plain
    // screen in `pages`.
    case 'relaunch': return { type: 'relaunch', ...target, isTab: TABS.has(arg) }
    case 'relaunch!': return { type: 'relaunch', ...target, isTab: TABS.has(arg), initial: true }
    case 'bg': return { type: 'foreground', visible: false }
    case 'fg': return { type: 'foreground', visible: true }
    default: throw new Error(step)
  }
}

/** Runs the steps; returns the events of the last step as "route.event" and history calls. */
function play(steps: string[]): { events: string[]; stack: string[]; state: StackState } {
  let state = emptyStack
  let events: string[] = []
  for (const step of steps) {
    const before = state
    const result = reduce(state, toOp(step))
    // Effects carry keys, not routes. An unloaded screen is found in the state before the step and
    // a new one in the state after it, so both are searched.
    const routeOf = (key: number) =>
      [...before.tabs, ...before.pages, ...result.state.tabs, ...result.state.pages].find((e) => e.key === key)!.route
    // Overwritten on each step, so the earlier steps merely set the scene and the last one's
    // events remain.
    events = result.effects.map((e) =>
      e.type === 'lifecycle'
        ? `${routeOf(e.key)}.${e.name}`
        : e.history.call === 'go' ? `history.go(${e.history.delta})` : `history.${e.history.call}(${e.history.route})`,
    )
    state = result.state
  }
  return { events, stack: stackOf(state).map((e) => e.route), state }
}

describe('page stack', () => {
  // Each row holds a name, the steps, the last step's events and the final stack, bottom first.
  // History follows the pushed screens: "back 5" with one screen above the root is cut to 1 and
  // gives go(-1), while a tab switch under two pushed screens gives go(-2) and then a replace. A
  // kept tab that is not the root does not appear in the stack.
  it.each<[string, string[], string[], string[]]>([
    ['first screen', ['relaunch! home'], ['home.load', 'home.show', 'home.ready'], ['home']],
    ['push', ['relaunch! home', 'push a'], ['a.load', 'home.hide', 'a.show', 'a.ready', 'history.push(a)'], ['home', 'a']],
    ['back', ['relaunch! home', 'push a', 'push b', 'back'], ['b.unload', 'a.show', 'history.go(-1)'], ['home', 'a']],
    ['back by two', ['relaunch! home', 'push a', 'push b', 'back 2'], ['b.unload', 'a.unload', 'home.show', 'history.go(-2)'], ['home']],
    ['back past the root stops at the root', ['relaunch! home', 'push a', 'back 5'], ['a.unload', 'home.show', 'history.go(-1)'], ['home']],
    ['back on a root does nothing', ['relaunch! home', 'back'], [], ['home']],
    ['system back moves no history', ['relaunch! home', 'push a', 'pop'], ['a.unload', 'home.show'], ['home']],
    ['replace', ['relaunch! home', 'push a', 'replace b'], ['a.unload', 'b.load', 'b.show', 'b.ready', 'history.replace(b)'], ['home', 'b']],
    ['replace a tab keeps the tab and roots the new screen', ['relaunch! home', 'replace login'], ['home.hide', 'login.load', 'login.show', 'login.ready', 'history.replace(login)'], ['login']],
    ['switch to a new tab', ['relaunch! home', 'tab news'], ['home.hide', 'news.load', 'news.show', 'news.ready', 'history.replace(news)'], ['news']],
    ['switch back to a kept tab', ['relaunch! home', 'tab news', 'tab home'], ['news.hide', 'home.show', 'history.replace(home)'], ['home']],
    ['switch unloads pushed screens', ['relaunch! home', 'tab news', 'push a', 'push b', 'tab home'],
      ['b.unload', 'a.unload', 'news.hide', 'home.show', 'history.go(-2)', 'history.replace(home)'], ['home']],
    ['switch to the same tab under pushed screens', ['relaunch! home', 'push a', 'tab home'], ['a.unload', 'home.show', 'history.go(-1)', 'history.replace(home)'], ['home']],
    ['switch to the showing tab does nothing', ['relaunch! home', 'tab home'], [], ['home']],
    ['relaunch unloads everything, tabs included', ['relaunch! home', 'tab mine', 'push a', 'relaunch home'],
      ['a.unload', 'mine.unload', 'home.unload', 'home.load', 'home.show', 'home.ready', 'history.go(-1)', 'history.replace(home)'], ['home']],
    ['relaunch onto a plain screen', ['relaunch! home', 'push a', 'relaunch login'],
      ['a.unload', 'home.unload', 'login.load', 'login.show', 'login.ready', 'history.go(-1)', 'history.replace(login)'], ['login']],
    ['a plain root switches to a tab', ['relaunch! noAccess', 'tab home'], ['noAccess.unload', 'home.load', 'home.show', 'home.ready', 'history.replace(home)'], ['home']],
    ['background hides the top', ['relaunch! home', 'push a', 'bg'], ['a.hide'], ['home', 'a']],
    ['foreground shows the top', ['relaunch! home', 'push a', 'bg', 'fg'], ['a.show'], ['home', 'a']],
    ['the same screen twice', ['relaunch! home', 'push a', 'push a', 'back'], ['a.unload', 'a.show', 'history.go(-1)'], ['home', 'a']],
  ])('%s', (_name, steps, events, stack) => {
    const result = play(steps)
    expect(result.events).toEqual(events)
    expect(result.stack).toEqual(stack)
  })

  it('keeps exactly the top entry active, and none in the background', () => {
    // Four entries exist here, the kept tabs home and news and the pushed a and b, yet b alone may
    // be active.
    const { state } = play(['relaunch! home', 'tab news', 'push a', 'push b'])
    expect([...state.tabs, ...state.pages].filter((e) => e.active).map((e) => e.route)).toEqual(['b'])
    // Going to the background changes no order; the top entry just loses its flag.
    const hidden = reduce(state, { type: 'foreground', visible: false }).state
    expect([...hidden.tabs, ...hidden.pages].some((e) => e.active)).toBe(false)
  })

  it('keeps the query of each entry', () => {
    let state = emptyStack
    state = reduce(state, { type: 'relaunch', route: 'home', query: {}, component: null, isTab: true, initial: true }).state
    // The value contains "?" and "&" itself, so it would be damaged if the query were joined into
    // a string and split again on the way.
    const { effects, state: next } = reduce(state, { type: 'push', route: 'a', query: { url: 'https://x/?a=1&b=2' }, component: null })
    // A push puts the load first among its effects, and the load is the event that hands the query
    // to the screen.
    expect(effects[0]).toMatchObject({ name: 'load', query: { url: 'https://x/?a=1&b=2' } })
    expect(next.pages[0].query).toEqual({ url: 'https://x/?a=1&b=2' })
  })

  describe('depth cap', () => {
    // With `MAX_LIVE` at 10 this pushes p1 to p11 over the home tab. The root is not counted, so
    // the eleventh push is the first to exceed the cap.
    const deep = ['relaunch! home', ...Array.from({ length: MAX_LIVE + 1 }, (_, i) => `push p${i + 1}`)]

    it('unloads the oldest pushed screen beyond the cap and keeps its route', () => {
      // Eleven live pushed screens are one too many, so the last push unloads p1, the oldest. Its
      // entry stays in `pages` with `live` false, while p2 to p11 remain live.
      const { events, state } = play(deep)
      expect(events).toContain('p1.unload')
      expect(state.pages.map((p) => [p.route, p.live])).toEqual(
        Array.from({ length: MAX_LIVE + 1 }, (_, i) => [`p${i + 1}`, i > 0]),
      )
    })

    it('loads it anew on the way back', () => {
      // Ten backs remove p11 down to p2, and the tenth uncovers the unloaded p1.
      const backs = Array.from({ length: MAX_LIVE }, () => 'back')
      const { events, stack } = play([...deep, ...backs])
      expect(stack).toEqual(['home', 'p1'])
      // p1 comes back under a new key and goes through load, show and ready, where a live screen
      // would get a show alone.
      expect(events).toEqual(['p2.unload', 'p1.load', 'p1.show', 'p1.ready', 'history.go(-1)'])
    })
  })

  it('restores a screen saved scroll offset', () => {
    const { state } = play(['relaunch! home', 'push a'])
    const key = state.pages[0].key
    // The offset is stored on the entry with this key, whether tab or pushed screen, and other
    // entries keep theirs.
    const scrolled = reduce(state, { type: 'scroll', key, scrollTop: 420 }).state
    expect(scrolled.pages[0].scrollTop).toBe(420)
  })
})
