/*
 * Covers the knowledge search from two entrances: the loan hub's knowledge panel, and the separate
 * knowledge base screen. The first test goes hub, search, question and then back the same way,
 * checking that the screens below kept their state. The second drives the search into its empty
 * result and leaves by the cancel button. Both sign in before the first load.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

/**
 * Takes just the last part of the route: "kvt_code" finds the section marked "pages/kvt/kvt_code".
 */
const section = (page: Page, route: string) => page.locator(`section[data-route="pages/kvt/${route}"]`)

test('a partner opens the loan hub from its tile, searches its knowledge, reads a question and comes back to the hub', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  // The welfare offer was declined before, so nothing covers the home tab's tiles.
  await page.addInitScript(() => localStorage.setItem('flHHrFlag', 'true'))
  await page.goto('/')
  await page.locator('section[data-route="pages/prod/prod"] .tile', { hasText: '小微贷款' }).click()
  await expect(page).toHaveURL(/#\/pages\/kvt\/kvt_code$/)
  const hub = section(page, 'kvt_code')
  await expect(hub).toContainText('关于Tavrello')
  await expect(hub.locator('.course').first()).toBeVisible()

  await hub.locator('.hub-menu__item[data-item="repository"]').click()
  await expect(hub.locator('.nav-header__inline-title')).toHaveText('知识库')
  await expect(hub.locator('.knowledge-block__chip', { hasText: '额度利率' })).toBeVisible()
  await expect(hub.locator('.knowledge-block__question').first()).toBeVisible()

  await hub.locator('.knowledge-block__search').click()
  await expect(page).toHaveURL(/#\/pages\/kvt\/kvt_search\?dl=kvt$/)
  const search = section(page, 'kvt_search')
  // Ten questions are listed before anything is typed, so the search does not start out empty.
  await expect(search.locator('.row')).toHaveCount(10)
  // The text typed below has a space on both sides while this waits for the bare word, so the wait
  // ends only if the app trims the input before sending it. It is registered ahead of the typing
  // so that the request cannot slip by.
  const asked = page.waitForRequest((r) => r.url().endsWith('/partner/cpk/queryZskKnowledge') && new URLSearchParams(r.postData() ?? '').get('input') === '利率')
  await search.getByRole('searchbox', { name: '搜索' }).fill(' 利率 ')
  // Once the trimmed query has gone out, the retrying checks below give the list time to change to
  // the new results.
  await asked
  await expect(search.locator('.row').first()).toContainText('利率')
  await expect(search.locator('.kvt-search__heading')).toHaveText('相关知识')

  await search.locator('.row__title', { hasText: '贷款利率一般是多少？' }).click()
  await expect(page).toHaveURL(/#\/pages\/kvt\/question_detsils\?/)
  const detail = section(page, 'question_detsils')
  await expect(detail.locator('.question__title')).toHaveText('贷款利率一般是多少？')
  await expect(detail.locator('.question__content')).toContainText('年化利率')

  // The detail's arrow returns to the search below, which still holds the text.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/kvt\/kvt_search\?dl=kvt$/)
  // Trimming applies to the query alone: the field keeps both spaces, even after a visit to the
  // detail screen.
  await expect(search.getByRole('searchbox', { name: '搜索' })).toHaveValue(' 利率 ')
  // The phone's back returns to the hub, still on its knowledge panel.
  await page.goBack()
  // The address alone would not show which panel is open, hence the title and block checks that
  // follow.
  await expect(page).toHaveURL(/#\/pages\/kvt\/kvt_code$/)
  await expect(hub.locator('.nav-header__inline-title')).toHaveText('知识库')
  await expect(hub.locator('.knowledge-block')).toBeVisible()
})

test('a search that finds nothing offers the service hot-line', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/kvt/knowledge_base')
  const base = section(page, 'knowledge_base')
  await base.locator('.knowledge-block__chip', { hasText: '征信问题' }).click()
  const search = section(page, 'kvt_search')
  // Waits for the chip's own results before typing, so the empty result below comes from the new
  // text and not from a list that had yet to load.
  await expect(search.locator('.row').first()).toBeVisible()
  await search.getByRole('searchbox', { name: '搜索' }).fill('没有这样的问题')
  await expect(search.locator('.kvt-search__heading')).toHaveText('暂无知识')
  await expect(search).toContainText('拨打服务热线')
  await expect(search.getByRole('button', { name: '立即拨打' })).toBeVisible()
  // "取消" goes back to the knowledge base below.
  await search.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/kvt\/knowledge_base$/)
})
