/*
 * Tests the start-up gate for a visitor: the consent dialog and the guide behind it, once accepted
 * and once refused. The first test accepts, restarts, then opens the guide by its address and
 * swipes through its slides to the home tab. The second refuses twice, reaches the closed page and
 * opens the app again. Both begin with no consent and no launch count stored.
 */
import type { Page } from '@playwright/test'
import { expect, prepareApp, test } from './support'

/** A finger drawn across the guide, through the touch screen. */
async function swipe(page: Page, dx: number): Promise<void> {
  // Touches are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  // The start depends on the direction, to leave room for the stroke: with dx = -220 the finger
  // goes from 320 to 100.
  const x = dx < 0 ? 320 : 70
  // The protocol expects an empty list of points for touchEnd, so the position passed with that
  // type is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] })
  await touch('touchStart', x)
  // Six moves in place of one jump make it a drag: for -220 each step is about 37 pixels, so x
  // runs 283, 247, 210 and on to 100.
  for (let step = 1; step <= 6; step++) await touch('touchMove', x + (dx * step) / 6)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

test('the first start as a visitor: consent, then the guide through to the home tab', async ({ page }) => {
  await prepareApp(page, null, { privacy: null, launchTimes: null })
  await page.goto('/')

  const consent = page.getByRole('dialog')
  await expect(consent.getByRole('heading')).toHaveText('隐私政策')
  await expect(consent.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', /ckxtapp_server\/pages\/protocol_kestrava\.html$/)
  await consent.getByRole('button', { name: '同意并接受' }).click()
  await expect(consent).toHaveCount(0)
  // The home tab opens the guide over itself on its first showing.
  await expect(page.locator('section[data-route="pages/launch/launch"]')).toBeVisible()

  // The consent outlives a restart.
  await page.goto('/')
  await page.reload()
  await expect(page.locator('section[data-route="pages/prod/prod"]')).toBeVisible()
  // Checked after the home tab is visible, as a count of zero would also hold on a page that is
  // still blank.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.goto('/#/pages/launch/launch')
  const guide = page.locator('section[data-route="pages/launch/launch"]')
  const dots = guide.locator('.launch__dots')
  await expect(guide.getByText('帮助企业数字化升级')).toBeInViewport()
  await expect(guide.getByRole('button', { name: '跳过' })).toBeVisible()

  const lines = ['帮助企业降本增效', '帮助企业增加营收', '免费帮助企业融资', '为企业提供线上+线下Al智能服务']
  // The first slide was checked above, so index 0 is the second slide and index 2 the fourth,
  // where the dots are hidden.
  for (const [i, line] of lines.entries()) {
    await swipe(page, -220)
    // A ratio of 1 waits until the line is wholly in view, so the next swipe does not begin while
    // the slide is still moving.
    await expect(guide.getByText(line)).toBeInViewport({ ratio: 1 })
    if (i === 2) await expect(dots).toBeHidden()
    else await expect(dots).toBeVisible()
  }
  // After four swipes the fifth dot, index 4, is the lit one and the first has gone back to grey.
  // Computed colours come as rgb() text, whatever notation the stylesheet uses.
  await expect(dots.locator('.launch__dot').nth(4)).toHaveCSS('background-color', 'rgb(233, 48, 28)')
  await expect(dots.locator('.launch__dot').nth(0)).toHaveCSS('background-color', 'rgb(242, 242, 242)')

  await guide.getByRole('button', { name: '立即开启' }).click()
  await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)
  await expect(page.locator('section[data-route="pages/prod/prod"]')).toBeVisible()
  // Everything before was closed: the home tab stands alone.
  await expect(page.locator('section.lv-page')).toHaveCount(1)
})

test('refusing the consent twice leaves a page that says the app was closed', async ({ page }) => {
  await prepareApp(page, null, { privacy: null, launchTimes: null })
  await page.goto('/')
  const consent = page.getByRole('dialog')
  await consent.getByRole('button', { name: '暂不同意' }).click()
  // The first refusal does not close the app yet; it leads to a dialog with this exit button, and
  // that one does.
  await consent.getByRole('button', { name: '退出应用' }).click()
  await expect(page).toHaveURL(/\/closed\.html$/)
  await expect(page.getByRole('heading')).toHaveText('应用已关闭')
  // Opening it again asks again.
  await page.getByRole('link', { name: '重新打开' }).click()
  await expect(page.getByRole('dialog').getByRole('button', { name: '暂不同意' })).toBeVisible()
})
