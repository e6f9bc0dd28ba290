import '@/test/happyDomFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gzhBaseUrl } from '@/core/config'
import type { AudioPlayer } from '@/platform/media'
import { back, push } from '@/platform/router'
import { holdRequests } from '@/test/heldRequests'
import { captureShares } from '@/test/shareSheet'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen, type ScreenOptions, type SentRequest } from '@/test/harness'
import type { NewsArticle } from '@/shared/news'

const players: { src: string; autoplay?: boolean; calls: string[] }[] = []
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  createAudioPlayer: (options: { src: string; autoplay?: boolean }): AudioPlayer => {
    const player = { ...options, calls: [] as string[] }
    players.push(player)
    const call = (name: string) => () => { player.calls.push(name) }
    return { duration: 0, currentTime: 0, paused: true, on: () => undefined, play: call('play'), pause: call('pause'), seek: call('seek'), stop: call('stop'), destroy: call('destroy') }
  },
}))

const ARTICLE: NewsArticle = {
  NEWS_ID: 'zx1',
  TITLE: '警惕冒充客服的诈骗电话',
  PUBLISH_PERSON: 'Lorvane 运营中心',
  XGSJ: '2020-03-05 10:00:00',
  CONTENT: '<p>平台<strong>不会</strong>索要验证码。</p><script>window.hacked = 1</script><img src="/cms_img/x.png" onerror="window.hacked = 1">',
  DESCRIBE: '平台不会索要短信验证码。',
  FMTP_URL: '/cms_img/news/cover/zx1.svg',
}

interface Setup {
  query?: string
  user?: ScreenOptions['user']
  article?: Reply
  check?: Reply
  like?: Reply
  card?: Reply
  forward?: Reply
}

let screen: Screen
const shares = captureShares()
beforeEach(() => { players.length = 0 })
afterEach(() => screen?.unmount())

async function open(setup: Setup = {}) {
  const news = (request: SentRequest) => (request.fields.action === 'GetNews' ? (setup.article ?? { result: 'Success', list: [ARTICLE] }) : (setup.like ?? { result: 'Success', msg: '点赞成功' }))
  screen = await openScreen(`pages/news/news_detail${setup.query ?? '?newsId=zx1'}`, {
    user: setup.user === undefined ? {} : setup.user,
    replies: {
      NewsServlet: (request: SentRequest) => {
        const reply = news(request)
        return typeof reply === 'function' ? reply(request) : reply
      },
      QaServlet: setup.check ?? { result: 'Success', msg: '' },
      'wdmp/shareMpAndSave': setup.card ?? { code: 'success', url: '/cms_img/news/card/ck-0001.svg' },
      'wdwz/saveWzZf': setup.forward ?? { code: 'success' },
    },
  })
  return screen
}

const section = () => document.querySelector('section[data-route="pages/news/news_detail"]')!
const content = () => section().querySelector('.detail__content')!
const likes = () => screen.sent('NewsServlet').filter((r) => r.fields.action === 'CountDzs')
const liked = () => section().querySelector('.detail__like')!.getAttribute('aria-pressed') === 'true'
// The dialog and the action sheet load on first use, which takes a while in a busy run.
const LAZY = { timeout: 5000 }
const dialogText = () => document.querySelector('.van-dialog')?.textContent ?? ''
const dialogShown = () =>
  vi.waitFor(() => {
    const dialog = document.querySelector<HTMLElement>('.van-dialog')
    expect(dialog && dialog.style.display !== 'none').toBe(true)
  }, LAZY)
const sheet = () => document.querySelector<HTMLElement>('.share-panel')

