// Paging a chat's history. The first page is the newest, whatever sequence
// the chat was opened with, so no newer message is ever out of reach; older
// pages go in front one at a time, and a page whose reply never comes stops
// blocking after a while and is asked again; after a reconnect the newest
// page is asked again and every message missed meanwhile goes in, down to
// the ones already shown.
import { ref, type Ref } from 'vue'
import type { MessageRecord } from '@/core/im'
import { HISTORY_PAGE_SIZE, NEWEST_SEQUENCE } from '@/core/imOps'
import type { PageWork, TimerId } from '@/platform/page'

export const PAGE_WAIT_MS = 10_000
export { NEWEST_SEQUENCE }

/** Which ask a reply answers. */
export type PageKind = 'first' | 'older' | 'newer'

export interface PagedRow {
  sequence: number
  /** The sender's own reference: a row still waiting for its echo (sequence 0) is replaced by the message. */
  localId?: string
}

export interface HistoryPaging<R extends PagedRow> {
  /** The sequence asked for last. */
  readonly cursor: number
  readonly firstCame: boolean
  /** True while an older page is asked for: the spinner shows. */
  readonly inFlight: Ref<boolean>
  /** The min_sequence of the next older page, or null while one is in flight or the first has not come. */
  askOlder(): number | null
  /**
   * Takes a reply into the rows. Answers the min_sequence to ask next, as a
   * "newer" page, while a reconnect's catching up has not reached the rows shown.
   */
  receive(kind: PageKind, list: MessageRecord[], rows: R[]): number | null
  /** The newest page is asked again after a reconnect. */
  catchUp(rows: R[]): void
}

/** Puts each message in its place by sequence, once; rows still waiting for an echo stay last. */
export function mergeMessages<R extends PagedRow>(rows: R[], messages: MessageRecord[], toRow: (message: MessageRecord) => R): void {
  const shown = new Set(rows.filter((row) => row.sequence > 0).map((row) => row.sequence))
  for (const message of [...messages].sort((a, b) => a.sequence - b.sequence)) {
    if (shown.has(message.sequence)) continue
    shown.add(message.sequence)
    const row = toRow(message)
    const waiting = row.localId ? rows.findIndex((r) => r.sequence === 0 && r.localId === row.localId) : -1
    if (waiting >= 0) rows.splice(waiting, 1)
    const at = rows.findIndex((r) => r.sequence === 0 || r.sequence > message.sequence)
    rows.splice(at < 0 ? rows.length : at, 0, row)
  }
}

/** `work` owns the wait for a page: the screen's, so that it ends with it. */
export function createHistoryPaging<R extends PagedRow>(toRow: (message: MessageRecord) => R, work: Pick<PageWork, 'timeout' | 'clear'>): HistoryPaging<R> {
  let cursor = 0
  let firstCame = false
  const inFlight = ref(false)
  let wait: TimerId | null = null
  /** While catching up: the newest sequence shown before the reconnect. */
  let caughtUpTo: number | null = null

  const newestShown = (rows: R[]) => rows.reduce((newest, row) => Math.max(newest, row.sequence), 0)

  return {
    get cursor() {
      return cursor
    },
    get firstCame() {
      return firstCame
    },
    inFlight,
    askOlder() {
      if (inFlight.value || !firstCame) return null
      cursor -= HISTORY_PAGE_SIZE
      inFlight.value = true
      const asked = cursor
      wait = work.timeout(() => {
        wait = null
        // No reply: the same page is asked again next time.
        if (inFlight.value && cursor === asked) cursor += HISTORY_PAGE_SIZE
        inFlight.value = false
      }, PAGE_WAIT_MS)
      return cursor
    },
    receive(kind, list, rows) {
      if (kind === 'first') {
        if (!firstCame) cursor = list.length ? Math.max(...list.map((message) => message.sequence)) : 0
        firstCame = true
      } else if (kind === 'older') {
        work.clear(wait)
        wait = null
        inFlight.value = false
      }
      mergeMessages(rows, list, toRow)
      if (kind !== 'newer' || caughtUpTo === null) return null
      // A full page that does not reach what was shown leaves a gap: the page below it next.
      const oldest = list.length ? Math.min(...list.map((message) => message.sequence)) : 0
      if (list.length >= HISTORY_PAGE_SIZE && oldest - 1 > caughtUpTo) return oldest - 1
      caughtUpTo = null
      return null
    },
    catchUp(rows) {
      caughtUpTo = newestShown(rows)
    },
  }
}
