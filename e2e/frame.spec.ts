/*
 * Checks the frame around the screens: the tab bars, the stack of opened screens and its agreement
 * with the address. Screens are found as sections carrying their route; a covered one stays in the
 * document but hidden, while a popped one is removed. The tests therefore tell hidden from absent,
 * and use marks or scroll offsets to show that the same screen came back. Most navigation after
 * the first load is done by assigning the hash, as a typed address would.
 */
import { demoUser, expect, prepareApp, signIn, test } from './support'

test.describe('the frame', () => {
  test('starts on the home tab with the system tab bar, and switches tabs', async ({ page }) => {
    await prepareApp(page, null)
    await page.goto('/')
    const bar = page.locator('.lv-tabbar')
    await expect(bar.locator('.lv-tabbar__text')).toHaveText(['首页', '资讯', '我'])
    await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)

    await bar.getByText('资讯').click()
    await expect(page).toHaveURL(/#\/pages\/news\/news$/)
    await expect(page.locator('section[data-route="pages/news/news"]')).toBeVisible()
    await bar.getByText('我').click()
    await expect(page.locator('.lv-tabbar__item--on')).toHaveText('我')
    await bar.getByText('首页').click()
    await expect(page.locator('section[data-route="pages/prod/prod"]')).toBeVisible()
  })

  test('a deep link opens the no-access screen, whose "返回" lands on the home tab', async ({ page }) => {
    await prepareApp(page, null)
    await page.goto('/#/pages/prod/noRightToAccess')
    await expect(page.getByText('您无权限进行该页面的访问')).toBeVisible()
    await expect(page.locator('.lv-tabbar')).toHaveCount(0)
    // The name can match more than one button, and a click needs a single target, so the last one
    // is taken.
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)
    await expect(page.locator('.lv-tabbar')).toBeVisible()
  })

  test('an assistant sees the own tab bar with "首页" highlighted and no system tab bar', async ({ page }) => {
    await signIn(page, demoUser('13800000003'))
    await page.goto('/')
    await expect(page.locator('.tabbar__item--on')).toHaveText('首页')
    await expect(page.locator('.tabbar__item')).toHaveText(['消息', '首页', '我'])
    await expect(page.locator('.lv-tabbar')).toHaveCount(0)
    // and it stays hidden after the home tab's second hiding
    await page.waitForTimeout(300)
    await expect(page.locator('.lv-tabbar')).toHaveCount(0)
    await page.locator('.tabbar__item').getByText('我').click()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await expect(page.locator('.tabbar__item--on')).toHaveText('我')
  })

  test('browser back pops a pushed screen and keeps the screen beneath as it was', async ({ page }) => {
    await prepareApp(page, null)
    await page.goto('/#/pages/mine/mine')
    const mine = page.locator('section[data-route="pages/mine/mine"]')
    await expect(mine).toBeVisible()
    // The mark is set on the live element, outside the app's own state. A screen built anew would
    // come back without it.
    await mine.evaluate((el) => { el.querySelector('.tab-screen')?.setAttribute('data-kept', 'yes') })

    // Assigning the hash stays in the same document and adds a history entry, which goBack needs
    // below.
    await page.evaluate(() => { window.location.hash = '#/pages/prod/temporarilyNotOpened' })
    await expect(page.getByText('暂无更多内容')).toBeVisible()
    await expect(mine).toBeHidden()

    await page.goBack()
    await expect(mine).toBeVisible()
    // Zero means the popped screen is gone from the document and not merely hidden.
    await expect(page.locator('section[data-route="pages/prod/temporarilyNotOpened"]')).toHaveCount(0)
    await expect(mine.locator('.tab-screen')).toHaveAttribute('data-kept', 'yes')
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  })

  test('a covered screen comes back at the offset it was scrolled to', async ({ page }) => {
    await prepareApp(page, null)
    await page.goto('/#/pages/protocal/protocal')
    const scroller = page.locator('section[data-route="pages/protocal/protocal"] .lv-scroll')
    await expect(scroller).toContainText('隐私协议')
    await scroller.evaluate((el) => { el.scrollTop = 1200 })
    // The browser limits scrollTop to the scrollable height, so reading back 1200 proves that the
    // text is long enough for the offset to mean something.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1200)

    await page.evaluate(() => { window.location.hash = '#/pages/prod/temporarilyNotOpened' })
    await expect(page.getByText('暂无更多内容')).toBeVisible()
    await page.goBack()
    await expect(scroller).toBeVisible()
    // The offset is polled because it may be restored after the screen has become visible.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1200)
  })

  test('a reload keeps the screen of the address', async ({ page }) => {
    await prepareApp(page, null)
    await page.goto('/#/pages/prod/temporarilyNotOpened')
    await page.reload()
    await expect(page.getByText('敬请期待')).toBeVisible()
  })
})

