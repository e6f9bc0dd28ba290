/*
 * Tests the new product catalogue and the older product index with a partner whose home tab is
 * free of the welfare offer. The first test goes from category and area filters through the search
 * to a shared link, which it copies and then opens to see the partner named as referrer. The
 * second test measures the page and scrolls to either side of the point where the older index pins
 * its categories. Both use the scroll container inside the screen, since the window itself is not
 * what scrolls.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const catalogue = (page: Page) => page.locator('section[data-route="pages/kvt/prod_index_new"]')

test('a partner browses the catalogue from the home tab, filters it, searches a product and copies its link', async ({ page, context }) => {
  // A higher-level partner: the welfare offer does not cover the home tab.
  const partner = demoUser('13800000002')
  // Reading the clipboard back from the page needs this permission, and it must be granted before
  // the copy button is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, partner)
  await page.goto('/')

  await page.locator('section[data-route="pages/prod/prod"] .tile', { hasText: '贷款产品' }).click()
  await expect(page).toHaveURL(/#\/pages\/kvt\/prod_index_new$/)
  const screen = catalogue(page)
  await expect(screen.locator('.recommended__name').first()).toHaveText('税易贷')

  // Scrolled past the top block, a copy of the categories stays under the header.
  const scroller = screen.locator('.lv-scroll')
  // Checked before and after scrolling: the copy exists only while the page is scrolled down, so
  // at the top its count is 0.
  await expect(screen.locator('.catalogue__pinned')).toHaveCount(0)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(screen.locator('.catalogue__pinned')).toBeVisible()
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(screen.locator('.catalogue__pinned')).toHaveCount(0)

  // Each category has its own page in the pager, so rows are looked up in one page only; the fifth
  // belongs to 抵押贷. The locator is evaluated anew at each use and so sees the filtered rows later
  // on.
  const currentPage = screen.locator('.product-pager .van-swipe-item').nth(4)
  await screen.locator('.catalogue__block .product-chips__chip', { hasText: '抵押贷' }).click()
  // These four are the full category; choosing the province below leaves the first and the third
  // of them.
  await expect(currentPage.locator('.product-row__name')).toHaveText(['抵押经营贷', '粤商抵押贷', '房产抵押贷', '厂房抵押贷'])

  await screen.locator('.catalogue__drawer').click()
  await screen.locator('.product-drawer__body button', { hasText: '浙江省' }).click()
  // The choice in the drawer is applied by this confirmation; exact keeps longer button names out.
  await screen.getByRole('button', { name: '确定', exact: true }).click()
  await expect(currentPage.locator('.product-row__name')).toHaveText(['抵押经营贷', '房产抵押贷'])
  // The area stays applied on the next category.
  await screen.locator('.catalogue__block .product-chips__chip', { hasText: '发票贷' }).click()
  await expect(screen.locator('.product-pager .van-swipe-item').nth(3).locator('.product-row__name')).toHaveText(['发票贷'])

  await screen.getByRole('button', { name: '搜索' }).click()
  const search = page.locator('section[data-route="pages/kvt/kvt_prod_search"]')
  await search.getByPlaceholder('搜索').fill('票')
  await expect(search.locator('.prod-search__row')).toHaveText(['票贷', '沪票贷', '增票贷', '票快贷'])
  // Cancelling the search must lead back to the catalogue it was opened from.
  await search.getByText('取消').click()
  await expect(screen).toBeVisible()

  // The older product index shares a product: without a share sheet the link shows with a copy button.
  await page.goto('/#/pages/kvt/prod_index')
  const older = page.locator('section[data-route="pages/kvt/prod_index"]')
  // Waits for the first rows to load before a particular product is picked.
  await older.locator('.product-row', { hasText: '信用贷' }).first().waitFor()
  const row = older.locator('.product-row', { hasText: '浙商信用贷' })
  await row.getByRole('button', { name: '立即分享' }).click()
  await expect(older.getByText('当前准备分享：浙商信用贷')).toBeVisible()
  await older.getByRole('button', { name: '分享给微信好友' }).click()
  // The link names both the product and the sharing partner; the latter is what the opened page
  // turns into the referrer.
  const link = `/kvt_gzh/loanProductServlet?action=aiProdEntrance&prodUuid=p-0005&qdsid=${partner.uuid}`
  // The question mark is escaped because it is an operator in a pattern. Only the end is anchored,
  // as the origin in front depends on where the app is served.
  await expect(page.locator('.lv-share-link__href')).toHaveText(new RegExp(`${link.replace(/[?]/g, '\\?')}$`))
  await page.locator('.lv-share-link').getByRole('button', { name: '复制链接' }).click()
  await expect(page.locator('.van-toast')).toHaveText('已复制到剪贴板')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied.endsWith(link)).toBe(true)

  // Opens the text from the clipboard, not the link built above, so what was really copied has to
  // work.
  await page.goto(copied)
  await expect(page.getByRole('heading', { name: '浙商信用贷' })).toBeVisible()
  await expect(page.getByText(`推荐人：${partner.username}`)).toBeVisible()
})

test('the older product index pins its categories only once the block above them, products included, has scrolled away', async ({ page }) => {
  // A short phone, so that the list scrolls past the whole block.
  await page.setViewportSize({ width: 390, height: 560 })
  await signIn(page, demoUser('13800000002'))
  await page.goto('/#/pages/kvt/prod_index')
  const screen = page.locator('section[data-route="pages/kvt/prod_index"]')
  await expect(screen.locator('.recommended__name').first()).toBeVisible()
  const pinned = screen.locator('.prod-index__pinned')
  const scroller = screen.locator('.lv-scroll')
  // The block above the categories ends under the header once scrolled by its height.
  const blockHeight = await screen.locator('.prod-index__heading').evaluate((heading) => (heading.previousElementSibling as HTMLElement).offsetHeight)
  // The callback runs in the browser and cannot see this function's variables, so the position is
  // passed in as an argument.
  const scrollTo = (top: number) => scroller.evaluate((el, y) => el.scrollTo({ top: y }), top)

  // At 30 px short of the block's height the recommendations are still in view and nothing may be
  // pinned; 10 px past it the copy must appear. The two positions enclose the switching point.
  await scrollTo(blockHeight - 30)
  await expect(screen.locator('.recommended')).toBeInViewport()
  await expect(pinned).toHaveCount(0)
  await scrollTo(blockHeight + 10)
  await expect(pinned).toBeVisible()
  // Scrolling back to the top has to remove the copy again, not just cover it.
  await scrollTo(0)
  await expect(pinned).toHaveCount(0)
})