describe('the news detail loading', () => {
  it('asks for the article, the like state and the card picture, unsigned, and shows the article sanitised', async () => {
    await open()
    const [article] = screen.sent('NewsServlet')
    expect(article).toMatchObject({ method: 'GET', fields: { action: 'GetNews', news_id: 'zx1' } })
    expect(screen.sent('QaServlet')[0]).toMatchObject({ method: 'POST', fields: { action: 'CheckZan', gl_uuid: 'zx1', lx: '资讯', openid: DEMO_PARTNER.uuid } })
    expect(screen.sent('wdmp/shareMpAndSave')[0].fields).toEqual({ token: DEMO_PARTNER.token, ckUuid: DEMO_PARTNER.uuid })
    expect(screen.text()).toContain('新闻详情')
    expect(section().querySelector('.detail__title')!.textContent).toBe('警惕冒充客服的诈骗电话')
    expect(section().querySelector('.detail__source')!.textContent).toBe('Lorvane 运营中心2020-03-05')
    expect(content().innerHTML).toBe('<p>平台<strong>不会</strong>索要验证码。</p><img src="/cms_img/x.png">')
    expect(screen.text()).not.toContain('转发获客')
    expect(players).toHaveLength(0)
  })

  it('plays the audio on a player that does not start by itself, and releases it with the screen', async () => {
    screen = await openScreen('pages/prod/temporarilyNotOpened', {
      replies: { NewsServlet: { result: 'Success', list: [{ ...ARTICLE, AUDIO_URL: '/cms_img/news/audio/zx1.wav' }] }, 'wdmp/shareMpAndSave': { code: 'fail' } },
    })
    await push('/pages/news/news_detail?newsId=zx1')
    await screen.settle()
    expect(players).toEqual([{ src: '/cms_img/news/audio/zx1.wav', autoplay: false, calls: [] }])
    expect(section().querySelector('.s-audio')).not.toBeNull()
    await back()
    await screen.settle()
    expect(players[0].calls).toEqual(['stop', 'destroy'])
  })

  it.each([
    ['a refusal', { result: 'fail', msg: '文章不存在或已下架' }, ['文章不存在或已下架']],
    ['status 404', withStatus(404, 'Not Found'), ['服务器繁忙']],
    ['a failed request', NETWORK_ERROR, ['服务器繁忙']],
    ['a success with an empty list', { result: 'Success', list: [] }, []],
    ['a success with a null list', { result: 'Success', list: null }, []],
  ])('shows no article after %s', async (_case, article, toasts) => {
    await open({ article })
    expect(screen.toasts).toEqual(toasts)
    expect(content().innerHTML).toBe('')
    expect(screen.text()).toContain('觉得不错就点赞吧')
  })

  it('asks for nothing without an article id; a like then says "无文章可点赞", the card insertion asks for a card', async () => {
    await open({ query: '', card: { code: 'success', url: '/cms_img/card.svg' } })
    expect(screen.requests).toHaveLength(0)
    await screen.tap('.detail__like')
    expect(screen.toasts).toEqual(['无文章可点赞'])
    await screen.tap('插入我的名片')
    await dialogShown()
    expect(dialogText()).toContain('请先编辑保存名片信息')
    await screen.tap('取消')
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.van-dialog')!.style.display).toBe('none'), LAZY)
    expect(screen.route()).toBe('pages/news/news_detail')
  })
})

describe('the like', () => {
  it.each([
    ['not liked', { result: 'Success' }, false, 1],
    ['liked before ("点过了")', { result: 'fail', msg: '点过了' }, true, 0],
    ['refused with another text', { result: 'fail', msg: '查询失败' }, false, 1],
    ['a reply that is not JSON', '<html>', false, 1],
  ])('after a check answering %s', async (_case, check, likedFirst, likesSent) => {
    await open({ check })
    expect(liked()).toBe(likedFirst)
    await screen.tap('.detail__like')
    expect(likes()).toHaveLength(likesSent)
    expect(liked()).toBe(true)
  })

  it('likes once, with the reader\'s id, avatar and name, and then sends and shows nothing more', async () => {
    await open({ user: { headUrl: '/cms_img/head/1.png' } })
    await screen.tap('.detail__like')
    expect(likes()[0]).toMatchObject({ method: 'POST', fields: { action: 'CountDzs', news_id: 'zx1', openid: DEMO_PARTNER.uuid, headimgurl: '/cms_img/head/1.png', nickname: DEMO_PARTNER.username } })
    expect(screen.toasts).toEqual(['点赞成功'])
    await screen.tap('.detail__like')
    expect(likes()).toHaveLength(1)
    expect(screen.toasts).toEqual(['点赞成功'])
  })

  it('sends one like at a time', async () => {
    await open()
    const held = holdRequests('NewsServlet')
    await screen.tap('.detail__like')
    await screen.tap('.detail__like')
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    expect(screen.toasts).toEqual(['点赞成功'])
  })

  it.each([
    ['a refusal', { result: 'fail', msg: '点赞太频繁' }, '点赞太频繁'],
    ['a failed request', NETWORK_ERROR, '服务器繁忙'],
  ])('may be tried again after %s', async (_case, like, toast) => {
    await open({ like })
    await screen.tap('.detail__like')
    expect(screen.toasts).toEqual([toast])
    expect(liked()).toBe(false)
    await screen.tap('.detail__like')
    expect(likes()).toHaveLength(2)
  })

  it('stays unavailable when the check failed', async () => {
    await open({ check: NETWORK_ERROR })
    expect(screen.toasts).toEqual(['服务器繁忙'])
    await screen.tap('.detail__like')
    expect(likes()).toHaveLength(0)
  })

  it('sends a visitor no check and asks for a sign-in', async () => {
    await open({ user: null, card: { code: 'fail', msg: '请先登录' } })
    expect(screen.sent('QaServlet')).toHaveLength(0)
    expect(screen.sent('wdmp/shareMpAndSave')[0].fields).toEqual({ token: '', ckUuid: '' })
    await screen.tap('.detail__like')
    expect(screen.toasts).toEqual(['该功能需要登录后再使用'])
    expect(likes()).toHaveLength(0)
  })
})

