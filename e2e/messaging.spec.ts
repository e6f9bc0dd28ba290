/*
 * Drives the conversation list and the chat screen in a real browser, as one signed-in user or as
 * two partners in separate browser contexts. The small locator helpers tie each lookup to one
 * screen by its route, because a name such as a contact's shows on both. The tests open a chat
 * from the list or by its address, then check what each side sees. Two of them steer the socket
 * through `injectFault`, and order counts there: holds are set before a chat opens, and socket
 * watchers before the drop.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, injectFault, signIn, test } from './support'

const list = (page: Page) => page.locator('section[data-route="pages/msg/msg"]')
const chat = (page: Page) => page.locator('section[data-route="pages/im/im"]')
/**
 * `hasText` matches part of a bubble's text, so a short text would also find longer messages that
 * contain it. The counts below rely on texts that occur in one message.
 */
const bubble = (page: Page, text: string) => chat(page).locator('.chat__bubble--text', { hasText: text })

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('an assistant opens "消息" on its own bar and sees the conversations', async ({ page }) => {
  await signIn(page, demoUser('13800000003'))
  await page.goto('/')
  await page.locator('nav.tabbar').getByText('消息').click()
  await expect(list(page).getByText('城东合伙人交流群')).toBeVisible()
  await expect(list(page).getByText('苏晚晴')).toBeVisible()
  await expect(list(page).getByText('放款通知')).toBeVisible()
  await expect(page.locator('nav.tabbar .tabbar__item--on')).toHaveText('消息')
})

