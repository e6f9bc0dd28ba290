/*
 * Exercises how `keptReplies` waits: not at all with nothing kept, until the last reply, or up to
 * its limit. Replies are promises the tests settle by hand, and fake timers move the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/platform/http'
import { dropEarly, keepEarly, keptReplies } from './earlyReplies'

const OK: HttpResult = { ok: true, statusCode: 200, data: {}, headers: {} }

/** A kept request whose reply arrives when `answer` is called. */
function keepPending(url: string): () => void {
  // The promise runs its executor at once, so `answer` is already the real resolver when this
  // function returns.
  let answer: (result: HttpResult) => void = () => undefined
  keepEarly({ method: 'POST', url, data: {} }, new Promise((resolve) => { answer = resolve }))
  return () => answer(OK)
}

// Kept requests live in module state; one left pending would make the next test wait for it.
afterEach(() => {
  dropEarly()
  vi.useRealTimers()
})

describe('keptReplies', () => {
  it('resolves at once when nothing was sent early', async () => {
    await expect(keptReplies(10_000)).resolves.toBeUndefined()
  })

  it('resolves once every kept reply is in', async () => {
    vi.useFakeTimers()
    const answers = [keepPending('a'), keepPending('b')]
    let done = false
    void keptReplies(10_000).then(() => { done = true })
    answers[0]()
    // Advancing by 0 ms lets promise callbacks run without nearing the 10-second limit.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    answers[1]()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })

  it('stops waiting for a reply that has not come by its limit', async () => {
    vi.useFakeTimers()
    keepPending('a')
    let done = false
    void keptReplies(150).then(() => { done = true })
    // One millisecond short of the limit, then the last one, pins the boundary at exactly 150.
    await vi.advanceTimersByTimeAsync(149)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
