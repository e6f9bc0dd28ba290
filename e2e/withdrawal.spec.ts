import type { Page } from '@playwright/test'
import { demoUser, devCodes, expect, signIn, test } from './support'

const partner = demoUser('13800000001')

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f30000000049454e44ae426082',
  'hex',
)

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const summary = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/partner/wdsy/wdsyInit')).then((r) => r.json() as Promise<{ TXJE: string }>)

/** A two-decimal text in fen. */
function fen(text: string): number {
  const [whole, part = ''] = text.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

test('a partner withdraws 100 from the earnings overview with an electronic invoice and the SMS code, sees the result and the bill, and finds it in the records', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/mine/mine')

  const before = summary(page)
  await screen(page, 'pages/mine/mine').getByText('我的收益').click()
  const available = (await before).TXJE

  // Step 1: the withdrawable amount and the default card, then 100.
  await screen(page, 'pages/earning/earning').getByRole('button', { name: '提现', exact: true }).click()
  const step1 = screen(page, 'pages/earning/withdrawDeposit')
  const amount = step1.getByPlaceholder('请输入提现金额')
  await expect(amount).toHaveValue(available)
  await expect(step1.getByText(`本次可提现额度为${available}元`)).toBeVisible()
  await expect(step1.getByText('尾号6610储蓄卡')).toBeVisible()
  await amount.fill('100')
  await step1.getByRole('button', { name: '确认' }).click()

  // With an invoice: the upload screen, an electronic invoice from the album.
  const choice = screen(page, 'pages/earning/withdrawInvoiceChoose')
  await expect(choice.getByRole('radio', { name: '我有发票' })).toHaveAttribute('aria-checked', 'true')
  await choice.getByRole('button', { name: '下一步' }).click()
  const upload = screen(page, 'pages/earning/withdrawInvoiceUpload')
  await expect(upload.getByText('请您按下方信息开票：')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await upload.getByRole('button', { name: '添加发票' }).filter({ visible: true }).click()
  await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PNG })
  const tile = upload.getByRole('button', { name: '电子发票1' })
  await expect(tile).toBeVisible()
  await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
  await upload.getByRole('button', { name: '提交' }).click()

  // Step 2: the code sent to the partner's own phone.
  await expect(page).toHaveURL(/showValitePhone=Y/)
  const step2 = page.locator('section[data-route="pages/earning/withdrawDeposit"]:visible')
  await expect(step2.getByText('请输入手机号138****0001接收到的验证码')).toBeVisible()
  const sent = page.waitForResponse((r) => r.url().endsWith('/partner/login/sendCodeLogin'))
  await step2.getByRole('button', { name: '获取验证码' }).click()
  expect((await (await sent).json()).code).toBe('success')
  await expect(step2.getByRole('button', { name: /^重发\(\d+s\)$/ })).toBeDisabled()
  const code = (await devCodes(page.request)).sms[partner.phone]
  await step2.getByPlaceholder('请输入验证码').fill(code)
  await step2.getByRole('button', { name: '确定' }).click()

  // The result, then the bill.
  const result = screen(page, 'pages/earning/drawDetails')
  await expect(result.getByText('提现申请已提交，等待银行审核')).toBeVisible()
  await expect(result.getByText('招商银行(6610)')).toBeVisible()
  await expect(result.getByText('100.00', { exact: true })).toBeVisible()
  await result.getByRole('button', { name: '去账单查看进度' }).click()
  await expect(result.getByRole('heading', { name: '账单详情' })).toBeVisible()
  await expect(result.locator('.draw__paid')).toHaveText('94.00')
  await expect(result.getByText('100.00元')).toBeVisible()
  await expect(result.getByText('6.00元')).toBeVisible()
  await expect(result.locator('.draw__row', { hasText: '订单号' }).locator('dd')).toHaveText(/^[0-9a-f]{32}$/)

  // The bill's arrow leads to a fresh overview with the new totals, over the me tab.
  const after = summary(page)
  await result.getByRole('button', { name: '返回' }).click()
  expect(fen((await after).TXJE)).toBe(fen(available) - 10000)
  await expect(page).toHaveURL(/#\/pages\/earning\/earning$/)

  // The withdrawal under review among this month's records.
  await screen(page, 'pages/earning/earning').getByRole('button', { name: '提现记录' }).click()
  const records = screen(page, 'pages/earning/withdrawalRecord')
  const row = records.locator('.records__row', { hasText: '-100.00元' })
  await expect(row).toHaveCount(1)
  await expect(row.locator('.records__state')).toHaveText('审核中')

  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
})

test('a partner withdraws without an invoice, and the result reloaded shows the same withdrawal and asks its bill by the same id', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/earning/earning')
  await screen(page, 'pages/earning/earning').getByRole('button', { name: '提现', exact: true }).click()
  const step1 = screen(page, 'pages/earning/withdrawDeposit')
  await step1.getByPlaceholder('请输入提现金额').fill('120')
  await step1.getByRole('button', { name: '确认' }).click()

  const choice = screen(page, 'pages/earning/withdrawInvoiceChoose')
  await choice.getByRole('radio', { name: '没有发票' }).click()
  await choice.getByRole('button', { name: '下一步' }).click()
  const step2 = page.locator('section[data-route="pages/earning/withdrawDeposit"]:visible')
  await expect(step2.getByText('安全保障中')).toBeVisible()
  await step2.getByRole('button', { name: '获取验证码' }).click()
  await expect(step2.getByRole('button', { name: /^重发\(\d+s\)$/ })).toBeDisabled()
  await step2.getByPlaceholder('请输入验证码').fill((await devCodes(page.request)).sms[partner.phone])
  const accepted = page.waitForRequest((r) => r.url().endsWith('/partner/wdsy/txsq'))
  await step2.getByRole('button', { name: '确定' }).click()
  expect(new URLSearchParams((await accepted).postData() ?? '').get('je')).toBe('120')

  const result = screen(page, 'pages/earning/drawDetails')
  await expect(result.getByText('120.00', { exact: true })).toBeVisible()
  await page.reload()
  await expect(result.getByText('招商银行(6610)')).toBeVisible()
  await expect(result.getByText('120.00', { exact: true })).toBeVisible()
  const bill = page.waitForRequest((r) => r.url().endsWith('/partner/wdsy/queryTxsqByTxid'))
  await result.getByRole('button', { name: '去账单查看进度' }).click()
  const txuuid = new URLSearchParams((await bill).postData() ?? '').get('txuuid')
  expect(txuuid).toMatch(/^[0-9a-f]{32}$/)
  await expect(result.locator('.draw__row', { hasText: '订单号' }).locator('dd')).toHaveText(txuuid!)
  await expect(result.getByText('120.00元')).toBeVisible()
})
