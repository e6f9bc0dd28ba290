/*
 * Drives the search screen in its variants, from the home tab, from the customer list and by
 * direct address, and follows each into the longer result list behind a "更多" button. The first
 * screen shows a few rows per section; the second takes over the kind and the keyword through its
 * address. Where the request matters, a test starts waiting for it before typing and then reads
 * the form fields it carried. The row counts and names rest on the server's demo data.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const search = (page: Page) => screenOf(page, 'pages/search/search')
const results = (page: Page) => screenOf(page, 'pages/search/search_more')

test('a partner searches from the home tab, opens "更多" of the functions and opens one', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  // An init script takes effect on loads that start after it is added, so the flag has to be set
  // before the page is opened.
  await page.addInitScript(() => localStorage.setItem('flHHrFlag', 'true'))
  await page.goto('/')
  await screenOf(page, 'pages/prod/prod').getByRole('button', { name: '搜索' }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)
  await expect(search(page)).toContainText('搜索指定内容')

  const sent = page.waitForRequest((r) => r.url().endsWith('/partner/cpk/queryCpk'))
  await search(page).getByPlaceholder('搜索').fill('贷')
  // A request without a body is read as an empty form, so the field comes back as null and the
  // comparison fails plainly instead of throwing.
  expect(new URLSearchParams((await sent).postData() ?? '').get('input')).toBe('贷')
  // Comparing with an array checks the number and the order of the sections too; an additional
  // section would fail here.
  await expect(search(page).locator('.search-section__title')).toHaveText(['功能', '文章', '视频'])
  const functions = search(page).locator('.search-section[data-kind="fun"] .search-row')
  await expect(functions).toHaveCount(3)
  await expect(functions.first().locator('.keyword-high-light')).toHaveText('贷')

  await search(page).getByRole('button', { name: '更多功能' }).click()
  // %E8%B4%B7 is 贷 in percent-encoded UTF-8, so the keyword typed on the first screen travels in
  // the address.
  await expect(page).toHaveURL(/#\/pages\/search\/search_more\?type=fun&keyword=%E8%B4%B7$/)
  await expect(results(page).getByPlaceholder('搜索功能')).toHaveValue('贷')
  const all = results(page).locator('.search-row')
  // The section showed three rows for the same keyword and the full list shows five, so the button
  // really leads to more.
  await expect(all).toHaveCount(5)
  await expect(all.locator('.keyword-high-light')).toHaveCount(5)

  await all.filter({ hasText: '贷款进度' }).click()
  await expect(page).toHaveURL(/#\/pages\/kvt\/mine_loans$/)
})

test('a partner searches the customers, opens "更多企业名称" and opens a manual account', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/kvt/mine_client')
  await screenOf(page, 'pages/kvt/mine_client').getByRole('button', { name: '搜索客户' }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/search\?type=3$/)

  await search(page).getByPlaceholder('搜索申请人/申请手机/企业名称').fill('杭州')
  const companies = search(page).locator('.search-section[data-kind="qy"] .search-row')
  await expect(companies).toHaveCount(3)
  await expect(search(page).locator('.search-section__title')).toHaveText(['企业名称'])

  await search(page).getByRole('button', { name: '更多企业名称' }).click()
  await expect(results(page).locator('.search-row')).toHaveCount(5)
  // Typing again searches only the companies.
  const again = page.waitForRequest((r) => r.url().endsWith('/partner/cpk/listKvtCustSearch'))
  await results(page).getByPlaceholder('搜索企业名称').fill('杭州西湖')
  expect(new URLSearchParams((await again).postData() ?? '').get('searchLx')).toBe('qymc')
  // The longer keyword narrows five companies to one, which also lets the click below work without
  // naming a row.
  await expect(results(page).locator('.search-row')).toHaveCount(1)

  await results(page).locator('.search-row').click()
  // Either destination passes: the manual account of sq-0034 or the screen for things not opened
  // yet.
  await expect(page).toHaveURL(/#\/pages\/(service_apply\/msg_manual_account\?squuid=sq-0034|prod\/temporarilyNotOpened)$/)
})

test('"王" finds contacts and the recruited partners in the two searches no screen opens yet', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/search/search?type=1')
  await search(page).getByPlaceholder('搜索').fill('王')
  await expect(search(page).locator('.search-section__title')).toHaveText(['联系人'])
  await expect(search(page).locator('.search-section[data-kind="contact"] .search-row')).toHaveCount(3)
  await expect(search(page).getByRole('button', { name: '更多联系人' })).toBeVisible()

  // The address differs from the previous one only after the #, so the document is not loaded
  // again and the app itself has to switch from contacts to partners.
  await page.goto('/#/pages/search/search?type=2')
  await search(page).getByPlaceholder('搜索').fill('王')
  await expect(search(page).locator('.search-section__title')).toHaveText(['合伙人姓名'])
  await search(page).getByRole('button', { name: '更多合伙人' }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/search_more\?type=hhr&keyword=%E7%8E%8B$/)
  await expect(results(page).locator('.search-row', { hasText: '王海洋' })).toBeVisible()
  // Typing again asks for the recruited partners alone.
  const again = page.waitForRequest((r) => r.url().endsWith('/partner/grxx/queryWdCkxx'))
  await results(page).getByPlaceholder('搜索合伙人姓名/手机号码').fill('王若')
  await again
  // A one-element array demands exactly one row, while the pattern lets that row hold more text
  // than the name.
  await expect(results(page).locator('.search-row')).toHaveText([/王若彤/])
})
