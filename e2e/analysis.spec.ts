/*
 * Walks a signed-in partner through the analysis screen: the customer figures and their daily
 * trends, the grouped share log, the visit counts on the next slide, and the visitor list behind a
 * tab. The slides are moved by swipe, which sends raw touch events over a DevTools session and so
 * needs Chromium. The swipe comes after the slides have been measured, because its height on the
 * screen is taken from their box.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const ROUTE = 'pages/share/shareItems/analysis_hk'

/** A finger drawn sideways across the slides, through the touch screen. */
async function swipe(page: Page, y: number, dx: number): Promise<void> {
  // Playwright's own touchscreen only taps, so a drag has to go through the DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  // The finger starts on the side it moves away from, which leaves room for the travel: dx = -220
  // runs from 320 to 100.
  const x = dx < 0 ? 320 : 70
  // A touchEnd must carry an empty point list, so its position is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] })
  await touch('touchStart', x)
  // Six moves make it a drag rather than a jump: -220 puts the finger at about 283, 247, 210, 173,
  // 137 and 100.
  for (let step = 1; step <= 6; step++) await touch('touchMove', x + (dx * step) / 6)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

test('a partner reads the acquisition figures, the visit counts and the visitors by period', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto(`/#/${ROUTE}`)
  const screen = page.locator(`section[data-route="${ROUTE}"]`)

  const customers = screen.locator('.analysis__figure').first()
  await expect(customers).toContainText('累计客户（人）')
  await expect(customers.locator('.analysis__figure-total')).toHaveText('128')
  await expect(customers.locator('.analysis__trend')).toHaveText('日增\u00a05')
  await expect(screen.locator('.analysis__figure').nth(2).locator('.analysis__trend')).toHaveText('日降\u00a02')

  // The share log, grouped, is open first.
  await expect(screen.locator('.analysis__list--shares .analysis__period-heading')).toHaveText(['本周', '上周', '更早'])
  await expect(screen.locator('.analysis__list--shares .analysis__group-title').first()).toHaveText('文章转发')

  const slides = screen.locator('.analysis__slides')
  const box = (await slides.boundingBox())!
  await swipe(page, box.y + box.height / 3, -220)
  // Ratio 1 asks for the heading to be wholly in view, so the check waits until the slide has come
  // to rest.
  await expect(screen.getByText('模块统计')).toBeInViewport({ ratio: 1 })
  await expect(screen.locator('.analysis__count').first()).toHaveText(/86次\s*我的名片访问量/)
  await expect(screen.locator('.analysis__dot').nth(1)).toHaveClass(/analysis__dot--on/)

  await screen.getByRole('tab', { name: '访客' }).click()
  const visitors = screen.locator('.analysis__list--visitors')
  await expect(visitors.locator('.analysis__period-heading')).toHaveText(['本周', '上周', '更早'])
  // The array fixes count and order: two visitors this week, the second with an empty nickname
  // element.
  await expect(visitors.locator('.analysis__period').first().locator('.analysis__nickname')).toHaveText(['陈晓', ''])
  await expect(visitors.locator('.analysis__footer')).toHaveText('仅显示近半年数据')
})
