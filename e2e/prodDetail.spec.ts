/*
 * Follows a product from the catalogue to its detail and code screens, then shows the recruiting
 * code with its invite code. What leaves the app is checked at its destination: text is read back
 * from the clipboard, the downloaded file is read from disk, and the copied link is opened. Both
 * tests therefore grant clipboard access first.
 */
import { readFile } from 'node:fs/promises'
import type { Locator, Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** The picture has loaded and is drawn. */
async function expectDrawn(image: Locator): Promise<void> {
  // A picture that failed to load is also `complete`, but its natural width is 0, so both
  // conditions are needed. `evaluate` looks only once, and polling repeats it until the picture is
  // there.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

test('a partner opens a product from the catalogue, its code, copies the link and saves the code picture', async ({ page, context }) => {
  const partner = demoUser('13800000002')
  // Without this permission the read of the clipboard further down would be refused by the
  // browser. It is granted to the context before any page is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, partner)
  await page.goto('/#/pages/kvt/prod_index_new')

  // The text may occur in more than one row, and a click on several matches is an error in
  // Playwright, so the first is taken.
  await section(page, 'pages/kvt/prod_index_new').locator('.product-row', { hasText: '发票贷' }).first().click()
  const detail = section(page, 'pages/kvt/prod_detail')
  await expect(detail.locator('.nav-header')).toHaveText('发票贷')
  await expect(detail.locator('.prod-detail__name')).toHaveText('票贷')
  // Given an array, the check compares the number of items and their order as well as each text.
  await expect(detail.locator('.prod-detail__terms li')).toHaveText(['贷款利率:年化利率 4.20% 起', '授信期限:24个月', '还款方式:等额本息'])
  await expect(detail.getByText('凭开票数据授信')).toBeVisible()

  await detail.getByRole('button', { name: '二维码' }).click()
  const code = section(page, 'pages/kvt/prod_code')
  await expect(code.locator('.prod-code__headline')).toHaveText('发票贷  专属进件码')
  await expectDrawn(code.locator('.prod-code__image'))

  await code.getByRole('button', { name: '复制专属链接地址' }).click()
  await expect(page.locator('.van-toast')).toHaveText('已复制到剪贴板')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The pattern ends with `$`, so nothing may follow the partner's uuid. The question mark is
  // escaped because it would otherwise make the letter before it optional.
  expect(copied).toMatch(new RegExp(`/kvt_gzh/loanProductServlet\\?action=aiProdEntrance&prodUuid=p-0002&qdsid=${partner.uuid}$`))

  const download = page.waitForEvent('download')
  await code.getByRole('button', { name: '下载二维码' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/^lorvane_\d+_\w{6}\.png$/)
  const picture = await readFile((await saved.path())!)
  // Bytes 1 to 3 of a PNG file spell "PNG", after a first byte that is not a letter. This checks
  // the content, since the file's name alone could end in ".png" for anything.
  expect([...picture.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
  await expect(page.locator('.van-toast')).toHaveText('已成功保存专属码，可进入系统相册查看')

  // The link leads to the product's page with the partner as referrer.
  await page.goto(copied)
  // The name is found by the uuid in the link, so the copied address credits the right partner
  // when opened.
  await expect(page.getByText(`推荐人：${partner.username}`)).toBeVisible()
})

test('a partner shows the partner-recruiting code with the invite code', async ({ page, context }) => {
  const partner = demoUser('13800000002')
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, partner)
  await page.goto('/#/pages/shareCode/shareType')

  await section(page, 'pages/shareCode/shareType').getByRole('button', { name: '合伙人码' }).click()
  const card = section(page, 'pages/shareCode/shareCkCode')
  await expect(card.locator('.nav-header')).toHaveText('合伙人码')
  await expect(card.locator('.qr-card__name')).toHaveText(partner.username)
  await expect(card.getByText('注：扫码注册完成后即可使用平台工具进行展业')).toBeVisible()
  await expectDrawn(card.locator('.qr-card__code'))
  await expect(card.locator('.ck-code__invite')).toContainText('我的邀请码：SWQ5T9')
  await card.getByRole('button', { name: '复制' }).click()
  // The clipboard holds the bare code, without the label "我的邀请码：" that stands before it on the
  // screen.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SWQ5T9')
})
