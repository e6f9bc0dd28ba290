import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/api'
import { useCustomerList } from './customerList'

vi.mock('@/core/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/api')>()
  return { ...real, post: vi.fn(async () => ({ ok: true, status: 200, body: { code: 'success', list: [] } })) }
})

const calls = () => vi.mocked(post).mock.calls.map(([path, fields]) => [path, fields])

describe('the customer list without source types, as the hub shows it', () => {
  beforeEach(() => { vi.mocked(post).mockClear() })

  it('offers no "类型" and sends no `lylx`', async () => {
    const list = useCustomerList({ token: () => 'tok', sourceTypes: false })
    expect(list.filters.value.map((f) => f.label)).toEqual(['状态', '时间', '产品'])
    list.loadTables()
    await list.paging.reload()
    expect(calls().map(([path]) => path)).toEqual(['common/queryDmb', 'cpk/queryCpkKvtCp', 'cpk/CpkTjKvtKh', 'cpk/ListKvtCust'])
    expect(calls()[3][1]).toEqual({ token: 'tok', dkzt: '', qsrq: '', jsrq: '', order: 'sqrq', sort: '', start: 1, prod_uuid: '', end: 10 })
  })

  it('takes only its own fields from a filter choice', () => {
    const list = useCustomerList({ token: () => 'tok', sourceTypes: true })
    list.applyFilter({ dkzt: '04', order: 'x', token: 'y' })
    expect(list.filterValues.value).toEqual({ dkzt: '04', qsrq: '', jsrq: '', prod_selected: '', type: '' })
    expect(list.state.order).toBe('sqrq')
  })
})
