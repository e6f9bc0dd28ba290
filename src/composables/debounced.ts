// A handler that runs once input has paused, on the screen's own timer: it
// never runs after the screen has unloaded, and `cancel()` drops a call that
// is still waiting.
import { usePageWork, type PageWork, type TimerId } from '@/platform/page'

/** The wait of `debounce` in core/helpers, for the searches that wait as it does. */
export const DEBOUNCE_DELAY_MS = 300

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/** `fn` with the arguments of the last call, `delay` ms after the calls stop. */
export function useDebounced<A extends unknown[]>(fn: (...args: A) => unknown, delay: number, page: PageWork = usePageWork()): Debounced<A> {
  let timer: TimerId = 0
  const cancel = () => {
    page.clear(timer)
    timer = 0
  }
  const debounced = (...args: A) => {
    cancel()
    timer = page.timeout(() => {
      timer = 0
      fn(...args)
    }, delay)
  }
  return Object.assign(debounced, { cancel })
}
