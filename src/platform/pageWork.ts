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

/** A timer of a `PageWork`; any falsy value clears nothing. */
export type TimerId = number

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

let nextId = 0

const never = <T>() => new Promise<T>(() => undefined)

export function createWorkScope(): WorkScope {
  const timers = new Map<TimerId, { handle: ReturnType<typeof setTimeout>; repeat: boolean }>()
  const endings = new Set<() => void>()
  let ended = false

  function stop(id: TimerId): void {
    const timer = timers.get(id)
    if (!timer) return
    timers.delete(id)
    if (timer.repeat) clearInterval(timer.handle)
    else clearTimeout(timer.handle)
  }

  const scope: WorkScope = {
    get ended() {
      return ended
    },
    timeout(fn, ms) {
      if (ended) return 0
      const id = ++nextId
      timers.set(id, { repeat: false, handle: setTimeout(() => {
        timers.delete(id)
        fn()
      }, ms) })
      return id
    },
    interval(fn, ms) {
      if (ended) return 0
      const id = ++nextId
      timers.set(id, { repeat: true, handle: setInterval(fn, ms) })
      return id
    },
    clear(id) {
      if (id) stop(id)
    },
    request(work) {
      if (ended) return never()
      return new Promise((resolve, reject) => {
        work().then(
          (value) => { if (!ended) resolve(value) },
          (error: unknown) => { if (!ended) reject(error) },
        )
      })
    },
    onEnd(fn) {
      if (ended) {
        fn()
        return () => undefined
      }
      endings.add(fn)
      return () => endings.delete(fn)
    },
    end() {
      if (ended) return
      ended = true
      for (const id of [...timers.keys()]) stop(id)
      const handlers = [...endings]
      endings.clear()
      for (const handler of handlers) {
        try {
          handler()
        } catch (error) {
          console.error('[page] end handler failed', error)
        }
      }
    },
    child() {
      const inner = createWorkScope()
      const release = scope.onEnd(() => inner.end())
      inner.onEnd(release)
      return inner
    },
  }
  return scope
}
