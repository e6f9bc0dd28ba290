// The partner's loan customer list as the customer screen and the loan line's
// hub both show it: filter values and panels, statistics, the manual-account
// permission, the rows in windows of ten, and where its buttons lead.
import { nextTick, reactive } from 'vue'
import { choicesOf } from '@/components/filterBarOptions'
import { queryCodeTable, type CodeTableEntry } from '@/core/codeTable'
import type { CustomerRow, CustomerStats, ProductFilterEntry, SourceTypeEntry } from '@/core/customers'
import { usePage } from '@/core/page'
import { latestOnly, listOf, succeeded } from '@/core/request'
import { scrollPageTo } from '@/platform/layout'
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { dateFilter, stateFilter, useFilteredList } from './filteredList'

export interface CustomerListOptions {
  /** The session token of the user the screen read. */
  token: () => string
  /** The source-type filter "类型" and its `lylx` field; the hub has neither. */
  sourceTypes: boolean
}

const FILTER_FIELDS = ['dkzt', 'qsrq', 'jsrq', 'prod_selected', 'type'] as const

export function useCustomerList(options: CustomerListOptions) {
  const page = usePage()
  const state = reactive({
    order: 'sqrq',
    sort: '',
    dmblist: [] as CodeTableEntry[],
    prod_list: [] as ProductFilterEntry[],
    type_list: [] as SourceTypeEntry[],
    tj_list: {} as CustomerStats,
    isShowSgz: false,
  })

  const { paging, filters, filterValues, applyFilter } = useFilteredList<CustomerRow, (typeof FILTER_FIELDS)[number]>({
    fields: FILTER_FIELDS,
    filters: () => [
      stateFilter('dkzt', state.dmblist),
      dateFilter(),
      { kind: 'choice', name: 'sort', label: '产品', field: 'prod_selected', choices: choicesOf(state.prod_list, (e) => e.PROD_NAME, (e) => e.PROD_UUID) },
      ...(options.sourceTypes
        ? [{ kind: 'choice', name: 'type', label: '类型', field: 'type', choices: choicesOf(state.type_list, (e) => e.mc, (e) => e.lx) } as const]
        : []),
    ],
    page,
    paging: {
      emptyNext: '无记录',
      load: ({ start, end }, filter) =>
        page.post('cpk/ListKvtCust', {
          token: options.token(),
          dkzt: filter.dkzt,
          qsrq: filter.qsrq,
          jsrq: filter.jsrq,
          order: state.order,
          sort: state.sort,
          start,
          prod_uuid: filter.prod_selected,
          end,
          ...(options.sourceTypes ? { lylx: filter.type } : {}),
        }, { signed: true }),
    },
  })

  /** The tables the filter panels and the statistics need; independent of each other. */
  function loadTables(): void {
    const token = options.token()
    void queryCodeTable('贷款申请状态', { page }).then((rows) => { state.dmblist = rows })
    void page.post('cpk/queryCpkKvtCp', { token }).then((reply) => { state.prod_list = listOf<ProductFilterEntry>(reply, 'list') })
    void page.post('cpk/CpkTjKvtKh', { token }).then((reply) => { state.tj_list = listOf<CustomerStats>(reply, 'list')[0] ?? {} })
    if (options.sourceTypes) void page.post('cpk/queryKvtLyLx', { token }).then((reply) => { state.type_list = listOf<SourceTypeEntry>(reply, 'list') })
  }

  const askSgz = latestOnly(() => page.post('cpk/querySgzlrQx', { token: options.token() }, { signed: true }))

  /** Whether "录手工" shows: only a "success" allows it. */
  async function queryIsShowSgz(): Promise<void> {
    const answer = await askSgz()
    if (!answer.stale) state.isShowSgz = succeeded(answer.value)
  }

  /** The screen shows again: its top, the rows anew and the permission asked again. */
  function refresh(): void {
    // After the frame has put back the offset it kept while the screen was covered.
    void nextTick(() => scrollPageTo(0))
    void paging.reload()
    void queryIsShowSgz()
  }

  /** The customer search and the manual-account entry. */
  const toSearch = () => push(buildUrl('/pages/search/search', { type: '3' }))
  const addSgz = () => push('/pages/manualRec/manualRec')

  return { state, paging, filters, filterValues, applyFilter, loadTables, queryIsShowSgz, refresh, toSearch, addSgz }
}
