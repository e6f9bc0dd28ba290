/*
 * Makes posters and the business card as a partner would: choosing a template or code, typing
 * text, exporting and saving. Each test passes through several screens, and `section` finds the
 * current one by its route. Pictures are checked by their real loaded width, because an image
 * element is there long before its content. Requests, responses, downloads and file choosers are
 * awaited from before the click that causes them.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

/**
 * These routes are matched against the `data-route` attribute of each screen. The two on which a
 * test starts also form the address after "#/".
 */
const GALLERY = 'pages/share/shareItems/my_poster'
const EDITOR = 'pages/share/shareItems/my_poster_edit'
const EXPORT = 'pages/share/shareItems/my_poster_export'
const CARD = 'pages/share/shareItems/businessCard_index'
const CARD_EDITOR = 'pages/share/shareItems/businessCard_edit'
const CHOOSER = 'pages/share/shareItems/my_qrcode'

// A 1×1 picture, as a phone's album would hand one over.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f745d20000000049454e44ae426082', 'hex')

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a partner makes a poster from a recommended template with the invoicing code, and saves it', async ({ page }) => {
  const partner = demoUser('13800000001')
  await signIn(page, partner)
  await page.goto(`/#/${GALLERY}`)
  const gallery = section(page, GALLERY)
  await expect(gallery.locator('.poster-list__tile')).toHaveCount(12)
  await gallery.locator('.poster-list__tile').nth(1).click()

  const editor = section(page, EDITOR)
  const preview = editor.locator('.poster-edit__picture')
  // `complete` is also true for a picture that failed to load, so the width decides: false while
  // loading, 0 after a failure and 750 for the real template. `evaluate` reads once, hence the
  // polling.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
  await editor.getByRole('button', { name: '二维码', exact: true }).click()
  await page.locator('.qr-grid__tile', { hasText: 'Pimora' }).click()
  // The choice has to be marked before "确定" is pressed, since that button takes over whichever
  // tile is selected.
  await expect(page.locator('.qr-grid__tile--on')).toContainText('Pimora')
  await page.getByRole('button', { name: '确定' }).click()
  // The code on the poster must come from the server for the chosen product and carry the
  // partner's id in its address.
  await expect(editor.locator('.poster-edit__code')).toHaveAttribute('src', /ewm\/getVzqEwm\?ckUuid=/)

  await editor.locator('.poster-edit__hint').click()
  await editor.getByLabel('文字信息').fill(`${partner.username} ${partner.phone}`)
  const compose = page.waitForRequest((request) => request.url().endsWith('/partner/wdhb/shareHbAndSave'))
  await editor.getByRole('button', { name: '导出' }).click()
  // The request body is form-encoded, so it can be read like a query string. A field that was not
  // sent gives null and fails the comparison.
  const sent = new URLSearchParams((await compose).postData() ?? '')
  expect([sent.get('lx'), sent.get('zdyUrl'), sent.get('bz')]).toEqual(['vzq', '', `${partner.username} ${partner.phone}`])

  const exported = section(page, EXPORT)
  const poster = exported.locator('.poster-export__picture')
  // The export screen shows the poster composed by the server. Waiting for its full width ensures
  // that there is a finished picture to save.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
  const download = page.waitForEvent('download')
  await exported.getByRole('button', { name: '保存到手机相册' }).click()
  // The name is "lorvane_", a run of digits, "_" and six word characters. Only its form can be
  // checked, since the values differ from one save to the next.
  expect((await download).suggestedFilename()).toMatch(/^lorvane_\d+_\w{6}\.png$/)
  await expect(page.locator('.van-toast', { hasText: '已成功保存海报，可进入系统相册查看' })).toBeVisible()
})

