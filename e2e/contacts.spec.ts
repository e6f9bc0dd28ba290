/*
 * Exercises the address book and the screens around it: group details and the member picker, the
 * consent question for phone contacts, the class lists, and the letter bar at the side. Short
 * functions find each screen by its route, so a test can move between screens and still address
 * each one by name. The group test carries a new name from the details into the chat, and the
 * letter bar test sends raw touch events over a DevTools session, because the exact finger
 * position decides the result.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * These return locators, not elements: nothing is looked up until use, so they may be called
 * before their screen exists.
 */
const list = (page: Page) => section(page, 'pages/msg/msg')
const chat = (page: Page) => section(page, 'pages/im/im')
const details = (page: Page) => section(page, 'pages/im/im_details')
const picker = (page: Page) => section(page, 'pages/contacts/contacts_choose')
const book = (page: Page) => section(page, 'pages/contacts/contacts')

test('a partner renames a group and adds a contact of the address book, then lands in the group chat', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/msg/msg')
  await list(page).locator('.msg__row', { hasText: '城东合伙人交流群' }).click()
  await expect(chat(page).locator('.nav-header__title')).toHaveText('城东合伙人交流群')
  await chat(page).getByRole('button', { name: '群聊详情' }).click()

  await expect(details(page).locator('.group-details__name')).toHaveText(['林知远', '苏晚晴', '陈经理'])
  await expect(details(page).getByRole('button', { name: '移除成员' })).toBeVisible()
  await expect(details(page).locator('.group-details__group-name')).toHaveText('城东合伙人交流群')
  await details(page).getByText('群聊名称').click()
  const input = details(page).locator('.prompt__input')
  // The prompt opens with the present name, so fill replaces it instead of adding to it.
  await expect(input).toHaveValue('城东合伙人交流群')
  await input.fill('城东合伙人二群')
  await details(page).getByRole('button', { name: '确定' }).click()
  // The prompt has to be gone before the name behind it is read.
  await expect(details(page).locator('.prompt')).toHaveCount(0)
  await expect(details(page).locator('.group-details__group-name')).toHaveText('城东合伙人二群')

  await details(page).getByRole('button', { name: '添加成员' }).click()
  // A contact that must be there is awaited first; the checks for absent names below would pass at
  // once on a list that has not loaded.
  await expect(picker(page).getByRole('checkbox', { name: '客服小李' })).toBeVisible()
  // The present members are left out of the contacts.
  await expect(picker(page).getByRole('checkbox', { name: '陈立群' })).toBeVisible()
  await expect(picker(page).getByRole('checkbox', { name: '苏晚晴' })).toHaveCount(0)
  await expect(picker(page).getByRole('checkbox', { name: '陈经理' })).toHaveCount(0)
  const done = picker(page).getByRole('button', { name: '完成' })
  // With nobody ticked there is nothing to add, so the button is locked until the first choice.
  await expect(done).toBeDisabled()
  await picker(page).getByRole('checkbox', { name: '陈立群' }).click()
  await expect(picker(page).getByRole('checkbox', { name: '陈立群' })).toBeChecked()
  await done.click()

  // Finishing leads to the chat, not back to the details; its title already carries the new name.
  await expect(chat(page).locator('.nav-header__title')).toHaveText('城东合伙人二群')
  // The chat records both changes, the new member and the new name, as messages of its own.
  await expect(chat(page).getByText('陈立群加入群聊')).toBeVisible()
  await expect(chat(page).getByText('群名称修改为"城东合伙人二群"')).toBeVisible()
})

