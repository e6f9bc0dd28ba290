/*
 * Takes a signed-in partner through the invoicing hub: home tile, introduction, merchant list with
 * its sort menu, share panel, and the copied link opened as a page. The hub's menu swaps panels
 * inside one section, so the inline title tells which panel is showing. The row times and the
 * copied link are captured on the way and serve as expected values further down, which fixes the
 * order of the steps.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a partner opens the invoicing hub, reads about it, lists and sorts its merchants, and copies and shares the registration link', async ({ page, context }) => {
  const partner = demoUser('13800000001')
  // Reading the clipboard back inside the page needs this permission, so it is granted before the
  // app loads.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, partner)
  // The welfare offer was declined before, so nothing covers the home tab's tiles.
  await page.addInitScript(() => localStorage.setItem('flHHrFlag', 'true'))
  await page.goto('/')
  await section(page, 'pages/prod/prod').locator('.tile', { hasText: 'Pimora开票' }).click()
  await expect(page).toHaveURL(/#\/pages\/vzq\/vzq_code$/)
  const hub = section(page, 'pages/vzq/vzq_code')
  const title = hub.locator('.nav-header__inline-title')

  await expect(title).toHaveText('Pimora')
  await expect(hub).toContainText('关于Pimora')
  await expect(hub).toContainText('获取支付开票码')
  await expect(hub.locator('.course', { hasText: 'Pimora开票入门：商户注册与开票流程' })).toBeVisible()

  await hub.locator('.hub-menu__item[data-item="client"]').click()
  await expect(title).toHaveText('商户')
  const rows = hub.locator('.hub-row')
  await expect(rows).toHaveCount(10)
  const newestFirst = await rows.locator('.hub-row__time').allTextContents()
  // The times are compared as plain text. The spread makes a copy first, because sort and reverse
  // change an array in place and would otherwise alter the expected value too.
  expect(newestFirst).toEqual([...newestFirst].sort().reverse())

  await hub.getByRole('button', { name: '排序' }).click()
  await hub.locator('.filter-bar__entry', { hasText: '顺序' }).click()
  await expect(rows.first()).toContainText('杭州西湖区知味小笼包店')
  await hub.getByRole('button', { name: '排序' }).click()
  // The wait is registered before the click that causes the request; set up afterwards, it could
  // miss a quick one. The form body is parsed to tell the descending query from other calls to the
  // same path.
  const sorted = page.waitForRequest((r) => r.url().endsWith('/partner/cpk/ListVzqCust') && new URLSearchParams(r.postData() ?? '').get('sort') === 'desc')
  await hub.locator('.filter-bar__entry', { hasText: '倒序' }).click()
  await sorted
  // Given an array, the check covers the number of rows and their order as well as their texts.
  await expect(rows.locator('.hub-row__time')).toHaveText(newestFirst)
  await expect(rows.first()).toContainText('审核状态：')

  await hub.locator('.hub-menu__item[data-item="share"]').click()
  await expect(title).toHaveText('Pimora')
  const code = hub.locator('.hub-share__qr')
  // A picture that failed to load also counts as complete, so the natural width has to be above
  // zero too.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await code.getAttribute('src')).toMatch(new RegExp(`/partner/ewm/getVzqEwm\\?ckUuid=${partner.uuid}&sign=[0-9a-f]{32}$`))

  await hub.getByRole('button', { name: '复制专属链接' }).click()
  await expect(page.locator('.van-toast')).toHaveText('已复制到剪贴板')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(new RegExp(`/vzq-wx/fxyzc\\.html\\?uid=${partner.uuid}$`))

  // Without WeChat the shared link shows with a copy button; the sheet stays open behind it.
  await hub.getByRole('button', { name: '商户注册' }).click()
  await page.getByRole('button', { name: '分享给微信好友' }).click()
  await expect(page.locator('.lv-share-link__href')).toHaveText(link)

  await page.goto(link)
  await expect(page.getByText(`推荐人：${partner.username}`)).toBeVisible()
})
