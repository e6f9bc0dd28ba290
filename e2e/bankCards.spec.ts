/*
 * Takes a partner with no card and no verified identity through one continuous flow: add a card,
 * search its branch, confirm the identity by SMS code, and arrive at the withdrawal. Each screen
 * leads to the next by itself, so the steps cannot be reordered or run alone. The card number
 * links the start to the end: it is typed as 19 digits, shown in groups, sent without spaces and
 * recognised at last by its final four digits.
 */
import type { Page } from '@playwright/test'
import { demoUser, devCodes, expect, signIn, test } from './support'

const partner = demoUser('13800000002')

/**
 * Each screen is looked up by its route, so equal texts on other mounted screens do not interfere.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('an unverified partner adds a default card through the branch search, verifies his identity by SMS code and lands on the withdrawal with that card', async ({ page }) => {
  await signIn(page, partner)
  await page.goto('/#/pages/mine/mine')
  await screen(page, 'pages/mine/mine').getByText('银行卡管理').click()

  // No card yet.
  const list = screen(page, 'pages/earning/chooseBankCard')
  await expect(list.getByRole('heading', { name: '银行卡管理' })).toBeVisible()
  // The empty list is a precondition: a card left from earlier would change what follows.
  await expect(list.locator('.cards__card')).toHaveCount(0)
  await list.getByRole('button', { name: '添加银行卡' }).click()

  // The form: holder, a number typed key by key, a branch from the search, the default switch.
  const form = screen(page, 'pages/earning/addBankCard')
  const title = form.locator('.nav-header__title')
  await expect(title).toHaveText('添加银行卡')
  await form.getByPlaceholder('开户账户名(个人或企业)').fill(partner.username)
  const number = form.getByPlaceholder('请输入银行账户')
  // Separate key presses let the field regroup the digits after each one. The 19 digits become
  // four groups of four and a last group of three.
  await number.pressSequentially('6217000000001234567')
  await expect(number).toHaveValue('6217 0000 0000 1234 567')
  await form.getByRole('button', { name: '搜索开户行' }).click()
  // The branch search opens within the same route section, so the title is what tells it apart
  // from the form, here and after a branch is chosen.
  await expect(title).toHaveText('开户行')
  await form.locator('.bank-branch__input').fill('杭州西湖')
  await form.getByRole('button', { name: '搜索' }).click()
  await form.locator('.bank-branch__row', { hasText: '中国建设银行杭州西湖支行' }).click()
  await expect(title).toHaveText('添加银行卡')
  await expect(form.getByPlaceholder('开户行名称（即所在支行名称）')).toHaveValue('中国建设银行杭州西湖支行')
  await form.getByRole('switch', { name: '设置为默认银行卡' }).click()
  // Registered before the submit click, since a request that has already gone out is not reported
  // to a later wait.
  const saved = page.waitForRequest((r) => r.url().endsWith('/partner/wdsy/saveCkYhxx'))
  await form.getByRole('button', { name: '提交' }).click()
  // The spaces are for display only: the form-encoded body must carry the bare 19 digits.
  expect(new URLSearchParams((await saved).postData() ?? '').get('yhzh')).toBe('6217000000001234567')
  await expect(form.getByText('添加银行卡成功')).toBeVisible()

  // Not verified yet: the dialog leads to the verification.
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('为保障您的账户安全，请先进行身份验证')).toBeVisible()
  await expect(dialog.locator('.van-dialog__header')).toHaveText('未实名认证')
  await dialog.getByRole('button', { name: '确定' }).click()

  const realName = screen(page, 'pages/earning/toRealName')
  await expect(realName.getByText(partner.username)).toBeVisible()
  // The phone number is already filled in from the partner's account, so only the identity number
  // is typed.
  await expect(realName.getByPlaceholder('请输入合伙人本人手机号码')).toHaveValue(partner.phone)
  await realName.getByPlaceholder('请输入证件号码').fill('11010519491231002X')
  await realName.getByRole('button', { name: '确定提交' }).click()
  await expect(realName.getByText('短信认证')).toBeVisible()
  await expect(realName.getByText('请输入手机号138****0002接收到的验证码')).toBeVisible()
  // The code is read only after this response has arrived; read right after the click, it might
  // not exist yet.
  const sent = page.waitForResponse((r) => r.url().endsWith('/partner/login/sendCodeLogin'))
  await realName.getByRole('button', { name: '获取验证码' }).click()
  expect((await sent).ok()).toBe(true)
  // Codes are kept by phone number, so the full number is the key although the screen shows it
  // masked.
  const code = (await devCodes(page.request)).sms[partner.phone]
  await realName.getByPlaceholder('请输入验证码').fill(code)
  // Names match by substring unless exact is set, and 确定 is also part of 确定提交 on the same screen.
  await realName.getByRole('button', { name: '确定', exact: true }).click()
  await expect(realName.getByText('实名认证成功')).toBeVisible()

  // Step 1 of the withdrawal, paid to the new default card.
  const step1 = page.locator('section[data-route="pages/earning/withdrawDeposit"]:visible')
  // 4567 are the last four digits of the number typed above, which proves that the new card was
  // chosen.
  await expect(step1.getByText('尾号4567储蓄卡')).toBeVisible()
  // Without exact, the bank name would also match a branch name that begins with it.
  await expect(step1.getByText('中国建设银行', { exact: true })).toBeVisible()
  await expect(step1.getByPlaceholder('请输入提现金额')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/earning\/withdrawDeposit$/)
})