test('the address book asks before the phone contacts go up, and its class lists load', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/contacts/contacts')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否允许将手机通讯录中联系人的姓名和电话号码上传到服务器？')
  // Turns the wait into a yes or no: true if an upload starts within a second, false if the time
  // runs out. It is armed before the answer is given, so an early request is noticed as well.
  const saved = page.waitForRequest((r) => r.url().endsWith('/partner/khtxl/saveTxl'), { timeout: 1000 }).then(() => true, () => false)
  await dialog.getByRole('button', { name: '不允许' }).click()
  // Refusing must keep the contacts on the phone, so this waits the full second and expects no
  // upload.
  expect(await saved).toBe(false)

  // Only letters that have contacts get a heading, so E, for example, is missing; names that start
  // with no letter, such as 8号仓储, need the # group at the end.
  await expect(book(page).locator('.contact-list__anchor')).toHaveText(['A', 'B', 'C', 'D', 'F', 'G', 'H', 'J', 'L', 'M', 'Q', 'S', 'T', 'W', 'X', 'Y', 'Z', '#'])
  await expect(book(page).getByText('8号仓储')).toBeVisible()
  await book(page).getByRole('button', { name: '合伙人' }).click()
  const classList = section(page, 'pages/contacts/contacts_classify')
  await expect(classList.locator('.nav-header__title')).toHaveText('合伙人')
  await expect(classList.locator('.contact-row')).toHaveCount(20)
  // The list loads in windows of 20, and reaching its end asks for the next one. Any other count
  // afterwards shows that more rows came.
  await classList.locator('.contact-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(classList.locator('.contact-row')).not.toHaveCount(20)
  await classList.getByRole('button', { name: '李晓东' }).click()
  await expect(chat(page).locator('.nav-header__title')).toHaveText('李晓东')
})

test.describe('the letter bar on a window 736 px high', () => {
  // The height is fixed because the positions below are absolute pixels that hold for this window
  // only.
  test.use({ viewport: { width: 375, height: 736 } })

  test('takes the letter under the finger, from its top at 180 px, and nothing beside it', async ({ page }) => {
    // The partner with the long address book; the consent question is answered first.
    await signIn(page, demoUser('13800000001'))
    await page.goto('/#/pages/contacts/contacts')
    await page.locator('.van-dialog').getByRole('button', { name: '不允许' }).click()
    // The dialog's overlay would catch the touches meant for the bar, so it has to be gone first.
    await expect(page.locator('.van-overlay')).toBeHidden()
    const bar = book(page).locator('.van-index-bar__sidebar')
    await expect(bar).toBeVisible()
    // From 180 px and 416 px high the bar ends at 596 px, the edges that the moves to 600 and 170
    // px step over.
    expect(await bar.boundingBox()).toMatchObject({ y: 180, height: 416 })
    const box = (await bar.boundingBox())!
    const x = box.x + box.width / 2
    const scroller = book(page).locator('.contact-list')
    // Returns a function because expect.poll calls it again and again while the list scrolls. The
    // result is the distance from the group's heading to the top of the list, so 0 means the group
    // has arrived; rounding absorbs fractions of a pixel.
    const atTop = (letter: string) => async () => {
      const [anchor, top] = await Promise.all([
        book(page).locator(`[data-anchor="${letter}_list"]`).boundingBox(),
        scroller.boundingBox(),
      ])
      return Math.round(anchor!.y - top!.y)
    }
    const scrolled = () => scroller.evaluate((el) => el.scrollTop)

    // A session of its own gives control over each touch event, which a plain tap does not.
    const cdp = await page.context().newCDPSession(page)
    // x stays at the middle of the bar, so only the height of the finger changes from call to
    // call.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })

    // A touch's start moves nothing by itself; then the letter under the finger counts:
    // at 200 px "B", 40 px lower "D". (Chrome holds back moves within a few px of the start.)
    await touch('touchStart', 255)
    expect(await scrolled()).toBe(0)
    // From 255 to 200 px is a move of 55 px, far beyond the few pixels that Chrome holds back.
    await touch('touchMove', 200)
    await expect.poll(atTop('B')).toBe(0)
    await touch('touchMove', 240)
    await expect.poll(atTop('D')).toBe(0)
    // Kept as the reference: the moves outside the bar and the tap on E must leave the list at
    // exactly this position.
    const atD = await scrolled()
    // Below the bar's end (596 px) and above its top nothing changes.
    await touch('touchMove', 600)
    await touch('touchMove', 170)
    // Lifting the finger outside the bar must not choose a letter either.
    await touch('touchEnd', 170)
    expect(await scrolled()).toBe(atD)
    await expect(bar.locator('.van-index-bar__index--active')).toHaveText('D')

    // "E" has no group: a tap on it leaves the list and the highlight.
    await bar.getByText('E', { exact: true }).click()
    expect(await scrolled()).toBe(atD)
    await expect(bar.locator('.van-index-bar__index--active')).toHaveText('D')
    // A tap works as well as a drag, and S has a group, so now both the list and the highlight
    // move on.
    await bar.getByText('S', { exact: true }).click()
    await expect.poll(atTop('S')).toBe(0)
    await expect(bar.locator('.van-index-bar__index--active')).toHaveText('S')
  })
})