test('two partners chat: texts and images show once for the sender and arrive for the other', async ({ page, browser, baseURL }) => {
  const partner = demoUser('13800000001')
  const other = demoUser('13800000002')
  await signIn(page, partner)
  await page.goto('/#/pages/msg/msg')
  await expect(list(page).getByText('Tavrello（6）')).toBeVisible()
  await list(page).locator('.msg__row', { hasText: '苏晚晴' }).click()
  await expect(chat(page).locator('.nav-header__title')).toHaveText('苏晚晴')
  await expect(bubble(page, '地点在城东合伙人中心二楼会议室。')).toBeVisible()
  // The chat opens on its latest part, so its first message must not be there yet. Without this
  // check the paging step below would prove nothing.
  await expect(bubble(page, '林总好，我是苏晚晴')).toHaveCount(0)

  // Paging upward brings the start of the conversation.
  await chat(page).locator('.chat__list').evaluate((el) => { el.scrollTop = 0 })
  await expect(bubble(page, '林总好，我是苏晚晴')).toBeVisible()

  // The other partner, in a browser of their own, has the same chat open.
  const otherContext = await browser.newContext({ baseURL })
  const otherPage = await otherContext.newPage()
  const otherErrors: string[] = []
  // Collects uncaught exceptions of the second page. The listener is set before that page goes
  // anywhere, so errors during loading count too.
  otherPage.on('pageerror', (error) => otherErrors.push(error.message))
  await signIn(otherPage, other)
  const query = `conid=${other.uuid}:${partner.uuid}&seq=10000&type=0`
  await otherPage.goto(`/#/pages/im/im?${query}`)
  await expect(bubble(otherPage, '地点在城东合伙人中心二楼会议室。')).toBeVisible()

  const input = chat(page).locator('.chat__input')
  await input.fill('好的，明天三点准时到。')
  await chat(page).getByRole('button', { name: '发送', exact: true }).click()
  // A count of one, not mere visibility: the sender's own copy and whatever the server sends back
  // must end up as a single bubble.
  await expect(bubble(page, '好的，明天三点准时到。')).toHaveCount(1)
  await expect(input).toHaveValue('')
  await expect(bubble(otherPage, '好的，明天三点准时到。')).toHaveCount(1)

  await chat(page).getByRole('button', { name: '更多' }).click()
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block the test, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await chat(page).getByText('相册').click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
  const image = chat(page).locator('.chat__image')
  await expect(image).toHaveCount(1)
  // The loading mark has to go first. While the upload is still running there is no failure mark
  // either, so the next check would pass too early.
  await expect(image.locator('.chat__loading')).toHaveCount(0)
  await expect(chat(page).locator('.chat__failed')).toHaveCount(0)
  // The receiver must get the picture from its uploaded address. An address local to the sender's
  // browser would not load here.
  await expect(chat(otherPage).locator('.chat__image img')).toHaveAttribute('src', /\/cms_img\/upload\//)
  await expect(chat(otherPage).locator('.chat__image')).toHaveCount(1)

  await otherContext.close()
  // The list lives in the test process, so it can still be read after the second context is
  // closed.
  expect(otherErrors).toEqual([])
})

test('a chat left before its history came: the next chat shows only its own', async ({ page }) => {
  await signIn(page, demoUser('13800000001'))
  await page.goto('/#/pages/msg/msg')
  await expect(list(page).getByText('苏晚晴')).toBeVisible()

  // Each chat's history stays on the wire, and all that follows it there.
  await injectFault(page, { socket: 'hold', lwp: 'history_msg' })
  // One hold for each of the two chats opened below, and each is let go by its own release further
  // down. Both must be in place before the first row is clicked.
  await injectFault(page, { socket: 'hold', lwp: 'history_msg' })
  await list(page).locator('.msg__row', { hasText: '苏晚晴' }).click()
  await expect(chat(page).locator('.nav-header__title')).toHaveText('苏晚晴')
  await chat(page).getByRole('button', { name: '返回' }).click()
  await list(page).locator('.msg__row', { hasText: '城东合伙人交流群' }).click()
  // This general title shows while the group's real name is still held back. It changes once the
  // first release lets the traffic through.
  await expect(chat(page).locator('.nav-header__title')).toHaveText('群聊')

  // The first chat's history comes, then the group's name: nothing of the first chat shows here.
  expect(await injectFault(page, { socket: 'release' })).toMatchObject({ code: 'success' })
  await expect(chat(page).locator('.nav-header__title')).toHaveText('城东合伙人交流群')
  // The title change just above proves that the released traffic has reached the page. Only then
  // does a count of zero mean that the first chat's history was ignored, not that it is still on
  // its way.
  await expect(chat(page).locator('.chat__bubble--text')).toHaveCount(0)

  await injectFault(page, { socket: 'release' })
  await expect(bubble(page, '本周放款政策有调整，大家记得看一下群公告。')).toBeVisible()
  // The exact count shows that the group's messages came once and that none of the other chat's
  // were mixed in. The next line names one of those as a direct check.
  await expect(chat(page).locator('.chat__bubble--text')).toHaveCount(6)
  await expect(bubble(page, '地点在城东合伙人中心二楼会议室。')).toHaveCount(0)
})

test('two partners: a reloaded chat shows the newest message, and after the sockets drop messages still arrive', async ({ page, browser, baseURL }) => {
  const partner = demoUser('13800000001')
  const other = demoUser('13800000002')
  // Sorting gives both partners the same id whoever is signed in: uuids "b" and "a" give "a:b"
  // from either side. The row is then found by this id, since each side sees the other's name on
  // it.
  const pairId = [partner.uuid, other.uuid].sort().join(':')
  await signIn(page, partner)
  await page.goto('/#/pages/msg/msg')
  await list(page).locator(`[data-conversation="${pairId}"]`).click()
  await expect(bubble(page, '地点在城东合伙人中心二楼会议室。')).toBeVisible()

  const otherContext = await browser.newContext({ baseURL })
  const otherPage = await otherContext.newPage()
  await signIn(otherPage, other)
  await otherPage.goto('/#/pages/msg/msg')
  await list(otherPage).locator(`[data-conversation="${pairId}"]`).click()
  await expect(bubble(otherPage, '地点在城东合伙人中心二楼会议室。')).toBeVisible()

  // A message after the one the partner's address names, then a reload of that address.
  await chat(otherPage).locator('.chat__input').fill('资料我已经收到了。')
  await chat(otherPage).getByRole('button', { name: '发送', exact: true }).click()
  await expect(bubble(page, '资料我已经收到了。')).toBeVisible()
  // The address still names the position from when the chat was opened, although a newer message
  // has come since. The reload therefore starts from an outdated position and must still show the
  // newest message.
  expect(page.url()).toContain('seq=26')
  await page.reload()
  await expect(bubble(page, '资料我已经收到了。')).toBeVisible()

  // Keeps other sockets of the page out of the wait, so that only the chat's connection counts.
  const isSocket = (socket: { url(): string }) => socket.url().endsWith('/partner/im/ws')
  // Each side speaks on its new socket before the partner writes. The frame is
  // watched for from the moment the socket opens: it may go out at once.
  const spoke = (side: typeof page) => new Promise<void>((resolve) => {
    // This event fires only for sockets opened after the listener is added. The connection that is
    // about to be dropped therefore cannot satisfy the wait.
    side.on('websocket', (socket) => {
      if (isSocket(socket)) socket.once('framesent', () => resolve())
    })
  })
  // Both promises are created, and their listeners set, before the drop. If this came after it, a
  // quick reconnect could go unseen and the test would wait until its timeout.
  const spoken = Promise.all([spoke(page), spoke(otherPage)])
  // Two dropped sockets means one for each page, so both sides really have to reconnect.
  expect(await injectFault(page, { socket: 'drop' })).toMatchObject({ code: 'success', dropped: 2 })
  await spoken

  await chat(page).locator('.chat__input').fill('断线之后发的这一条。')
  await chat(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(bubble(page, '断线之后发的这一条。')).toHaveCount(1)
  // The other side gets the message on its new socket, exactly once, with no reload in between.
  await expect(bubble(otherPage, '断线之后发的这一条。')).toHaveCount(1)
  await otherContext.close()
})
