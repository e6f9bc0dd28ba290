// A paged list's rows, asked for window by window: rows `start` to `end`
// (from 1, both included) or page numbers. The screen calls `reload()` on
// show, pull-down and every filter choice, and `more()` when its end is reached.
// Made in setup, its requests belong to the screen: a window that comes after
// the screen unloaded is dropped.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import type { ApiResult } from '@/core/api'
import { listOf, refusalText, succeeded, PARTNER_SUCCESS, type Succeeded, type SuccessRule } from '@/core/request'
import { usePageWork, type PageWork } from '@/platform/page'
import { hideLoading, showLoading, toast as showToast } from '@/platform/ui'

export interface PageWindow {
  /** First row asked for, from 1. */
  start: number
  /** Last row asked for, included. */
  end: number
  /** Page number, from 1 (the lists that page by number send this). */
  page: number
  size: number
}

export interface WindowPagingOptions {
  /** Asks the server for one window. */
  load: (window: PageWindow) => Promise<ApiResult<unknown>>
  /** Rows per window; 10 unless told. */
  size?: number
  /** 'rows': the next window follows the rows shown; 'pages': the next page number. */
  by?: 'rows' | 'pages'
  /** The reply's list field; `list` unless told. */
  listKey?: string
  /** The first window's list field, where a server names it apart; `listKey` unless told. */
  firstListKey?: string
  rule?: SuccessRule
  /** Shown when a first window comes back empty; nothing unless told. */
  emptyFirst?: string
  /** Shown when a next window comes back empty; nothing unless told. */
  emptyNext?: string
  /**
   * Shown when a next window's reply carries no list at all, for a server
   * that leaves the list out at the end; an empty list then ends quietly.
   */
  missingNext?: string
  /** What a refused first window does to the rows shown: 'clear' unless told. */
  firstRefusal?: 'clear' | 'keep'
  /**
   * What the rows are asked for (filters, state, search word), read at each
   * reload. A first window of another query than the rows shown that is
   * refused or lost empties them, whatever `firstRefusal` says, so no row of
   * the earlier query stays to be paged on.
   */
  query?: () => unknown
  /** Whether refusals show their text; true unless told. Transport failures always show. */
  toastRefusal?: boolean
  /** A refused first window shows nothing, whatever `toastRefusal` says. */
  quietFirstRefusal?: boolean
  /** What a transport failure shows; "网络异常，请稍后重试" unless told. */
  transportText?: string
  /** A loading indicator with this text while a first window is on its way; none unless told. */
  loading?: string
  /** The same while a next window is on its way; none unless told. */
  loadingNext?: string
  /**
   * A refused next window shows this text (nothing for '') instead of the
   * reply's and ends the list until the next reload (servers that refuse a
   * window past the end).
   */
  nextRefusal?: string
  /** A refused next window ends the list until the next reload, its text told as usual. */
  refusalEnds?: boolean
  /** The screen's work: replies after it ends are dropped, and the loading closes; made in setup, `usePageWork()` unless told. */
  page?: PageWork
  /** Shows a message; the platform toast unless told. */
  toast?: (text: string) => void
  /** Reads what else a first window's reply carries (a count); only for the newest reload that succeeded. */
  onFirstWindow?: (reply: Succeeded<unknown>) => void
  /** The newest reload was answered with a refusal and its rows were cleared (what else goes with them). */
  onFirstCleared?: () => void
}

export interface WindowPaging<R> {
  rows: ShallowRef<R[]>
  state: {
    /** The window last asked for. */
    start: number
    end: number
    /** The last page that arrived (page numbers only). */
    page: number
    /** A first window is on its way. */
    loading: boolean
    /** A next window is on its way. */
    loadingMore: boolean
    /** A next window came back empty: the list has ended until the next reload. */
    ended: boolean
    /** The last first window was answered with a refusal. */
    refused: boolean
  }
  /** Asks for the first window again and replaces the rows; an older request's answer is dropped. */
  reload(): Promise<void>
  /**
   * Asks for the next window and appends it; does nothing while a request runs
   * or after the end. After a first window that failed and emptied the rows it
   * asks for the first window again.
   */
  more(): Promise<void>
  /** Empties the rows at once and drops every answer on its way (a list about to ask anew). */
  reset(): void
}

