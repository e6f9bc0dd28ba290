// The customer list of a hub screen of the invoicing and business-service
// lines (the merchants, the credit-repair requests, the landing screens'
// lists): the filter bar's "状态" / "时间" / "排序" values over rows asked for
// in windows of ten.
//
// Every 客户 tap and every filter choice asks for the first window again
// (`paging.reload()`, which the filter bar calls itself after a choice); the
// end of the list asks for the next one (`paging.more()`), one at a time.
// Only the newest first window shows, a next window of an earlier filter is
// dropped, and a failed next window is asked for again at the next end.
//
//   const list = useHubList<MerchantRow>({
//     token: () => user.token,
//     source: { path: 'cpk/ListVzqCust', stateField: 'shzt', fixed: { order: 'lrsj' } },
//     states: () => queryCodeTable('审核状态'),
//   })
//   list.loadStates()   // at load
//   <HubCustomerPanel :filters="list.filters.value" :values="list.filterValues.value" :paging="list.paging" @change="list.applyFilter">
//
// With `source: null` the list has no data source: the choices are kept and
// shaded, but nothing is sent and no row ever shows. Call it in setup: its
// requests belong to the screen and their replies are dropped once it unloads.
import { ref, type Ref } from 'vue'
import { sortFilter } from '@/components/filterBarOptions'
import type { CodeTableEntry } from '@/core/codeTable'
import { usePage } from '@/core/page'
import { dateFilter, stateFilter, useFilteredList, type FilteredList } from './filteredList'

export interface HubListSource {
  /** The list endpoint, posted signed with the token, the filter and the window. */
  path: string
  /** The field the state code is sent under ("shzt", "gjbz"). */
  stateField: string
  /** Fields every window sends besides, such as `{ order: 'lrsj' }`. */
  fixed?: Readonly<Record<string, string>>
  /** Keeps the reply's `count` of the newest first window that succeeded; a refused one clears it with the rows. */
  count?: boolean
}

export interface HubListOptions {
  /** The session token of the user the screen read. */
  token: () => string
  /** Where the rows come from; null for a list that stays empty and sends nothing. */
  source: HubListSource | null
  /** The "状态" entries after "全部": fixed ones, or a loader that `loadStates()` runs. */
  states: readonly CodeTableEntry[] | (() => Promise<CodeTableEntry[]>)
  /** Shown for an empty next window; "无记录" unless told. */
  emptyNext?: string
}

/** The filter as the bar sets it: all empty at first; dates "YYYY-MM-DD"; sort "asc" or "desc". */
export interface HubListFilter {
  state: string
  qsrq: string
  jsrq: string
  sort: string
}

export interface HubList<R> extends FilteredList<R, keyof HubListFilter> {
  /** The "状态" entries shown after "全部". */
  states: Ref<CodeTableEntry[]>
  /** The `count` of the newest first window that succeeded; empty until one did and after a refused one (with `source.count`). */
  count: Ref<string>
  /** Loads the "状态" entries when they come from a loader; an answer without entries leaves "全部" alone. */
  loadStates(): Promise<void>
}

const FILTER_FIELDS: readonly (keyof HubListFilter)[] = ['state', 'qsrq', 'jsrq', 'sort']

export function useHubList<R>(options: HubListOptions): HubList<R> {
  const states = ref<CodeTableEntry[]>(typeof options.states === 'function' ? [] : [...options.states])
  const count = ref('')
  const source = options.source
  const page = usePage()

  const list = useFilteredList<R, keyof HubListFilter>({
    fields: FILTER_FIELDS,
    filters: () => [stateFilter('state', states.value), dateFilter(), sortFilter()],
    page,
    paging: source && {
      emptyNext: options.emptyNext ?? '无记录',
      load: ({ start, end }, filter) =>
        page.post(source.path, {
          token: options.token(),
          [source.stateField]: filter.state,
          qsrq: filter.qsrq,
          jsrq: filter.jsrq,
          ...source.fixed,
          sort: filter.sort,
          start,
          end,
        }, { signed: true }),
      onFirstWindow: source.count
        ? (reply) => {
            const value = (reply.body as Record<string, unknown>).count
            count.value = value === undefined || value === null ? '' : String(value)
          }
        : undefined,
      // The count of another filter would stand over rows it does not count.
      onFirstCleared: source.count ? () => { count.value = '' } : undefined,
    },
  })
  async function loadStates(): Promise<void> {
    const load = options.states
    if (typeof load !== 'function') return
    states.value = await page.request(load)
  }

  return { ...list, states, count, loadStates }
}
