/*
 * Covers two ways a partner meets the service staff: the history of notices and the list of people
 * to chat with. The first test opens a conversation, loads older notices by scrolling to the top
 * and follows a card to a customer's file. The second opens two entries of the staff list, one
 * leading to the app's own chat and the other to a page inside a frame.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const notices = (page: Page) => section(page, 'pages/service_apply/msg_classify')
const staff = (page: Page) => section(page, 'pages/service_apply/customer_service_list')

test('a partner pages back through the Tavrello notices and opens a customer\'s file from a card', async ({ page }) => {
  const partner = demoUser('13800000001')
  await signIn(page, partner)
  await page.goto('/#/pages/msg/msg')
  // The conversation key joins a fixed prefix with the partner's uuid, so it has to be built from
  // the signed-in user.
  await section(page, 'pages/msg/msg').locator(`[data-conversation="2002:${partner.uuid}"]`).click()

  await expect(notices(page).locator('.nav-header__inline-title')).toHaveText('Tavrello消息')
  const cards = notices(page).locator('.notices__entry')
  await expect(cards).toHaveCount(20)
  // The newest notice is last, and the list opens scrolled to it.
  await expect(cards.last()).toBeInViewport()
  await expect(cards.last()).toContainText('被推荐人：陈建国')
  await expect(cards.first()).toContainText('查看更多')

  // Reaching the top makes the list fetch older notices: the 20 cards grow to 30.
  await notices(page).locator('.notices__list').evaluate((el) => { el.scrollTop = 0 })
  await expect(cards).toHaveCount(30)
  // The list is sent to the top again now that older cards stand above the earlier ones. From here
  // on, first() means the oldest card loaded, not the one checked before.
  await notices(page).locator('.notices__list').evaluate((el) => { el.scrollTop = 0 })
  await cards.first().locator('.notices__card').click()

  const file = section(page, 'pages/service_apply/msg_customer')
  await expect(file).toContainText('温州永嘉阀门有限公司')
  await expect(file).toContainText('杨帆')
})

test('a partner chats with one of the staff and opens another\'s outside chat window', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/service_apply/customer_service_list')
  await expect(staff(page).locator('.staff__name')).toHaveText(['赵敏', '客服小李', '客服小周'])
  await expect(staff(page).locator('.staff__caption')).toHaveText(['贷款咨询', '发票与开票'])

  await staff(page).getByRole('button', { name: /赵敏/ }).click()
  const chat = section(page, 'pages/im/im')
  await expect(chat.locator('.nav-header__title')).toHaveText('赵敏')
  // Going back returns to the staff list, which the next click needs.
  await page.goBack()

  await staff(page).getByRole('button', { name: /客服小周/ }).click()
  const outside = section(page, 'pages/service_apply/ec-service')
  // Within this test the name hides the browser's global window; it stands for the content of the
  // frame.
  const window = outside.frameLocator('iframe')
  await expect(window.locator('body')).toContainText('客服小周为您服务')
})
