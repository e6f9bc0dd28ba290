/*
 * Covers three business services for the same partner: a credit-repair application, the way from
 * tax saving into the consultation chat, and the filtered collection list with its company search.
 * The shared setup signs in and stores a flag before the page's own scripts run, so every test
 * begins with a usable home tab. Two of the tests also check the way back: the repair list must
 * load anew, while the collection list must keep its filter.
 */
import type { Page } from '@playwright/test'
import { DEFAULT_CONSULT_ACCOUNT } from '../src/shared/consultDefaults'
import { demoUser, expect, signIn, test } from './support'

/**
 * The attribute is compared as a whole, which matters here: the list routes are prefixes of the
 * apply and search routes below.
 */
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const LIST = 'pages/repairCredit/repairCredit'
const APPLY = 'pages/repairCredit/repairCreditApply'
const TAX = 'pages/business_taxation/business_taxation'
const COLLECTION = 'pages/collection_query/collection_query'
const SEARCH = 'pages/collection_query/collection_query_search'

const partner = demoUser('13800000001')

// Both steps come before any test's own navigation; an init script only affects pages loaded after
// it was added.
test.beforeEach(async ({ page }) => {
  await signIn(page, partner)
  // The welfare offer was declined before, so nothing covers the home tab's tiles.
  await page.addInitScript(() => localStorage.setItem('flHHrFlag', 'true'))
})

test('a partner files a credit-repair application and sees the count grow', async ({ page }) => {
  await page.goto('/')
  await section(page, 'pages/prod/prod').locator('.tile', { hasText: '信用修复' }).click()
  const list = section(page, LIST)
  await expect(list.locator('.nav-header__inline-title')).toHaveText('征信修复')
  // The count is the total, while the list shows just its first window of 10 rows.
  await expect(list.locator('.repair-credit__count')).toHaveText('共23条')
  await expect(list.locator('.hub-row')).toHaveCount(10)

  await list.getByRole('button', { name: '申请征信修复' }).click()
  const form = section(page, APPLY)
  // Submitted empty on purpose: the toast names the first field that is lacking.
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请输入申请人姓名')
  await form.getByPlaceholder('请输入姓名').fill('韩梅梅')
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await form.getByRole('button', { name: '请选择征信类型' }).click()
  // Confirming without turning the wheel takes the entry the picker opens with, checked on the
  // next line.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.repair-apply__type')).toHaveText('逾期记录修复')
  await form.getByRole('button', { name: '提交申请' }).click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toContainText('提交成功')
  await dialog.locator('.van-dialog__confirm').click()

  // Back on the same list, which asked for its first window again.
  await expect(page).toHaveURL(/#\/pages\/repairCredit\/repairCredit$/)
  await expect(section(page, APPLY)).toHaveCount(0)
  // One more than the 23 at the start, so the new application is counted and not just shown.
  await expect(list.locator('.repair-credit__count')).toHaveText('共24条')
  // The new application comes first in the list and begins as waiting to be accepted.
  await expect(list.locator('.hub-row').first()).toContainText('韩梅梅')
  await expect(list.locator('.hub-row').first()).toContainText('服务状态：待受理')
})

test('a partner opens the consultation chat from tax saving', async ({ page }) => {
  await page.goto('/')
  await section(page, 'pages/prod/prod').locator('.tile', { hasText: '财税筹划' }).click()
  const tax = section(page, TAX)
  await expect(tax.locator('.nav-header__inline-title')).toHaveText('企业节税')
  await tax.getByPlaceholder('请输入申请人姓名').fill('王总')
  // The name is filled but the phone is not, so the toast must now ask for the phone number.
  await tax.locator('.tax-leads__submit').click()
  await expect(page.locator('.van-toast')).toHaveText('请输入申请人手机号')

  await tax.getByRole('button', { name: '在线咨询' }).click()
  // The conversation id joins the partner's uuid and the consultant's account with a colon, which
  // the address may hold plain or as %3A; the pattern accepts both. The account comes from the
  // app's own constant, so the test follows a change to it.
  await expect(page).toHaveURL(new RegExp(`#/pages/im/im\\?conid=${partner.uuid}(%3A|:)${DEFAULT_CONSULT_ACCOUNT}&seq=10000&type=0$`))
  await expect(section(page, 'pages/im/im').locator('.nav-header__title')).toHaveText('企业节税顾问')
})

test('a partner filters the collection list by "未采集" and searches a company', async ({ page }) => {
  await page.goto(`/#/${COLLECTION}`)
  const list = section(page, COLLECTION)
  const rows = list.locator('.collection-row')
  await expect(rows).toHaveCount(10)

  await list.getByRole('button', { name: '筛选' }).click()
  await list.getByRole('button', { name: '未采集' }).click()
  await list.getByRole('button', { name: '确定' }).click()
  // The panel must be gone from the page, not just hidden, before the filtered rows are counted.
  await expect(list.locator('.collection__panel')).toHaveCount(0)
  await expect(list.locator('.collection__chosen')).toHaveText('未采集')
  // This waiting check has to stand before the loop: the texts below are read once, without a
  // retry, and could otherwise still belong to the unfiltered rows.
  await expect(rows).toHaveCount(8)
  for (const state of await list.locator('.collection-row__state > span').allTextContents()) expect(state).toBe('采集状态：未采集')

  await list.locator('.collection__field').click()
  const search = section(page, SEARCH)
  await expect(search.getByText('当前无查询记录')).toBeVisible()
  await search.getByRole('searchbox', { name: '企业名称或税号' }).fill('瓯江')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('.collection-row__name')).toHaveText(['温州瓯江鞋业有限公司'])
  // The hint for an empty search history must give way once there is a result.
  await expect(search.getByText('当前无查询记录')).toHaveCount(0)
  // More than one button can bear this name, and a click needs a single target, so the last one is
  // taken.
  await search.getByRole('button', { name: '返回', exact: true }).last().click()

  // The closing $ is needed because the search route starts with the same text; without it the
  // check would pass while still on the search.
  await expect(page).toHaveURL(new RegExp(`#/${COLLECTION}$`))
  // The filter and its 8 rows survive the visit to the search: coming back must not reset the list
  // to 10.
  await expect(list.locator('.collection__chosen')).toHaveText('未采集')
  await expect(rows).toHaveCount(8)
})
