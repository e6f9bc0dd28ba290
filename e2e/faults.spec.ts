/*
 * Breaks the server on purpose and checks that the app carries on and recovers. Faults are set
 * through injectFault: one makes the tile list answer 500, the other drops the open messaging
 * socket. In both tests recovery is tied to the home tab being shown again, which
 * switchAwayAndBack brings about by visiting the news tab.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, injectFault, signIn, test } from './support'

const home = (page: Page) => page.locator('section[data-route="pages/prod/prod"]')
const tabBar = (page: Page) => page.locator('.lv-tabbar')

async function switchAwayAndBack(page: Page): Promise<void> {
  await tabBar(page).getByText('资讯').click()
  await expect(page.locator('section[data-route="pages/news/news"]')).toBeVisible()
  await tabBar(page).getByText('首页').click()
  await expect(home(page)).toBeVisible()
}

test('the home tab stays usable while the tile list answers 500', async ({ page }) => {
  // The fault has to be in place before the page loads, or the first tile request would succeed.
  await injectFault(page, { path: 'cpk/queryCpkGn', status: 500 })
  await signIn(page, demoUser('13800000002'))
  const tiles = page.waitForResponse((res) => res.url().endsWith('/partner/cpk/queryCpkGn'))
  await page.goto('/')
  // Confirms that the fault took effect, so the missing tile below is its result.
  expect((await tiles).status()).toBe(500)

  await expect(home(page).locator('.banners__image').first()).toBeVisible()
  await expect(home(page).getByText('学院课程')).toBeVisible()
  await expect(home(page).locator('.tile', { hasText: '小微贷款' })).toHaveCount(0)
  await expect(tabBar(page)).toBeVisible()

  await switchAwayAndBack(page)
  await expect(home(page).locator('.banners__image').first()).toBeVisible()

  // Once the server answers again, the next showing brings the tiles.
  expect((await page.request.delete('/__dev/faults')).ok()).toBe(true)
  // Nothing is reloaded here: showing the tab again must be enough to fetch the tiles.
  await switchAwayAndBack(page)
  await expect(home(page).locator('.tile', { hasText: '小微贷款' })).toBeVisible()
})

test('a dropped messaging socket is opened again and the unread count comes back', async ({ page }) => {
  await signIn(page, demoUser('13800000002'))
  const first = page.waitForEvent('websocket', (socket) => socket.url().endsWith('/partner/im/ws'))
  await page.goto('/')
  await first
  const badge = tabBar(page).locator('.lv-tabbar__badge')
  // The count of 1 shows that the first socket has delivered its messages before it is cut.
  await expect(badge).toHaveText('1')

  // This wait starts after the first socket was seen, so it is met by a new connection. It must
  // also precede the drop, as the app may reconnect at once.
  const again = page.waitForEvent('websocket', (socket) => socket.url().endsWith('/partner/im/ws'))
  expect(await injectFault(page, { socket: 'drop' })).toEqual({ code: 'success', dropped: 1 })
  const socket = await again

  await expect(home(page).locator('.tile', { hasText: '小微贷款' })).toBeVisible()
  // The next showing registers and syncs on the new socket.
  const synced = socket.waitForEvent('framereceived', (frame) => String(frame.payload).includes('"lwp":"sync_msg"'))
  // The frame wait is bound to the new socket and already running, so the sync caused by this
  // switch is caught.
  await switchAwayAndBack(page)
  await synced
  await expect(badge).toHaveText('1')
})
