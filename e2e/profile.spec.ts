/*
 * Walks one partner through the app in a single long browser test: name, personal form, avatar, a
 * new assistant, then a sign-in as that assistant. The steps depend on one another and must keep
 * their order, because the assistant's sign-in uses the account created a few steps before.
 * Results are checked on the screen, in the user record in local storage and in the server's
 * responses. A reload in the middle separates what the server kept from what the page merely
 * remembered.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas'
import type { Page } from '@playwright/test'
import { demoUser, expect, prepareApp, test } from './support'

const partner = demoUser('13800000001')
const PROFILE = 'pages/personalDetails/personalDetails'
const ASSISTANT = { name: '陈小满', phone: '13900000021', password: 'xm2027' }

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * The record is JSON text stored as a JSON string, so it takes two parses. With the key missing,
 * both fallbacks apply: 'null' parses to null, which becomes 'null' again, and the result is null
 * instead of an exception.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('userInfo') ?? 'null') ?? 'null'))

/** A landscape photo, as the album would hand one over. */
function photo(): Buffer {
  // The picture is deliberately not square: 640 by 480 can't pass the 400 by 400 check at the end
  // unless the cropper really cut it. The yellow square spans 220 to 420 across and 140 to 340
  // down, which centres it.
  const canvas = createCanvas(640, 480)
  const context = canvas.getContext('2d')
  context.fillStyle = '#2d7be5'
  context.fillRect(0, 0, 640, 480)
  context.fillStyle = '#f5c542'
  context.fillRect(220, 140, 200, 200)
  return canvas.toBuffer('image/png')
}

