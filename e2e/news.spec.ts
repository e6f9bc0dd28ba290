/*
 * Reads the news as a visitor and as a signed-in partner, from the category lists to an article,
 * its like button and its forwarding link. Locators are bound to the list screen, to one
 * category's page within it or to the article screen, so equal parts of different pages are not
 * confused. Where an action must reach the server, the test starts waiting for that request before
 * it clicks or scrolls, and checks the screen afterwards.
 */
import type { Page } from '@playwright/test'
import { AUDIO_NEWS_ID, HOSTILE_NEWS_ID } from '../devserver/fixtures/news'
import { demoUser, expect, prepareApp, signIn, test } from './support'

const newsTab = (page: Page) => page.locator('section[data-route="pages/news/news"]')
/**
 * The category code is an attribute of the page itself, so rows can be counted for one category
 * even while another category's page is in the document.
 */
const categoryPage = (page: Page, dm: string) => newsTab(page).locator(`.news__page[data-category="${dm}"]`)
const detail = (page: Page) => page.locator('section[data-route="pages/news/news_detail"]')

test('a visitor reads the news: switches category, loads more and opens an article', async ({ page }) => {
  await prepareApp(page, null)
  await page.goto('/')
  await page.locator('.lv-tabbar').getByText('资讯', { exact: true }).click()

  // The tab opens on "内推资讯", ten rows and its carousel.
  const tabs = newsTab(page).locator('.van-tab')
  await expect(tabs.filter({ hasText: '内推资讯' })).toHaveClass(/van-tab--active/)
  const ntzx = categoryPage(page, 'ntzx')
  await expect(ntzx.locator('.media')).toHaveCount(10)
  await expect(ntzx.locator('.news__dot')).toHaveCount(3)
  await expect(ntzx.locator('.news__footer')).toHaveText('加载更多...')

  await tabs.filter({ hasText: '行业资讯' }).click()
  const hyzx = categoryPage(page, 'hyzx')
  // Being in the viewport, not just present, shows that the switch has really brought this
  // category onto the screen.
  await expect(hyzx.locator('.media').first()).toBeInViewport()
  await expect(hyzx.locator('.news__banners')).toHaveCount(0)

  await tabs.filter({ hasText: '内推资讯' }).click()
  await expect(ntzx.locator('.media').first()).toBeInViewport()
  // All three parts must match, so neither the first page nor a request for the other category
  // ends the wait.
  const pageTwo = page.waitForRequest((r) => r.url().includes('action=GetNewsList') && r.url().includes('lx=ntzx') && r.url().includes('page=2'))
  await ntzx.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await pageTwo
  // Ten rows from the first page and four from the second. The total also shows that the new rows
  // were added to the old ones and did not replace them.
  await expect(ntzx.locator('.media')).toHaveCount(14)
  await expect(ntzx.locator('.news__footer')).toHaveText('没有更多了')

  // With fourteen rows loaded, the last one comes from the second page, so this also checks that
  // rows added later can be opened.
  await ntzx.locator('.media').last().click()
  await expect(detail(page).locator('.detail__title')).toHaveText('年末冲刺：内推奖励政策汇总')
  await expect(detail(page).locator('.detail__content h3')).toHaveText('年末冲刺：内推奖励政策汇总')
  await expect(detail(page).getByText('转发获客')).toHaveCount(0)

  await detail(page).locator('.detail__like').click()
  await expect(page.locator('.van-toast')).toHaveText('该功能需要登录后再使用')
})

test('an article body runs none of its scripts', async ({ page }) => {
  await prepareApp(page, null)
  await page.goto(`/#/pages/news/news_detail?newsId=${HOSTILE_NEWS_ID}`)
  // Waits for the article's text first. An empty body would have no script elements either, and
  // the next check would pass without proving anything.
  await expect(detail(page).locator('.detail__content')).toContainText('不会')
  await expect(detail(page).locator('.detail__content script')).toHaveCount(0)
  // A script of the article that ran would have left this mark on the window. The check covers
  // code that runs by other ways than a script element.
  expect(await page.evaluate(() => (window as { __newsHacked?: boolean }).__newsHacked)).toBeUndefined()
})

test('a signed-in partner likes an article once, and it stays liked', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto(`/#/pages/news/news_detail?newsId=${AUDIO_NEWS_ID}`)
  const like = detail(page).locator('.detail__like')
  await expect(detail(page).locator('.detail__title')).toHaveText('一分钟听懂税务贷')
  await expect(detail(page).locator('.s-audio')).toBeVisible()
  // The starting state is checked so that the later "true" can only come from the click.
  await expect(like).toHaveAttribute('aria-pressed', 'false')

  // `postData()` is null for a request without a body. Comparing with true turns the resulting
  // undefined into a plain false, so such requests are passed over.
  const liked = page.waitForRequest((r) => r.url().endsWith('/kvt_gzh/NewsServlet') && r.postData()?.includes('action=CountDzs') === true)
  await like.click()
  await liked
  await expect(page.locator('.van-toast')).toHaveText('点赞成功')
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  // The reload throws away the page's memory, so the liked state has to come from what was kept.
  await page.reload()
  await expect(detail(page).locator('.detail__like')).toHaveAttribute('aria-pressed', 'true')
})

test('a partner forwards an article from the material with the card inserted, and the forward is recorded', async ({ page }) => {
  const partner = demoUser('13800000001')
  await signIn(page, partner)
  // The `from=material` part of the address is what sets this visit apart from the other article
  // tests. Here the card and "转发获客" are offered.
  await page.goto(`/#/pages/news/news_detail?newsId=${AUDIO_NEWS_ID}&from=material`)
  await detail(page).getByText('插入我的名片').click()
  await expect(detail(page).locator('.detail__card-picture')).toBeVisible()

  const recorded = page.waitForRequest((r) => r.url().endsWith('/partner/wdwz/saveWzZf') && r.postData()?.includes(`newsId=${AUDIO_NEWS_ID}`) === true)
  await detail(page).getByText('转发获客').click()
  await page.locator('.share-panel').getByText('分享给微信好友').click()
  await recorded
  const link = page.locator('.lv-share-link__href')
  await expect(link).toContainText(`NewsServlet?action=appShareNews&ckUuid=${partner.uuid}&newsId=${AUDIO_NEWS_ID}&isShowMp=Y&isShare=Y&newsType=common`)

  // The link opens the official-account page with the partner's card.
  const shared = await page.request.get(await link.innerText())
  // The partner's name is not part of the link, only the uuid is. Finding it in the answer shows
  // that the server resolved the uuid to the right partner.
  expect(await shared.text()).toContain(partner.username)
})
