// What a phone-sized screen makes of parts that lie over others and of long
// texts in narrow rows: nothing shows through or runs off where a user reads.
import type { Locator, Page } from '@playwright/test'
import { demoUser, expect, injectFault, signIn, test } from './support'

const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const partner = demoUser('13800000001')

type Box = { x: number; y: number; width: number; height: number }
/**
 * `boundingBox()` gives null for an element that is not drawn, so callers must measure only what
 * is already on the screen. The numbers are CSS pixels relative to the viewport and change when
 * the page scrolls.
 */
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!
/**
 * Half a pixel of tolerance on each side absorbs fractional layout. With an outer left edge at 16,
 * an inner one at 15.6 passes and one at 15.4 does not.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one that ends at x = 100
 * and one that starts at 100 give false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('the adviser rated 4.5 shows four stars and a half star in the fifth place', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/service_apply/service_match?prodUuid=p-0001')
  const card = screenOf(page, 'pages/service_apply/service_match').locator('.match__card').filter({ hasText: '4.5分' })
  const places = card.locator('.van-rate__item')
  await expect(places).toHaveCount(5)
  // The half star covers the left of the fifth place's empty star, not a place beside it.
  const empty = await boxOf(places.nth(4).locator('.van-rate__icon').first())
  // `nth` counts from zero, so 4 is the fifth place. The half star is looked up inside that same
  // place, next to its empty star.
  const half = await boxOf(places.nth(4).locator('.van-rate__icon--half'))
  expect([Math.round(half.x - empty.x), Math.round(half.y - empty.y)]).toEqual([0, 0])
  expect(half.width).toBeLessThan(empty.width)
  // The five places stand as wide as five stars with their gaps.
  const full = await boxOf(places.nth(0))
  const all = await boxOf(card.locator('.van-rate'))
  // A half star laid out as a place of its own would widen the row. With places 20 wide the limit
  // is 101, and an extra 10 would make 110. The one pixel allows for rounding.
  expect(all.width).toBeLessThan(full.width * 5 + 1)
})

test('a long certificate type and number wrap inside their row', async ({ page }) => {
  await signIn(page, partner)
  // The type is 43 characters long, and the number is filled up to 64 characters without a space.
  // Such a number has no natural place to break, so it wraps only if the style allows breaks
  // inside a word.
  const long = { UUID: 'zs-long', ZSLX: `中级经济师（金融专业）${'职业资格'.repeat(8)}`, ZSBH: 'ZS'.padEnd(64, '0123456789'), URL: '' }
  // Puts the long certificate into the server's answer. It must be in place before the screen
  // opens and asks for its list.
  await injectFault(page, { path: 'wdmp/queryCardZyzs', body: JSON.stringify({ code: 'success', zyzs: [long] }) })
  await page.goto('/#/pages/share/shareItems/my_certificate_manage')
  const row = screenOf(page, 'pages/share/shareItems/my_certificate_manage').locator('.certificates__row')
  await expect(row).toHaveCount(1)
  const rowBox = await boxOf(row)
  // The row itself must fit the screen first. Otherwise texts inside an overlong row would pass
  // the check below although they run off the edge.
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(page.viewportSize()!.width)
  for (const text of [row.locator('.certificates__type'), row.locator('.certificates__number')]) {
    expect(within(await boxOf(text), rowBox)).toBe(true)
    // A box can lie within the row while its text spills out of it. The scroll width grows with
    // such a spill, so it must not exceed the client width.
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    // More than 30 pixels of height means that the text continues on further lines and was not cut
    // to one.
    expect((await boxOf(text)).height).toBeGreaterThan(30)
  }
})

test('the tax-saving lead form stays clear of the floating column', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/business_taxation/business_taxation')
  const screen = screenOf(page, 'pages/business_taxation/business_taxation')
  // The column's "获取方案" brings the form into view.
  await screen.locator('.tax-leads__button--plan').click()
  const form = screen.locator('.tax-leads__form')
  // The whole form must be in view before anything is measured, because boxes taken during
  // scrolling would not belong to the same moment.
  await expect(form).toBeInViewport({ ratio: 1 })
  const column = await boxOf(screen.locator('.tax-leads__column'))
  for (const part of [form, screen.getByPlaceholder('请输入申请人手机号'), screen.locator('.tax-leads__submit')]) expect(overlap(await boxOf(part), column)).toBe(false)
})

test('the payment\'s refresh mask puts "取消" where the dimmed "继续" does not show through', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/upgrade/upgrade')
  const upgrade = screenOf(page, 'pages/upgrade/upgrade')
  await upgrade.getByRole('radio', { name: '高级合伙人' }).click()
  await upgrade.getByRole('button', { name: '立即升级' }).click()
  await upgrade.getByRole('button', { name: '下一步' }).click()
  await upgrade.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await upgrade.getByRole('button', { name: '继续' }).click()
  // Closing the payment step is what brings up the refresh mask, so the whole path through the
  // upgrade is needed to reach it.
  await upgrade.getByRole('button', { name: '关闭' }).click()

  const cancel = upgrade.locator('.upgrade__mask').getByRole('button', { name: '取消' })
  await expect(cancel).toBeVisible()
  // Between "取消" and whatever lies beneath it, an opaque layer hides the screen's own buttons.
  const hidden = await cancel.evaluate((button) => {
    const { x, y, width, height } = button.getBoundingClientRect()
    // Across the middle of the button, clear of the card's rounded corners.
    const points = [0.2, 0.5, 0.8].flatMap((across) => [0.3, 0.7].map((down) => [x + width * across, y + height * down]))
    // Six points are tested, three across and two down. For a button at x = 100 and 200 wide, they
    // lie at 140, 200 and 260. Every one of them must be covered.
    return points.every(([px, py]) => {
      const stack = document.elementsFromPoint(px, py)
      // `elementsFromPoint` lists the topmost element first, so the first one outside the mask is
      // where the screen beneath begins. For button, card, mask, other button this is 3, and the
      // first three are examined. With -1 the whole stack belongs to the mask.
      const below = stack.findIndex((el) => el.closest('.upgrade__mask') === null)
      return stack.slice(0, below === -1 ? stack.length : below).some((el) => {
        const colour = getComputedStyle(el).backgroundColor
        // Takes the last number of an `rgba(...)` colour: "rgba(0, 0, 0, 0.7)" gives 0.7, which is
        // not opaque. "rgb(255, 255, 255)" does not match, and the missing alpha counts as fully
        // opaque.
        const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(colour)?.[1]
        return colour !== 'transparent' && (alpha === undefined || Number(alpha) === 1)
      })
    })
  })
  expect(hidden).toBe(true)
  await cancel.click()
  await expect(upgrade.locator('.upgrade__mask')).toHaveCount(0)
})