/** Turns a column of the open picker to the entry named `text`. */
async function turn(page: Page, column: number, text: string): Promise<void> {
  // Limiting the search to the visible popup keeps pickers that stay in the page after closing out
  // of the match. Columns count from 0, and the text matches as a substring, so it must fit a
  // single entry of the column or the click fails.
  await page.locator('.van-popup:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).click()
}

test('a partner edits his profile and avatar and adds an assistant, who then signs in with that phone and password', async ({ page }) => {
  await prepareApp(page, partner)
  await page.goto('/#/pages/mine/mine')
  await section(page, 'pages/mine/mine').locator('.mine__identity').click()
  await expect(page).toHaveURL(new RegExp(`#/${PROFILE}$`))
  const profile = section(page, PROFILE)
  // The masked number is read here and again after the reload, which shows that saving the whole
  // form leaves it unchanged.
  await expect(profile.locator('input[name=zjhm]')).toHaveValue('3301**********1234')

  // The name, in its editor.
  await profile.getByRole('button', { name: /姓名/ }).click()
  await expect(profile.getByRole('heading', { name: '设置姓名' })).toBeVisible()
  await profile.getByLabel('姓名').fill('林知远远')
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(profile.getByRole('heading', { name: '个人信息' })).toBeVisible()
  // This read is not retried, so it has to follow the waits for the success message and for the
  // return to the profile.
  expect((await stored(page)).username).toBe('林知远远')

  // Gender, region and e-mail, then the whole form.
  await profile.getByRole('button', { name: '男', exact: true }).click()
  await turn(page, 0, '女')
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await profile.getByRole('button', { name: '浙江省杭州市西湖区' }).click()
  await turn(page, 0, '江苏省')
  // A turn already writes the region.
  await expect(profile.getByRole('button', { name: '江苏省南京市玄武区' })).toBeVisible()
  // The columns are turned from left to right because a turn resets those after it: choosing 江苏省
  // alone gave 南京市 and 玄武区, so 苏州市 can be picked only once the province stands.
  await turn(page, 1, '苏州市')
  await turn(page, 2, '吴中区')
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await profile.locator('input[name=email]').fill('lin@my-firm.com')
  // The wait starts before the click, since a response that arrived earlier than the wait would be
  // missed.
  const saved = page.waitForResponse((r) => r.url().endsWith('/partner/grxx/updateCkxx'))
  await profile.getByRole('button', { name: '保存' }).click()
  expect(await (await saved).json()).toEqual({ code: 'success', msg: '保存成功' })

  // The server kept it all: a fresh start of the screen shows it.
  await page.reload()
  // The locator is evaluated anew on each use, so it finds the section of the reloaded page. The
  // reload doesn't seed the old user record again, because the seeding script leaves a marker in
  // session storage.
  await expect(profile.getByRole('button', { name: '江苏省苏州市吴中区' })).toBeVisible()
  await expect(profile.getByRole('button', { name: '女', exact: true })).toBeVisible()
  await expect(profile.locator('input[name=email]')).toHaveValue('lin@my-firm.com')
  await expect(profile.getByRole('button', { name: /林知远远/ })).toBeVisible()
  await expect(profile.locator('input[name=zjhm]')).toHaveValue('3301**********1234')

  // The avatar: the camera notice first, then the cropper.
  const avatar = profile.locator('.profile__avatar')
  const before = await avatar.getAttribute('src')
  await profile.getByRole('button', { name: /头像/ }).click()
  const notice = page.getByRole('dialog').filter({ hasText: 'Lorvane对相机/摄像头权限申请说明' })
  // Agreeing to the notice doesn't open the album yet. It takes a second click on the avatar to
  // bring up the file chooser, hence the two clicks.
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已同意获取拍照权限，请再次点击进行授权')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await profile.getByRole('button', { name: /头像/ }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper.locator('cropper-selection')).toBeVisible()
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/partner/grxx/UploadHead'))
  await cropper.getByRole('button', { name: '确定' }).click()
  const { headUrl } = await (await uploaded).json()
  await expect(page.getByText('头像上传成功')).toBeVisible()
  await expect(cropper).toHaveCount(0)
  // The query is cut off before comparing, so an address such as "a.png?x" counts as "a.png".
  // Polling allows for the image changing some time after the response.
  await expect.poll(async () => (await avatar.getAttribute('src'))?.split('?')[0]).toBe(headUrl)
  expect(await avatar.getAttribute('src')).not.toBe(before)
  expect((await stored(page)).headUrl).toBe(headUrl)
  // What went up is the square crop.
  const picture = await loadImage(await (await page.request.get(headUrl)).body())
  expect([picture.width, picture.height]).toEqual([400, 400])

  // An assistant, added from the me tab.
  await page.goto('/#/pages/mine/mine')
  await section(page, 'pages/mine/mine').getByText('我的助手').click()
  const assistants = section(page, 'pages/mine_ck/assistant')
  await expect(assistants.getByText('姓名：周小舟')).toBeVisible()
  await assistants.getByRole('button', { name: '添加助手' }).click()
  await assistants.getByPlaceholder('请输入姓名').fill(ASSISTANT.name)
  await assistants.getByPlaceholder('请输入联系电话').fill(ASSISTANT.phone)
  await assistants.getByPlaceholder('请输入密码(6-18位)').fill(ASSISTANT.password)
  await assistants.getByRole('button', { name: '完成' }).click()
  await expect(assistants.getByText(`姓名：${ASSISTANT.name}`)).toBeVisible()
  await expect(assistants.getByText(`电话：${ASSISTANT.phone}`)).toBeVisible()
  // The form must be gone as well, so that the name found above comes from the list and not from a
  // form still open.
  await expect(assistants.getByPlaceholder('请输入姓名')).toBeHidden()

  // The partner signs out; the assistant signs in with the phone and password.
  await page.goto('/#/pages/mine/setting')
  await section(page, 'pages/mine/setting').getByText('注销登录').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await section(page, 'pages/login/login').getByText('密码登录').click()
  const account = section(page, 'pages/login/loginByAccount')
  await account.getByPlaceholder('请输入账号').fill(ASSISTANT.phone)
  await account.getByPlaceholder('请输入密码').fill(ASSISTANT.password)
  await account.getByRole('button', { name: '登录' }).click()
  await account.getByRole('button', { name: '合伙人助手' }).click()
  await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)
  // The record mixes two people: phone and name are the assistant's, while uuid stays the
  // partner's. Fields not listed here, such as the token, are not compared.
  expect(await stored(page)).toMatchObject({ phone: ASSISTANT.phone, username: ASSISTANT.name, loginType: 'zs', uuid: partner.uuid })
  await expect(page.locator('.tabbar')).toBeVisible()
})
