/*
 * Follows a service request from its two starting points to the chat it ends in. Starting from the
 * catalogue, the partner chooses a service, a region and a single agent; starting from a
 * customer's file, he goes straight to the agents and ticks several. Both use the same agent
 * screen, which offers checkboxes only in the second case. The chat's title and first contents
 * show that the choices arrived.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const catalogue = (page: Page) => section(page, 'pages/service_apply/choose_service')
const region = (page: Page) => section(page, 'pages/service_apply/choose_area')
const picker = (page: Page) => section(page, 'pages/service_apply/choose_agent')
const chat = (page: Page) => section(page, 'pages/im/im')
const bubble = (page: Page, text: string) => chat(page).locator('.chat__bubble--text', { hasText: text })

test('a partner picks a service, a region and an agent and lands in the service chat, greeting the agent', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/service_apply/choose_service')
  await expect(catalogue(page).locator('.choose-service__name')).toHaveCount(5)
  await catalogue(page).getByRole('button', { name: '代理记账' }).click()

  // The profile's region stands ready; another one is chosen all the same.
  await expect(region(page).locator('.choose-area__label')).toHaveText('浙江省杭州市西湖区')
  await region(page).locator('.choose-area__field').click()
  // Confirming without turning a column takes the entry the picker opens on. The label moves from
  // 西湖区 to 上城区, which proves that the confirmed choice replaces the profile's region.
  await region(page).locator('.van-picker__confirm').click()
  await expect(region(page).locator('.choose-area__label')).toHaveText('浙江省杭州市上城区')
  await region(page).getByRole('button', { name: '下一步' }).click()

  await expect(picker(page).locator('.contact-list__heading')).toHaveText(['贷款经纪人', '财税经纪人', '企业服务经纪人'])
  // A count of zero would also hold on a screen still loading, so the headings are awaited first.
  // Without checkboxes, one click on a person completes the choice.
  await expect(picker(page).getByRole('checkbox')).toHaveCount(0)
  await picker(page).locator('.contact-row__person', { hasText: '周海峰' }).click()

  // The title names the service recorded under the chat's own id.
  await expect(chat(page).locator('.nav-header__title')).toHaveText('周海峰(代理记账)')
  // The greeting carries the chosen service, so it ties the chat to the first step.
  await expect(bubble(page, '您好！代理记账')).toBeVisible()
})

test('from a customer\'s file "发起服务" ticks two agents and lands in the new service group', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/service_apply/msg_customer?squuid=sq-0001')
  await section(page, 'pages/service_apply/msg_customer').getByRole('button', { name: '发起服务' }).click()

  const done = picker(page).getByRole('button', { name: '完成' })
  // Nothing is ticked yet, and the button must refuse an empty choice.
  await expect(done).toBeDisabled()
  await picker(page).getByRole('checkbox', { name: '周海峰' }).click()
  await picker(page).getByRole('checkbox', { name: '陈经理' }).click()
  await expect(picker(page).locator('[data-testid="chosen-strip"] img')).toHaveCount(2)
  await done.click()

  // The group is titled with both names, joined by a comma in the order they were ticked here.
  await expect(chat(page).locator('.nav-header__title')).toHaveText('周海峰,陈经理')
  await expect(chat(page).getByText('客户基本信息')).toBeVisible()
  await chat(page).getByText('客户基本信息').click()
  await expect(chat(page).locator('.customer__fields')).toContainText('企业名称：杭州明川科技有限公司')
})
