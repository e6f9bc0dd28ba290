/*
 * Follows a partner's money through the earnings, month, withdrawal and review screens in one long
 * run. Expected amounts and months are taken from the app's own traffic, so the test does not
 * depend on the day it runs or on fixed sums. Each request is awaited through asked, which has to
 * be called before the tap that causes it. The chart is a canvas without text, so it is judged by
 * its width and its pixels.
 */
import type { Locator, Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const partner = demoUser('13800000001')

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const formOf = (request: { postData(): string | null }) => new URLSearchParams(request.postData() ?? '')
/**
 * Matches on the end of the address and on the named form fields; other fields in the form are
 * ignored. Without fields, the next request to that path matches.
 */
const asked = (page: Page, path: string, fields: Record<string, string> = {}) =>
  page.waitForRequest((r) => r.url().endsWith(`/partner/${path}`) && Object.entries(fields).every(([name, value]) => formOf(r).get(name) === value))

/** True once the canvas holds pixels of the series' red. */
const paintedRed = (canvas: Locator) =>
  canvas.evaluate((el: HTMLCanvasElement) => {
    const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    // Each pixel takes four bytes: red, green, blue and alpha. A pixel of 230, 60, 50, 255 counts;
    // white fails on green, and an untouched transparent pixel fails on red and alpha.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 90 && data[i + 2] < 80 && data[i + 3] > 200) return true
    return false
  })

/** Turns the open month picker to a year and a month (a tap on an option turns its wheel there) and confirms. */
async function pickMonth(page: Page, year: number, month: number): Promise<void> {
  const picker = page.locator('.month-picker:visible')
  // The pattern is anchored so that 1月 does not also match 11月. dispatchEvent sends the click to
  // the option without the visibility and position checks of a normal click, so an option turned
  // out of the wheel's window can be chosen too.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${year}年$`) }).dispatchEvent('click')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${month}月$`) }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确定' }).click()
}

test('a partner follows the earnings from the me tab: totals, chart, account details, a month, withdrawals and reviews', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/mine/mine')

  // The totals on screen are compared with this very reply.
  const summary = page.waitForResponse((r) => r.url().endsWith('/partner/wdsy/wdsyInit'))
  await screen(page, 'pages/mine/mine').getByText('我的收益').click()
  const earning = screen(page, 'pages/earning/earning')
  const totals = (await (await summary).json()) as { SYJE: string; ZXSY: string; LJJE: string }
  await expect(earning.locator('.earning__total')).toHaveText(totals.SYJE)
  await expect(earning.getByText(`最新收益：${totals.ZXSY}`)).toBeVisible()
  await expect(earning.getByText(`累计收益：${totals.LJJE}`)).toBeVisible()

  const canvas = earning.locator('canvas')
  await expect(canvas).toHaveAttribute('width', '340')
  // The canvas can have its size before anything is painted on it, so the pixels are polled.
  await expect.poll(() => paintedRed(canvas)).toBe(true)

  // The account details: the current month first, then the month before.
  const details = asked(page, 'wdsy/queryZhmx')
  await earning.getByRole('tab', { name: '产品收益明细' }).click()
  await expect(canvas).toHaveCount(0)
  // The first request is awaited without naming a month; the month it carries is taken as the
  // current one for the rest of the test.
  const current = formOf(await details).get('month')!
  expect(current).toMatch(/^\d{4}-\d{2}$/)
  const rows = earning.locator('.earning__table tbody tr')
  await expect(rows.first()).toBeVisible()
  const [year, month] = current.split('-').map(Number)
  // January goes back to December of the year before: 2025-01 gives 2024-12, while 2025-03 gives
  // 2025-02. The padding restores the leading zero that Number dropped.
  const before = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  const beforeText = `${before.year}-${String(before.month).padStart(2, '0')}`
  await earning.locator('.month-picker__label').click()
  const other = asked(page, 'wdsy/queryZhmx', { month: beforeText })
  await pickMonth(page, before.year, before.month)
  await other
  await expect(earning.locator('.month-picker__label')).toHaveText(`${before.year}年${before.month}月`)
  await expect(rows.first()).toBeVisible()
  // The fourth cell starts with the date, so it shows that the rows of the new month have replaced
  // the old ones.
  await expect(rows.first().locator('td').nth(3)).toHaveText(new RegExp(`^${beforeText}-`))

  // Back to the charts, thirty days on a wide canvas; 查看全部 lists the month day by day.
  await earning.getByRole('tab', { name: '月收益明细' }).click()
  // The width tells the two charts apart: 1100 for the thirty days, 340 for the seven.
  await expect(earning.locator('canvas')).toHaveAttribute('width', '1100')
  await expect.poll(() => paintedRed(earning.locator('canvas'))).toBe(true)
  await earning.getByRole('tab', { name: '七天收益' }).click()
  await expect(earning.locator('canvas')).toHaveAttribute('width', '340')
  await earning.getByText('查看全部').click()
  await expect(page).toHaveURL(/#\/pages\/earning\/monthEarning\?type=day$/)
  const monthEarning = screen(page, 'pages/earning/monthEarning')
  await expect(monthEarning.locator('.month-earning__total')).toHaveText(/^收入：￥\d+\.\d{2}$/)
  await expect(monthEarning.locator('.month-earning__row').first()).toBeVisible()
  // This tap leads back to the earnings screen, which the next step needs in front.
  await monthEarning.getByText('收益明细').click()

  // The withdrawal records, filtered to 到账成功.
  await earning.getByRole('button', { name: '提现记录' }).click()
  const records = screen(page, 'pages/earning/withdrawalRecord')
  await expect(records.locator('.records__row').first()).toBeVisible()
  await expect(records.locator('.records__state', { hasText: '审核中' }).first()).toBeVisible()
  // Expects the state filter to be sent together with the current month, read earlier from the
  // account details.
  const paid = asked(page, 'wdsy/queryTxsq', { shzt: '2', sqrq: current })
  await records.getByRole('button', { name: '筛选' }).click()
  await page.locator('.records__sheet').getByRole('button', { name: '到账成功' }).click()
  await paid
  await expect(page.locator('.records__sheet')).toBeHidden()
  // A first row in the wanted state proves that the list is not empty; the zero count below then
  // rules out rows in other states.
  await expect(records.locator('.records__state').first()).toHaveText('到账成功')
  await expect(records.locator('.records__state', { hasNotText: '到账成功' })).toHaveCount(0)
  await expect(records.locator('.records__total')).toHaveText(/^总提现金额￥\d+\.\d{2}$/)

  // Back on the me tab: the reviews, and a tab change.
  await records.getByRole('button', { name: '提现记录' }).click()
  await earning.getByRole('button', { name: '我的收益' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  await screen(page, 'pages/mine/mine').getByText('我的审核').click()
  const audit = screen(page, 'pages/audit/audit')
  await expect(audit.locator('.audit__row')).toHaveCount(10)
  // A change of tab must ask from the first window again, so start and end are part of the match.
  const inReview = asked(page, 'wdsh/queryHsxxByType', { lx: '1', start: '1', end: '10' })
  await audit.getByRole('tab', { name: '审核中' }).click()
  await inReview
  await expect(audit.locator('.audit__row').first()).toBeVisible()
  await expect(audit.locator('.audit__state', { hasNotText: '审核中' })).toHaveCount(0)
  await expect(audit.getByRole('tab', { name: '审核中' })).toHaveAttribute('aria-selected', 'true')
})
