/*
 * Checks two landing screens reached from home tiles, intellectual property and Quenlith, in one
 * signed-in session. The first half unfolds the introductions, opens one, inspects its rendered
 * rich text and returns; the second copies the registration link, opens the messages and finally
 * visits the link. Much of it is about navigation: which screens remain in the DOM, and whether
 * going back reuses the one below.
 */
import type { Page } from '@playwright/test'
import { demoUser, expect, signIn, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const IP = 'pages/intellectual_property/intellectual_property'
const QUENLITH = 'pages/quenlith/quenlith'
const DETAIL = 'pages/prod/introduce_details'

test('a partner reads an intellectual-property introduction and comes back, then copies the Quenlith link and opens the messages', async ({ page, context }) => {
  const partner = demoUser('13800000001')
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, partner)
  // The welfare offer was declined before, so nothing covers the home tab's tiles.
  await page.addInitScript(() => localStorage.setItem('flHHrFlag', 'true'))
  await page.goto('/')
  const home = section(page, 'pages/prod/prod')
  await home.locator('.tile', { hasText: '知识产权' }).click()
  await expect(page).toHaveURL(/#\/pages\/intellectual_property\/intellectual_property$/)

  const ip = section(page, IP)
  await expect(ip.locator('.nav-header__inline-title')).toHaveText('知识产权')
  await expect(ip).toContainText('关于知识产权')
  const rows = ip.locator('.introduction')
  await expect(rows).toHaveCount(3)
  await ip.getByRole('button', { name: '展开' }).click()
  // Three introductions show while folded and nine when unfolded. The nine are checked again after
  // the return from the detail, as proof that the screen was kept and not built anew.
  await expect(rows).toHaveCount(9)
  await expect(ip.getByRole('button', { name: '收起' })).toBeVisible()

  // The one whose text carries a script and an onerror.
  await rows.filter({ hasText: '软件著作权登记' }).click()
  await expect(page).toHaveURL(/#\/pages\/prod\/introduce_details\?uuid=cpjs-zs08&type=zscq$/)
  const detail = section(page, DETAIL)
  await expect(detail.locator('.introduce__title')).toHaveText('软件著作权登记')
  await expect(detail.locator('.introduce__source')).toContainText('来源：Tavrello知识产权')
  await expect(detail.locator('.introduce__content h3').first()).toHaveText('服务内容')
  // Waiting for the picture makes sure the rich text is in place. The counts below are read once
  // without retrying, and on an empty container they would be zero for the wrong reason.
  await expect(detail.locator('.introduce__content img').first()).toBeVisible()
  expect(await detail.locator('.introduce__content script').count()).toBe(0)
  expect(await detail.locator('.introduce__content [onerror]').count()).toBe(0)
  // Had code inside the text run and set this global, it would show here. The cast is needed
  // because the Window type does not declare the property.
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined()

  // Back to the same screen, still unfolded: no new one was pushed, so the history did not grow.
  const depth = await page.evaluate(() => history.length)
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/intellectual_property\/intellectual_property$/)
  await expect(section(page, DETAIL)).toHaveCount(0)
  // Exactly one copy: a second section with this route would mean the screen had been opened again
  // on top of the old one.
  await expect(section(page, IP)).toHaveCount(1)
  await expect(rows).toHaveCount(9)
  expect(await page.evaluate(() => history.length)).toBe(depth)

  // Its header goes to the home tab; from there to Quenlith.
  await ip.locator('.nav-header__back').click()
  await expect(page).toHaveURL(/#\/pages\/prod\/prod$/)
  await home.locator('.tile', { hasText: 'Quenlith财税' }).click()
  const quenlith = section(page, QUENLITH)
  await expect(quenlith.locator('.nav-header__inline-title')).toHaveText('Quenlith')
  await expect(quenlith).toContainText('Quenlith产品介绍')
  const message = quenlith.getByRole('button', { name: '消息' })
  // The badge's 6 has to agree with the "（6）" in the message screen's heading further down.
  await expect(message.locator('.message-icon__badge')).toHaveText('6')

  await quenlith.locator('.hub-menu__item[data-item="share"]').click()
  const code = quenlith.locator('.hub-share__qr')
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // The pattern ends right after the partner's uuid, so any further query parameter would fail it.
  expect(await code.getAttribute('src')).toMatch(new RegExp(`/partner/ewm/getCkzcEwm\\?ckUuid=${partner.uuid}$`))
  await quenlith.getByRole('button', { name: '复制专属链接' }).click()
  await expect(page.locator('.van-toast')).toHaveText('已复制到剪贴板')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(new RegExp(`/ckxtapp_server/pages/ckzc\\.html\\?uuid=${partner.uuid}$`))

  // The button was located before the share panel opened and still works now, so it has to stay on
  // screen across the panels.
  await message.click()
  await expect(page).toHaveURL(/#\/pages\/msg\/msg$/)
  await expect(section(page, 'pages/msg/msg').getByText('Tavrello（6）')).toBeVisible()
  await expect(section(page, QUENLITH)).toHaveCount(0)

  // Opened as an ordinary page, the link has to name the partner as the referrer, which shows that
  // the uuid in it is understood.
  await page.goto(link)
  await expect(page.getByText(`推荐人：${partner.username}`)).toBeVisible()
})