export function useWindowPaging<R>(options: WindowPagingOptions): WindowPaging<R> {
  const size = options.size ?? 10
  const byPages = options.by === 'pages'
  const listKey = options.listKey ?? 'list'
  const firstListKey = options.firstListKey ?? listKey
  const rule = options.rule ?? PARTNER_SUCCESS
  const notify = options.toast ?? ((text: string) => showToast(text, { icon: 'none' }))
  const page = options.page ?? usePageWork()

  const rows = shallowRef<R[]>([])
  const state = reactive({ start: 1, end: size, page: 0, loading: false, loadingMore: false, ended: false, refused: false })
  // Each reload starts a generation; an answer of an older one is stale.
  let generation = 0
  // The query the rows shown were asked for; undefined while none are.
  let shownQuery: string | undefined
  // The newest first window failed and its rows were emptied.
  let firstFailed = false
  const queryNow = () => (options.query ? JSON.stringify(options.query() ?? null) : '')

  function windowAt(page: number, start: number): PageWindow {
    return { start, end: start + size - 1, page, size }
  }

  function refused(reply: ApiResult<unknown>): void {
    if (!reply.ok && reply.transport) notify(options.transportText ?? refusalText(reply))
    else if (options.toastRefusal !== false) notify(refusalText(reply))
  }

  async function ask(window: PageWindow): Promise<ApiResult<unknown>> {
    state.start = window.start
    state.end = window.end
    try {
      return await page.request(() => options.load(window))
    } catch (error) {
      console.error('[windowPaging] a window failed to load', error)
      return { ok: false, transport: true, message: '' }
    }
  }

  /** Runs `work` under a loading indicator with `text` (none when undefined), closed when the screen ends first. */
  async function withLoading<T>(text: string | undefined, work: () => Promise<T>): Promise<T> {
    const indicator = text === undefined ? 0 : showLoading(text)
    const close = () => { if (indicator) hideLoading(indicator) }
    const keep = indicator ? page.onEnd(close) : () => undefined
    try {
      return await work()
    } finally {
      keep()
      close()
    }
  }

  async function reload(): Promise<void> {
    const mine = ++generation
    const asked = queryNow()
    firstFailed = false
    state.ended = false
    state.loadingMore = false
    state.loading = true
    const reply = await withLoading(options.loading, () => ask(windowAt(1, 1)))
    if (mine !== generation) return
    state.loading = false
    state.refused = !succeeded(reply, rule) && (reply.ok || !reply.transport)
    if (succeeded(reply, rule)) {
      const list = listOf<R>(reply, firstListKey, rule)
      rows.value = list
      state.page = 1
      shownQuery = asked
      options.onFirstWindow?.(reply)
      if (!list.length && options.emptyFirst) notify(options.emptyFirst)
      return
    }
    // Without an answer the rows shown still stand, unless they were asked for another query.
    const answered = reply.ok || !reply.transport
    const otherQuery = options.query !== undefined && asked !== shownQuery
    if ((answered && options.firstRefusal !== 'keep') || otherQuery) {
      rows.value = []
      state.page = 0
      shownQuery = undefined
      firstFailed = true
      options.onFirstCleared?.()
    }
    if (!(answered && options.quietFirstRefusal)) refused(reply)
  }

  async function more(): Promise<void> {
    if (state.loading || state.loadingMore || state.ended) return
    if (firstFailed) return reload()
    const mine = generation
    state.loadingMore = true
    const shown = rows.value.length
    const window = byPages ? windowAt(state.page + 1, state.page * size + 1) : windowAt(Math.floor(shown / size) + 1, shown + 1)
    const reply = await withLoading(options.loadingNext, () => ask(window))
    if (mine !== generation) return
    state.loadingMore = false
    if (!succeeded(reply, rule)) {
      const answered = reply.ok || !reply.transport
      if (answered && (options.nextRefusal !== undefined || options.refusalEnds)) {
        state.ended = true
        if (options.nextRefusal === undefined) refused(reply)
        else if (options.nextRefusal) notify(options.nextRefusal)
      } else {
        refused(reply)
      }
      return
    }
    const list = listOf<R>(reply, listKey, rule)
    if (!list.length) {
      state.ended = true
      const missing = (reply.body as Record<string, unknown>)[listKey] == null
      const text = options.missingNext !== undefined ? (missing ? options.missingNext : '') : options.emptyNext
      if (text) notify(text)
      return
    }
    rows.value = [...rows.value, ...list]
    if (byPages) state.page = window.page
  }

  function reset(): void {
    generation += 1
    shownQuery = undefined
    firstFailed = false
    rows.value = []
    Object.assign(state, { start: 1, end: size, page: 0, loading: false, loadingMore: false, ended: false, refused: false })
  }

  return { rows, state, reload, more, reset }
}
