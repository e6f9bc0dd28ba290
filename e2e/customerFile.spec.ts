/*
 * Walks a partner through a customer file and a manual account, from the list to the saved bill.
 * Each test signs in as the same demo user, opens the list by its hash address and takes the first
 * row without the manual mark. The uploads go through pickPicture, which answers the browser's
 * file chooser with the in-memory PNG. The steps of the first test depend on each other: the bill
 * checked at its end belongs to the account entered halfway through. The second test covers the
 * browser's back while the document sheet is open.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

// A 1×1 picture, as a phone's album would hand one over.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f745d20000000049454e44ae426082', 'hex')

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/**
 * The wait for the chooser starts before open() runs, because the event fires during the tap and a
 * wait started afterwards could miss it. It is awaited only once open() is done. The caller passes
 * the tap as a function so that this order stays in one place.
 */
async function pickPicture(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('a partner opens a customer file from the list, uploads a document, records a manual account and opens its bill', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/kvt/mine_client')
  const list = section(page, 'pages/kvt/mine_client')
  // Manual rows are skipped because the test goes on to expect a file whose squuid starts with
  // sq-, while the manual account saved later gets one starting with sg-.
  const row = list.locator('.customer-row').filter({ hasNotText: '手工' }).first()
  const company = (await row.locator('.customer-row__title').textContent()) ?? ''
  await row.click()

  // The file: the applicant with the masked number, then a picture into the first slot.
  await expect(page).toHaveURL(/#\/pages\/service_apply\/msg_customer\?squuid=sq-/)
  const file = section(page, 'pages/service_apply/msg_customer')
  await expect(file.locator('.nav-header').first()).toContainText(company)
  // Three digits, four literal asterisks and four digits: 138****0001 matches, a number shown in
  // full does not.
  await expect(file.locator('.msg-customer__lines')).toContainText(/申请手机：\d{3}\*{4}\d{4}/)
  await file.getByRole('button', { name: '上传图片' }).click()
  await expect(file.getByRole('tab', { name: '贷前' })).toHaveAttribute('aria-selected', 'true')
  const slot = file.locator('.image-slot__picture').first()
  await slot.click()
  await pickPicture(page, () => page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click(), 'licence.png')
  await expect(page.locator('.van-toast', { hasText: '上传成功' })).toBeVisible()
  const picture = slot.locator('img')
  await expect(picture).toHaveAttribute('src', /cpk\/queryKvtFileByIdAndType\?/)
  // The expression gives false while the picture loads, 0 if it failed to decode and 1 once the
  // one-pixel PNG is drawn, so the poll ends on a real picture and not just on an img tag with an
  // address.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

  // Back to the list, and a manual account with its two screenshots.
  await file.locator('.doc-sheet .nav-header__back').click()
  await file.locator('.nav-header__back').first().click()
  await expect(page).toHaveURL(/#\/pages\/kvt\/mine_client$/)
  await list.getByRole('button', { name: '录手工' }).click()
  const entry = section(page, 'pages/manualRec/manualRec')
  await expect(entry).toContainText('添加手工账')
  await expect(entry).toContainText('工商银行经营贷')
  await entry.locator('input[name=nsrmc]').fill('杭州新禾贸易有限公司')
  await entry.locator('input[name=sqrxm]').fill('何青')
  await entry.locator('input[name=phone]').fill('13912345678')
  await entry.locator('input[name=sxje]').fill('80')
  await entry.locator('input[name=zyje]').fill('50')
  await entry.locator('.date-field').click()
  // The picker is confirmed without turning a wheel. The date it offers depends on the picker, so
  // the next check looks at the form of the text and not at a fixed day.
  await page.locator('.van-picker__confirm').click()
  await expect(entry.locator('.date-field')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  // The kinds 20 and 21 are uploaded here and 22 is not, which is why the bill further down shows
  // 20 as 已上传 and 22 as 未上传.
  for (const kind of ['20', '21']) {
    await pickPicture(page, () => entry.locator(`[data-kind="${kind}"]`).click(), `shot-${kind}.png`)
    await expect(entry.locator(`[data-kind="${kind}"]`)).toHaveText('已上传')
  }
  await entry.getByRole('button', { name: '提交', exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('提交手工账目成功！')
  await dialog.getByRole('button', { name: '我知道了' }).click()

  // The bill of the saved account, with its screenshots.
  await expect(page).toHaveURL(/#\/pages\/service_apply\/msg_manual_account\?squuid=sg-/)
  const bill = section(page, 'pages/service_apply/msg_manual_account')
  await expect(bill.locator('.manual-bill__lines')).toContainText('企业名称：杭州新禾贸易有限公司')
  await expect(bill).toContainText('当前手工帐单状态为[待审核]')
  await bill.getByRole('button', { name: '上传图片' }).click()
  // An array makes toHaveText check the number and the order of the entries as well as their
  // texts.
  await expect(page.locator('.slot-panel__entry')).toHaveText(['放款截图', '进度截图', '申述材料'])
  await expect(page.locator('.slot-panel__entry[data-kind="20"] img')).toHaveAttribute('alt', '已上传')
  await expect(page.locator('.slot-panel__entry[data-kind="22"] img')).toHaveAttribute('alt', '未上传')
})

test('the system back closes the document sheet of a customer file and leaves the file open', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/kvt/mine_client')
  await section(page, 'pages/kvt/mine_client').locator('.customer-row').filter({ hasNotText: '手工' }).first().click()
  const file = section(page, 'pages/service_apply/msg_customer')
  await expect(file.locator('.msg-customer__lines')).toContainText('申请产品：')
  await file.getByRole('button', { name: '上传图片' }).click()
  const sheet = file.locator('.doc-sheet')
  await expect(sheet).toContainText('上传资料')
  // The value 20 is a marker: it is typed but not submitted, and finding it again after reopening
  // shows that closing the sheet kept the input.
  await sheet.locator('input[name=zyje]').fill('20')

  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/service_apply\/msg_customer\?squuid=sq-/)
  await expect(file.locator('.msg-customer__lines')).toContainText('申请产品：')

  await file.getByRole('button', { name: '上传图片' }).click()
  await expect(sheet.locator('input[name=zyje]')).toHaveValue('20')
  // Two steps back are needed: the first closes the reopened sheet, the second leaves the file for
  // the list.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/kvt\/mine_client$/)
})
