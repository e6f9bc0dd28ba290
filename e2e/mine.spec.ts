/*
 * Walks a partner through the settings: changing the password, signing in again with the new one
 * and signing out, then sends feedback in a separate test. What counts as signed out is checked in
 * three places: the logout request, the user record in local storage and what the screens show
 * afterwards. The steps of the first test build on one another, since the new password is used for
 * the second sign-in, and that session is the one ended by the final sign-out.
 */
import { demoUser, expect, prepareApp, test } from './support'

const partner = demoUser('13800000001')
const NEW_PASSWORD = 'Fresh2025x'

/**
 * Reads the raw record in the page and gives null when the key is absent. That null is how the
 * test knows that the user is gone from storage.
 */
const storedUser = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('userInfo'))

test('a partner changes the password from the settings, signs in again with it, and signs out', async ({ page }) => {
  await prepareApp(page, partner)
  await page.goto('/#/pages/mine/mine')

  const mine = page.locator('section[data-route="pages/mine/mine"]')
  await expect(mine.getByText(partner.username)).toBeVisible()
  await expect(mine.getByText(`等级：${partner.cklxmc}`)).toBeVisible()
  await expect(mine.getByText('我的收益')).toBeVisible()

  await mine.getByRole('button', { name: '设置' }).click()
  const setting = page.locator('section[data-route="pages/mine/setting"]')
  await expect(setting.getByText('2.4.0')).toBeVisible()
  await setting.getByText('修改密码').click()

  const change = page.locator('section[data-route="pages/mine/changePwd"]')
  await change.getByPlaceholder('请输入旧密码').fill('Lorvane2024')
  await change.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
  await change.getByPlaceholder('请再次确认新密码').fill(NEW_PASSWORD)
  // Set up before the form is submitted, because the logout request may go out before the dialog
  // below is seen.
  const loggedOut = page.waitForRequest((r) => r.url().endsWith('/partner/im/short/logout'))
  await change.getByRole('button', { name: '提交' }).click()

  const notice = page.getByRole('dialog').filter({ hasText: '密码修改成功，请重新登录！' })
  await expect(notice).toBeVisible()
  // The logout must carry the old user and token even though the stored record is being cleared. A
  // request without a body is read as an empty object, so the failure appears in this comparison.
  expect(JSON.parse((await loggedOut).postData() ?? '{}').request).toMatchObject({ lwp: 'logout', user_id: partner.uuid, token: partner.token })
  // Checked while the dialog is still open: the session ends with the password change, not with
  // the press of "确定".
  expect(await storedUser(page)).toBeNull()
  await notice.getByRole('button', { name: '确定' }).click()

  // Only the login screen is left.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('section.lv-page')).toHaveCount(1)

  await page.locator('section[data-route="pages/login/login"]').getByText('密码登录').click()
  const account = page.locator('section[data-route="pages/login/loginByAccount"]')
  await account.getByPlaceholder('请输入账号').fill(partner.phone)
  // Signing in with the new password proves that the server took the change, beyond the message
  // shown earlier.
  await account.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
  await account.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)
  // The sign-out took the marks of the advert and the welfare offer away: both show again, one after the other.
  const closeAdvert = page.getByText(/^点击关闭\(\ds\)$/)
  // The pattern accepts any single digit and is looked up afresh for each action, so the countdown
  // may tick meanwhile: "点击关闭(3s)" and "点击关闭(2s)" both match.
  await closeAdvert.click()
  // The welfare offer comes after the advert, so the advert has to be gone before "忽略" is pressed.
  await expect(closeAdvert).toBeHidden()
  await page.getByRole('button', { name: '忽略' }).click()

  await page.locator('.lv-tabbar').getByText('我', { exact: true }).click()
  await expect(mine.getByText(partner.username)).toBeVisible()
  // Seeing the badge now gives meaning to its absence after the sign-out at the end.
  await expect(page.locator('.lv-tabbar__badge')).toBeVisible()
  await mine.getByRole('button', { name: '设置' }).click()
  // The earlier wait was settled by the first logout, so this second one needs a promise of its
  // own.
  const signedOut = page.waitForRequest((r) => r.url().endsWith('/partner/im/short/logout'))
  await setting.getByText('注销登录').click()
  await signedOut

  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await storedUser(page)).toBeNull()
  // The me tab below acts as a visitor's.
  await page.goBack()
  // The masked level shows that the screen was drawn again for a visitor. A screen kept from
  // before would still show the partner's level.
  await expect(mine.getByText('等级：*****')).toBeVisible()
  await expect(mine.getByText('我的收益')).toHaveCount(0)
  // Nothing of the last user's unread messages is left on "首页".
  await expect(page.locator('.lv-tabbar__badge')).toHaveCount(0)
})

test('a partner sends feedback from the me tab', async ({ page }) => {
  await prepareApp(page, partner)
  await page.goto('/#/pages/mine/mine')
  await page.locator('section[data-route="pages/mine/mine"]').getByText('意见反馈').click()
  const feedback = page.locator('section[data-route="pages/mine/feedBack"]')
  await feedback.getByPlaceholder('请输入反馈内容').fill('希望增加夜间模式')
  await feedback.getByRole('button', { name: '提交' }).click()
  const thanks = page.getByRole('dialog').filter({ hasText: '感谢您的反馈，我们会尽快处理！' })
  await expect(thanks).toBeVisible()
  await thanks.getByRole('button', { name: '确定' }).click()
  // The field is emptied after a successful send, so the same text is not sent twice by another
  // press.
  await expect(feedback.getByPlaceholder('请输入反馈内容')).toHaveValue('')
})
