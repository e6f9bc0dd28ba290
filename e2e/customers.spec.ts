/*
 * Checks how the customer list asks the server for its windows of rows and what it shows for them.
 * The tests drive the list with filter taps and scrolling, then compare the start and end fields
 * of the posted forms with the number of rows on screen. Windows count from 1 and include both
 * ends, so ten shown rows lead to start=11 and end=20. The helpers build their locators anew from
 * the page, so they can be used again after moving between screens.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const list = (page: Page) => page.locator('section[data-route="pages/kvt/mine_client"]')
const rows = (page: Page) => list(page).locator('.customer-row')
const scrollToEnd = (page: Page) => list(page).locator('.lv-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('a partner filters the customer list by a state, pages on by scrolling and opens a customer', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  // The welfare offer was declined before, so nothing covers the home tab's tiles.
  await page.addInitScript(() => localStorage.setItem('flHHrFlag', 'true'))
  // An init script runs in documents loaded after it was added, so the flag has to be registered
  // before this navigation.
  await page.goto('/')
  await page.locator('section[data-route="pages/prod/prod"] .tile', { hasText: '我的客户' }).click()
  await expect(page).toHaveURL(/#\/pages\/kvt\/mine_client$/)
  await expect(rows(page)).toHaveCount(10)
  // 35 applications; the manual account awaiting review is not counted yet.
  await expect(list(page).locator('.stats')).toContainText('累计：34')

  // The wait is set up before the taps and looks for dkzt=04 in the body, so the unfiltered
  // request that filled the first ten rows cannot satisfy it.
  const filtered = page.waitForRequest((r) => r.url().endsWith('/partner/cpk/ListKvtCust') && r.postData()?.includes('dkzt=04') === true)
  await list(page).getByRole('button', { name: '状态' }).click()
  await list(page).locator('.filter-bar__entry', { hasText: '放款成功' }).click()
  expect(new URLSearchParams((await filtered).postData() ?? '').get('start')).toBe('1')
  // Counts the rows in another state. An empty list would pass this too, so the count of ten below
  // belongs with it.
  await expect(rows(page).locator('.customer-row__state', { hasNotText: '放款成功' })).toHaveCount(0)
  await expect(rows(page)).toHaveCount(10)

  // The next window follows the rows shown; the bar then stays under the header.
  const next = page.waitForRequest((r) => r.url().endsWith('/partner/cpk/ListKvtCust') && r.postData()?.includes('start=11') === true)
  await scrollToEnd(page)
  const fields = new URLSearchParams((await next).postData() ?? '')
  expect([fields.get('dkzt'), fields.get('end')]).toEqual(['04', '20'])
  // Ten rows of the first window and three of the second: 10 + 3 = 13.
  await expect(rows(page)).toHaveCount(13)
  await expect(list(page).getByRole('button', { name: '查看统计' })).toBeVisible()
  const top = await list(page).locator('.mine-client__top').boundingBox()
  const bar = await list(page).locator('.filter-bar').boundingBox()
  // The bar's top edge must equal the header's y plus its height. Both sides are rounded because
  // layout boxes can have fractions of a pixel.
  expect(Math.round(bar!.y)).toBe(Math.round(top!.y + top!.height))

  // The row opens its customer file.
  const customer = rows(page).filter({ hasNotText: '手工' }).last()
  const company = (await customer.locator('.customer-row__title').textContent()) ?? ''
  await customer.click()
  await expect(page).toHaveURL(/#\/pages\/service_apply\/msg_customer\?squuid=sq-/)
  const file = page.locator('section[data-route="pages/service_apply/msg_customer"]')
  await expect(file.locator('.nav-header')).toContainText(company)

  // Coming back shows the same filter from the top, then the header's back switches to the home tab.
  await file.locator('.nav-header__back').click()
  // The list was at 13 rows when it was left; ten now means it starts from its first window again.
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).locator('.customer-row__state', { hasNotText: '放款成功' })).toHaveCount(0)
  await list(page).locator('.nav-header__back').click()
  await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)
})

test('an empty next window toasts "无记录" once and the list asks no further', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/kvt/mine_client')
  await list(page).getByRole('button', { name: '类型' }).click()
  await list(page).locator('.filter-bar__entry', { hasText: '手工录入' }).click()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first()).toContainText('手工')

  // The listener is attached once the two rows are shown, so the request that brought them is not
  // recorded.
  const asked: string[] = []
  page.on('request', (r) => { if (r.url().endsWith('/partner/cpk/ListKvtCust')) asked.push(r.postData() ?? '') })
  // Two rows do not fill the phone's screen: a shorter one lets the list scroll.
  await page.setViewportSize({ width: 390, height: 420 })
  await scrollToEnd(page)
  await expect(page.locator('.van-toast', { hasText: '无记录' })).toBeVisible()
  // Going to the top and down again gives the list two more chances to ask. Without the way up,
  // the second scroll to the end would not move anything.
  await list(page).locator('.lv-scroll').evaluate((el) => el.scrollTo(0, 0))
  await scrollToEnd(page)
  await list(page).locator('.lv-scroll').evaluate((el) => el.scrollTo(0, 0))
  await scrollToEnd(page)
  // Waiting for the toast to go also leaves time for a late request to be recorded before the
  // comparison.
  await expect(page.locator('.van-toast', { hasText: '无记录' })).toBeHidden()
  // Two rows are shown, so the next window starts at 3. The single entry proves that the later
  // scrolls sent nothing.
  expect(asked.map((body) => new URLSearchParams(body).get('start'))).toEqual(['3'])
})
