import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post, type ApiResult } from '@/core/api'
import { useHubList, type HubListSource } from './hubList'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), post: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const answer = (body: Record<string, unknown>): ApiResult => ({ ok: true, status: 200, body })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ n: from + i }))

const CREDIT_REPAIR: HubListSource = { path: 'credit/queryCreditRapair', stateField: 'gjbz', count: true }

describe('a hub list', () => {
  beforeEach(() => { vi.mocked(post).mockReset() })

  it.each<[string, HubListSource, Record<string, unknown>]>([
    ['with a fixed field', { path: 'cpk/ListVzqCust', stateField: 'shzt', fixed: { order: 'lrsj' } }, { shzt: '02', order: 'lrsj' }],
    ['with its own state field', CREDIT_REPAIR, { gjbz: '02' }],
  ])('sends the filter %s, signed with the token', async (_case, source, fields) => {
    vi.mocked(post).mockResolvedValue(answer({ code: 'success', list: [] }))
    const list = useHubList({ token: () => 'tok', source, states: [] })
    list.applyFilter({ state: '02', qsrq: '2026-01-01', sort: 'desc', token: 'other' })
    await list.paging.reload()
    expect(vi.mocked(post).mock.calls).toEqual([[source.path, { token: 'tok', qsrq: '2026-01-01', jsrq: '', sort: 'desc', start: 1, end: 10, ...fields }, { signed: true }]])
  })

  it('offers "状态" from fixed entries, "时间" and "排序"', () => {
    const list = useHubList({ token: () => 'tok', source: null, states: [{ DM: '01', DMMC: '未受理' }, { DM: '02', DMMC: '已受理' }] })
    expect(list.filters.value.map((f) => f.label)).toEqual(['状态', '时间', '排序'])
    expect(list.filters.value[0]).toMatchObject({ field: 'state', choices: [{ label: '未受理', value: '01' }, { label: '已受理', value: '02' }] })
  })

  it('loads its "状态" entries from its loader', async () => {
    const list = useHubList({ token: () => 'tok', source: null, states: async () => [{ DM: '03', DMMC: '审核通过' }] })
    expect(list.states.value).toEqual([])
    await list.loadStates()
    expect(list.states.value).toEqual([{ DM: '03', DMMC: '审核通过' }])
  })

  it('without a source keeps every choice but sends nothing and shows no row', async () => {
    const list = useHubList<{ n: number }>({ token: () => 'tok', source: null, states: [] })
    list.applyFilter({ state: '02' })
    await list.paging.reload()
    await list.paging.more()
    expect(list.filterValues.value).toEqual({ state: '02', qsrq: '', jsrq: '', sort: '' })
    expect(post).not.toHaveBeenCalled()
    expect([list.paging.rows.value, list.paging.state.loadingMore]).toEqual([[], false])
  })

  it('keeps the count of the newest first window that succeeded, clearing it with the rows of a refused one', async () => {
    const list = useHubList<{ n: number }>({ token: () => 'tok', source: CREDIT_REPAIR, states: [] })
    expect(list.count.value).toBe('')
    vi.mocked(post).mockResolvedValueOnce(answer({ code: 'success', list: rows(1, 10), count: 23 }))
    await list.paging.reload()
    expect(list.count.value).toBe('23')
    vi.mocked(post).mockResolvedValueOnce(answer({ code: 'success', list: rows(11, 10), count: 99 }))
    await list.paging.more()
    expect([list.count.value, list.paging.rows.value.length]).toEqual(['23', 20])
    vi.mocked(post).mockResolvedValueOnce({ ok: false, transport: true, message: '' })
    await list.paging.reload()
    expect([list.count.value, list.paging.rows.value.length]).toEqual(['23', 20])
    vi.mocked(post).mockResolvedValueOnce(answer({ code: 'fail', msg: '查询失败' }))
    await list.paging.reload()
    expect([list.count.value, list.paging.rows.value.length]).toEqual(['', 0])

    // Two first windows at once: the older one's count never shows.
    let release: (value: ApiResult) => void = () => undefined
    vi.mocked(post).mockReturnValueOnce(new Promise((resolve) => { release = resolve }))
    vi.mocked(post).mockResolvedValueOnce(answer({ code: 'success', list: rows(1, 3), count: 3 }))
    const older = list.paging.reload()
    await list.paging.reload()
    release(answer({ code: 'success', list: rows(1, 10), count: 40 }))
    await older
    expect([list.count.value, list.paging.rows.value.length]).toEqual(['3', 3])
  })
})
