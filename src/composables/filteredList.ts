// A list under a filter bar: its filter's fields (each empty at first), the
// bar's values and a choice taken field by field, and the rows in windows
// asked for under the filter; with the filter as the windows' query, a first
// window of another filter that fails never leaves the earlier filter's rows
// to page on. The bar reloads the list itself after a choice.
import { computed, reactive, shallowRef, type ComputedRef } from 'vue'
import { choicesOf, type ChoiceFilter, type DateRangeFilter, type FilterSpec, type FilterValues } from '@/components/filterBarOptions'
import type { ApiResult } from '@/core/api'
import type { CodeTableEntry } from '@/core/codeTable'
import type { PageWork } from '@/platform/page'
import { useWindowPaging, type PageWindow, type WindowPaging, type WindowPagingOptions } from './windowPaging'

export interface FilteredListOptions<F extends string> {
  /** The fields the bar sets. */
  fields: readonly F[]
  /** The bar's heads, read anew as what they offer changes. */
  filters: () => FilterSpec[]
  /** The screen's work the windows belong to. */
  page: PageWork
  /** The filter is the windows' `query`; true unless told (false: a failed first window without an answer keeps any rows). */
  query?: boolean
  /** How the windows are asked for under the filter (its query); null for a list that never asks and never has rows. */
  paging: (Omit<WindowPagingOptions, 'query' | 'page' | 'load'> & { load: (window: PageWindow, filter: Readonly<Record<F, string>>) => Promise<ApiResult<unknown>> }) | null
}

export interface FilteredList<R, F extends string> {
  filter: Record<F, string>
  filters: ComputedRef<FilterSpec[]>
  filterValues: ComputedRef<FilterValues>
  /** Takes the fields of the filter a choice sets, nothing else. */
  applyFilter(changes: FilterValues): void
  paging: WindowPaging<R>
}

/** The "状态" head over a code table's entries, setting `field`. */
export function stateFilter(field: string, entries: readonly CodeTableEntry[]): ChoiceFilter {
  return { kind: 'choice', name: 'state', label: '状态', field, choices: choicesOf(entries, (e) => e.DMMC, (e) => e.DM) }
}

/** The "时间" head: the dates `qsrq` to `jsrq`. */
export function dateFilter(): DateRangeFilter {
  return { kind: 'dateRange', name: 'date', label: '时间', from: 'qsrq', to: 'jsrq' }
}

/** A list without a source: it never has rows and never asks. */
function noPaging<R>(): WindowPaging<R> {
  const state = reactive({ start: 1, end: 10, page: 0, loading: false, loadingMore: false, ended: false, refused: false })
  return { rows: shallowRef<R[]>([]), state, reload: async () => undefined, more: async () => undefined, reset: () => undefined }
}

export function useFilteredList<R, F extends string>(options: FilteredListOptions<F>): FilteredList<R, F> {
  const { fields } = options
  const filter = reactive(Object.fromEntries(fields.map((field) => [field, '']))) as Record<F, string>
  const asked = options.paging
  const paging = asked
    ? useWindowPaging<R>({ ...asked, page: options.page, load: (window) => asked.load(window, filter), query: options.query === false ? undefined : () => ({ ...filter }) })
    : noPaging<R>()

  function applyFilter(changes: FilterValues): void {
    for (const field of fields) if (field in changes) filter[field] = changes[field]
  }

  return {
    filter,
    filters: computed(options.filters),
    filterValues: computed(() => Object.fromEntries(fields.map((field) => [field, filter[field]]))),
    applyFilter,
    paging,
  }
}