test.describe('typed addresses', () => {
  // Lists the routes of the page sections that are not hidden by display: none. Covered screens
  // are left out, so a healthy stack gives one entry.
  const shown = (page: import('@playwright/test').Page) =>
    page.evaluate(() => [...document.querySelectorAll<HTMLElement>('section.lv-page')].filter((s) => s.style.display !== 'none').map((s) => s.dataset.route))

  test('the address always names the screen that shows, and a tab is never opened twice', async ({ page }) => {
    await signIn(page, demoUser('13800000001'))
    await page.goto('/')
    await expect(page.locator('section[data-route="pages/prod/prod"]')).toBeVisible()

    // Home is typed twice, each time over another screen, which is where a second copy of the tab
    // could appear.
    for (const [hash, route] of [
      ['#/pages/mine/setting', 'pages/mine/setting'],
      ['#/pages/prod/prod', 'pages/prod/prod'],
      ['#/pages/earning/chooseBankCard?type=tx', 'pages/earning/chooseBankCard'],
      ['#/pages/prod/prod', 'pages/prod/prod'],
    ]) {
      await page.evaluate((address) => { window.location.hash = address }, hash)
      await expect(page.locator(`section[data-route="${route}"]`)).toBeVisible()
      // Comparing the whole list, and not just looking for the route, also catches an old screen
      // left visible beside the new one.
      await expect.poll(() => shown(page)).toEqual([route])
      // The question mark is escaped because it would otherwise make the letter before it
      // optional; the closing $ rejects anything after the typed address.
      await expect(page).toHaveURL(new RegExp(`${hash.replace(/[?]/g, '\\?')}$`))
    }
    // One home, drawn at the full width of the screen.
    await expect(page.locator('section[data-route="pages/prod/prod"]')).toHaveCount(1)
    const home = await page.locator('section[data-route="pages/prod/prod"]').boundingBox()
    // Only x and width are compared. The left edge at 0 and the width of 390 show that home fills
    // the screen and is not shifted aside.
    expect(home).toMatchObject({ x: 0, width: 390 })

    // After a reload the address decides what is opened, so this shows that it was left naming the
    // home tab.
    await page.reload()
    await expect(page.locator('section[data-route="pages/prod/prod"]')).toBeVisible()
    await expect.poll(() => shown(page)).toEqual(['pages/prod/prod'])
  })

  test('going back after a typed address shows the screen its address names', async ({ page }) => {
    await signIn(page, demoUser('13800000001'))
    await page.goto('/#/pages/mine/mine')
    await expect(page.locator('section[data-route="pages/mine/mine"]')).toBeVisible()
    await page.evaluate(() => { window.location.hash = '#/pages/earning/chooseBankCard?type=tx' })
    await expect(page.locator('section[data-route="pages/earning/chooseBankCard"]')).toBeVisible()
    await page.goBack()
    // Polled, because the change of screens follows the history step and may not be finished when
    // goBack returns.
    await expect.poll(() => shown(page)).toEqual(['pages/mine/mine'])
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    // The reload checks that the address after going back leads to the same screen when the app
    // starts afresh.
    await page.reload()
    await expect(page.locator('section[data-route="pages/mine/mine"]')).toBeVisible()
  })
})
