/*
 * Tests the screen of a user's own article: reading it, sharing it by review state and deleting
 * it. `open` loads the dialog, then mounts the route with a default article that is approved, and
 * a test overrides the reply or the query for other cases. Shares land in the module-wide `shares`
 * list instead of leaving the test. The bare import at the top runs for its side effects and
 * stands before the others so that it takes effect first.
 */
import '@/test/happyDomFixes'
import { afterEach, describe, expect, it } from 'vitest'
import { gzhBaseUrl } from '@/core/config'
import { storedContent } from '@/core/articles'
import { answerDialog, loadDialog, waitForDialog } from '@/test/dialog'
import { captureShares } from '@/test/shareSheet'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

const ROUTE = 'pages/share/shareItems/my_news'
/**
 * The first block is too short to serve as a share summary, and the second has repeated spaces, a
 * line break and two pictures; the tests below rely on these differences.
 */
const ARTICLE = {
  NEWS_ID: 'my1',
  TITLE: '开票额度不够用？',
  PUBLISH_PERSON: '林知远',
  LRSJ: '2024-06-20 14:05:00',
  SHZT: 2,
  CONTENT: storedContent([
    { value: '短句', imgs: [] },
    { value: '第一行   有空格\n第二行很长很长很长很长很长很长', imgs: ['/p1.png', '/p2.png'] },
  ]),
}

let screen: Screen
/**
 * Each sharing case expects exactly one entry, so the list has to be empty when a test starts.
 */
const shares = captureShares()
afterEach(() => screen?.unmount())

async function open(replies: Record<string, Reply> = {}, query = '?newsId=my1') {
  await loadDialog()
  screen = await openScreen(`${ROUTE}${query}`, {
    user: DEMO_PARTNER,
    replies: { 'zx/GetMyNews': { code: 'success', data: [ARTICLE] }, 'zx/DelMyNews': { code: 'success', msg: '删除成功' }, 'wdwz/saveWzZf': { code: 'success' }, ...replies },
  })
  return screen
}

const section = () => document.querySelector(`section[data-route="${ROUTE}"]`)!

describe('the own article', () => {
  it('is asked with the token and shown as plain text with its pictures', async () => {
    await open()
    expect(screen.sent('zx/GetMyNews')[0].fields).toEqual({ token: DEMO_PARTNER.token, ck_uuid: DEMO_PARTNER.uuid, news_id: 'my1' })
    const texts = [...section().querySelectorAll('.own-news__text')].map((e) => e.textContent)
    // Repeated spaces collapse to one while the line break survives.
    expect(texts).toEqual(['短句', '第一行 有空格\n第二行很长很长很长很长很长很长'])
    expect([...section().querySelectorAll('.own-news__image')].map((e) => e.getAttribute('src'))).toEqual(['/p1.png', '/p2.png'])
  })

  it('with an empty id asks nothing and "删除" does nothing', async () => {
    await open({}, '')
    await screen.tap('.own-news__delete')
    // The canned replies would succeed, so an empty request list proves that the screen itself
    // held back both the read and the delete.
    expect(screen.requests).toEqual([])
  })

  it('a refusal shows the server\'s text', async () => {
    await open({ 'zx/GetMyNews': { code: 'fail', msg: '文章不存在或已删除' } })
    expect(screen.toasts).toEqual(['文章不存在或已删除'])
  })
})

describe('"分享" by review state', () => {
  it.each([
    [1, '等待审核通过才能分享'],
    ['1', '等待审核通过才能分享'],
    [3, '文章审核失败，无法分享'],
  ])('%s: a toast and no sheet', async (SHZT, text) => {
    await open({ 'zx/GetMyNews': { code: 'success', data: [{ ...ARTICLE, SHZT }] } })
    await screen.tap('分享')
    expect(screen.toasts).toEqual([text])
    // With the sheet closed its entries are not in the text, so their absence shows that the toast
    // replaced it.
    expect(screen.text()).not.toContain('分享给微信好友')
  })

  it.each([
    ['分享给微信好友', 'friend'],
    ['分享给微信朋友圈', 'timeline'],
  ])('approved: "%s" shares the own link and records the forward at once', async (item, scene) => {
    await open()
    await screen.tap('分享')
    await screen.tap(item)
    expect(shares).toEqual([{
      scene,
      link: `${gzhBaseUrl}NewsServlet?action=appShareNews&ckUuid=${DEMO_PARTNER.uuid}&newsId=my1&isShowMp=N&isShare=Y&newsType=mine`,
      title: ARTICLE.TITLE,
      summary: '第一行   有空格\n第二行很长很长很长很长很长很长'.slice(0, 30),
      image: expect.stringMatching(/cms_img\/hhr_slicing\/kvtLogo\.png$/),
    }])
    // Exactly one record per share, with the token and the article id as its only fields.
    expect(screen.sent('wdwz/saveWzZf').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, newsId: 'my1' }])
  })

  it('a failed forward record says "服务器繁忙"', async () => {
    await open({ 'wdwz/saveWzZf': NETWORK_ERROR })
    await screen.tap('分享')
    await screen.tap('分享给微信好友')
    expect(screen.toasts).toEqual(['服务器繁忙'])
  })
})

describe('"删除"', () => {
  it('asks, deletes and goes back', async () => {
    await open()
    await screen.tap('.own-news__delete')
    expect((await waitForDialog()).title).toBe('确定要删除文章吗')
    await answerDialog(screen, 'confirm')
    expect(screen.sent('zx/DelMyNews')[0].fields).toEqual({ token: DEMO_PARTNER.token, news_id: 'my1' })
    expect(screen.toasts).toEqual(['删除成功'])
    // Only leaving is checked, since the article was opened without a screen below it that the
    // test could name.
    expect(screen.route()).not.toBe(ROUTE)
  })

  it('a refusal keeps the screen', async () => {
    await open({ 'zx/DelMyNews': { code: 'fail', msg: '只能删除自己的文章' } })
    await screen.tap('.own-news__delete')
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    expect(screen.toasts).toEqual(['只能删除自己的文章'])
    // A refused delete shows the server's text and must not go back, because the article still
    // exists.
    expect(screen.route()).toBe(ROUTE)
  })
})
