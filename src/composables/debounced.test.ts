/*
 * Drives the debounced handler with fake timers and a real work scope, checking that a burst of
 * calls ends in one run and that ending the scope or cancelling leaves none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorkScope } from '@/platform/pageWork'
import { useDebounced } from './debounced'

describe('useDebounced', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, with the last arguments, after the calls pause for the delay', () => {
    const fn = vi.fn()
    const lookup = useDebounced(fn, 500, createWorkScope())
    lookup('a')
    vi.advanceTimersByTime(400)
    lookup('ab')
    // The second call at 400 ms restarted the wait, so the run is due at 900 ms: this step reaches
    // 899, and the single millisecond after the check completes it.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['ab']])
  })

  it.each<[string, (page: ReturnType<typeof createWorkScope>, lookup: ReturnType<typeof useDebounced<[string]>>) => void]>([
    ['the screen unloads', (page) => page.end()],
    ['the call is cancelled', (_page, lookup) => lookup.cancel()],
  ])('runs nothing when %s while a call waits', (_case, stop) => {
    const fn = vi.fn()
    const page = createWorkScope()
    const lookup = useDebounced(fn, 500, page)
    lookup('a')
    stop(page, lookup)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
