/*
 * Registers a new merchant from the hub and follows it until the hub lists it. The screen works in
 * panels: basic data with an SMS code, bank and region data with a branch search in between, then
 * attachments once the merchant is saved. The helper handles the one-column pickers, and the code
 * comes from the server's development list. The steps must keep this order, because later panels
 * open from the buttons of earlier ones.
 */
import type { Page } from '@playwright/test'
import { demoUser, devCodes, expect, signIn, test } from './support'

// A 1×1 picture, as a phone's album would hand one over.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f745d20000000049454e44ae426082', 'hex')
const ROUTE = 'pages/vzq/vzq_shzc'
/**
 * Goes into two fields and is also the key under which the sent code is listed, so the three uses
 * have to agree.
 */
const MERCHANT_PHONE = '13912345678'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** Opens a row's one-column picker and confirms the entry named `text`. */
async function pick(page: Page, row: string, text: string): Promise<void> {
  // The row is looked up inside the form, but the popup on the whole page, so it is found wherever
  // it is rendered.
  await section(page, ROUTE).locator(`[data-picker="${row}"]`).click()
  // Popups that were closed may stay in the DOM, so the visible one is selected.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).click()
  await popup.locator('.van-picker__confirm').click()
  // Waiting for the popup to go keeps the next picker's lookup from meeting two visible popups,
  // and the next click from landing on this one.
  await expect(popup).toBeHidden()
}

test('from the hub\'s "添加商户" the partner registers a merchant with its SMS code, a bank branch and a region, saves it and uploads an attachment', async ({ page }) => {
  const partner = demoUser('13800000001')
  await signIn(page, partner)
  await page.goto('/#/pages/vzq/vzq_code')
  const hub = section(page, 'pages/vzq/vzq_code')
  await hub.locator('.hub-menu__item[data-item="client"]').click()
  await hub.getByRole('button', { name: '添加商户' }).click()

  await expect(page).toHaveURL(/#\/pages\/vzq\/vzq_shzc$/)
  const form = section(page, ROUTE)
  const title = form.locator('.nav-header__inline-title')
  await expect(title).toHaveText(`【商户注册】来自${partner.username}`)

  // The basic data, with the code the stand-in sent to the merchant's phone.
  await form.locator('input[name=shmc]').fill('杭州新禾烘焙坊')
  await form.locator('input[name=shdm]').fill(MERCHANT_PHONE)
  await form.locator('input[name=lxdh]').fill(MERCHANT_PHONE)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the code was requested. The list is read just once afterwards,
  // without polling, so this wait has to come first.
  await expect(form.locator('.vzq-shzc__code')).toHaveText(/^重发\(\d+s\)$/)
  // A lookup that finds nothing gives undefined, and the six-digit check below then stops the test
  // before the field is filled.
  const code = (await devCodes(page.request)).sms[MERCHANT_PHONE]
  expect(code).toMatch(/^\d{6}$/)
  await form.locator('input[name=yzm]').fill(code)
  await pick(page, 'zjlx', '居民身份证')
  await form.locator('input[name=zjhm]').fill('330106199001011234')
  await form.locator('input[name=zjmc]').fill('王小禾')
  await form.getByRole('button', { name: '下一步' }).click()

  // The branch, searched by name and chosen by a tap.
  await form.locator('input[name=khhmc]').click()
  await expect(title).toHaveText('开户行')
  await form.locator('.bank-branch__input').fill('杭州西湖')
  await form.getByRole('button', { name: '搜索' }).click()
  await form.locator('.bank-branch__row', { hasText: '中国工商银行杭州西湖支行' }).click()
  // The form's title being back shows that the tap closed the branch panel, so the field can be
  // read.
  await expect(title).toHaveText(`【商户注册】来自${partner.username}`)
  await expect(form.locator('input[name=khhmc]')).toHaveValue('中国工商银行杭州西湖支行')

  await form.locator('input[name=yhzh]').fill('6222020200112233445')
  await form.locator('input[name=khmc]').fill('王小禾')
  await form.locator('.region-field__value').click()
  // Confirmed without touching the columns, so the expected region is the one the picker opens
  // with, the first district of 杭州市 included.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.locator('.region-field__value')).toHaveText('浙江省杭州市上城区')
  await form.locator('input[name=jydz]').fill('西湖区文三路100号')
  await pick(page, 'sbtype', '增值税普通发票')
  await form.locator('input[name=nsrsbh]').fill('91330106MA2ABCDE1X')
  await form.getByRole('button', { name: '提交审核' }).click()
  // The upload button is pressed after this message, because the pictures are attached to a
  // merchant that has been saved.
  await expect(page.locator('.van-toast')).toHaveText('提交成功，请等待审核')

  // The attachments of the saved merchant: one picture into the first slot.
  await form.getByRole('button', { name: '上传附件' }).click()
  await expect(title).toHaveText('上传附件')
  const first = form.locator('.merchant-slots__row[data-kind="01"]')
  // Four slots are listed, and the one marked "01" takes the picture; its alt text changes from
  // "未上传" to "已上传" and serves as the visible state.
  await expect(form.locator('.merchant-slots__row')).toHaveCount(4)
  await expect(first.locator('img')).toHaveAttribute('alt', '未上传')
  // Started before the click that opens the file chooser, and awaited after it, so the event is
  // not missed.
  const chooser = page.waitForEvent('filechooser')
  await first.click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.van-toast')).toHaveText('上传成功')
  await expect(first.locator('img')).toHaveAttribute('alt', '已上传')

  // Saved, the screen leaves from any panel; the hub lists the merchant once it loads its list again.
  await form.locator('.nav-header__back').click()
  await expect(page).toHaveURL(/#\/pages\/vzq\/vzq_code$/)
  await page.reload()
  await section(page, 'pages/vzq/vzq_code').locator('.hub-menu__item[data-item="client"]').click()
  // A merchant just registered is listed as waiting for review, which also shows that the
  // registration reached the server, since the page was reloaded in between.
  await expect(section(page, 'pages/vzq/vzq_code').locator('.hub-row', { hasText: '杭州新禾烘焙坊' })).toContainText('审核状态：待审核')
})
