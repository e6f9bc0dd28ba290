/*
 * Checks the screen that shows a partner's card, in its plain form and in the news mode that
 * attaches the card to a shared article. `open` mounts it above a home screen with replies for the
 * card, the profile and the rendered picture; a test replaces the reply it is about. The helpers
 * read the visible screen, `captureShares` collects what would be handed to the share sheet, and
 * saving to the album is mocked. News mode depends on an article id, taken from the query or from
 * the storage key `shareNewsWithCard`, so several tests follow that key as screens open and close.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CardRecord } from '@/core/card'
import { baseUrl, gzhBaseUrl } from '@/core/config'
import { SHARE_THUMBNAIL } from '@/core/links'
import { sign } from '@/core/sign'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { loadDialog, waitForDialog, closeOpenDialog } from '@/test/dialog'
import { holdRequests } from '@/test/heldRequests'
import { captureShares } from '@/test/shareSheet'
import { push } from '@/platform/router'
import { saveImageToAlbum } from '@/platform/saveImage'
import { getStorage } from '@/platform/storage'
import { buildUrl } from '@/platform/url'

const ROUTE = 'pages/share/shareItems/businessCard_index'
const PICTURE = 'http://localhost/cms_img/card/mp-1.png'

const CARD: CardRecord = {
  UUID: 'mp-1',
  CARD_NAME: '林晓',
  GSMC: '杭州明川科技有限公司',
  ZW: '融资顾问',
  LXDH: '13800000001',
  MAIL: 'lx@example.com',
  DZ: '杭州市西湖区',
  GRJS: '十年融资经验',
  GRJJ: '服务三百家企业',
  YWMLX: 'kvt',
  ZDYURL: '',
  CARD_NAME_SHOW: 'Y',
  GSMC_SHOW: 'Y',
  ZW_SHOW: 'Y',
  LXDH_SHOW: 'Y',
  MAIL_SHOW: 'N',
  DZ_SHOW: 'N',
}

/**
 * The three photos cover the media check: a picture, a lower-case video ending and an upper-case
 * one.
 */
const INIT = {
  code: 'success',
  card: [CARD],
  yxbq: [{ YXBQ_UUID: 't1', YXBQ_MC: '专业高效', XZBJ: 'Y' }],
  zyzs: [{ UUID: 'z1', ZSLX: '经济师', ZSBH: 'JJS-1', URL: '/cms_img/z1.png' }],
  photo: [{ UUID: 'p1', URL: '/cms_img/p1.jpg' }, { UUID: 'p2', URL: '/cms_img/p2.mp4' }, { UUID: 'p3', URL: '/cms_img/p3.MP4' }],
}

/**
 * A null card becomes an empty list, which is how the service answers for a partner who has none.
 */
const initWith = (card: CardRecord | null, extras: object = {}) => ({ code: 'success', card: card ? [card] : [], ...extras })

// Saving is replaced by a function that reports success, so a test can check the address and the
// message handed over without touching a real album.
vi.mock('@/platform/saveImage', () => ({ saveImageToAlbum: vi.fn(async () => true) }))

/** The card screen showing (a second one may stand below it). */
const root = () => [...document.querySelectorAll<HTMLElement>(`section[data-route="${ROUTE}"]`)].reverse().find((el) => el.style.display !== 'none')!
const title = () => root().querySelector('.nav-header')?.textContent?.trim()
/**
 * Photos and videos share this helper because both carry their address in `src`; the raw attribute
 * is read so that the browser does not turn it into an absolute address.
 */
const src = (selector: string) => [...root().querySelectorAll<HTMLImageElement | HTMLVideoElement>(selector)].map((el) => el.getAttribute('src'))

interface Options {
  query?: Record<string, string>
  user?: object
  init?: Reply
  profile?: Reply
  share?: Reply
  storage?: Record<string, unknown>
}

