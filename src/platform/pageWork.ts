// The async work a screen owns: its timers and its requests, ended together
// when the screen unloads. Each stack entry's page context holds one; a
// screen or a component inside it takes its share in setup with
// `usePageWork()` (platform/page):
//
//   const page = usePageWork()
//   page.timeout(() => search(word), 300)        // cleared on unload
//   const tick = page.interval(count, 1000)
//   page.clear(tick)
//   const reply = await page.request(() => post('x/y', params))
//
// A request started through it is dropped once the screen unloads: its
// reply is not delivered and the awaiting caller never resumes, so code
// after the `await` never writes into a gone screen or opens a route from
// it. (`loadOnce` and `guardedSubmit` in core/request close their loading
// indicator when that happens.) A component's share also ends when the
// component goes before its screen does.

/** A timer of a `PageWork`; 0 (or nothing) clears nothing. */
export type TimerId = ReturnType<typeof setTimeout> | 0

export interface PageWork {
  /** `fn` once after `ms`, unless the work ends first. */
  timeout(fn: () => void, ms: number): TimerId
  /** `fn` every `ms` until cleared or the work ends. */
  interval(fn: () => void, ms: number): TimerId
  /** Clears a timeout or an interval of this work. */
  clear(id: TimerId | null | undefined): void
  /** Runs `work` and hands back its result while the work lives; after its end, never. */
  request<T>(work: () => Promise<T>): Promise<T>
  /** Runs `fn` when the work ends (at once if it has); returns a function that takes it back. */
  onEnd(fn: () => void): () => void
  /** True once the work has ended. */
  readonly ended: boolean
}

export interface WorkScope extends PageWork {
  /** Clears every timer, drops every request in flight and runs the end handlers. */
  end(): void
  /** A scope that ends with this one, or earlier by its own `end`. */
  child(): WorkScope
}

// Either clear ends either kind in a browser; both are asked, for stand-in clocks that keep them apart.
function cancel(handle: TimerId): void {
  clearTimeout(handle)
  clearInterval(handle)
}

export function createWorkScope(): WorkScope {
  const timers = new Set<TimerId>()
  const endings = new Set<() => void>()
  let ended = false

  function start(handle: TimerId): TimerId {
    timers.add(handle)
    return handle
  }

  const scope: WorkScope = {
    get ended() {
      return ended
    },
    timeout(fn, ms) {
      if (ended) return 0
      const handle: TimerId = setTimeout(() => {
        timers.delete(handle)
        fn()
      }, ms)
      return start(handle)
    },
    interval(fn, ms) {
      return ended ? 0 : start(setInterval(fn, ms))
    },
    clear(id) {
      if (id && timers.delete(id)) cancel(id)
    },
    request(work) {
      // Once ended, nothing is sent and nothing settles.
      return new Promise((resolve, reject) => {
        if (!ended) work().then((value) => ended || resolve(value), (error: unknown) => ended || reject(error))
      })
    },
    onEnd(fn) {
      if (ended) fn()
      else endings.add(fn)
      return () => endings.delete(fn)
    },
    end() {
      if (ended) return
      ended = true
      for (const handle of timers) cancel(handle)
      timers.clear()
      for (const handler of endings) handler()
      endings.clear()
    },
    child() {
      const inner = createWorkScope()
      inner.onEnd(scope.onEnd(inner.end))
      return inner
    },
  }
  return scope
}
