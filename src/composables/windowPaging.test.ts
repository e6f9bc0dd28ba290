/*
 * Pins which rows or pages a list asks for, and what it shows, toasts and remembers after each
 * kind of reply. A list starts with `reload` and goes on with `more`; `harness` records each
 * request in `asked` and leaves its promise open until the test answers it, so replies can come
 * late, out of order or not at all. That is why most calls are started with `void` and answered
 * afterwards: awaiting one first would wait for an answer the test has yet to give. The cases
 * cover windows by rows, then a changed query, page numbers, and finally resets and refusals that
 * end the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiResult } from '@/core/api'
import { hideLoading, showLoading } from '@/platform/ui'
import { useWindowPaging, type PageWindow, type WindowPagingOptions } from './windowPaging'

// The handle 3 ties each `hideLoading` to its `showLoading`. The harness collects toasts through
// the `toast` option, not through this mock.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(() => 3), hideLoading: vi.fn() }))
beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so `showLoading` still returns 3
  // in the next test.
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

type Row = { n: number }

/**
 * Consecutive rows counted from `from`: `rowsOf(4, 3)` gives 4, 5 and 6, so a row's number tells
 * which window brought it.
 */
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }))
/**
 * `list` is left `unknown` so that a test can also send null, which has to count as an empty
 * window.
 */
const success = (list: unknown): ApiResult<unknown> => ({ ok: true, status: 200, body: { code: 'success', list } })
/**
 * A refusal arrives as well as a success does, with `ok` true and status 200; only the body's
 * `code` tells them apart.
 */
const refusal = (msg: string): ApiResult<unknown> => ({ ok: true, status: 200, body: { code: 'fail', msg } })
const noReply: ApiResult<unknown> = { ok: false, transport: true, message: '' }

/** A server whose answers the test hands out one by one, in any order. */
function harness(options: Partial<WindowPagingOptions> = {}) {
  // Kept in the order asked, so `asked[0]` is the oldest request whatever order the answers come
  // in.
  const asked: { window: PageWindow; answer: (reply: ApiResult<unknown>) => Promise<void> }[] = []
  const toasts: string[] = []
  // The order of the keys matters: a test's options override `emptyNext`, even with undefined, but
  // can't replace the `toast` and `load` that follow them.
  const paging = useWindowPaging<Row>({
    emptyNext: '无记录',
    ...options,
    toast: (text) => toasts.push(text),
    load: (window) =>
      new Promise((resolve) => {
        asked.push({
          window,
          answer: async (reply) => {
            resolve(reply)
            // A zero timeout runs after the pending promise callbacks, so the list has dealt with
            // the reply by the time `answer` returns. It needs real timers; under a faked
            // `setTimeout` it would hang.
            await new Promise((r) => setTimeout(r, 0))
          },
        })
      }),
  })
  const last = () => asked[asked.length - 1]
  // Both bounds are inclusive: 1 to 10 is ten rows.
  const bounds = () => asked.map(({ window }) => [window.start, window.end])
  const shown = () => paging.rows.value.map((r) => r.n)
  return { paging, asked, toasts, last, bounds, shown }
}

