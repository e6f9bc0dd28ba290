/*
 * Walks a visitor through a first start in one page: consent dialog, guide, home tab, then a
 * password sign-in and the advert that follows it. The steps form a chain, since each screen is
 * reached by an action on the one before. The state left behind is read from localStorage.
 */
import { demoUser, expect, prepareApp, test } from './support'

test('the first start: consent, guide, home tab with its blocks; then a sign-in brings the advert', async ({ page }) => {
  await prepareApp(page, null, { privacy: null, launchTimes: null, advertSeen: false })
  await page.goto('/')

  await expect(page.getByRole('dialog').getByText('隐私政策', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '同意并接受' }).click()

  const guide = page.locator('section[data-route="pages/launch/launch"]')
  await expect(guide.getByText('帮助企业数字化升级')).toBeVisible()
  await guide.getByText('跳过').click()

  const home = page.locator('section[data-route="pages/prod/prod"]')
  await expect(home).toBeVisible()
  // A count of zero demands that the guide has left the DOM; a guide merely covered by the home
  // tab would fail here.
  await expect(guide).toHaveCount(0)
  await expect(home.getByText('小微贷款')).toBeVisible()
  await expect(home.locator('.banners__image').first()).toBeVisible()
  await expect(home.getByText('学院课程')).toBeVisible()
  await expect(page.locator('.lv-tabbar')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('LaunchTimes'))).toBe('2')

  // A visitor's search goes to the login screen; from there, the password sign-in.
  await home.getByRole('button', { name: '搜索' }).click()
  await page.locator('section[data-route="pages/login/login"]').getByText('密码登录').click()
  const account = page.locator('section[data-route="pages/login/loginByAccount"]')
  await account.getByPlaceholder('请输入账号').fill(demoUser('13800000002').phone)
  await account.getByPlaceholder('请输入密码').fill('Lorvane2024')
  await account.getByRole('button', { name: '登录' }).click()

  await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)
  // The pattern takes a single digit, and the locator is resolved again at each check, so it keeps
  // matching while the number changes.
  const close = page.getByText(/^点击关闭\(\ds\)$/)
  await expect(close).toBeVisible()
  const first = await close.textContent()
  // Waits for a text other than the one just read, which proves the countdown runs: after
  // "点击关闭(3s)", for example, "点击关闭(2s)" ends the wait.
  await expect(close).not.toHaveText(first!)
  await close.click()
  await expect(close).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('advFlag'))).toBe('true')
})
