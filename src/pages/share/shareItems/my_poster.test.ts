/*
 * Drives the poster gallery through the test harness and checks what it asks the server for, what
 * it shows and which answers it drops. `open` mounts the screen over stubbed replies, the small
 * readers look at the DOM under its section, and `asked` gives back the recorded template
 * requests. Tests about timing hold the template requests instead, so that answers can be released
 * at a chosen moment or in a chosen order. A category switch needs fake timers around the tap,
 * because the screen waits before it sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { firePageEvent, showingPage } from '@/platform/page'
import { push } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'

const ROUTE = 'pages/share/shareItems/my_poster'
const EDITOR = 'pages/share/shareItems/my_poster_edit'
const CATEGORIES = [{ DM: '01', DMMC: '节日问候' }, { DM: '02', DMMC: '产品推广' }]

const template = (n: number, lx = '') => ({ UUID: `mb-${lx}${n}`, URL: `/cms_img/poster/${lx}${n}.png`, HB_MC: `海报${lx}${n}`, FILE_NAME: `${lx}${n}.png`, SORT: n })
/** The server's rows start to end of the category asked, up to `count` of them, then a refusal. */
const serve = (count = 30) => (request: SentRequest) => {
  // With 30 rows, start 13 and end 24 give rows 13 to 24. Start 25 and end 36 are cut to row 30,
  // which leaves six rows, and start 37 is refused.
  const start = Number(request.fields.start)
  const end = Math.min(Number(request.fields.end), count)
  if (start > count) return { code: 'fail', msg: '没有更多海报了' }
  return { code: 'success', hbmbxx: Array.from({ length: end - start + 1 }, (_, i) => template(start + i, request.fields.lx)) }
}

function open(templates: Reply = serve(), categories: Reply = { code: 'success', dmblist: CATEGORIES }): Promise<Screen> {
  return openScreen(ROUTE, {
    user: DEMO_PARTNER,
    below: 'pages/prod/prod',
    screens: { 'pages/prod/prod': defineComponent({ render: () => h('div', 'home') }), [EDITOR]: defineComponent({ render: () => h('div', 'editor') }) },
    replies: { 'common/queryCkDmb': categories, 'wdhb/queryHbMbxx': templates },
  })
}

/**
 * Limits the readers to the gallery's own section, so nothing from the screen below it is counted.
 * They throw when the gallery is not mounted.
 */
const root = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"]`)!
const names = () => [...root().querySelectorAll('.poster-list__name')].map((el) => el.textContent)
const chips = () => [...root().querySelectorAll('.poster-list__chip')].map((el) => el.textContent?.trim())
const asked = (screen: Screen) => screen.sent('wdhb/queryHbMbxx').map((r) => r.fields)

async function reachBottom(screen: Screen): Promise<void> {
  firePageEvent(showingPage()!, 'reachBottom')
  await screen.settle()
}

/** Taps a chip and lets the pause before its request pass. */
async function switchTo(screen: Screen, name: string): Promise<void> {
  // The fake clock has to be in place before the tap: a timeout set on the real clock would not
  // move with `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await screen.tap(name)
    vi.advanceTimersByTime(300)
  } finally {
    // Restored in `finally`, so that a failed tap does not leave the fake clock on.
    vi.useRealTimers()
  }
  await screen.settle()
}

