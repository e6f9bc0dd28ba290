import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const partner = demoUser('13800000001')
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const stored = (page: Page) => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('userInfo')!)) as Record<string, string>)

test('a partner buys the senior level: explanation, agreement, payment on the gateway\'s page, refreshed result', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/mine/mine')
  await screen(page, 'pages/mine/mine').getByText('我要升级').click()

  const upgrade = screen(page, 'pages/upgrade/upgrade')
  await expect(upgrade.getByText('当前等级:普通合伙人')).toBeVisible()
  await upgrade.getByRole('radio', { name: '高级合伙人' }).click()
  await expect(upgrade.getByRole('radio', { name: '高级合伙人' })).toHaveAttribute('aria-checked', 'true')
  await upgrade.getByRole('button', { name: '立即升级' }).click()

  await expect(upgrade.getByText('开通后即时生效')).toBeVisible()
  await expect(upgrade.getByRole('button', { name: '暂不升级' })).toBeVisible()
  await upgrade.getByRole('button', { name: '下一步' }).click()
  await expect(upgrade.getByText('合伙人升级协议')).toBeVisible()
  await upgrade.getByRole('checkbox', { name: '我已阅读并同意' }).click()

  const gateway = page.waitForResponse((r) => r.url().endsWith('/vzq-wx/PayGateway'))
  await upgrade.getByRole('button', { name: '继续' }).click()
  expect((await (await gateway).text()).split('@@##')[0]).toContain('"result":"success"')

  const cashier = upgrade.frameLocator('.upgrade__pay iframe')
  await expect(cashier.getByText('￥199.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('请返回App刷新结果')).toBeVisible()
  await upgrade.getByRole('button', { name: '关闭' }).click()

  await upgrade.getByRole('button', { name: /支付完成/ }).click()
  await expect(upgrade.locator('.upgrade__notice')).toContainText('支付成功，您已成功升级为【高级合伙人】')
  await expect.poll(async () => (await stored(page)).ckType).toBe('04')
  expect((await stored(page)).cklxmc).toBe('高级合伙人')
  await upgrade.getByRole('button', { name: '我知道了' }).click()
  await expect(upgrade.getByText('当前等级:高级合伙人')).toBeVisible()
  await expect(upgrade.getByRole('radio', { name: '高级合伙人' })).toHaveCount(0)
})
