/*
 * Edits an existing merchant from the hub's list: opens its file, changes the address, saves,
 * uploads a picture, and opens the file again to read the address back. The file view, form and
 * attachments are panels of one screen, so the title is checked after each move to know which is
 * open. The saved address and the uploaded picture remain on the server after the test.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

// A 1×1 picture, as a phone's album would hand one over.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f745d20000000049454e44ae426082', 'hex')
const ROUTE = 'pages/service_apply/msg_shop'
const HUB = 'pages/vzq/vzq_code'
/**
 * The row is found by this name, and the same name is the title of the file view, which tells that
 * panel from the form.
 */
const MERCHANT = '杭州拱墅区鲜丰水果店'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a partner opens a merchant from the hub, corrects its address and saves it, and uploads an attachment', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto(`/#/${HUB}`)
  const hub = section(page, HUB)
  await hub.locator('.hub-menu__item[data-item="client"]').click()
  await hub.locator('.hub-row', { hasText: MERCHANT }).click()

  await expect(page).toHaveURL(/#\/pages\/service_apply\/msg_shop\?shuuid=sh-0005$/)
  const file = section(page, ROUTE)
  const title = file.locator('.nav-header__inline-title')
  await expect(title).toHaveText(MERCHANT)
  await expect(file.locator('.msg-shop__lines')).toContainText('已申报项目：对私帐')

  await file.getByRole('button', { name: '修改资料' }).click()
  await expect(title).toHaveText('修改资料')
  await expect(file.getByRole('radio', { name: '对私帐' })).toHaveAttribute('aria-checked', 'true')
  // The record's contact is "null": the field shows empty and the save passes.
  await expect(file.locator('input[name=shMail]')).toHaveValue('')
  await file.locator('input[name=jydz]').fill('拱墅区湖墅南路188号')
  await file.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toHaveText('提交成功，请等待审核')
  // A successful save leaves the form and returns to the file view, where the attachment button is
  // pressed next.
  await expect(title).toHaveText(MERCHANT)

  // The attachments come from the slot query; one picture into the licence's slot.
  await file.getByRole('button', { name: '上传附件' }).click()
  await expect(title).toHaveText('上传附件')
  await expect(file.locator('.merchant-slots__row')).toHaveCount(4)
  const licence = file.locator('.merchant-slots__row[data-kind="01"]')
  await expect(licence.locator('img')).toHaveAttribute('alt', '未上传')
  // The wait starts before the click and is awaited after it: awaiting it here would hang, since
  // the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await licence.click()
  // The picture is handed over from memory under a made-up file name, so the test needs no file on
  // disk.
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.van-toast')).toHaveText('上传成功')
  await expect(licence.locator('img')).toHaveAttribute('alt', '已上传')

  // Back to the form, then out to the hub; the saved address is the server's now.
  await file.locator('.nav-header__back').click()
  await expect(title).toHaveText('修改资料')
  // From the form, back leaves the screen altogether and does not stop at the file view, although
  // the form was opened from there.
  await file.locator('.nav-header__back').click()
  await expect(page).toHaveURL(new RegExp(`#/${HUB}$`))
  // Locators are resolved at each use, so "file" now finds the newly opened screen.
  await hub.locator('.hub-row', { hasText: MERCHANT }).click()
  await file.getByRole('button', { name: '修改资料' }).click()
  await expect(file.locator('input[name=jydz]')).toHaveValue('拱墅区湖墅南路188号')
})