describe('the business card', () => {
  const picture = () => section().querySelector<HTMLImageElement>('.detail__card-picture')

  it('is inserted under the article, edited and taken out again', async () => {
    await open()
    expect(picture()).toBeNull()
    await screen.tap('插入我的名片')
    expect(picture()?.getAttribute('src')).toBe('/cms_img/news/card/ck-0001.svg')
    expect(screen.text()).not.toContain('插入我的名片')
    await screen.tap('[aria-label="删除名片"]')
    expect(picture()).toBeNull()
    await screen.tap('插入我的名片')
    await screen.tap('编辑名片')
    expect(screen.route()).toBe('pages/share/shareItems/businessCard_edit')
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '请先编辑保存名片信息' }, []],
    ['a failed request', NETWORK_ERROR, ['服务器繁忙']],
  ])('is asked for first after %s; the dialog\'s confirm opens the card editor', async (_case, card, toasts) => {
    await open({ card })
    expect(screen.toasts).toEqual(toasts)
    await screen.tap('插入我的名片')
    await dialogShown()
    expect(dialogText()).toContain('提示')
    expect(dialogText()).toContain('请先编辑保存名片信息')
    expect(picture()).toBeNull()
    await screen.tap('确定')
    await vi.waitFor(() => expect(screen.route()).toBe('pages/share/shareItems/businessCard_edit'), LAZY)
  })
})

describe('the forward of the material variant', () => {
  const link = (card: 'Y' | 'N') => `${gzhBaseUrl}NewsServlet?action=appShareNews&ckUuid=${DEMO_PARTNER.uuid}&newsId=zx1&isShowMp=${card}&isShare=Y&newsType=common`

  const sheetShown = () => sheet() !== null && sheet()!.style.display !== 'none'

  async function forward(item: string) {
    await screen.tap('转发获客')
    expect(sheetShown()).toBe(true)
    await screen.tap(item)
    expect(sheetShown()).toBe(false)
  }

  it.each([
    ['分享给微信好友', 'friend', false, 'N'],
    ['分享给微信朋友圈', 'timeline', true, 'Y'],
  ])('"%s" shares to the %s scene, with the card when inserted, and records the forward', async (item, scene, insert, card) => {
    await open({ query: '?newsId=zx1&from=material' })
    if (insert) await screen.tap('插入我的名片')
    await forward(item)
    expect(shares).toEqual([{ scene, link: link(card as 'Y' | 'N'), title: ARTICLE.TITLE, summary: ARTICLE.DESCRIBE, image: ARTICLE.FMTP_URL }])
    expect(screen.sent('wdwz/saveWzZf').map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, newsId: 'zx1' }])
  })

  it('leaves the card out once it was taken out again, and the summary empty without a description', async () => {
    await open({ query: '?newsId=zx1&from=material', article: { result: 'Success', list: [{ ...ARTICLE, DESCRIBE: undefined }] } })
    await screen.tap('插入我的名片')
    await screen.tap('[aria-label="删除名片"]')
    await forward('分享给微信好友')
    expect(shares).toEqual([expect.objectContaining({ link: link('N'), summary: '' })])
  })

  it('records each forward, and says "服务器繁忙" when the record fails', async () => {
    await open({ query: '?newsId=zx1&from=material', forward: NETWORK_ERROR })
    await forward('分享给微信好友')
    await forward('分享给微信朋友圈')
    expect(screen.sent('wdwz/saveWzZf')).toHaveLength(2)
    expect(screen.toasts).toEqual(['服务器繁忙', '服务器繁忙'])
  })

  it('does nothing when the sheet is dismissed', async () => {
    await open({ query: '?newsId=zx1&from=material' })
    await forward('取消')
    expect(shares).toEqual([])
    expect(screen.sent('wdwz/saveWzZf')).toHaveLength(0)
  })
})
