/*
 * Signs in by SMS through the real form, once for each of two demo users, who differ in the kind
 * of tab bar they get. The order is fixed by the form: the phone number, then the picture code,
 * which releases the SMS code, then the sign-in. The codes are fetched from the server's
 * development list through the request fixture, and the stored user record is compared with the
 * demo user at the end.
 */
import type { APIRequestContext } from '@playwright/test'
import { demoUser, devCodes, expect, prepareApp, test } from './support'

/**
 * Polls until the server lists a code under this id. A missing entry becomes an empty string,
 * which means try again; the assignment inside the callback keeps the value that ended the wait.
 */
async function issued(request: APIRequestContext, kind: 'sms' | 'captcha', id: string): Promise<string> {
  let code = ''
  await expect.poll(async () => (code = (await devCodes(request))[kind][id] ?? '')).not.toBe('')
  return code
}

test.describe('SMS sign-in', () => {
  for (const phone of ['13800000001', '13800000003']) {
    const user = demoUser(phone)

    test(`a visitor signs in as ${user.loginType === 'zs' ? 'the assistant' : 'a partner'} ${phone} and lands on the home tab`, async ({ page, request }) => {
      await prepareApp(page, null)
      await page.goto('/#/pages/login/login')
      const login = page.locator('section[data-route="pages/login/login"]')
      await expect(login.getByText('企业成长')).toBeVisible()

      await login.getByPlaceholder('请输入手机号', { exact: true }).fill(phone)
      await login.getByRole('button', { name: '获取验证码' }).click()
      const image = login.locator('.captcha__image')
      await expect(image).toBeVisible()
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // The id in the picture's address is the key under which its code is listed. The URL
      // constructor takes no base here, so the address has to be absolute.
      const yzmid = new URL((await image.getAttribute('src'))!).searchParams.get('yzmid')!
      await login.getByPlaceholder('请输入图形验证码').fill(await issued(request, 'captcha', yzmid))
      await login.getByRole('button', { name: '确 认' }).click()

      await expect(image).toBeHidden()
      const getCode = login.locator('.code__button')
      // A disabled button with a running countdown shows that the SMS code was requested, so it
      // can be looked up by phone number next.
      await expect(getCode).toBeDisabled()
      await expect(getCode).toHaveText(/^重发\(\d+s\)$/)

      await login.getByPlaceholder('请输入验证码', { exact: true }).fill(await issued(request, 'sms', phone))
      await login.getByRole('button', { name: '登录', exact: true }).click()

      await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)
      await expect(page.locator('section[data-route="pages/login/login"]')).toHaveCount(0)
      // The record is JSON text stored inside a JSON string, hence the two parses. The fallbacks
      // turn a missing entry into null, which then fails the match below instead of breaking the
      // parse.
      const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('userInfo') ?? 'null') ?? 'null'))
      expect(stored).toMatchObject({ phone, token: user.token, uuid: user.uuid, loginType: user.loginType, zsuuid: user.zsuuid, ckType: user.ckType })
      // The shape of a random, version 4 UUID: the third group starts with 4 and the fourth with
      // 8, 9, a or b.
      expect(stored.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)

      if (user.loginType === 'zs') {
        await expect(page.locator('.tabbar__item--on')).toHaveText('首页')
        // The two bars exclude each other: this user type has the app's own bar, the other the
        // shared one. The expected bar is awaited first, so the zero count is not taken on an
        // unfinished page.
        await expect(page.locator('.lv-tabbar')).toHaveCount(0)
      } else {
        await expect(page.locator('.lv-tabbar')).toBeVisible()
        await expect(page.locator('.tabbar')).toHaveCount(0)
      }
    })
  }
})
