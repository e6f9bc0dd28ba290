// Paging a chat's history upward: the first page fills the rows oldest
// first, every older page goes in front. One page is asked at a time; a
// page whose reply never comes stops blocking after a while and is asked again.
import type { MessageRecord } from '@/core/im'
import { HISTORY_PAGE_SIZE } from '@/core/imOps'

export const PAGE_WAIT_MS = 10_000

export interface HistoryPaging<R extends { sequence: number }> {
  /** The sequence asked for last. */
  readonly cursor: number
  readonly firstPage: boolean
  readonly inFlight: boolean
  /** The min_sequence of the next older page, or null while one is in flight or the first has not come. */
  askOlder(): number | null
  /** Takes a reply: the first page replaces the rows, an older one goes in front. Answers which it was. */
  receive(list: MessageRecord[], rows: R[]): 'first' | 'older'
  stop(): void
}

export function createHistoryPaging<R extends { sequence: number }>(toRow: (message: MessageRecord) => R): HistoryPaging<R> {
  let cursor = 0
  let firstPage = true
  let firstCame = false
  let inFlight = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return {
    get cursor() {
      return cursor
    },
    get firstPage() {
      return firstPage
    },
    get inFlight() {
      return inFlight
    },
    askOlder() {
      if (inFlight || !firstCame) return null
      firstPage = false
      cursor -= HISTORY_PAGE_SIZE
      inFlight = true
      const asked = cursor
      timer = setTimeout(() => {
        timer = null
        // No reply: the same page is asked again next time.
        if (inFlight && cursor === asked) cursor += HISTORY_PAGE_SIZE
        inFlight = false
      }, PAGE_WAIT_MS)
      return cursor
    },
    receive(list, rows) {
      if (firstPage) {
        firstCame = true
        rows.splice(0, rows.length, ...[...list].reverse().map(toRow))
        cursor = list.length ? list[0].sequence : 0
        return 'first'
      }
      clearTimer()
      // A reply that came after its wait ran out may be asked and answered twice.
      const shown = new Set(rows.map((row) => row.sequence))
      for (const message of list) if (!shown.has(message.sequence)) rows.unshift(toRow(message))
      inFlight = false
      return 'older'
    },
    stop: clearTimer,
  }
}
