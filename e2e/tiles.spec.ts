/*
 * Checks what opens when a partner taps a tile of the channel directory or a banner of the home
 * tab, and how foreign content behaves once shown. Web tiles open in a frame inside an app screen,
 * so these tests look both at the screen around the frame and into the frame. Two further cases
 * cover leaving a frame that has navigated by itself and cleaning the markup of a course text. The
 * last one replaces the server's answer with its own.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, prepareApp, signIn, test } from './support'

const directory = (page: Page) => page.locator('section[data-route="pages/prod/prod_classify"]')
/**
 * The section is found by its exact heading and the tile within it by part of its text. Searching
 * inside one section avoids a tile of the same name elsewhere, and the loose match tolerates a
 * badge number next to the name.
 */
const tileIn = (page: Page, heading: string, name: string) =>
  directory(page).locator('.classify__section', { has: page.getByRole('heading', { name: heading, exact: true }) }).locator('.tile', { hasText: name })

test.describe('function tiles', () => {
  test('a partner taps a web tile in the channel directory and sees its page', async ({ page }) => {
    const partner = demoUser('13800000001')
    await signIn(page, partner)
    await page.goto('/#/pages/prod/prod_classify')
    await expect(tileIn(page, 'Lorvane', '贷款产品')).toContainText('3')

    // A request without a body gives undefined here; comparing with true turns that into a plain
    // no, so the wait goes on.
    const readMark = page.waitForRequest((request) => request.url().endsWith('/partner/cpk/read') && request.postData()?.includes('lx=hhrxy') === true)
    await tileIn(page, '合伙人之家', '合伙人学院').click()
    await readMark

    const webView = page.locator('section[data-route="pages/webView/webView"]')
    await expect(page).toHaveURL(/#\/pages\/webView\/webView\?url=%2Fkvt_gzh%2Fpages%2Fhhr_school%2Findex\.html$/)
    await expect(webView.frameLocator('iframe').getByRole('heading', { name: '合伙人学院' })).toBeVisible()
    await expect(webView.locator('.lv-titlebar__title')).toHaveText('合伙人学院')

    // The read mark takes the badge away on the next showing.
    await webView.getByRole('button', { name: '返回' }).click()
    // The whole text has to equal the name, so a badge still showing, as in "合伙人学院3", would fail.
    await expect(tileIn(page, '合伙人之家', '合伙人学院')).toHaveText('合伙人学院')
  })

  test('the channel directory opens the credit points at once', async ({ page }) => {
    const partner = demoUser('13800000001')
    await signIn(page, partner)
    await page.goto('/#/pages/prod/prod_classify')
    await tileIn(page, '合伙人之家', '信贷积分').click()
    const credits = page.locator('section[data-route="pages/webView/creditsOfMine"]')
    await expect(credits.locator('.lv-titlebar__title')).toHaveText('我的信贷积分')
    // The name appears inside the framed page, which shows that the page knows who is signed in.
    await expect(credits.frameLocator('iframe').getByText(partner.username)).toBeVisible()
  })
})

test('the system back leaves a web page that has moved on inside itself', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/prod/prod_classify')
  await tileIn(page, '合伙人之家', '合伙人学院').click()
  const frame = page.locator('section[data-route="pages/webView/webView"]').frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: '合伙人学院' })).toBeVisible()
  // The link is added inside the frame, so following it moves the frame on while the app's own
  // screen stays.
  await frame.locator('body').evaluate(() => {
    const link = document.createElement('a')
    link.href = '/kvt_gzh/pages/policy_read/index.html'
    link.textContent = '政策解读'
    document.body.append(link)
  })
  await frame.getByRole('link', { name: '政策解读' }).click()
  await expect(frame.getByRole('heading', { name: '政策解读' })).toBeVisible()

  // A navigation inside a frame adds an entry to the history shared with the page. An ordinary
  // step back would therefore just return the frame to 合伙人学院; the test demands that one step leads
  // out to the directory.
  await page.evaluate(() => history.back())
  await expect(directory(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/prod\/prod_classify$/)
})

test('a partner taps a banner of the home tab that opens a screen of the app', async ({ page }) => {
  // A level-"02" partner with the advert seen: nothing covers the home tab.
  await signIn(page, demoUser('13800000002'))
  await page.goto('/')
  const home = page.locator('section[data-route="pages/prod/prod"]')
  const dots = home.locator('.banners__dot')
  await expect(dots).toHaveCount(4)
  // The carousel turns by itself to the second banner, the route to a course.
  await expect(dots.nth(1)).toHaveClass(/banners__dot--on/, { timeout: 8000 })
  await home.locator('.banners__image').nth(1).click()
  await expect(page).toHaveURL(/#\/pages\/prod\/course_details\?newsId=kc20240411004$/)
  await expect(page.locator('section[data-route="pages/prod/course_details"] .rich-text h3')).toHaveText('开票数据就是信用')
})

test('a course text reaches the page without its scripts and handlers', async ({ page }) => {
  // The replacement has to be in place before the page opens. Its text holds one harmless
  // paragraph and two ways to run code: a script element and an error handler on an image.
  await page.route('**/partner/cpk/queryKcMx', (route) =>
    route.fulfill({
      json: { code: 'success', kcMx: [{ content: '<p>正文</p><script>window.hacked = 1</script><img src="/cms_img/none.png" onerror="window.hacked = 2">' }] },
    }),
  )
  page.on('dialog', (dialog) => { throw new Error(`a dialog opened: ${dialog.message()}`) })
  // No user is seeded, so the course opens signed out; consent and launch count are still set,
  // which keeps the dialog and the guide away.
  await prepareApp(page, null)
  await page.goto('/#/pages/prod/course_details?newsId=x')
  const text = page.locator('section[data-route="pages/prod/course_details"] .rich-text')
  await expect(text).toHaveText('正文')
  await expect(text.locator('img')).toHaveCount(1)
  // The exact markup shows both halves of the rule: script and handler are gone, while the
  // paragraph and the image with its address survive.
  expect(await text.evaluate((el) => el.innerHTML)).toBe('<p>正文</p><img src="/cms_img/none.png">')
  // Had either piece run, the value would be 1 for the script or 2 for the handler.
  expect(await page.evaluate(() => (window as Window & { hacked?: number }).hacked)).toBeUndefined()
})
