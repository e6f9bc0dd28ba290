// The home tab's first requests, sent by the entry before the tab's code has
// loaded: what goes out and what the tab shows must be as if the tab had sent them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendHomeFirstRequests } from '@/composables/home/firstRequests'
import type { UserInfo } from '@/core/store'
import { resetPreload } from '@/platform/preload'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen, type ScreenOptions } from '@/test/harness'
import { holdRequests, type HeldRequest } from '@/test/heldRequests'

// Vitest hoists this call above the imports, so the modules loaded below already get the fake
// socket.
vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))

const TILE = '贷款产品'
const replies: Record<string, Reply> = {
  'platform/getVersion': { code: 'success', upgrade: false },
  'login/queryGg': { code: 'success', list: [] },
  'cpk/queryCpkGn': { code: 'success', gnList: [{ GN_NAME: TILE, IMG_URL: '/cms_img/gn/1.png', PATH: '/pages/kvt/kvt_code', LX: '1', TZLX: '1' }] },
  'cpk/queryCpkBanner': { code: 'success', bannerlist: [] },
  'aisharing/queryProductsCategory': { result: 'success', list: [] },
  'cpk/queryXykc': { code: 'success', xykc: [] },
  'ckgl/CheckCkSjOrder': { code: 'fail' },
}

let screen: Screen | undefined
beforeEach(() => {
  // Timeouts and intervals stand still unless a case moves them, while promises stay real, so
  // awaited replies still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetPreload()
})
afterEach(() => {
  screen?.unmount()
  screen = undefined
  vi.useRealTimers()
})

async function openHome(options: ScreenOptions = {}): Promise<Screen> {
  // The caller's replies are spread last and replace the table's entry path by path: a case that
  // overrides the tile request keeps the other six answers.
  screen = await openScreen('pages/prod/prod', { ...options, replies: { ...replies, ...options.replies } })
  return screen
}

const tilesShown = () => [...document.querySelectorAll('[data-page="1"] .tile')].map((tile) => tile.textContent?.trim())

/** The requests of the first showing as the server gets them: address and form, in order. */
async function firstShowing(user: UserInfo | null, early: boolean) {
  // With early false the tab sends everything itself, which gives the sequence the early run is
  // measured against.
  const shown = await openHome({ user, beforeStart: early ? sendHomeFirstRequests : undefined })
  const sent = shown.requests.map((request) => [request.path, request.fields])
  const tiles = tilesShown()
  // Closed here because the same case opens a second screen and afterEach only reaches the latest
  // one; clearing the variable keeps afterEach from unmounting this one again.
  shown.unmount()
  screen = undefined
  return { sent, tiles }
}

describe('the home tab\'s first requests sent while its code loads', () => {
  it.each([
    ['a visitor', null],
    ['a partner', DEMO_PARTNER],
  ])('reach the server for %s once each, as and in the order the tab sends them itself', async (_who, user) => {
    const itself = await firstShowing(user, false)
    const early = await firstShowing(user, true)
    // Comparing whole lists checks count and order together: a request sent both early and by the
    // tab would make this list longer.
    expect(early.sent).toEqual(itself.sent)
    // Equal requests do not prove that the early reply reached the grid, so the tile is checked as
    // well.
    expect(early.tiles).toEqual([TILE])
  })

  it('hand a reply still on its way to the tab, which waits for it instead of asking again', async () => {
    let held: HeldRequest[] = []
    await openHome({
      beforeStart: () => {
        // The hold has to be in place before the requests go out, or the tile reply would arrive
        // at once and the tab would have nothing to wait for.
        held = holdRequests('cpk/queryCpkGn')
        sendHomeFirstRequests()
      },
    })
    expect(tilesShown()).toEqual([])
    await held[0].release()
    await screen!.settle()
    expect(tilesShown()).toEqual([TILE])
    // A second entry would mean the tab had sent its own tile request beside the held one.
    expect(held).toHaveLength(1)
  })

  it('leave the tab to ask itself when one failed before the tab asked', async () => {
    let calls = 0
    // Call 1 fails and later calls get the normal tile list, so the tile can only come from the
    // tab's own request.
    const tiles = () => (++calls === 1 ? NETWORK_ERROR : replies['cpk/queryCpkGn'])
    await openHome({ beforeStart: sendHomeFirstRequests, replies: { 'cpk/queryCpkGn': tiles } })
    expect(screen!.sent('cpk/queryCpkGn')).toHaveLength(2)
    expect(tilesShown()).toEqual([TILE])
    // Only the failed request is repeated: the version check succeeded early, and its reply is
    // used without a second call.
    expect(screen!.sent('platform/getVersion')).toHaveLength(1)
  })

  it('give the tab the failure of one it was waiting for, as of its own request', async () => {
    let held: HeldRequest[] = []
    await openHome({
      beforeStart: () => {
        held = holdRequests('cpk/queryCpkGn')
        sendHomeFirstRequests()
      },
      replies: { 'cpk/queryCpkGn': NETWORK_ERROR },
    })
    // The error arrives only now, with the tab already waiting, unlike the case above where the
    // failure came before the tab asked.
    await held[0].release()
    await screen!.settle()
    // A failed tile request leaves the grid as it was, and is not sent again.
    expect(tilesShown()).toEqual([])
    expect(held).toHaveLength(1)
  })
})
