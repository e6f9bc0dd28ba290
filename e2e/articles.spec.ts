/*
 * Follows one partner through the sharing hub: a poster is opened in its editor, an article is
 * marked as a favourite, and a new article with a picture is written and then found waiting for
 * review. The steps form one chain, since the browser history leads back from the editor to the
 * library and the new article's title finds its row there. Values such as the poster name and the
 * first title are read from the screen before the click that depends on them.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

// A 1×1 picture, as a phone's album would hand one over.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f745d20000000049454e44ae426082', 'hex')

/**
 * Routes as they stand in the data-route attribute of each screen's section; the hub's route also
 * serves as the hash of the address.
 */
const HUB = 'pages/share/share'
const LIBRARY = 'pages/share/shareItems/my_article'
const EDITOR = 'pages/share/shareItems/article_user_defined'
const OWN = 'pages/share/shareItems/my_news'
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a partner opens the hub and a poster, favours an article, writes one with a picture and finds it held in review', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto(`/#/${HUB}`)
  const hub = section(page, HUB)
  await expect(hub.locator('.hub__teaser')).toHaveCount(3)
  await expect(hub.locator('.hub__poster')).toHaveCount(6)

  // A poster teaser hands its row to the poster editor.
  const posterName = (await hub.locator('.hub__poster').nth(1).innerText()).trim()
  // The name was read just before, because this click leaves the hub for the editor.
  await hub.locator('.hub__poster').nth(1).click()
  await expect(section(page, 'pages/share/shareItems/my_poster_edit')).toBeVisible()
  // The stored value is a JSON string that itself holds JSON, hence two parses. With no entry the
  // fallback gives an empty string, on which the second parse throws, so a missing poster fails
  // the test.
  expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('poster'))) ?? '""'))).toMatchObject({ HB_MC: posterName })
  await page.goBack()
  await expect(hub).toBeVisible()

  // The library: favour the first hot article; it shows on the favourites tab.
  await hub.getByRole('button', { name: '我的文章' }).click()
  const library = section(page, LIBRARY)
  await expect(library.locator('.library__row')).toHaveCount(10)
  const firstTitle = await library.locator('.library__title').first().innerText()
  // The button changes its own text, so the next line checks the same button again before the tab
  // is switched.
  await library.locator('.library__favourite').first().click()
  await expect(library.locator('.library__favourite').first()).toHaveText('已收藏')
  await library.getByRole('tab', { name: '已收藏' }).click()
  // The array form demands exactly one title, so another favourite already held by this partner
  // would fail here.
  await expect(library.locator('.library__title')).toHaveText([firstTitle])

  // Write an article with a picture.
  await library.locator('.library__add').click()
  const editor = section(page, EDITOR)
  await editor.getByLabel('标题').fill('我的第一篇经营心得')
  await editor.getByLabel('作者').fill('林知远')
  await editor.locator('.article-editor__text').fill('小微企业融资要趁早准备材料，\n流水和纳税记录最关键。')
  // The wait is started without await before the click; started afterwards, it could miss the file
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  // The picture must show in the editor before the article is finished, or it might be sent
  // without it.
  await expect(editor.locator('.article-editor__image img')).toHaveCount(1)
  await editor.getByRole('button', { name: '完成' }).click()
  const tip = section(page, 'pages/share/processTip')
  await expect(tip.getByText('正在审核中')).toBeVisible()
  await tip.locator('.process-tip__back').click()
  // Leaving the tip returns to the editor, which has to be empty again so that the finished
  // article cannot be sent twice by accident.
  await expect(editor.getByLabel('标题')).toHaveValue('')

  // Back in the library, the own tab holds it in review.
  await page.goBack()
  await library.getByRole('tab', { name: '自定义文章' }).click()
  // The row is found by the title typed above, not by its position, so other own articles do not
  // matter.
  const row = library.locator('.library__own').filter({ hasText: '我的第一篇经营心得' })
  await expect(row).toContainText('审核中')
  await row.click()
  const own = section(page, OWN)
  await expect(own.locator('.own-news__title')).toHaveText('我的第一篇经营心得')
  await expect(own.locator('.own-news__image')).toHaveCount(1)
  await own.getByRole('button', { name: '分享' }).click()
  // The share button can be pressed during review, but it answers with a message that approval
  // must come first.
  await expect(page.getByText('等待审核通过才能分享')).toBeVisible()
})
