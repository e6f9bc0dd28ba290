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
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { choicesOf, sortFilter, type FilterSpec, type FilterValues } from '@/components/filterBarOptions'
import { post } from '@/core/api'
import type { CodeTableEntry } from '@/core/codeTable'
import { usePageWork } from '@/platform/page'
import { useWindowPaging, type WindowPaging } from './windowPaging'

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

export interface HubList<R> {
  filter: HubListFilter
  /** The "状态" entries shown after "全部". */
  states: Ref<CodeTableEntry[]>
  /** The `count` of the newest first window that succeeded; empty until one did and after a refused one (with `source.count`). */
  count: Ref<string>
  paging: WindowPaging<R>
  /** The bar's three heads. */
  filters: ComputedRef<FilterSpec[]>
  filterValues: ComputedRef<FilterValues>
  /** Takes the fields a choice sets; the bar then reloads the list. */
  applyFilter(changes: FilterValues): void
  /** Loads the "状态" entries when they come from a loader; an answer without entries leaves "全部" alone. */
  loadStates(): Promise<void>
}

const FILTER_FIELDS = ['state', 'qsrq', 'jsrq', 'sort'] as const

/** A list without a source: it never has rows and never asks. */
function noPaging<R>(): WindowPaging<R> {
  const state = reactive({ start: 1, end: 10, page: 0, loading: false, loadingMore: false, ended: false, refused: false })
  return { rows: shallowRef<R[]>([]), state, reload: async () => undefined, more: async () => undefined, reset: () => undefined }
}

export function useHubList<R>(options: HubListOptions): HubList<R> {
  const filter = reactive<HubListFilter>({ state: '', qsrq: '', jsrq: '', sort: '' })
  const states = ref<CodeTableEntry[]>(typeof options.states === 'function' ? [] : [...options.states])
  const count = ref('')
  const source = options.source
  const page = usePageWork()

  const paging = source
    ? useWindowPaging<R>({
        emptyNext: options.emptyNext ?? '无记录',
        query: () => ({ ...filter }),
        load: ({ start, end }) =>
          page.request(() => post(source.path, {
            token: options.token(),
            [source.stateField]: filter.state,
            qsrq: filter.qsrq,
            jsrq: filter.jsrq,
            ...source.fixed,
            sort: filter.sort,
            start,
            end,
          }, { signed: true })),
        onFirstWindow: source.count
          ? (reply) => {
              const value = (reply.body as Record<string, unknown>).count
              count.value = value === undefined || value === null ? '' : String(value)
            }
          : undefined,
        // The count of another filter would stand over rows it does not count.
        onFirstCleared: source.count ? () => { count.value = '' } : undefined,
      })
    : noPaging<R>()

  const filters = computed<FilterSpec[]>(() => [
    { kind: 'choice', name: 'state', label: '状态', field: 'state', choices: choicesOf(states.value, (e) => e.DMMC, (e) => e.DM) },
    { kind: 'dateRange', name: 'date', label: '时间', from: 'qsrq', to: 'jsrq' },
    sortFilter(),
  ])

  const filterValues = computed<FilterValues>(() => Object.fromEntries(FILTER_FIELDS.map((field) => [field, filter[field]])))

  function applyFilter(changes: FilterValues): void {
    for (const field of FILTER_FIELDS) if (field in changes) filter[field] = changes[field]
  }

  async function loadStates(): Promise<void> {
    const load = options.states
    if (typeof load !== 'function') return
    states.value = await page.request(load)
  }

  return { filter, states, count, paging, filters, filterValues, applyFilter, loadStates }
}
