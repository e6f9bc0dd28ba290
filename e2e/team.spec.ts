/*
 * Tests a partner's two long lists, the business clients and the recruited partners, with their
 * tabs, filters, searches and paging. The usual pattern is to start waiting for a request with
 * certain form fields, act on the screen, and then check both the request and the rows. This shows
 * that the server was asked the right question, not merely that the rows look right. Expected
 * counts come from the demo data.
 */
import type { Page, Request } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const partner = demoUser('13800000001')
const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const scrollToEnd = (page: Page, route: string) => screenOf(page, route).locator('.lv-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * Matches on the path and on the form fields, so that several requests to one address can be told
 * apart. Call it before the action that sends the request, as earlier requests are not seen. A
 * missing body counts as an empty form.
 */
const sentTo = (page: Page, path: string, holds: (fields: URLSearchParams) => boolean) =>
  page.waitForRequest((r: Request) => r.url().endsWith(`/partner/${path}`) && holds(new URLSearchParams(r.postData() ?? '')))

test('a partner opens the business clients, changes product, searches a phone number and scrolls on', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/mine/mine')
  await screenOf(page, 'pages/mine/mine').getByText('我的业务客户').click()
  // The pattern is built from a string, so the question mark needs two backslashes to reach the
  // expression as a literal character.
  await expect(page).toHaveURL(new RegExp(`#/pages/mine_ck/mine_serves_client\\?ck_uuid=${partner.uuid}$`))

  const clients = screenOf(page, 'pages/mine_ck/mine_serves_client')
  const rows = clients.locator('.serves-client__row')
  await expect(clients.getByRole('tab')).toHaveText(['知识产权(6)', '税务筹划(25)', '信用修复(3)'])
  await expect(rows).toHaveCount(6)

  await clients.getByRole('tab', { name: '税务筹划(25)' }).click()
  // The tab announces 25 clients but the list starts with 10, one page; the rest come by
  // scrolling.
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('产品：税务筹划')

  const searched = sentTo(page, 'ckxx/queryKhxq', (f) => f.get('keyword') === '1390571')
  await clients.getByPlaceholder('请输入电话号码进行搜索').fill('1390571')
  await searched
  await expect(rows).toHaveCount(10)
  // Ten rows were there before the search as well, so the count above can't tell old rows from
  // new. This line can: it waits until no phone without the searched digits is left.
  await expect(rows.locator('.serves-client__phone', { hasNotText: '1390571' })).toHaveCount(0)

  const next = sentTo(page, 'ckxx/queryKhxq', (f) => f.get('page') === '2')
  await scrollToEnd(page, 'pages/mine_ck/mine_serves_client')
  const fields = new URLSearchParams((await next).postData() ?? '')
  // The second page must repeat the product and the keyword, or rows from outside the search would
  // be appended.
  expect([fields.get('product'), fields.get('keyword'), fields.get('size')]).toEqual(['税务筹划', '1390571', '10'])
  // Ten rows plus five from the second page make 15, fewer than the tab's 25 because the search
  // still applies.
  await expect(rows).toHaveCount(15)
})

test('a partner sorts and filters the recruited partners, opens one, its recommendations and searches its partners', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/mine_ck/mine_ck')
  const list = screenOf(page, 'pages/mine_ck/mine_ck')
  const rows = list.locator('.mine-ck__row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('王海洋')

  const sorted = sentTo(page, 'grxx/queryWdCkxx', (f) => f.get('sort') === 'asc')
  await list.getByRole('button', { name: '排序' }).click()
  await list.locator('.filter-bar__entry', { hasText: '顺序' }).click()
  // A new order starts again from the first row instead of continuing where the list had got to.
  expect(new URLSearchParams((await sorted).postData() ?? '').get('start')).toBe('1')
  await expect(rows.first()).toContainText('孔令辉')

  const filtered = sentTo(page, 'grxx/queryWdCkxx', (f) => f.get('grade') === '04')
  await list.getByRole('button', { name: '等级' }).click()
  await list.locator('.filter-bar__entry', { hasText: '高级合伙人' }).click()
  const sent = new URLSearchParams((await filtered).postData() ?? '')
  // Filtering by grade keeps the order chosen before and asks for rows 1 to 10 again, so the two
  // settings add up.
  expect([sent.get('sort'), sent.get('order'), sent.get('start'), sent.get('end')]).toEqual(['asc', '', '1', '10'])
  await expect(rows).toHaveCount(5)
  await expect(rows.locator('.mine-ck__level', { hasNotText: '高级合伙人' })).toHaveCount(0)

  await rows.filter({ hasText: '钱程' }).click()
  const details = screenOf(page, 'pages/mine_ck/mine_ckDetails')
  await expect(details.locator('.ck-details__line').first()).toContainText('钱程')
  await expect(details).toContainText('联系手机13600004444')
  await details.getByRole('button', { name: '查看此合伙人推荐信息' }).click()

  const recommendations = screenOf(page, 'pages/mine_ck/mine_cktj')
  await expect(recommendations.locator('.nav-header')).toHaveText('钱程的推荐')
  await expect(recommendations.getByRole('tab', { name: /^合伙人\(3\)$/ })).toBeVisible()
  // Matching the beginning of the label keeps this click independent of the number in brackets,
  // which the line above checks.
  await recommendations.getByRole('tab', { name: /^合伙人/ }).click()
  const people = recommendations.locator('.cktj__row')
  await expect(people).toHaveCount(3)

  const searched = sentTo(page, 'ckxx/queryCkxxByCkUuid', (f) => f.get('condition') === '孔小雨')
  await recommendations.getByPlaceholder('请输入合伙人姓名或电话').fill('孔小雨')
  await searched
  await expect(people).toHaveCount(1)
  await expect(people).toContainText('孔小雨')

  // Back on the list the filters and rows stand as they were.
  await page.goBack()
  await page.goBack()
  await expect(rows).toHaveCount(5)
  await expect(list.locator('.filter-bar__button--on')).toHaveCount(0)
})
