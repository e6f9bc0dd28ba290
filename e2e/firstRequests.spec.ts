/*
 * Pins which requests go out at start-up and in what order. recordRequests collects the path of
 * each request while the page runs, and the tests compare that record with HOME_FIRST. One test
 * expects the full list once on the home tab, the other expects none of it when another screen is
 * loaded directly.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, prepareApp, test } from './support'

/**
 * The order counts: the record is compared with this list entry by entry.
 */
const HOME_FIRST = ['platform/getVersion', 'login/queryGg', 'cpk/queryCpkGn', 'cpk/queryCpkBanner', 'aisharing/queryProductsCategory', 'cpk/queryXykc']

/** Every request the page makes, by address without the origin, in the order sent. */
function recordRequests(page: Page): string[] {
  // The returned array keeps growing after the return, so the recorder must be attached before
  // goto and read after the waits.
  const sent: string[] = []
  page.on('request', (request) => sent.push(new URL(request.url()).pathname))
  return sent
}

test('a partner\'s home tab asks for its tiles before it has drawn, and for each of its first replies once', async ({ page }) => {
  await prepareApp(page, demoUser('13800000002'))
  const sent = recordRequests(page)
  await page.goto('/')
  const home = page.locator('section[data-route="pages/prod/prod"]')
  await expect(home.getByText('小微贷款')).toBeVisible()
  await expect(home.getByText('学院课程')).toBeVisible()
  await expect(home.locator('.course').first()).toBeVisible()

  // Repeats are kept, so a second request to one of these endpoints makes the list longer and
  // fails the comparison.
  const asked = sent.filter((path) => HOME_FIRST.some((endpoint) => path.endsWith(endpoint)))
  expect(asked.map((path) => HOME_FIRST.find((endpoint) => path.endsWith(endpoint)))).toEqual(HOME_FIRST)
  // Sent before the tab had drawn anything: its first picture, the "更多频道" tile's, comes later.
  const firstPicture = sent.findIndex((path) => path.endsWith('/prod/gn/20.png'))
  // findIndex gives -1 for a path that was not sent; this guard makes sure the picture was really
  // requested before positions are compared.
  expect(firstPicture).toBeGreaterThan(-1)
  expect(sent.findIndex((path) => path.endsWith('cpk/queryCpkGn'))).toBeLessThan(firstPicture)
})

test('a reload on another screen asks for none of the home tab\'s', async ({ page }) => {
  await prepareApp(page, null)
  const sent = recordRequests(page)
  await page.goto('/#/pages/prod/temporarilyNotOpened')
  await expect(page.locator('section[data-route="pages/prod/temporarilyNotOpened"]')).toBeVisible()
  // An empty result means little while requests may still follow, so the network has to fall quiet
  // first.
  await page.waitForLoadState('networkidle')
  expect(sent.filter((path) => HOME_FIRST.some((endpoint) => path.endsWith(endpoint)))).toEqual([])
})
