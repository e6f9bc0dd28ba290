import { describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/core/api'
import { usePageWork } from '@/platform/page'
import { useFilteredList } from './filteredList'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const LOST: ApiResult = { ok: false, transport: true, message: '' }
const ROWS: ApiResult = { ok: true, status: 200, body: { code: 'success', list: [{ n: 1 }, { n: 2 }] } }

function list(query?: boolean) {
  const load = vi.fn(async (): Promise<ApiResult> => ROWS)
  const made = useFilteredList<{ n: number }, 'state' | 'qsrq'>({ fields: ['state', 'qsrq'], filters: () => [], page: usePageWork(), query, paging: { load } })
  return { ...made, load }
}

describe('a filtered list', () => {
  it('asks under the filter a choice set, taking only its own fields', async () => {
    const { applyFilter, filterValues, paging, load } = list()
    applyFilter({ state: '02', token: 'other' })
    await paging.reload()
    expect(filterValues.value).toEqual({ state: '02', qsrq: '' })
    expect(load.mock.calls).toEqual([[{ start: 1, end: 10, page: 1, size: 10 }, { state: '02', qsrq: '' }]])
  })

  it.each<[string, boolean | undefined, string, number]>([
    ['another filter whose first window got no answer empties the rows', undefined, '02', 0],
    ['the same filter whose first window got no answer keeps them', undefined, '', 2],
    ['without the filter as query, another filter keeps them too', false, '02', 2],
  ])('%s', async (_case, query, state, shown) => {
    const { applyFilter, paging, load } = list(query)
    await paging.reload()
    load.mockResolvedValueOnce(LOST)
    applyFilter({ state })
    await paging.reload()
    expect(paging.rows.value).toHaveLength(shown)
  })
})