describe('the poster gallery', () => {
  let screen: Screen
  afterEach(() => {
    // `screen` is still undefined when the first `open` fails, hence the optional call.
    screen?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('opens on twelve recommended templates and the categories after "推荐"', async () => {
    screen = await open()
    expect(screen.sent('common/queryCkDmb')[0].fields).toEqual({ token: DEMO_PARTNER.token, dmType: '海报分类' })
    expect(asked(screen)).toEqual([{ token: DEMO_PARTNER.token, lx: '', start: '1', end: '12', tjbz: 'Y' }])
    expect(chips()).toEqual(['推荐', '节日问候', '产品推广'])
    expect(names()).toHaveLength(12)
    expect(root().querySelector('.poster-list__tile img')?.getAttribute('src')).toBe('/cms_img/poster/1.png')
  })

  it('asks rows 13 to 24 at the end of the first page, then the next twelve', async () => {
    screen = await open()
    await reachBottom(screen)
    await reachBottom(screen)
    // The last request asks up to row 36 although the server has 30, so the grid ends at 12 + 12 +
    // 6 rows.
    expect(asked(screen).map((f) => [f.start, f.end])).toEqual([['1', '12'], ['13', '24'], ['25', '36']])
    expect(names()).toHaveLength(30)
  })

  it('asks a category by its code without the recommend flag, the grid emptied at the tap', async () => {
    screen = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.tap('产品推广')
    expect(names()).toEqual([])
    // Still just the opening request: the tap empties the grid at once, but the category is asked
    // after the pause.
    expect(asked(screen)).toHaveLength(1)
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await screen.settle()
    expect(asked(screen)[1]).toEqual({ token: DEMO_PARTNER.token, lx: '02', start: '1', end: '12', tjbz: '' })
    // The name is code "02" followed by row 1, not row 21.
    expect(names()[0]).toBe('海报021')
  })

  it.each<[string, Reply, string[], string | null]>([
    ['a refused first page', { code: 'fail', msg: '暂无数据' }, [], '该类别下无海报'],
    ['an empty first page', { code: 'success', hbmbxx: [] }, [], '该类别下无海报'],
  ])('after %s leaves the grid empty and says so, without a toast', async (_case, reply, toasts, notice) => {
    screen = await open(reply)
    expect(names()).toEqual([])
    expect(screen.toasts).toEqual(toasts)
    expect(root().querySelector('.poster-list__empty')?.textContent ?? null).toBe(notice)
  })

  it('keeps the rows after a refused later page and says there are no more, once', async () => {
    // With 12 rows the request from row 13 is refused. The second reach of the bottom then sends
    // nothing, which leaves two requests and one toast.
    screen = await open(serve(12))
    await reachBottom(screen)
    await reachBottom(screen)
    expect(names()).toHaveLength(12)
    expect(screen.toasts).toEqual(['无更多海报'])
    expect(asked(screen)).toHaveLength(2)
  })

  it('tells a page that did not arrive and keeps the rows', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let calls = 0
    // `calls++` is 0 for the opening request, which gets its rows; later ones fail as if the
    // network were down.
    screen = await open((request: SentRequest) => (calls++ === 0 ? serve()(request) : NETWORK_ERROR))
    await reachBottom(screen)
    expect(names()).toHaveLength(12)
    expect(screen.toasts).toEqual(['服务器繁忙'])
  })

  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])('drops the first page of a category left when it answers %s the new one', async (_case, order) => {
    // Starts on the home screen so that the hold is in place before the gallery sends its first
    // request. Opening the gallery directly would let that request be answered straight away.
    screen = await openScreen('pages/prod/prod', { user: DEMO_PARTNER, replies: { 'common/queryCkDmb': { code: 'success', dmblist: CATEGORIES }, 'wdhb/queryHbMbxx': serve() } })
    const held = holdRequests('wdhb/queryHbMbxx')
    await push(`/${ROUTE}`)
    await screen.settle()
    await switchTo(screen, '节日问候')
    // Index 0 is the recommended page and index 1 the category page; `order` refers to these
    // positions.
    expect(held.map((r) => r.fields.lx)).toEqual(['', '01'])
    for (const at of order) {
      await held[at].release()
      await screen.settle()
      // Nothing of the category left shows at any moment.
      expect(names().every((name) => name?.startsWith('海报01'))).toBe(true)
    }
    // Twelve and not 24: the page of the category left was neither shown nor appended.
    expect(names()).toHaveLength(12)
  })

  it('drops a page that answers in the pause after a switch', async () => {
    screen = await openScreen('pages/prod/prod', { user: DEMO_PARTNER, replies: { 'common/queryCkDmb': { code: 'success', dmblist: CATEGORIES }, 'wdhb/queryHbMbxx': serve() } })
    const held = holdRequests('wdhb/queryHbMbxx')
    await push(`/${ROUTE}`)
    await screen.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.tap('节日问候')
    // Released before the 300 ms have passed, when the new category has not been asked yet.
    // `held[1]` exists only after the clock is advanced.
    await held[0].release()
    await screen.settle()
    expect(names()).toEqual([])
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await screen.settle()
    await held[1].release()
    await screen.settle()
    expect(names().every((name) => name?.startsWith('海报01'))).toBe(true)
  })

  it('drops a later page of the category left and asks one later page at a time', async () => {
    screen = await open()
    // Held after opening, so `held[0]` is rows 13 to 24 of the recommended list, and after the
    // switch `held[1]` is the first page of "01".
    const held = holdRequests('wdhb/queryHbMbxx')
    await reachBottom(screen)
    await reachBottom(screen)
    expect(held).toHaveLength(1)
    await switchTo(screen, '节日问候')
    await held[0].release()
    await held[1].release()
    await screen.settle()
    expect(names()).toHaveLength(12)
    expect(names().every((name) => name?.startsWith('海报01'))).toBe(true)
  })

  it('hands a tapped template to the editor as JSON text under "poster"', async () => {
    screen = await open()
    await screen.tap('海报2')
    expect(screen.route()).toBe(EDITOR)
    // The stored value is text, so it is parsed before it is compared with the whole row, `SORT`
    // included.
    expect(JSON.parse(getStorage<string>('poster')!)).toEqual(template(2))
  })
})
