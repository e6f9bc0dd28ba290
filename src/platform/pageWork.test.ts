/*
 * Exercises work scopes bare first, then through a page context, and last through a screen that is
 * opened and left. Timers run on a fake clock and replies come from promises the test settles by
 * hand, so each test picks whether the end or the reply comes first. A dropped request neither
 * resolves nor rejects, which cannot be awaited; `settledYet` therefore looks at the promise after
 * a few microtask turns. The clock and the route table are shared between tests and are put back
 * after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen, type Screen } from '@/test/harness'
import { routeTable } from '@/routes'
import { createPageContext, firePageEvent, onLoad, usePageWork, type PageWork } from './page'
import { createWorkScope } from './pageWork'
import { back, push } from './router'

/** Whether a promise has settled once pending callbacks ran. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let settled = false
  // Both handlers set the flag, so a rejection counts as settled too and is not reported as
  // unhandled.
  promise.then(() => { settled = true }, () => { settled = true })
  // A reply that did get through would need three turns: the callback inside `request`, the
  // caller's `then`, and the handler above. Five leave room; with too few, a delivered reply would
  // pass for a dropped one.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return settled
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('a work scope', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  it('runs its timers while it lives and clears every one when it ends', () => {
    const work = createWorkScope()
    const log: string[] = []
    work.timeout(() => log.push('early'), 100)
    work.timeout(() => log.push('late'), 1000)
    work.interval(() => log.push('tick'), 300)
    // By 700 ms the timeout at 100 and the ticks at 300 and 600 have run; the timeout at 1000 and
    // the tick at 900 are still waiting when the work ends.
    vi.advanceTimersByTime(700)
    expect(log).toEqual(['early', 'tick', 'tick'])
    work.end()
    vi.advanceTimersByTime(5000)
    expect(log).toEqual(['early', 'tick', 'tick'])
    // An unchanged log could also come from callbacks that fire and do nothing; a count of zero
    // shows the handles themselves were cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears one timeout or interval by its id, and starts none once ended', () => {
    const work = createWorkScope()
    const fn = vi.fn()
    const once = work.timeout(fn, 100)
    const every = work.interval(fn, 100)
    work.clear(once)
    work.clear(every)
    // An id that was never set is accepted, so callers need no check before clearing.
    work.clear(undefined)
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
    work.end()
    // 0 is falsy, so handing this id to `clear` later does nothing.
    expect(work.timeout(fn, 10)).toBe(0)
    expect(work.interval(fn, 10)).toBe(0)
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
  })

  it('a share ends with its page, or earlier on its own without ending the page', () => {
    const page = createWorkScope()
    const first = page.child()
    const second = page.child()
    const log: string[] = []
    first.interval(() => log.push('first'), 100)
    second.interval(() => log.push('second'), 100)
    // Ending a share also takes its handler back from the page, so the page no longer holds on to
    // it.
    first.end()
    vi.advanceTimersByTime(100)
    expect(log).toEqual(['second'])
    // The page still holds the second share's `end` among its end handlers and runs it here.
    page.end()
    vi.advanceTimersByTime(500)
    expect(log).toEqual(['second'])
    expect(second.ended).toBe(true)
  })
})

describe('requests through a work scope', () => {
  it.each<[string, (answer: ReturnType<typeof deferred<string>>) => void]>([
    ['a reply', (answer) => answer.resolve('reply')],
    ['a failure', (answer) => answer.reject(new Error('boom'))],
  ])('are dropped when the work ends before %s arrives', async (_case, arrive) => {
    const work = createWorkScope()
    const answer = deferred<string>()
    const after = vi.fn()
    // The same spy takes both outcomes, so a reply wrongly turned into a rejection would be
    // noticed as well.
    const pending = work.request(() => answer.promise).then(after, after)
    work.end()
    arrive(answer)
    expect(await settledYet(pending)).toBe(false)
    expect(after).not.toHaveBeenCalled()
  })

  it('hand the reply or the failure through while the work lives', async () => {
    const work = createWorkScope()
    expect(await work.request(async () => 'reply')).toBe('reply')
    await expect(work.request(async () => { throw new Error('boom') })).rejects.toThrow('boom')
  })

  it('are not even sent once the work has ended', async () => {
    const work = createWorkScope()
    work.end()
    const send = vi.fn(async () => 'reply')
    expect(await settledYet(work.request(send))).toBe(false)
    expect(send).not.toHaveBeenCalled()
  })

  it('tell the end handlers once, and a late handler at once', () => {
    const work = createWorkScope()
    const early = vi.fn()
    const taken = vi.fn()
    work.onEnd(early)
    // Registers the handler and takes it back at once by calling the returned function.
    work.onEnd(taken)()
    work.end()
    // The second call returns early, because `ended` is already true.
    work.end()
    expect(early).toHaveBeenCalledTimes(1)
    expect(taken).not.toHaveBeenCalled()
    const late = vi.fn()
    work.onEnd(late)
    expect(late).toHaveBeenCalledTimes(1)
  })
})

describe('a screen\'s work', () => {
  let screen: Screen | undefined
  afterEach(() => screen?.unmount())

  it('ends when the page context unloads, after its unload handlers ran', () => {
    const context = createPageContext(1, 'pages/mine/setting')
    const seen: boolean[] = []
    // Notes the state while the unload handlers run: false here means a handler can still use the
    // page's work.
    context.handlers.set('unload', new Set([() => seen.push(context.work.ended)]))
    firePageEvent(context, 'unload')
    expect(seen).toEqual([false])
    expect(context.work.ended).toBe(true)
  })

  it('drops the reply and clears the timers of a screen the user left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    try {
      screen = await openScreen('pages/prod/prod', { screens: { 'pages/prod/prod': () => h('p', 'home') } })
      const answer = deferred<string>()
      const shown = ref('')
      const ticks = ref(0)
      let work: PageWork | undefined
      const leaving = defineComponent({
        setup() {
          work = usePageWork()
          // The interval and the request both belong to the page's work; `shown` is written only
          // if the `await` resumes.
          onLoad(async () => {
            work!.interval(() => ticks.value++, 1000)
            shown.value = await work!.request(() => answer.promise)
          })
          return () => h('p', shown.value)
        },
      })
      const load = routeTable.load
      // Replaces the one route under test and passes the others on to the real loader.
      routeTable.load = (route) => (route === 'pages/mine/setting' ? Promise.resolve(leaving) : load(route))
      try {
        await push('/pages/mine/setting')
        await screen.settle()
        vi.advanceTimersByTime(2000)
        expect(ticks.value).toBe(2)
        await back()
        await screen.settle()
        // The reply comes only after the screen has gone. An interval still alive would add five
        // ticks in the next 5000 ms and make the count 7.
        answer.resolve('late reply')
        vi.advanceTimersByTime(5000)
        await screen.settle()
        expect(ticks.value).toBe(2)
        expect(shown.value).toBe('')
        expect(work!.ended).toBe(true)
      } finally {
        routeTable.load = load
      }
    } finally {
      vi.useRealTimers()
    }
  })
})
