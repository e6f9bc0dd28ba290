/*
 * Checks the business card from both sides: a partner who has one edits its parts, and a partner
 * without one is stopped before sharing. In the long test each part is changed on its own screen,
 * and the card is then checked for the result, so every step begins and ends on the card. Pictures
 * go through pickPicture, which answers the browser's file chooser with a tiny PNG held in memory.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

// A 1×1 picture, as a phone's album would hand one over.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f745d20000000049454e44ae426082', 'hex')

const CARD = 'pages/share/shareItems/businessCard_index'
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/**
 * Takes the opening click as a function so that the wait for the chooser is already running when
 * the click happens; a click made by the caller beforehand could be missed.
 */
async function pickPicture(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('a partner saves the card picture, the profile text, a certificate with its photo and a photo of the album', async ({ page }) => {
  const partner = demoUser('13800000001')
  await signIn(page, partner)
  await page.goto(`/#/${CARD}`)
  const card = section(page, CARD)
  await expect(card.locator('.card-screen__name')).toHaveText(partner.username)
  await expect(card.locator('.card-screen__tag')).toHaveCount(3)
  await expect(card.locator('.card-screen__video')).toHaveCount(1)
  await expect(card.locator('.card-screen__qr-code')).toContainText('Tavrello')

  // The picture the server draws lands in the downloads as a PNG.
  const download = page.waitForEvent('download')
  // The download wait was started above for the same reason as with the file chooser: the event
  // may fire during the click.
  await card.getByRole('button', { name: '保存图片' }).click()
  const saved = await download
  // The digits and the six characters after them vary, so only the shape of the file name is
  // checked.
  expect(saved.suggestedFilename()).toMatch(/^lorvane_\d+_\w{6}\.png$/)
  await expect(page.locator('.van-toast', { hasText: '已成功保存我的名片，可进入系统相册查看' })).toBeVisible()

  // The profile text, saved and shown on the card on return.
  await card.getByText('个人简介', { exact: true }).click()
  const profile = section(page, 'pages/share/shareItems/my_profile')
  const text = profile.getByPlaceholder('请填写个人简介')
  await text.fill('专注小微企业融资十年，帮您找到合适的贷款方案。')
  // Punctuation counts too: 10 characters, a comma, 11 characters and a full stop make 23.
  await expect(profile.locator('.profile__count')).toHaveText('23/100')
  await profile.getByRole('button', { name: '保存' }).click()
  // Saving returns to the card by itself, where the new text must appear without a reload.
  await expect(card.locator('.card-screen__profile')).toHaveText('专注小微企业融资十年，帮您找到合适的贷款方案。')

  // A certificate with its photo.
  await card.locator('.card-screen__strip').click()
  const certificates = section(page, 'pages/share/shareItems/my_certificate_manage')
  await expect(certificates.locator('.certificates__row')).toHaveCount(2)
  await certificates.getByRole('button', { name: '添加专业证书' }).click()
  const add = section(page, 'pages/share/shareItems/my_certificate_upload')
  await add.getByPlaceholder('请输入证书类型').fill('注册会计师')
  await add.getByPlaceholder('请输入证书编号').fill('CPA-330100-0088')
  await pickPicture(page, () => add.locator('.certificate__photo').click(), 'cpa.png')
  // An address under the upload path shows that the picture has reached the server; saving earlier
  // could send the certificate without it.
  await expect(add.locator('.certificate__photo img')).toHaveAttribute('src', /^\/cms_img\/upload\//)
  await add.getByRole('button', { name: '保存' }).click()
  await expect(certificates.locator('.certificates__row')).toHaveCount(3)
  // The new certificate is appended, so it is the last of the three rows.
  const row = certificates.locator('.certificates__row').last()
  await expect(row).toContainText('注册会计师')
  await expect(row).toContainText('编号：CPA-330100-0088')
  // Yields false while loading and the real width afterwards. The PNG is 1 pixel wide, so 1 means
  // it was decoded; a broken picture would complete with width 0.
  await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
  await certificates.locator('.nav-header__back').click()
  await expect(card.locator('.card-screen__strip img')).toHaveCount(4)

  // A photo into the album, recorded at once.
  await card.getByRole('button', { name: '编辑', exact: true }).click()
  const album = section(page, 'pages/share/shareItems/my_photo')
  // Photos and videos are counted together, here and on the card, so the one upload takes both
  // from 4 to 5.
  await expect(album.locator('.album__photo, .album__video')).toHaveCount(4)
  await album.getByRole('button', { name: '添加照片' }).click()
  await pickPicture(page, () => album.getByRole('button', { name: '上传照片' }).click(), 'team.png')
  await expect(album.locator('.album__photo, .album__video')).toHaveCount(5)
  await album.locator('.nav-header__back').click()
  await expect(card.locator('.card-screen__photo, .card-screen__video')).toHaveCount(5)
})

// Uses the other demo partner, whose card is still empty; the first one already has tags, a video
// and certificates.
test('a partner without a card is asked to save one before sharing its link', async ({ page }) => {
  await signIn(page, demoUser('13800000002'))
  await page.goto(`/#/${CARD}`)
  const card = section(page, CARD)
  await expect(card.getByText('添加印象标签')).toBeVisible()
  await expect(card.locator('.card-screen__qr-code')).toContainText('合伙人')
  await card.getByRole('button', { name: '分享名片链接' }).click()
  // The refusal shows as a toast on the card itself, in place of a link to share.
  await expect(page.locator('.van-toast', { hasText: '请先编辑并保存名片信息！' })).toBeVisible()
})
