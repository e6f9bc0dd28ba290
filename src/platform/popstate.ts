// What a `popstate` means for the page stack, decided from the history record
// the browser arrived at, the showing screen's depth and the stack.
import type { Query } from './stack'

/** What the router keeps in `history.state` for each entry it writes. */
export interface HistoryRecord {
  lorvane: true
  route: string
  query: Query
  /** Entries from the first of this tab's history the app wrote, the showing screen's at the top. */
  depth: number
}

export function isHistoryRecord(value: unknown): value is HistoryRecord {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Partial<HistoryRecord>
  return record.lorvane === true && typeof record.route === 'string' && Number.isInteger(record.depth) && typeof record.query === 'object' && record.query !== null
}

export interface PopSituation {
  /** `history.state` of the entry the browser arrived at. */
  record: unknown
  /** The depth of the showing screen's entry. */
  depth: number
  /** How many screens the stack can pop (its root stays). */
  poppable: number
  /** Depths the app itself moved the browser to (history.go) whose popstate has not come yet, oldest first. */
  expected: readonly number[]
}

export type PopAction =
  /** The app's own move arriving, however late; `index` in `expected`. */
  | { kind: 'expected'; index: number }
  /** The showing screen's own entry (a duplicate left by a link of no route): nothing moves. */
  | { kind: 'stay' }
  /** Forward into screens that were closed: step `delta` back to where the stack is. */
  | { kind: 'forward'; delta: number }
  /** An entry without a record of ours (an address typed in, a link followed): read the address. */
  | { kind: 'address' }
  /** The user went back `delta` entries within the stack: the back chain, then pop. */
  | { kind: 'back'; delta: number }
  /** Back past the bottom of the stack onto an entry of an earlier run: show the record's screen. */
  | { kind: 'earlier'; record: HistoryRecord }

export function classifyPop({ record, depth, poppable, expected }: PopSituation): PopAction {
  if (!isHistoryRecord(record)) return { kind: 'address' }
  const index = expected.indexOf(record.depth)
  if (index >= 0) return { kind: 'expected', index }
  if (record.depth === depth) return { kind: 'stay' }
  if (record.depth > depth) return { kind: 'forward', delta: record.depth - depth }
  const delta = depth - record.depth
  if (delta <= poppable) return { kind: 'back', delta }
  return { kind: 'earlier', record }
}
