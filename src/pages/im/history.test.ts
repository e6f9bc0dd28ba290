import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MessageRecord } from '@/core/im'
import { createHistoryPaging, PAGE_WAIT_MS } from './history'

const message = (sequence: number): MessageRecord => ({
  message_id: 0, type: 1, sequence, sender_id: 'a', sender_device_id: '', conversation_type: 0, conversation_id: 'a:b', receiver_id: 'b', payload: '{}', updated_at: sequence,
})
/** A reply as the server sends it: newest first. */
const page = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => message(from - i))

let rows: { sequence: number }[]
const paging = () => createHistoryPaging((m) => ({ sequence: m.sequence }))
beforeEach(() => {
  vi.useFakeTimers()
  rows = []
})
afterEach(() => vi.useRealTimers())

describe('history paging', () => {
  it('shows the first page oldest first, then puts each older page in front', () => {
    const history = paging()
    expect(history.askOlder()).toBeNull() // nothing before the first page
    expect(history.receive(page(26, 7), rows)).toBe('first')
    expect(rows.map((r) => r.sequence)).toEqual(Array.from({ length: 20 }, (_, i) => 7 + i))
    expect(history.cursor).toBe(26)

    expect(history.askOlder()).toBe(6)
    expect(history.askOlder()).toBeNull() // one page at a time
    expect(history.receive(page(6, 1), rows)).toBe('older')
    expect(rows.map((r) => r.sequence)).toEqual(Array.from({ length: 26 }, (_, i) => 1 + i))
    expect(history.askOlder()).toBe(-14)
    history.receive([], rows)
    expect(rows).toHaveLength(26)
  })

  it('leaves the cursor at 0 after an empty first page', () => {
    const history = paging()
    history.receive([], rows)
    expect([rows, history.cursor]).toEqual([[], 0])
  })

  it('stops waiting for a page whose reply is lost and asks the same page again', () => {
    const history = paging()
    history.receive(page(40, 21), rows)
    expect(history.askOlder()).toBe(20)
    vi.advanceTimersByTime(PAGE_WAIT_MS)
    expect(history.inFlight).toBe(false)
    expect(history.askOlder()).toBe(20)
    // The late reply and the second one: each message once.
    history.receive(page(20, 1), rows)
    history.receive(page(20, 1), rows)
    expect(rows.map((r) => r.sequence)).toEqual(Array.from({ length: 40 }, (_, i) => 1 + i))
  })
})