describe('windowPaging by rows', () => {
  it('asks rows 1 to 10 first, then the rows shown + 1 to + 10, appending in the order received', async () => {
    const { paging, last, bounds, shown } = harness()
    void paging.reload()
    await last().answer(success(rowsOf(1, 3)))
    void paging.more()
    await last().answer(success(rowsOf(4, 10)))
    void paging.more()
    await last().answer(success(rowsOf(14, 2)))
    // The start follows the rows received, not the rows asked for: 3 rows make the second window 4
    // to 13, and its 10 more make the third 14 to 23.
    expect(bounds()).toEqual([[1, 10], [4, 13], [14, 23]])
    expect(shown()).toEqual(rowsOf(1, 15).map((r) => r.n))
  })

  it.each([
    [10, [[1, 10], [11, 20]]],
    [20, [[1, 20], [11, 30]]],
  ])('asks windows of %i rows', async (size, expected) => {
    const { paging, last, bounds } = harness({ size })
    void paging.reload()
    // Ten rows in both cases, so a window of 20 comes back half full and the next one still starts
    // at 11.
    await last().answer(success(rowsOf(1, 10)))
    void paging.more()
    expect(bounds()).toEqual(expected)
  })

  it('shows nothing for an empty first window, asks rows 1 to 10 again on the next end, then toasts "无记录"', async () => {
    const { paging, last, bounds, shown, toasts } = harness()
    void paging.reload()
    await last().answer(success([]))
    expect(shown()).toEqual([])
    expect(toasts).toEqual([])
    // With no rows shown the next window is again 1 to 10, but it was asked by `more`, so its
    // empty reply gets the text for an empty next window.
    void paging.more()
    await last().answer(success([]))
    expect(bounds()).toEqual([[1, 10], [1, 10]])
    expect(toasts).toEqual(['无记录'])
  })

  it('shows the text a list names for an empty first window, and remembers no end for it', async () => {
    const { paging, last, toasts } = harness({ emptyFirst: '暂无数据' })
    void paging.reload()
    await last().answer(success([]))
    expect(toasts).toEqual(['暂无数据'])
    // An empty first window must not block `more`; only an empty next one marks the end.
    expect(paging.state.ended).toBe(false)
  })

  it('keeps the rows after an empty next window and remembers the end until the next reload', async () => {
    const { paging, asked, last, shown, toasts } = harness()
    void paging.reload()
    await last().answer(success(rowsOf(1, 10)))
    void paging.more()
    await last().answer(success(null))
    expect(shown()).toHaveLength(10)
    expect(toasts).toEqual(['无记录'])

    // Can be awaited without an answer, because a list that has ended asks nothing. The end is
    // also told just once.
    await paging.more()
    await paging.more()
    expect(asked).toHaveLength(2)
    expect(toasts).toEqual(['无记录'])
    expect(paging.state.ended).toBe(true)

    void paging.reload()
    await last().answer(success(rowsOf(1, 10)))
    void paging.more()
    // The second 11 shows that the reload cleared the end; had it stayed, `more` would have asked
    // nothing after the second 1.
    expect(asked.map((a) => a.window.start)).toEqual([1, 11, 1, 11])
  })

  it('skips an end reached while a window is on its way, the first one included', async () => {
    const { paging, asked, last } = harness()
    void paging.reload()
    void paging.more()
    expect(asked).toHaveLength(1)
    await last().answer(success(rowsOf(1, 10)))
    void paging.more()
    void paging.more()
    expect(asked).toHaveLength(2)
    expect(paging.state.loadingMore).toBe(true)
    // A refusal has to release the in-flight mark as rows do, or the list could never ask again.
    await last().answer(refusal('稍后再试'))
    expect(paging.state.loadingMore).toBe(false)
    void paging.more()
    expect(asked).toHaveLength(3)
  })

  it.each([
    ['before the new first window', [1, 2]],
    ['after the new first window', [2, 1]],
  ])('drops a next window that answers after a reload, %s, and lets the new list page at once', async (_case, order) => {
    const replies: Record<number, ApiResult<unknown>> = { 1: success(rowsOf(11, 10)), 2: success(rowsOf(101, 4)) }
    const { paging, asked, shown } = harness()
    void paging.reload()
    await asked[0].answer(success(rowsOf(1, 10)))
    void paging.more()
    void paging.reload()
    // The new list is not held back by the next window it dropped.
    expect(paging.state.loadingMore).toBe(false)
    // Index 1 is the next window of the old list and 2 the first window of the new one. Rows 11 to
    // 20 must not appear in either order.
    for (const at of order) await asked[at].answer(replies[at])
    expect(shown()).toEqual([101, 102, 103, 104])
    void paging.more()
    // Counted from the four rows of the new list; had the ten dropped rows been counted too, the
    // start would be 15.
    expect(asked[3].window).toMatchObject({ start: 5, end: 14 })
  })

  it.each<[string, number[], ApiResult<unknown>]>([
    ['the newer answering first, the older refused', [1, 0], refusal('旧的筛选')],
    ['the newer answering first, the older with rows', [1, 0], success(rowsOf(1, 10))],
    ['the newer answering last', [0, 1], success(rowsOf(1, 10))],
  ])('keeps the newest of two overlapping first windows: %s', async (_case, order, older) => {
    const replies: Record<number, ApiResult<unknown>> = { 0: older, 1: success(rowsOf(201, 2)) }
    const firstWindows: unknown[] = []
    const { paging, asked, shown, toasts } = harness({ onFirstWindow: (reply) => firstWindows.push(reply.body) })
    void paging.reload()
    void paging.reload()
    for (const at of order) await asked[at].answer(replies[at])
    expect(shown()).toEqual([201, 202])
    expect(toasts).toEqual([])
    // `onFirstWindow` hears only the newest reply, once. The `ok` test narrows the type so that
    // `body` can be read.
    expect(firstWindows).toEqual([replies[1].ok && replies[1].body])
    expect(paging.state.loading).toBe(false)
  })

  // The last column follows from the rows left: an emptied list asks 1 to 10 again, one that kept
  // its ten rows asks 11 to 20. A refusal empties the list on a first window only, while a lost
  // reply leaves the rows alone.
  it.each([
    ['a refused first window empties the rows and shows its text', 'first', refusal('查询失败'), [], ['查询失败'], [1, 10]],
    ['a refused next window keeps the rows and shows its text', 'next', refusal('查询失败'), rowsOf(1, 10), ['查询失败'], [11, 20]],
    ['a first window without an answer keeps the rows', 'first', noReply, rowsOf(1, 10), ['网络异常，请稍后重试'], [11, 20]],
    ['a reply that is not JSON counts as a refusal', 'first', { ok: false, transport: false, status: 200, message: '', body: '<html>' } as ApiResult<unknown>, [], ['服务器繁忙'], [1, 10]],
  ])('%s; the next end asks on from the rows shown', async (_case, which, reply, rows, toasts, next) => {
    const h = harness()
    void h.paging.reload()
    await h.last().answer(success(rowsOf(1, 10)))
    void (which === 'first' ? h.paging.reload() : h.paging.more())
    await h.last().answer(reply)
    expect(h.shown()).toEqual(rows.map((r) => r.n))
    expect(h.toasts).toEqual(toasts)
    void h.paging.more()
    expect(h.bounds().at(-1)).toEqual(next)
  })

  // The quiet option covers just the refusal of a first window, which is left to `refused` to
  // tell. A lost reply is still toasted, with the list's own transport text, and doesn't set the
  // mark.
  it.each<[string, 'first' | 'next', ApiResult<unknown>, string[], boolean]>([
    ['a refused first window is quiet and marked refused', 'first', refusal('暂无'), [], true],
    ['a refused next window shows its text', 'next', refusal('太频繁'), ['太频繁'], false],
    ['a first window without an answer shows the transport text and is not marked refused', 'first', noReply, ['服务器繁忙'], false],
    ['a next window without an answer shows the transport text', 'next', noReply, ['服务器繁忙'], false],
  ])('telling only next-window refusals: %s', async (_case, which, reply, toasts, refused) => {
    const h = harness({ quietFirstRefusal: true, transportText: '服务器繁忙' })
    void h.paging.reload()
    await h.last().answer(success(rowsOf(1, 10)))
    void (which === 'first' ? h.paging.reload() : h.paging.more())
    await h.last().answer(reply)
    expect(h.toasts).toEqual(toasts)
    expect(h.paging.state.refused).toBe(refused)
    // A first window that then arrives clears the mark.
    void h.paging.reload()
    await h.last().answer(success(rowsOf(1, 2)))
    expect(h.paging.state.refused).toBe(false)
  })

  it('shows a loading while a first window is on its way when told, and closes it once answered', async () => {
    const { paging, last } = harness({ loading: '' })
    const reloading = paging.reload()
    expect(showLoading).toHaveBeenCalledOnce()
    expect(hideLoading).not.toHaveBeenCalled()
    await last().answer(success(rowsOf(1, 3)))
    await reloading
    // Closed by the time `reload` resolves, and once only, with the handle it was opened with.
    expect(hideLoading).toHaveBeenCalledExactlyOnceWith(3)
  })

  it('drops the windows of a screen that went: no rows, no toast, its loading closed', async () => {
    const scope = effectScope()
    // The list is created inside the scope so that stopping the scope ends it as a screen's going
    // would.
    const { paging, asked, toasts, shown } = scope.run(() => harness({ loading: '' }))!
    void paging.reload()
    scope.stop()
    expect(hideLoading).toHaveBeenCalledWith(3)
    // A refusal is the telling reply here: on a living list it would be toasted.
    await asked[0].answer(refusal('迟到的拒绝'))
    expect(shown()).toEqual([])
    expect(toasts).toEqual([])
  })

  it('clears the in-flight mark when the request itself throws', async () => {
    const paging = useWindowPaging<Row>({ toast: () => undefined, load: () => Promise.reject(new Error('boom')) })
    // Both awaits also show that the rejection stays inside: if it escaped `reload` or `more`, the
    // test would fail here.
    await paging.reload()
    await paging.more()
    expect(paging.state).toMatchObject({ loading: false, loadingMore: false })
  })
})

