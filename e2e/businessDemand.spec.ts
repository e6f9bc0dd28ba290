/*
 * Fills in the public demand form as a visitor who never signs in and who arrives through a
 * partner's link. The partner's uuid in the address yields the masked referrer line; the phone
 * number yields the SMS code that the form needs before it is sent. The code has to be requested,
 * confirmed by the toast and then read, in that order.
 */
import { demoUser, devCodes, expect, prepareApp, test } from './support'

const ROUTE = 'pages/services_poly_landing/services_poly_landing'
const PHONE = '13912345678'

test('a visitor sends a business demand with the code sent to the phone, the referrer shown masked', async ({ page }) => {
  const partner = demoUser('13800000001')
  await prepareApp(page, null)
  // The uuid in the query is the only thing that ties this visitor to the partner.
  await page.goto(`/#/${ROUTE}?uuid=${partner.uuid}`)
  const form = page.locator(`section[data-route="${ROUTE}"]`)

  // The mask keeps the first character of the name and the outer digits of the phone: 13800000001
  // becomes 138****0001.
  await expect(form.locator('[data-referrer="found"]')).toHaveText(`${partner.username.slice(0, 1)}**-138****0001`)
  await form.locator('input[name=name]').fill('王小禾')
  await form.locator('[data-chip="product"]', { hasText: '知识产权' }).click()
  await form.locator('[data-chip="detail"]', { hasText: '商标注册' }).click()
  // A text check on a locator fails when several elements match, so this also proves that just one
  // detail chip is pressed.
  await expect(form.locator('[data-chip="detail"][aria-pressed="true"]')).toHaveText('商标注册')

  await form.locator('input[name=company]').fill('晨光')
  // Typing two characters brings up suggestions; choosing one replaces them with the full company
  // name.
  await form.locator('.demand__suggestion', { hasText: '深圳南山晨光科技有限公司' }).click()
  await expect(form.locator('input[name=company]')).toHaveValue('深圳南山晨光科技有限公司')

  await form.locator('input[name=phone]').fill(PHONE)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The toast confirms the sending, so the code exists when it is fetched below.
  await expect(page.locator('.van-toast')).toHaveText('发送成功')
  // The seconds tick down while the test runs, hence a pattern instead of a fixed number.
  await expect(form.locator('.demand__code')).toHaveText(/^重发\(\d+s\)$/)
  const code = (await devCodes(page.request)).sms[PHONE]
  // Checked here so that a missing code fails at its source and not later as a refused form.
  expect(code).toMatch(/^\d{6}$/)
  await form.locator('input[name=sjyzm]').fill(code)
  await form.locator('textarea[name=memo]').fill('想注册两个商标')

  await form.getByRole('button', { name: '提交需求' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('提交成功，客户经理将在1个工作日内与您联系')
  await dialog.locator('.van-dialog__confirm').click()
  // The button stays disabled after success, which keeps the same demand from being sent twice.
  await expect(form.getByRole('button', { name: '提交需求' })).toBeDisabled()
})
