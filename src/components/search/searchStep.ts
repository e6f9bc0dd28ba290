// The typing side of both search screens: a step that runs once input has
// paused, and one request at a time whose newer search cancels the older.
import { onBeforeUnmount } from 'vue'
import { usePageWork, type TimerId } from '@/platform/page'
import { usePage } from '@/core/page'
import { hintRequestErr } from '@/core/helpers'
import { cancelPrevious, listOf, succeeded } from '@/core/request'
import { emptyLists, type ListName, type SearchLists } from './searchRows'

export const SEARCH_DELAY_MS = 300

/** Hands the last word typed to `onPause` once input has paused for `delay` ms. */
export function useSearchStep(onPause: (word: string) => void, delay = SEARCH_DELAY_MS): (word: string) => void {
  const page = usePageWork()
  let timer: TimerId = 0
  return (word) => {
    page.clear(timer)
    timer = page.timeout(() => onPause(word), delay)
  }
}

/** One search: the endpoint, its fields in the order sent, and which reply key fills which list. */
export interface SearchPlan {
  path: string
  params: Record<string, unknown>
  reads: [ListName, string][]
  /** A refusal says "服务器繁忙" for a 404 (else nothing); without it a refusal is silent. */
  hint: boolean
}

interface SearchRequests {
  /** Cancels the search in flight, then sends this one; only its reply fills the lists. */
  run(plan: SearchPlan): Promise<void>
  /** Cancels the search in flight, if any. */
  cancel(): void
}

function useSearchRequests(lists: SearchLists): SearchRequests {
  // None of the search endpoints is signed; the token goes as a plain field.
  const page = usePage()
  const request = cancelPrevious((signal, plan: SearchPlan) => page.post(plan.path, plan.params, { signal }))
  onBeforeUnmount(() => request.cancel())

  async function run(plan: SearchPlan): Promise<void> {
    const answer = await request(plan)
    if (answer.stale) return
    const reply = answer.value
    // Nothing arrived (no network, time-out, cancelled): the lists stay.
    if (!reply.ok && reply.transport) return
    const good = succeeded(reply)
    for (const [list, key] of plan.reads) lists[list] = good ? listOf(reply, key) : []
    if (!good && plan.hint) hintRequestErr(reply, true)
  }

  return { run, cancel: request.cancel }
}

/**
 * Searches a word into the lists by the plan `planFor` gives (none: nothing
 * is sent). An empty word cancels the search in flight and empties the lists.
 */
export function useWordSearch(lists: SearchLists, planFor: (word: string) => SearchPlan | null): (word: string) => void {
  const requests = useSearchRequests(lists)
  return (word) => {
    const plan = word ? planFor(word) : null
    if (plan) {
      void requests.run(plan)
      return
    }
    requests.cancel()
    // A reply still on its way must not fill the cleared lists.
    if (!word) Object.assign(lists, emptyLists())
  }
}