describe('windowPaging after a failed first window of a changed query', () => {
  // After a failed reload the old rows may stay only if they still match the query. When it
  // changed they go, whatever `firstRefusal` says and even if the reply was lost; otherwise `more`
  // would add rows of the new query to those of the old.
  it.each<[string, 'clear' | 'keep', ApiResult<unknown>, boolean, number[], number[]]>([
    ['a refused one empties rows kept on refusal', 'keep', refusal('暂无'), true, [], [1, 10]],
    ['a lost one empties the rows', 'clear', noReply, true, [], [1, 10]],
    ['a lost one of the same query keeps the rows and pages on', 'clear', noReply, false, rowsOf(1, 10).map((r) => r.n), [11, 20]],
    ['a refused one of the same query keeps rows kept on refusal', 'keep', refusal('暂无'), false, rowsOf(1, 10).map((r) => r.n), [11, 20]],
  ])('%s; the next end asks accordingly', async (_case, firstRefusal, reply, changed, kept, next) => {
    const filter = { state: '' }
    let cleared = 0
    // Each call gives a fresh copy, so a later change of `filter` can't reach a query already
    // handed out. Two copies with equal content count as the same query.
    const h = harness({ firstRefusal, query: () => ({ ...filter }), onFirstCleared: () => { cleared += 1 } })
    void h.paging.reload()
    await h.last().answer(success(rowsOf(1, 10)))
    if (changed) filter.state = '未采集'
    void h.paging.reload()
    await h.last().answer(reply)
    expect(h.shown()).toEqual(kept)
    // What goes with the rows (a count) goes when they do.
    expect(cleared).toBe(changed ? 1 : 0)

    void h.paging.more()
    expect(h.bounds().at(-1)).toEqual(next)
    // What the next end asked replaces the rows when it was the first window again.
    await h.last().answer(success(rowsOf(501, 10)))
    // With a changed query the reply stands alone, 501 to 510; with the same one it follows the
    // ten rows kept.
    expect(h.shown()).toEqual(changed ? rowsOf(501, 10).map((r) => r.n) : [...kept, ...rowsOf(501, 10).map((r) => r.n)])
  })

  it('asks the first page again, not the next page of the new query, by page numbers', async () => {
    const filter = { state: '' }
    const h = harness({ by: 'pages', emptyNext: undefined, query: () => ({ ...filter }) })
    void h.paging.reload()
    await h.last().answer(success(rowsOf(1, 10)))
    filter.state = '未采集'
    void h.paging.reload()
    await h.last().answer(refusal('暂无'))
    void h.paging.more()
    // The failed reload doesn't count as a page received, so the third request is page 1 again and
    // not page 2.
    expect(h.asked.map((a) => a.window.page)).toEqual([1, 1, 1])
  })
})