function open(options: Options = {}): Promise<Screen> {
  const home = defineComponent({ render: () => h('div', 'home') })
  return openScreen(buildUrl(`/${ROUTE}`, options.query).slice(1), {
    user: options.user ?? { ...DEMO_PARTNER, headUrl: '/cms_img/head/old.png' },
    storage: options.storage,
    below: 'pages/prod/prod',
    screens: { 'pages/prod/prod': home, 'pages/share/shareItems/businessCard_edit': defineComponent({ render: () => h('div', 'editor') }) },
    replies: {
      'wdmp/wdmpInit': options.init ?? INIT,
      'grxx/queryGrxx': options.profile ?? { code: 'success', HEAD_URL: '/cms_img/head/new.png' },
      'wdmp/shareMpAndSave': options.share ?? { code: 'success', msg: '名片生成成功', url: PICTURE },
    },
  })
}

describe('the card screen', () => {
  let screen: Screen
  const shares = captureShares()
  beforeAll(() => loadDialog())
  beforeEach(() => {
    // `mockClear` forgets the recorded calls but leaves the function reporting success.
    vi.mocked(saveImageToAlbum).mockClear()
  })
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  it('shows the card by its show fields, its extras and its code, and brings the avatar up to date', async () => {
    screen = await open()
    expect(title()).toBe('我的名片')
    expect(screen.sent('wdmp/wdmpInit')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token }))
    expect(screen.sent('grxx/queryGrxx')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token }))
    const text = screen.text()
    for (const shown of ['林晓', '融资顾问', '杭州明川科技有限公司', '13800000001', '十年融资经验', '服务三百家企业', '专业高效', 'Tavrello', '长按识别二维码']) expect(text).toContain(shown)
    // Mail and address are filled in the sample card but their show fields are N, so it is the
    // flag that hides them and not an empty value.
    for (const hidden of ['lx@example.com', '杭州市西湖区']) expect(text).not.toContain(hidden)
    // The kind of the card selects the address of the code: `kvt` leads here to getKvtEwm, `vzq`
    // to getVzqEwm, and a partner without a card gets getCkzcEwm.
    expect(src('.card-screen__qr-code img')).toEqual([`${baseUrl}ewm/getKvtEwm?ckUuid=${DEMO_PARTNER.uuid}`])
    expect(src('.card-screen__strip img')[0]).toBe('/cms_img/z1.png')
    // Only a lower-case video ending is a video.
    expect(src('.card-screen__video')).toEqual(['/cms_img/p2.mp4'])
    expect(src('.card-screen__photo')).toEqual(['/cms_img/p1.jpg', '/cms_img/p3.MP4'])
    expect(src('.card-screen__avatar')[0]).toMatch(/^\/cms_img\/head\/new\.png\?v=0\.\d+$/)
    expect(JSON.parse(getStorage<string>('userInfo')!).headUrl).toBe('/cms_img/head/new.png')
  })

  it('shows an empty card to a partner without one, with the registration code and the empty rows', async () => {
    // The profile read is refused as well, so the avatar can only come from the stored user
    // record.
    screen = await open({ init: initWith(null), profile: { code: 'fail', msg: '登录已失效' } })
    expect(root().querySelector('.card-screen__name-line')?.textContent?.trim()).toBe('')
    expect(src('.card-screen__qr-code img')).toEqual([`${baseUrl}ewm/getCkzcEwm?ckUuid=${DEMO_PARTNER.uuid}`])
    const text = screen.text()
    for (const line of ['合伙人', '添加印象标签', '补全证书 让客户更好的了解您的专业', '每一张真实的生活照都是客户了解您的方式']) expect(text).toContain(line)
    expect(text).not.toContain('编辑 ')
    // The refused profile read leaves the stored avatar and says nothing.
    expect(src('.card-screen__avatar')[0]).toBe('/cms_img/head/old.png')
    expect(screen.toasts).toEqual([])
  })

  it('takes the partner\'s codes for an assistant too', async () => {
    screen = await open({ user: DEMO_ASSISTANT, init: initWith({ ...CARD, YWMLX: 'vzq' }) })
    expect(src('.card-screen__qr-code img')).toEqual([`${baseUrl}ewm/getVzqEwm?ckUuid=${DEMO_ASSISTANT.uuid}`])
    expect(screen.text()).toContain('Pimora')
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '登录已失效' }, '登录已失效'],
    ['a missing address', withStatus(404, 'Not Found'), '服务器繁忙'],
    ['no answer', NETWORK_ERROR, '服务器繁忙'],
  ])('tells %s of the card and keeps what it showed', async (_case, failure, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let calls = 0
    // The first read fills the screen and the second, made when it shows again, fails. Without the
    // earlier success there would be nothing to keep.
    screen = await open({ init: () => (calls++ === 0 ? INIT : failure) })
    await push('/pages/share/shareItems/my_photo')
    await screen.systemBack()
    expect(screen.sent('wdmp/wdmpInit')).toHaveLength(2)
    expect(screen.toasts).toContain(toast)
    expect(screen.text()).toContain('林晓')
  })

  it('reads the card again each time it shows', async () => {
    let name = '林晓'
    screen = await open({ init: () => initWith({ ...CARD, CARD_NAME: name }) })
    // The reply reads `name` at the time of the request, so the change is seen only if returning
    // to the screen asks the server again.
    name = '林晓明'
    await push('/pages/share/shareItems/businessCard_edit')
    await screen.systemBack()
    expect(screen.text()).toContain('林晓明')
  })

  it('opens each editor from its control, with the profile text whole', async () => {
    // The characters &, = and % have a meaning in a query string. A text handed over without
    // encoding would be cut or changed on its way to the profile editor.
    const grjj = '服务 & 专业=100%'
    screen = await open({ init: { ...INIT, card: [{ ...CARD, GRJJ: grjj }] } })
    const cases: [string, string, Record<string, string>][] = [
      ['编辑名片', 'pages/share/shareItems/businessCard_edit', {}],
      ['服务 & 专业=100%', 'pages/share/shareItems/my_profile', { grjj }],
      ['专业高效', 'pages/share/shareItems/my_profile', { grjj }],
      ['.card-screen__strip img:last-child', 'pages/share/shareItems/my_certificate_manage', {}],
      ['编辑', 'pages/share/shareItems/my_photo', {}],
    ]
    for (const [control, route, query] of cases) {
      await screen.tap(control)
      expect([screen.route(), screen.query()]).toEqual([route, query])
      // Going back after each case brings the card screen up again, which the next control needs.
      await screen.systemBack()
    }
    // Outside news mode nothing is handed over.
    expect(getStorage('shareNewsWithCard')).toBeUndefined()
  })

  // The two messages tell apart a partner without any card and a card whose name, phone, position
  // and company are empty; a filled mail does not count. In both cases the link is not requested
  // and the share panel stays closed.
  it.each([
    ['a card never saved', initWith(null), '请先编辑并保存名片信息！'],
    ['a card without name, phone, position and company', initWith({ UUID: 'mp-1', MAIL: 'a@b.c', CARD_NAME: '', LXDH: '', ZW: '', GSMC: '' }), '请完善我的名片信息后再分享'],
  ])('refuses to share %s', async (_case, init, toast) => {
    screen = await open({ init })
    await screen.tap('分享名片链接')
    expect(screen.toasts).toEqual([toast])
    expect(screen.sent('wdmp/shareMpAndSave')).toEqual([])
    expect(root().querySelector('.share-panel__item')).toBeNull()
  })

  it('shares the card link of a card whose one filled field is hidden', async () => {
    // The company alone is filled and its show field is N. Sharing asks whether a contact field
    // has a value, not whether it is shown, so this card passes.
    screen = await open({ init: initWith({ UUID: 'mp-1', CARD_NAME: '', LXDH: '', ZW: '', GSMC: '杭州明川', GSMC_SHOW: 'N' }) })
    await screen.tap('分享名片链接')
    // The link request carries the two plain fields, while the request for the picture below uses
    // the same address with signed fields.
    expect(screen.sent('wdmp/shareMpAndSave')[0].fields).toEqual({ token: DEMO_PARTNER.token, ckUuid: DEMO_PARTNER.uuid })
    await screen.tap('分享给微信朋友圈')
    expect(shares).toEqual([{
      scene: 'timeline', link: PICTURE,
      title: `${DEMO_PARTNER.username}的名片`, summary: '我分享了一张名片，快来联系我吧', image: SHARE_THUMBNAIL,
    }])
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '名片生成失败' }, '名片生成失败'],
    ['no answer', NETWORK_ERROR, '服务器繁忙'],
  ])('keeps the share closed after %s of the card link', async (_case, share, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open({ share })
    await screen.tap('分享名片链接')
    expect(screen.toasts).toEqual([toast])
    expect(root().querySelector('.share-panel__item')).toBeNull()
  })

  it('saves the picture the server renders for the session\'s own card', async () => {
    screen = await open()
    await screen.tap('保存图片')
    // The same service as for the card link, but signed; the returned address goes to the album
    // and not to the share panel.
    expect(screen.sent('wdmp/shareMpAndSave')[0].fields).toEqual(sign({ ckUuid: DEMO_PARTNER.uuid, token: DEMO_PARTNER.token }))
    expect(screen.toasts).toEqual(['名片生成成功'])
    expect(saveImageToAlbum).toHaveBeenCalledWith(PICTURE, '已成功保存我的名片，可进入系统相册查看')
  })

  it('saves nothing once the partner has left before the picture is ready', async () => {
    screen = await open()
    // The hold lets the partner leave while the picture is still being made. The late answer is a
    // success, so only the check for a closed screen can keep the toast and the album quiet.
    const held = holdRequests('wdmp/shareMpAndSave')
    await screen.tap('保存图片')
    await screen.systemBack()
    await held[0].release()
    await screen.settle()
    expect(saveImageToAlbum).not.toHaveBeenCalled()
    expect(screen.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '请先编辑保存名片信息' }, '请先编辑保存名片信息'],
    ['no answer', NETWORK_ERROR, '服务器繁忙'],
  ])('saves nothing after %s of the picture', async (_case, share, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open({ share })
    await screen.tap('保存图片')
    expect(screen.toasts).toEqual([toast])
    expect(saveImageToAlbum).not.toHaveBeenCalled()
  })

  it('tells a video that cannot play in a one-button dialog', async () => {
    screen = await open()
    const video = root().querySelector<HTMLVideoElement>('.card-screen__video')!
    // No real playback fails in the test, so the `error` property is set on the element by hand
    // before the event is sent; the dialog takes its text from there.
    Object.defineProperty(video, 'error', { value: { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }, configurable: true })
    video.dispatchEvent(new Event('error'))
    const dialog = await waitForDialog()
    expect(dialog.message).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED')
    expect(dialog.buttons).toEqual(['确定'])
    await closeOpenDialog(screen)
  })
})

