// The partner's loan customer list as the customer screen and the loan line's
// hub both show it: filter values and panels, statistics, the manual-account
// permission, the rows in windows of ten, and where its buttons lead.
import { computed, nextTick, reactive } from 'vue'
import { choicesOf, type FilterSpec, type FilterValues } from '@/components/filterBarOptions'
import { post } from '@/core/api'
import { queryCodeTable, type CodeTableEntry } from '@/core/codeTable'
import type { CustomerRow, CustomerStats, ProductFilterEntry, SourceTypeEntry } from '@/core/customers'
import { latestOnly, listOf, succeeded } from '@/core/request'
import { scrollPageTo } from '@/platform/layout'
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { useWindowPaging } from './windowPaging'

export interface CustomerListOptions {
  /** The session token of the user the screen read. */
  token: () => string
  /** The source-type filter "类型" and its `lylx` field; the hub has neither. */
  sourceTypes: boolean
}

const FILTER_FIELDS = ['dkzt', 'qsrq', 'jsrq', 'prod_selected', 'type'] as const

export function useCustomerList(options: CustomerListOptions) {
  const state = reactive({
    dkzt: '',
    qsrq: '',
    jsrq: '',
    prod_selected: '',
    type: '',
    order: 'sqrq',
    sort: '',
    dmblist: [] as CodeTableEntry[],
    prod_list: [] as ProductFilterEntry[],
    type_list: [] as SourceTypeEntry[],
    tj_list: {} as CustomerStats,
    isShowSgz: false,
  })

  const paging = useWindowPaging<CustomerRow>({
    emptyNext: '无记录',
    load: ({ start, end }) =>
      post('cpk/ListKvtCust', {
        token: options.token(),
        dkzt: state.dkzt,
        qsrq: state.qsrq,
        jsrq: state.jsrq,
        order: state.order,
        sort: state.sort,
        start,
        prod_uuid: state.prod_selected,
        end,
        ...(options.sourceTypes ? { lylx: state.type } : {}),
      }, { signed: true }),
  })

  const filters = computed<FilterSpec[]>(() => [
    { kind: 'choice', name: 'state', label: '状态', field: 'dkzt', choices: choicesOf(state.dmblist, (e) => e.DMMC, (e) => e.DM) },
    { kind: 'dateRange', name: 'date', label: '时间', from: 'qsrq', to: 'jsrq' },
    { kind: 'choice', name: 'sort', label: '产品', field: 'prod_selected', choices: choicesOf(state.prod_list, (e) => e.PROD_NAME, (e) => e.PROD_UUID) },
    ...(options.sourceTypes
      ? [{ kind: 'choice', name: 'type', label: '类型', field: 'type', choices: choicesOf(state.type_list, (e) => e.mc, (e) => e.lx) } as const]
      : []),
  ])

  const filterValues = computed<FilterValues>(() => Object.fromEntries(FILTER_FIELDS.map((field) => [field, state[field]])))

  /** Takes the fields a filter choice sets; the bar then reloads the list. */
  function applyFilter(changes: FilterValues): void {
    for (const field of FILTER_FIELDS) if (field in changes) state[field] = changes[field]
  }

  /** The tables the filter panels and the statistics need; independent of each other. */
  function loadTables(): void {
    const token = options.token()
    void queryCodeTable('贷款申请状态').then((rows) => { state.dmblist = rows })
    void post('cpk/queryCpkKvtCp', { token }).then((reply) => { state.prod_list = listOf<ProductFilterEntry>(reply, 'list') })
    void post('cpk/CpkTjKvtKh', { token }).then((reply) => { state.tj_list = listOf<CustomerStats>(reply, 'list')[0] ?? {} })
    if (options.sourceTypes) void post('cpk/queryKvtLyLx', { token }).then((reply) => { state.type_list = listOf<SourceTypeEntry>(reply, 'list') })
  }

  const askSgz = latestOnly(() => post('cpk/querySgzlrQx', { token: options.token() }, { signed: true }))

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
