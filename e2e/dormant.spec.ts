/*
 * Covers two screens reached by typing their address: the phone sign-in and the older home. The
 * sign-in test lets the app request a code, reads that code from the development server and
 * compares the stored user with the demo user. The other test checks the tiles, then follows one
 * of them to the customer list.
 */
import type { APIRequestContext } from '@playwright/test'
import { demoUser, devCodes, expect, prepareApp, signIn, test } from './support'

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  // The code may turn up some time after the tap, so the lookup repeats until it is not empty. The
  // assignment inside the callback keeps the value of the last try for the return.
  await expect.poll(async () => (code = (await devCodes(request)).sms[phone] ?? '')).not.toBe('')
  return code
}

test('a visitor signs in on the phone sign-in screen with an SMS code and no captcha', async ({ page, request }) => {
  const user = demoUser('13800000001')
  await prepareApp(page, null)
  await page.goto('/#/pages/login/loginByPhone')
  const screen = page.locator('section[data-route="pages/login/loginByPhone"]')
  await expect(screen.getByRole('heading', { name: '验证码登录' })).toBeVisible()

  await screen.getByPlaceholder('请输入手机号', { exact: true }).fill(user.phone)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  const getCode = screen.locator('.code__button')
  await expect(getCode).toBeDisabled()
  // The seconds are matched as a pattern, since the countdown runs on during the check: 重发(59s)
  // and 重发(8s) both pass.
  await expect(getCode).toHaveText(/^重发\(\d+s\)$/)

  await screen.getByPlaceholder('请输入验证码', { exact: true }).fill(await smsCode(request, user.phone))
  await screen.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)
  // The stored value is JSON text wrapped in a JSON string, hence two parses. If the key is
  // missing, both fallbacks parse to null, and the comparison below fails with a clear difference
  // instead of a parse error.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('userInfo') ?? 'null') ?? 'null'))
  expect(stored).toMatchObject({ phone: user.phone, token: user.token, loginType: 'ck', ckType: user.ckType })
})

test('the older home shows nine tiles and "更多频道", and a tile opens its route after the read mark', async ({ page }) => {
  const partner = demoUser('13800000001')
  await signIn(page, partner)
  await page.goto('/#/pages/prod/prodOld')
  const home = page.locator('section[data-route="pages/prod/prodOld"]')
  await expect(home.getByRole('heading', { name: 'Tavrello' })).toBeVisible()
  const tiles = home.locator('.tile-grid .tile')
  // The leading digits are part of the tiles' text, so they are compared along with the names and
  // the order.
  await expect(tiles).toHaveText(['小微贷款', '上新Pimora开票', '3贷款产品', '分享获客', '2信贷建议', '信贷积分', '我的客户', '财税筹划', '上新知识产权', '更多频道'])
  await expect(home.locator('.course').first()).toBeVisible()

  const readMark = page.waitForRequest((r) => r.url().endsWith('/partner/cpk/read') && r.postData()?.includes('lx=wdkh') === true)
  await tiles.filter({ hasText: '我的客户' }).click()
  await readMark
  await expect(page).toHaveURL(/#\/pages\/kvt\/mine_client$/)
})