describe('windowPaging by page numbers', () => {
  // The explicit undefined removes the harness's 无记录 text, so an empty next page is told by no
  // toast.
  const byPages = (extra: Partial<WindowPagingOptions> = {}) => harness({ by: 'pages', emptyNext: undefined, firstRefusal: 'keep', toastRefusal: false, ...extra })

  it('advances its page only when a page arrives, keeping its rows on a refusal', async () => {
    const { paging, asked, last, shown, toasts } = byPages()
    void paging.reload()
    await last().answer(success(rowsOf(1, 10)))
    void paging.more()
    await last().answer(refusal('稍后再试'))
    expect(shown()).toHaveLength(10)
    void paging.more()
    await last().answer(success(rowsOf(11, 10)))
    void paging.more()
    // Page 2 appears twice because its first request was refused; page 3 is asked only after page
    // 2 has arrived.
    expect(asked.map((a) => a.window.page)).toEqual([1, 2, 2, 3])
    expect(shown()).toHaveLength(20)
    expect(toasts).toEqual([])
  })

  it('skips a load-more while a page is on its way, and ends quietly on an empty page', async () => {
    const { paging, asked, last, toasts } = byPages()
    void paging.reload()
    await last().answer(success(rowsOf(1, 10)))
    void paging.more()
    void paging.more()
    expect(asked.map((a) => a.window.page)).toEqual([1, 2])
    await last().answer(success([]))
    // Returns without a request, since the empty page ended the list. A third request would have
    // no answer and this await would hang.
    await paging.more()
    expect(asked).toHaveLength(2)
    expect(toasts).toEqual([])
  })
})

