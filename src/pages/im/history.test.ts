/*
 * Tests the paging of chat history without a screen or a connection. Pages are built by hand,
 * newest first, and passed to `receive`, which merges them into the shared `rows` array in place;
 * the tests then check the order of the rows and which page is asked for next. Fake timers stand
 * in for the wait on a lost reply. The last test calls `mergeMessages` directly, for rows still
 * waiting for their echo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MessageRecord } from '@/core/im'
import { createWorkScope } from '@/platform/pageWork'
import { createHistoryPaging, mergeMessages, PAGE_WAIT_MS, type PagedRow } from './history'

const message = (sequence: number, localId?: string): MessageRecord => ({
  message_id: 0, type: 1, sequence, sender_id: 'a', sender_device_id: '', conversation_type: 0, conversation_id: 'a:b', receiver_id: 'b',
  payload: JSON.stringify(localId ? { text: '', localId } : {}), updated_at: sequence,
})
/** A reply as the server sends it: newest first. */
const page = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => message(from - i))
/**
 * Both ends are included and the result is oldest first, the order expected of the rows. `page`
 * takes its bounds the other way round, so `page(26, 7)` matches `range(7, 26)`.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

let rows: PagedRow[]
const toRow = (m: MessageRecord): PagedRow => ({ sequence: m.sequence, localId: (JSON.parse(m.payload) as { localId?: string }).localId })
const paging = () => createHistoryPaging(toRow, createWorkScope())
beforeEach(() => {
  // Installed before a test creates its paging, so that the wait for a reply runs on the fake
  // clock.
  vi.useFakeTimers()
  rows = []
})
afterEach(() => vi.useRealTimers())

describe('history paging', () => {
  it('shows the first page oldest first, then puts each older page in front', () => {
    const history = paging()
    expect(history.askOlder()).toBeNull() // nothing before the first page
    history.receive('first', page(26, 7), rows)
    expect(rows.map((r) => r.sequence)).toEqual(range(7, 26))
    expect(history.cursor).toBe(26)

    // The asks step down by 20 from the cursor: 26 gives 6 here, and the next one below gives -14.
    expect(history.askOlder()).toBe(6)
    expect(history.inFlight.value).toBe(true)
    expect(history.askOlder()).toBeNull() // one page at a time
    history.receive('older', page(6, 1), rows)
    expect(history.inFlight.value).toBe(false)
    expect(rows.map((r) => r.sequence)).toEqual(range(1, 26))
    // Reaching sequence 1 doesn't stop the asking, and the number may go below zero. The empty
    // reply that follows must leave the 26 rows untouched.
    expect(history.askOlder()).toBe(-14)
    history.receive('older', [], rows)
    expect(rows).toHaveLength(26)
  })

  it('leaves the cursor at 0 after an empty first page', () => {
    const history = paging()
    history.receive('first', [], rows)
    expect([rows, history.cursor]).toEqual([[], 0])
  })

  it('gives up on a page whose reply is lost, ending the spinner, and asks the same page again', () => {
    const history = paging()
    history.receive('first', page(40, 21), rows)
    expect(history.askOlder()).toBe(20)
    vi.advanceTimersByTime(PAGE_WAIT_MS)
    expect(history.inFlight.value).toBe(false)
    // A page that timed out doesn't count as fetched, so the ask stays at 20 instead of moving on
    // to 0.
    expect(history.askOlder()).toBe(20)
    // The late reply and the second one: each message once.
    history.receive('older', page(20, 1), rows)
    // The same 20 messages arrive a second time and must not be added again.
    history.receive('older', page(20, 1), rows)
    expect(rows.map((r) => r.sequence)).toEqual(range(1, 40))
  })

  it.each([
    // [shown before the loss, pages the server answers newest first, asks expected after each, shown after]
    ['a few missed messages', [21, 40], [[45, 26]], [null], range(21, 45)],
    ['more than a page missed: pages down to what was shown', [21, 40], [[70, 51], [50, 31]], [50, null], range(21, 70)],
    ['nothing missed', [21, 40], [[40, 21]], [null], range(21, 40)],
  ])('catches up after a reconnect: %s', (_case, shown, pages, asks, expected) => {
    const history = paging()
    history.receive('first', page(shown[1], shown[0]), rows)
    // Has to come before the newer pages and while `rows` still holds what was shown before the
    // loss.
    history.catchUp(rows)
    // `receive` returns the next sequence to ask from, or null when the gap is closed. With 40
    // shown last, page 70 to 51 leaves a gap and asks for 50; page 50 to 31 overlaps the shown
    // rows and ends it.
    pages.forEach(([from, to], i) => expect(history.receive('newer', page(from, to), rows)).toBe(asks[i]))
    expect(rows.map((r) => r.sequence)).toEqual(expected)
  })
})

describe('merging messages into the rows', () => {
  it('keeps rows waiting for their echo last and puts the echo in their place', () => {
    // Sequence 0 with a `localId` is a sent message whose echo hasn't come back.
    rows = [{ sequence: 1 }, { sequence: 0, localId: 'mine' }, { sequence: 0, localId: 'other' }]
    mergeMessages(rows, [message(3, 'mine'), message(2)], toRow)
    // The echo is matched by `localId` and takes over sequence 3, so message 2 goes in front of
    // it, while the unanswered row stays last. `toEqual` ignores the undefined `localId` that
    // `toRow` leaves on message 2.
    expect(rows).toEqual([{ sequence: 1 }, { sequence: 2 }, { sequence: 3, localId: 'mine' }, { sequence: 0, localId: 'other' }])
  })
})
