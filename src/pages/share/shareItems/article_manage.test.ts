/*
 * Drives the list of own articles against scripted server replies and checks which row windows it
 * asks for, when it stops asking and what makes it start over. `open` mounts the page with
 * `windowed` as the list reply, `reachBottom` plays the scroll event, and `windows` reads the sent
 * requests back as keyword, start and end. `screen`, `total` and the timer mode outlive a single
 * test, so the hook after each test puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firePageEvent, showingPage } from '@/platform/page'
import { DEMO_PARTNER, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'

const ROUTE = 'pages/share/shareItems/article_manage'
const own = (n: number) => ({ NEWS_ID: `my${n}`, TITLE: `自写${n}`, LRSJ: '2024-06-01 10:00:00', SHZT: n % 3 === 0 ? 3 : 1 })
let total = 14
/**
 * Rows count from 1 and both ends are included. With 14 rows, a request for 11 to 20 is cut to 11
 * to 14 and gives 4 rows; a start beyond the total could give a negative length, which the clamp
 * turns into an empty list.
 */
const windowed = (request: SentRequest) => {
  const start = Number(request.fields.start)
  const end = Math.min(Number(request.fields.end), total)
  return { code: 'success', list: Array.from({ length: Math.max(end - start + 1, 0) }, (_, i) => own(start + i)) }
}

let screen: Screen
afterEach(() => {
  screen?.unmount()
  vi.useRealTimers()
  total = 14
})

async function open(replies: Record<string, Reply> = {}) {
  screen = await openScreen(ROUTE, { user: DEMO_PARTNER, replies: { 'zx/ListMyNews': windowed, 'zx/SaveMyNews': { code: 'success', msg: '提交成功' }, ...replies } })
  return screen
}

const root = () => document.querySelector(`section[data-route="${ROUTE}"]`)!
const listed = () => root().querySelectorAll('.manage__row').length
const windows = () => screen.sent('zx/ListMyNews').map((r) => [r.fields.keyword, r.fields.start, r.fields.end])
async function reachBottom() {
  firePageEvent(showingPage()!, 'reachBottom')
  await screen.settle()
}

describe('the own list', () => {
  it('asks rows 11 to 20 after 1 to 10, and ends at a short window', async () => {
    await open()
    expect(listed()).toBe(10)
    await reachBottom()
    expect(listed()).toBe(14)
    // The second window brought 4 rows instead of 10, which ends the list, so this further scroll
    // must add no request.
    await reachBottom()
    expect(windows()).toEqual([['', '1', '10'], ['', '11', '20']])
    expect(screen.text()).toContain('没有更多了')
    expect(screen.text()).toContain('审核中')
  })

  it('searches after a 1,000 ms pause and keeps the word for the next window', async () => {
    await open()
    // The clock is faked after the first load, so the steps of 999 ms and 1 ms measure the search
    // pause alone.
    vi.useFakeTimers()
    await screen.type('input[type="search"]', '自写')
    await vi.advanceTimersByTimeAsync(999)
    expect(windows()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await screen.settle()
    await reachBottom()
    expect(windows()).toEqual([['', '1', '10'], ['自写', '1', '10'], ['自写', '11', '20']])
  })

  it('shows "无记录" without rows, and a refusal its text', async () => {
    await open({ 'zx/ListMyNews': { code: 'fail', msg: '登录已失效' } })
    expect(screen.text()).toContain('无记录')
    expect(screen.toasts).toEqual(['登录已失效'])
  })

  it('ends the list at a refused later window until it is reset', async () => {
    let refusing = true
    // Fields arrive as strings, hence the comparison with '1': the first window succeeds and later
    // ones fail while `refusing` holds.
    await open({ 'zx/ListMyNews': (request: SentRequest) => (request.fields.start !== '1' && refusing ? { code: 'fail', msg: '查询太频繁' } : windowed(request)) })
    await reachBottom()
    expect([screen.toasts, listed()]).toEqual([['查询太频繁'], 10])
    expect(screen.text()).toContain('没有更多了')
    await reachBottom()
    expect([windows().length, screen.toasts]).toEqual([2, ['查询太频繁']])

    refusing = false
    await screen.tap('自写3')
    // Coming back from the article loads the first window again, which also lifts the end that the
    // refusal had set.
    await screen.systemBack()
    await reachBottom()
    expect(windows().slice(-2)).toEqual([['', '1', '10'], ['', '11', '20']])
    expect(listed()).toBe(14)
  })

  it('is reset when it shows again, and grows after it ended', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    await screen.tap('自写3')
    expect(screen.route()).toBe('pages/share/shareItems/my_news')
    expect(screen.query()).toEqual({ newsId: 'my3' })
    // With 25 rows, the two scrolls after the reset ask for 11 to 20 and 21 to 30, and the last
    // one brings 5 rows.
    total = 25
    await screen.systemBack()
    expect(windows().at(-1)).toEqual(['', '1', '10'])
    await reachBottom()
    await reachBottom()
    expect(listed()).toBe(25)
  })

  it('after a save shows "我的文章" again with the list loaded anew', async () => {
    await open()
    await screen.tap('自定义编辑')
    await screen.type('[aria-label="标题"]', '新文章')
    await screen.type('.article-editor__text', '正文')
    await screen.tap('完成')
    expect(screen.route()).toBe('pages/share/processTip')
    await screen.tap('返回')
    expect(screen.route()).toBe(ROUTE)
    expect(root().querySelector('[aria-selected="true"]')?.textContent).toBe('我的文章')
    expect(windows().at(-1)).toEqual(['', '1', '10'])
  })
})