test('a poster teaser of the sharing hub opens the editor, and its "导出" composes the poster', async ({ page }) => {
  const partner = demoUser('13800000001')
  await signIn(page, partner)
  await page.goto('/#/pages/share/share')
  const hub = section(page, 'pages/share/share')
  await expect(hub.locator('.hub__poster')).toHaveCount(6)
  await hub.locator('.hub__poster').first().click()

  const editor = section(page, EDITOR)
  const preview = editor.locator('.poster-edit__picture')
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
  await editor.locator('.poster-edit__hint').click()
  await editor.getByLabel('文字信息').fill(`${partner.username} ${partner.phone}`)
  // Here the response is awaited, not the request as in the test above, because the result code in
  // the answer is what matters.
  const composed = page.waitForResponse((response) => response.url().endsWith('/partner/wdhb/shareHbAndSave'))
  await editor.getByRole('button', { name: '导出' }).click()
  expect((await (await composed).json()).code).toBe('success')
  // Comes after the answer has arrived. Before that, the absence of the message would say nothing
  // about whether the template was found.
  await expect(page.locator('.van-toast', { hasText: '未找到海报模板，请重新选择' })).toHaveCount(0)

  const poster = section(page, EXPORT).locator('.poster-export__picture')
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
})

test('a partner chooses a custom code for the card in the chooser and saves the card', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto(`/#/${CARD}`)
  const card = section(page, CARD)
  // The card starts with a platform code. The end of the test expects "自定义" in the same place,
  // which shows that the change reached the card.
  await expect(card.locator('.card-screen__qr-code')).toContainText('Tavrello')
  await card.getByRole('button', { name: '编辑名片' }).click()

  const editor = section(page, CARD_EDITOR)
  // The name appears once the saved card has been loaded into the form. Typing before that could
  // be overwritten by the loaded values.
  await expect(editor.locator('input[name="CARD_NAME"]')).toHaveValue('林知远')

  // A new avatar, cropped square.
  const avatar = editor.locator('.card-edit__avatar img')
  const chosen = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '更换头像' }).click()
  await (await chosen).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  // The crop is taken from this selection, so it must be on the screen before the crop is
  // confirmed.
  await expect(cropper.locator('cropper-selection')).toBeVisible()
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/partner/grxx/UploadHead'))
  await cropper.getByRole('button', { name: '确定' }).click()
  // The server's answer names the new picture, which lets the test compare the avatar with the
  // actual upload.
  const { headUrl } = await (await uploaded).json()
  await expect(page.locator('.van-toast', { hasText: '头像上传成功' })).toBeVisible()
  // Anything after "?" is cut off, so "/a.png?t=1" is compared as "/a.png". The attribute is
  // polled because the picture changes some time after the answer, and it may be null until then.
  await expect.poll(async () => (await avatar.getAttribute('src'))?.split('?')[0]).toBe(headUrl)
  await expect(editor.locator('.card-edit__qr-name')).toHaveText('Tavrello关注码')
  // The position is typed but not saved before the chooser opens. It is looked for again on
  // return, to show that the detour does not lose unsaved input.
  await editor.locator('input[name="ZW"]').fill('首席融资顾问')
  await editor.getByText('二维码设置').click()

  const chooser = section(page, CHOOSER)
  // A code still being checked is refused with a message and the chooser stays open, so another
  // tile can be pressed right away. An accepted one closes the chooser by itself.
  await chooser.locator('.qr-grid__tile', { hasText: '公众号' }).click()
  await expect(page.locator('.van-toast', { hasText: '审核中的二维码不能选择，请选择其他二维码' })).toBeVisible()
  await chooser.locator('.qr-grid__tile', { hasText: '企业微信' }).click()

  // Back in the same editor, with what was typed.
  await expect(chooser).toHaveCount(0)
  // Exactly one editor must exist. A second one opened on top of the first would show the stored
  // values, not those just typed.
  await expect(page.locator(`section[data-route="${CARD_EDITOR}"]`)).toHaveCount(1)
  await expect(editor.locator('.card-edit__qr-name')).toHaveText('企业微信')
  await expect(editor.locator('input[name="ZW"]')).toHaveValue('首席融资顾问')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()

  await editor.locator('.nav-header__back').click()
  // The card screen was opened before the edit, so it has to take up the saved values when it is
  // shown again.
  await expect(card.locator('.card-screen__position')).toHaveText('首席融资顾问')
  await expect(card.locator('.card-screen__qr-code')).toContainText('自定义')
  await expect(card.locator('.card-screen__qr-code img')).toHaveAttribute('src', /\/cms_img\/poster\/code\/zdy-0101\.png$/)
})