describe('windowPaging reset and the end by refusal', () => {
  // Unlike the helper of the same name above, this one leaves refusals toasted and `firstRefusal`
  // unset.
  const byPages = (extra: Partial<WindowPagingOptions> = {}) => harness({ by: 'pages', emptyNext: undefined, ...extra })

  it('empties the rows at once on a reset and drops every answer already on its way', async () => {
    const { paging, asked, last, shown, toasts } = byPages()
    void paging.reload()
    await last().answer(success(rowsOf(1, 10)))
    void paging.more()
    // Page 2 is still unanswered here, so the reset has to empty the rows and also disown that
    // reply.
    paging.reset()
    expect(shown()).toEqual([])
    await asked[1].answer(success(rowsOf(11, 10)))
    expect(shown()).toEqual([])
    // The list asks from its first page again, and a load-more is not held back by the dropped one.
    void paging.reload()
    await last().answer(success(rowsOf(1, 2)))
    void paging.more()
    expect(asked.map((a) => a.window.page)).toEqual([1, 2, 1, 2])
    expect(toasts).toEqual([])
  })

  // A refused next window ends the list when `nextRefusal` or `refusalEnds` is given. A lost reply
  // never does, even with `nextRefusal` set, because it says nothing about whether more rows
  // exist.
  it.each<[string, Partial<WindowPagingOptions>, ApiResult<unknown>, string[], boolean]>([
    ['a refusal ends the list with the list\'s own text', { nextRefusal: '无更多海报' }, refusal('没有更多了'), ['无更多海报'], true],
    ['a request that never arrived keeps the list going', { nextRefusal: '无更多海报' }, noReply, ['网络异常，请稍后重试'], false],
    ['a refusal ends the list with the reply\'s text', { refusalEnds: true }, refusal('登录已失效'), ['登录已失效'], true],
    ['a quiet refusal ends the list telling nothing', { nextRefusal: '' }, refusal('登录已失效'), [], true],
  ])('of a next window: %s', async (_case, options, reply, told, ended) => {
    const { paging, last, shown, toasts, asked } = byPages(options)
    void paging.reload()
    await last().answer(success(rowsOf(1, 10)))
    void paging.more()
    await last().answer(reply)
    // Tells the two outcomes apart: an ended list stays at two requests, the other makes a third.
    // It isn't awaited because that third one gets no answer.
    void paging.more()
    expect(shown()).toHaveLength(10)
    expect(toasts).toEqual(told)
    expect(asked).toHaveLength(ended ? 2 : 3)
  })

  it('shows a loading while a next window is on its way when told', async () => {
    const { paging, last } = byPages({ loadingNext: '' })
    void paging.reload()
    await last().answer(success(rowsOf(1, 10)))
    // `loadingNext` concerns next windows alone, so the reload before must have opened nothing.
    expect(showLoading).not.toHaveBeenCalled()
    const more = paging.more()
    expect(showLoading).toHaveBeenCalledOnce()
    await last().answer(success(rowsOf(11, 1)))
    await more
    expect(hideLoading).toHaveBeenCalledExactlyOnceWith(3)
  })
})