describe('the card screen in news mode', () => {
  let screen: Screen
  const shares = captureShares()
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  const ARTICLE = { newsId: 'n-7', newsType: 'mine', newsTitle: '税贷一问一答', newsDescript: '三分钟读懂', newsImg: '/cms_img/n7.png' }
  // Builds the expected address of an article; `isShowMp` is Y when the card goes with it and N
  // when the article is shared alone.
  const link = (newsId: string, withCard: boolean, newsType: string) =>
    `${gzhBaseUrl}NewsServlet?action=appShareNews&ckUuid=${DEMO_PARTNER.uuid}&newsId=${newsId}&isShowMp=${withCard ? 'Y' : 'N'}&isShare=Y&newsType=${newsType}`

  // The query and the stored article are merged field by field, with the query first. In the last
  // case the id and title come from the query, while type, summary and picture come from storage.
  // With neither source, the type becomes `common`, the picture the default thumbnail, and the
  // texts stay empty.
  it.each([
    ['the query alone', { newsId: 'n-1' }, undefined, { link: link('n-1', true, 'common'), title: '', summary: '', image: SHARE_THUMBNAIL }],
    ['the stored article alone', {}, ARTICLE, { link: link('n-7', true, 'mine'), title: '税贷一问一答', summary: '三分钟读懂', image: '/cms_img/n7.png' }],
    ['the query over the stored article', { newsId: 'n-2', newsTitle: '新文章' }, ARTICLE, { link: link('n-2', true, 'mine'), title: '新文章', summary: '三分钟读懂', image: '/cms_img/n7.png' }],
  ])('takes its article from %s', async (_case, query, stored, shared) => {
    screen = await open({ query, storage: { shareNewsWithCard: stored } })
    expect(title()).toBe('添加名片')
    expect(screen.text()).not.toContain('保存图片')
    await screen.tap('添加名片分享')
    await screen.tap('分享给微信好友')
    expect(shares).toEqual([{ scene: 'friend', ...shared }])
  })

  it('opens as the plain card without an article anywhere', async () => {
    // The stored record still has a title but an empty id, and it is the id that decides about
    // news mode.
    screen = await open({ storage: { shareNewsWithCard: { newsId: '', newsTitle: '旧' } } })
    expect(title()).toBe('我的名片')
    expect(screen.text()).toContain('分享名片链接')
  })

  it('shares the article without the card at once, and with it only for a card with its contacts', async () => {
    // This card has an id but no contact field. Sharing with the card is refused, yet the same
    // screen must still let the article out by itself, with N in the link.
    screen = await open({ query: { newsId: 'n-1' }, init: initWith({ UUID: 'mp-1' }) })
    await screen.tap('添加名片分享')
    expect(screen.toasts).toEqual(['请完善我的名片信息后再分享'])
    await screen.tap('直接分享')
    await screen.tap('分享给微信好友')
    expect(shares.map((share) => share.link)).toEqual([link('n-1', false, 'common')])
  })

  it('shares with the card of a card never saved, whose fields are filled', async () => {
    // There is no `UUID` here, just a name. News mode goes by the filled fields, so the link must
    // say Y.
    screen = await open({ query: { newsId: 'n-1' }, init: initWith({ CARD_NAME: '林晓' }) })
    await screen.tap('添加名片分享')
    await screen.tap('分享给微信好友')
    expect(shares.map((share) => share.link)).toEqual([link('n-1', true, 'common')])
  })

  it('hands the article over on each routing tap and takes the key away when it closes', async () => {
    screen = await open({ query: { newsId: 'n-7', newsTitle: '税贷一问一答' } })
    await screen.tap('编辑名片')
    // What is stored is the completed article: the type, the description and the picture were not
    // in the query and carry their defaults.
    expect(getStorage('shareNewsWithCard')).toEqual({ newsId: 'n-7', newsType: 'common', newsTitle: '税贷一问一答', newsDescript: '', newsImg: SHARE_THUMBNAIL })
    // A card screen opened above finds the article; the one below is still open.
    await push(`/${ROUTE}`)
    expect(title()).toBe('添加名片')
    // The stack is now home, card, editor, card. Three steps back close the upper card, the editor
    // and the lower card in turn, and end on the home screen.
    await screen.systemBack()
    await screen.systemBack()
    await screen.systemBack()
    expect(screen.route()).toBe('pages/prod/prod')
    expect(getStorage('shareNewsWithCard')).toBeUndefined()
    // A card opened afterwards without a query must be the plain one; a key left behind would put
    // it into news mode with the old article.
    await push(`/${ROUTE}`)
    expect(title()).toBe('我的名片')
  })
})
