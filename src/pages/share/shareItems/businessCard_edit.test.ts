/*
 * Checks the business card editor from the first read of the card to the save, including the
 * choice of a QR code on a second screen and the upload of an avatar. `open` mounts the editor
 * above a small home screen with a default reply for each service, and a test overrides just the
 * reply it is about. Typed values and taps go in through `screen`; the expectations read the form
 * through `editor` and its helpers, and the sent forms through `saved`. `saveOf` holds the
 * complete form that the sample card produces, so a case states only the fields that differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CardRecord } from '@/core/card'
import { baseUrl } from '@/core/config'
import { sign } from '@/core/sign'
import { cropSquareImage } from '@/platform/media'
import { push } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { buildUrl } from '@/platform/url'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'

// The two media functions are replaced because they would need a user's pick. By default cropping
// answers null and choosing answers an empty list, which is what a cancelled pick looks like here.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), cropSquareImage: vi.fn(async () => null), chooseImage: vi.fn(async () => []) }))

const ROUTE = 'pages/share/shareItems/businessCard_edit'
const CHOOSER = 'pages/share/shareItems/my_qrcode'
const CUSTOM = '/cms_img/upload/0123/wechat.png'

/**
 * The kind is a built-in one although a custom address is stored, so a save that simply copied
 * `ZDYURL` would be noticed: `saveOf` expects an empty `zdyurl`. The company is filled but
 * switched off, which keeps the value and its show flag apart.
 */
const CARD: CardRecord = {
  UUID: 'mp-1',
  CARD_NAME: '林晓',
  GSMC: '杭州明川科技有限公司',
  ZW: '融资顾问',
  LXDH: '13800000001',
  MAIL: '',
  DZ: '杭州市西湖区',
  GRJS: '十年融资经验',
  YWMLX: 'kvt',
  ZDYURL: CUSTOM,
  CARD_NAME_SHOW: 'Y',
  GSMC_SHOW: 'N',
  ZW_SHOW: 'Y',
  LXDH_SHOW: 'Y',
  MAIL_SHOW: 'N',
  DZ_SHOW: 'Y',
}

/**
 * One approved code and one under review. The approved one has the same address as the sample
 * card, so choosing it must end in that same `zdyurl`.
 */
const CODES = [
  { URL: CUSTOM, EWM_NAME: '企业微信', SHZT: '2', SHZTMC: '审核通过' },
  { URL: '/cms_img/upload/4567/mp.png', EWM_NAME: '公众号', SHZT: '1', SHZTMC: '审核中' },
]

/**
 * The service answers with a list even for a single card; an empty list means that the partner has
 * no card yet.
 */
const cardReply = (card: CardRecord | null) => ({ code: 'success', card: card ? [card] : [] })

interface Options {
  query?: Record<string, string>
  user?: object
  card?: Reply
  save?: Reply
  profile?: Reply
  head?: Reply
}

function open(options: Options = {}): Promise<Screen> {
  const home = defineComponent({ render: () => h('div', 'home') })
  // `buildUrl` gets a path with a leading slash and adds the query; the slash is cut off again
  // because `openScreen` is given routes without one.
  return openScreen(buildUrl(`/${ROUTE}`, options.query).slice(1), {
    user: options.user ?? { ...DEMO_PARTNER, headUrl: '/cms_img/head/old.png' },
    below: 'pages/prod/prod',
    screens: { 'pages/prod/prod': home },
    replies: {
      'wdmp/queryMpxx': options.card ?? cardReply(CARD),
      'wdmp/saveCard': options.save ?? { code: 'success', msg: '保存成功' },
      'grxx/queryGrxx': options.profile ?? { code: 'success', HEAD_URL: '/cms_img/head/new.png' },
      'grxx/UploadHead': options.head ?? { code: 'success', msg: '上传成功', headUrl: '/cms_img/head/up.png' },
      'wdhb/queryHbZdyEwm': { code: 'success', tjHbList: CODES },
    },
  })
}

/**
 * A screen covered by another can stay in the document with `display: none`, so the visible
 * section of this route is looked up on each call.
 */
const editor = () => [...document.querySelectorAll<HTMLElement>(`section[data-route="${ROUTE}"]`)].find((el) => el.style.display !== 'none')!
const field = (name: string) => editor().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
/**
 * The order is that of the page: name first, company second, mail fifth, address last. The switch
 * expectations rely on it.
 */
const switches = () => [...editor().querySelectorAll<HTMLElement>('.van-switch')].map((el) => el.getAttribute('aria-checked'))
const qrName = () => editor().querySelector('.card-edit__qr-name')?.textContent?.trim()
const avatarSrc = () => editor().querySelector<HTMLImageElement>('.card-edit__avatar img')!.getAttribute('src')
/**
 * The user record is stored as a JSON string, so it has to be parsed before its avatar address can
 * be compared.
 */
const storedHead = () => JSON.parse(getStorage<string>('userInfo')!).headUrl
const saved = (screen: Screen) => screen.sent('wdmp/saveCard').map((r) => r.fields)

/** The full save of a form, by the fields that a case changes. */
const saveOf = (changes: Record<string, string>) => ({
  token: DEMO_PARTNER.token,
  cardName: '林晓',
  zw: '融资顾问',
  lxdh: '13800000001',
  gsmc: '杭州明川科技有限公司',
  dz: '杭州市西湖区',
  ywmlx: 'kvt',
  mail: '',
  grjs: '十年融资经验',
  cardNameShow: 'Y',
  zwShow: 'Y',
  lxdhShow: 'Y',
  gsmcShow: 'N',
  dzShow: 'Y',
  mailShow: 'N',
  zdyurl: '',
  ...changes,
})

async function fill(screen: Screen, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await screen.type(`[name="${name}"]`, value)
}

describe('the card editor', () => {
  let screen: Screen
  // Drops a cropped picture that was queued but not used, along with the recorded calls, so
  // neither reaches the next test.
  beforeEach(() => vi.mocked(cropSquareImage).mockReset())
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  it('reads the card by the partner and the token and fills the form', async () => {
    screen = await open()
    // The expected value goes through `sign` as well, which makes the check cover the signature
    // fields and not just the two plain ones.
    expect(screen.sent('wdmp/queryMpxx')[0].fields).toEqual(sign({ ckUuid: DEMO_PARTNER.uuid, token: DEMO_PARTNER.token }))
    expect([field('CARD_NAME').value, field('GSMC').value, field('DZ').value, field('GRJS').value]).toEqual(['林晓', '杭州明川科技有限公司', '杭州市西湖区', '十年融资经验'])
    expect(switches()).toEqual(['true', 'false', 'true', 'true', 'false', 'true'])
    expect(qrName()).toBe('Tavrello关注码')
  })

  // The custom address is sent for `zdy` and also for a card with an empty kind, which has no name
  // to show. For the three built-in kinds it is sent empty, although the card still stores it.
  it.each([
    ['kvt', 'Tavrello关注码', ''],
    ['ck', '创客码', ''],
    ['vzq', 'Pimora', ''],
    ['zdy', '自定义码', CUSTOM],
    ['', '', CUSTOM],
  ])('names a card of kind %j %j and saves it with the custom code %j', async (YWMLX, name, zdyurl) => {
    screen = await open({ card: cardReply({ ...CARD, YWMLX }) })
    expect(qrName()).toBe(name)
    await screen.tap('保存')
    expect(saved(screen)).toEqual([sign(saveOf({ ywmlx: YWMLX, zdyurl }))])
    expect(screen.toasts).toContain('保存成功')
  })

  it('sends each switch as the partner set it', async () => {
    screen = await open()
    // The gaps in the pattern skip the third and fourth switch. The three that are clicked flip:
    // name from Y to N, company and mail from N to Y; the others must keep their value.
    const [name, company, , , mail] = editor().querySelectorAll<HTMLElement>('.van-switch')
    for (const toggle of [name, company, mail]) toggle.click()
    await screen.tap('保存')
    expect(saved(screen)[0]).toMatchObject({ cardNameShow: 'N', gsmcShow: 'Y', mailShow: 'Y', zwShow: 'Y', lxdhShow: 'Y', dzShow: 'Y' })
  })

  // Each case changes the valid sample card, so the refusal can only come from the changed fields.
  // The required fields are checked whether or not their switch is on, and the first failing one
  // gives the single message. A phone number must be 11 digits starting with 1, with no spaces or
  // prefix.
  it.each([
    ['the name', { CARD_NAME: '' }, '请输入姓名'],
    ['the company, whose switch is off', { CARD_NAME: '林', GSMC: '' }, '请输入公司名称'],
    ['the position', { ZW: '' }, '请输入职位'],
    ['the phone', { LXDH: '' }, '请输入联系手机'],
    ['the address', { DZ: '' }, '请输入公司地址'],
    ['both the name and the address: the name first', { CARD_NAME: '', DZ: '' }, '请输入姓名'],
    ['a phone of ten digits', { LXDH: '1380000000' }, '请输入正确的手机号'],
    ['a phone of twelve digits', { LXDH: '138000000012' }, '请输入正确的手机号'],
    ['a phone not starting with 1', { LXDH: '23800000001' }, '请输入正确的手机号'],
    ['a phone with spaces', { LXDH: '138 0000 0001' }, '请输入正确的手机号'],
    ['a phone with a country code', { LXDH: '+8613800000001' }, '请输入正确的手机号'],
  ])('stops a save without %s', async (_case, values, refusal) => {
    screen = await open()
    await fill(screen, values)
    await screen.tap('保存')
    expect(screen.toasts).toEqual([refusal])
    expect(saved(screen)).toEqual([])
  })

  it('saves without an e-mail and an introduction', async () => {
    screen = await open()
    await fill(screen, { MAIL: '', GRJS: '' })
    await screen.tap('保存')
    expect(saved(screen)[0]).toMatchObject({ mail: '', grjs: '' })
  })

  it('takes no 101st character of the introduction', async () => {
    screen = await open()
    // One character more than the limit is typed; the field itself must cut it to 100, and the
    // save must carry the cut text.
    await fill(screen, { GRJS: '介'.repeat(101) })
    expect(field('GRJS').value).toBe('介'.repeat(100))
    await screen.tap('保存')
    expect(saved(screen)[0].grjs).toBe('介'.repeat(100))
  })

  it('starts a partner without a card on an empty form with four fields shown', async () => {
    screen = await open({ card: cardReply(null) })
    expect(switches()).toEqual(['true', 'true', 'true', 'true', 'false', 'false'])
    // The fill leaves out mail and introduction, which are optional, so this is the least a new
    // partner has to type. No QR code was chosen either, hence the empty kind in the save.
    await fill(screen, { CARD_NAME: '苏晚晴', GSMC: '南京晚晴财务', ZW: '合伙人', LXDH: '13800000002', DZ: '南京' })
    await screen.tap('保存')
    expect(saved(screen)[0]).toMatchObject({ ywmlx: '', zdyurl: '', cardNameShow: 'Y', mailShow: 'N', dzShow: 'N' })
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['no answer', NETWORK_ERROR, '服务器繁忙'],
  ])('after %s of the card read tells it and saves nothing until a read succeeds', async (_case, failure, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let calls = 0
    // The counter makes just the first read fail; the reads after it bring the card.
    screen = await open({ card: () => (calls++ === 0 ? failure : cardReply(CARD)) })
    expect(screen.toasts).toEqual([told])
    await fill(screen, { CARD_NAME: '林晓', GSMC: '明川', ZW: '顾问', LXDH: '13800000001', DZ: '杭州' })
    // "保存" asks for the card again instead of sending a form that could wipe it.
    await screen.tap('保存')
    expect(saved(screen)).toEqual([])
    // The card that was read replaces what had been typed: the company is the stored one again and
    // not the short name from the fill.
    expect(field('GSMC').value).toBe('杭州明川科技有限公司')
    // With the card loaded, the same button now saves, and the form equals the sample card without
    // changes.
    await screen.tap('保存')
    expect(saved(screen)).toEqual([sign(saveOf({}))])
  })

  it('reads a card that could not be read again when the editor shows again', async () => {
    let calls = 0
    screen = await open({ card: () => (calls++ === 0 ? { code: 'fail', msg: '系统繁忙' } : cardReply(CARD)) })
    // Opening the QR chooser and going back makes the editor show again, which triggers the second
    // read. After a successful first read the same trip causes no new one, as the test of the
    // typed values shows.
    await screen.tap('.card-edit__qr')
    await screen.systemBack()
    expect(screen.sent('wdmp/queryMpxx')).toHaveLength(2)
    expect(field('CARD_NAME').value).toBe('林晓')
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '名片保存失败' }, '名片保存失败'],
    ['no answer', NETWORK_ERROR, '服务器繁忙'],
  ])('keeps the form after %s of the save', async (_case, failure, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open({ save: failure })
    await fill(screen, { ZW: '高级顾问' })
    await screen.tap('保存')
    expect(screen.toasts).toEqual([told])
    expect(field('ZW').value).toBe('高级顾问')
    expect(screen.route()).toBe(ROUTE)
  })

  // The hold keeps the first save unanswered, so the second tap meets a save under way and is
  // dropped. Once the answer has arrived a further tap must send again; otherwise the form could
  // be saved just once per visit.
  it('sends one save while one is on its way', async () => {
    screen = await open()
    const held = holdRequests('wdmp/saveCard')
    await screen.tap('保存')
    await screen.tap('保存')
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    await screen.tap('保存')
    expect(held).toHaveLength(2)
  })
})

describe('the QR choice handed back to the editor', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  // Checks that the chooser is on top before tapping a tile, so a failed opening is not mistaken
  // for a tile that does nothing.
  async function choose(tile: string): Promise<void> {
    await screen.tap('.card-edit__qr')
    expect(screen.route()).toBe(CHOOSER)
    await screen.tap(tile)
  }

  // A built-in code must clear the custom address even when the card had one, and a custom code
  // must bring its own. In the last case there is no card to lay the choice over, so the form is
  // typed first to pass the required fields.
  it.each([
    ['a built-in code after a custom one', { ...CARD, YWMLX: 'zdy' }, 'Pimora', { qrName: 'Pimora', ywmlx: 'vzq', zdyurl: '' }],
    ['an approved custom code', CARD, '企业微信', { qrName: '企业微信', ywmlx: 'zdy', zdyurl: CUSTOM }],
    ['a code for a partner without a saved card', null, '创客码', { qrName: '创客码', ywmlx: 'ck', zdyurl: '' }],
  ])('takes %s into the editor that opened the chooser', async (_case, card, tile, expected) => {
    screen = await open({ card: cardReply(card) })
    if (!card) await fill(screen, { CARD_NAME: '苏晚晴', GSMC: '南京晚晴财务', ZW: '合伙人', LXDH: '13800000002', DZ: '南京' })
    await choose(tile)
    // One editor in the stack means that the choice went back to the editor that was already open,
    // and did not open a second one with an empty form.
    expect(screen.stack()).toEqual([ROUTE])
    expect(qrName()).toBe(expected.qrName)
    await screen.tap('保存')
    expect(saved(screen)[0]).toMatchObject({ ywmlx: expected.ywmlx, zdyurl: expected.zdyurl })
  })

  it('keeps what was typed and the card read once', async () => {
    screen = await open()
    await fill(screen, { ZW: '高级顾问', GRJS: '新介绍' })
    await choose('Pimora')
    expect([field('ZW').value, field('GRJS').value]).toEqual(['高级顾问', '新介绍'])
    // A second read on return would overwrite the typed position and introduction with the stored
    // ones.
    expect(screen.sent('wdmp/queryMpxx')).toHaveLength(1)
    await choose('企业微信')
    expect(screen.stack()).toEqual([ROUTE])
    await screen.tap('保存')
    expect(saved(screen)[0]).toMatchObject({ zw: '高级顾问', grjs: '新介绍', ywmlx: 'zdy', zdyurl: CUSTOM })
  })

  // The refused code leaves the chooser open, so the partner can pick another. Both ways out
  // return to the same editor, and the name of the code must still be the one from the card.
  it('refuses a code under review and goes back without a choice by the arrow and by "完成"', async () => {
    screen = await open()
    await choose('公众号')
    expect(screen.toasts).toContain('审核中的二维码不能选择，请选择其他二维码')
    expect(screen.route()).toBe(CHOOSER)
    await screen.tap('完成')
    expect(screen.stack()).toEqual([ROUTE])
    await screen.tap('.card-edit__qr')
    await screen.tap('.nav-header__back')
    expect(screen.stack()).toEqual([ROUTE])
    expect(qrName()).toBe('Tavrello关注码')
  })

  it('takes a choice from its query, a built-in kind without the custom code', async () => {
    // The card says custom and the query says `ck`; the query wins, and the stored custom address
    // must not slip into the save.
    screen = await open({ card: cardReply({ ...CARD, YWMLX: 'zdy' }), query: { codeUrl: '', ewmName: '创客码', codeType: 'ck' } })
    expect(qrName()).toBe('创客码')
    await screen.tap('保存')
    expect(saved(screen)[0]).toMatchObject({ ywmlx: 'ck', zdyurl: '' })
  })

  it('lays a choice that comes back before the card arrives over the card', async () => {
    // Starts on the home screen so that the hold is in place before the editor is opened and sends
    // its card read.
    screen = await openScreen('pages/prod/prod', {
      user: DEMO_PARTNER,
      screens: { 'pages/prod/prod': defineComponent({ render: () => h('div', 'home') }) },
      replies: { 'wdmp/queryMpxx': cardReply({ ...CARD, YWMLX: 'zdy' }), 'grxx/queryGrxx': { code: 'fail' }, 'wdhb/queryHbZdyEwm': { code: 'success', tjHbList: CODES } },
    })
    const held = holdRequests('wdmp/queryMpxx')
    await push(`/${ROUTE}`)
    await screen.settle()
    await choose('Pimora')
    // The card arrives after the choice has been made. It must fill the other fields but leave the
    // chosen kind alone, although the card itself has a custom code.
    await held[0].release()
    await screen.settle()
    expect([field('CARD_NAME').value, qrName()]).toEqual(['林晓', 'Pimora'])
    await screen.tap('保存')
    expect(saved(screen)[0]).toMatchObject({ ywmlx: 'vzq', zdyurl: '' })
  })
})

describe('the avatar of the editor', () => {
  let screen: Screen
  beforeEach(() => vi.mocked(cropSquareImage).mockReset())
  afterEach(() => screen?.unmount())

  it('shows the stored avatar, then the profile\'s, and keeps that in the user record', async () => {
    // A profile read that stays unanswered keeps the stored avatar on the page long enough to be
    // checked.
    screen = await open({ profile: () => new Promise(() => undefined) })
    expect(avatarSrc()).toBe('/cms_img/head/old.png')
    screen.unmount()
    screen = await open()
    expect(screen.sent('grxx/queryGrxx')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token }))
    // The shown address gets a changing `v` value, so the browser does not take an older picture
    // from its cache. The stored address stays without it, as the next line checks.
    expect(avatarSrc()).toMatch(/^\/cms_img\/head\/new\.png\?v=0\.\d+$/)
    expect(storedHead()).toBe('/cms_img/head/new.png')
  })

  it('uploads the cropped square picture with the stored token, under a blocking "上传中"', async () => {
    const file = new File(['JPEG'], 'avatar.jpg', { type: 'image/jpeg' })
    // The content JPEG marks this file, so reading it back from the request shows that the cropped
    // picture was uploaded.
    vi.mocked(cropSquareImage).mockResolvedValueOnce({ file, url: 'blob:avatar' })
    screen = await open({ user: DEMO_ASSISTANT })
    await screen.tap('.card-edit__avatar')
    expect(cropSquareImage).toHaveBeenCalledWith({ size: 400, frame: 400 })
    const [sent] = screen.sent('grxx/UploadHead')
    expect(sent.url).toBe(`${baseUrl}grxx/UploadHead`)
    expect(sent.fields).toEqual({ token: DEMO_ASSISTANT.token })
    expect(await sent.files.file.text()).toBe('JPEG')
    expect(screen.toasts).toEqual(['上传中', '上传成功'])
    // The upload's address, then the profile read once more.
    expect(screen.sent('grxx/queryGrxx')).toHaveLength(2)
    // The upload answered with up.png, but the profile read that follows names new.png, and that
    // later answer is the one shown and stored.
    expect(avatarSrc()).toMatch(/^\/cms_img\/head\/new\.png\?v=/)
    expect(storedHead()).toBe('/cms_img/head/new.png')
  })

  it('keeps the avatar after a refused upload and tells why', async () => {
    vi.mocked(cropSquareImage).mockResolvedValueOnce({ file: new File(['x'], 'a.jpg'), url: 'blob:a' })
    // The profile read fails too, so the old address cannot have been replaced from there and the
    // check is about the upload alone.
    screen = await open({ head: { code: 'fail', msg: '头像上传失败' }, profile: { code: 'fail', msg: 'x' } })
    await screen.tap('.card-edit__avatar')
    expect(screen.toasts).toEqual(['上传中', '头像上传失败'])
    expect(avatarSrc()).toBe('/cms_img/head/old.png')
    expect(storedHead()).toBe('/cms_img/head/old.png')
  })

  it('sends nothing when the cropping is cancelled', async () => {
    screen = await open()
    // No cropped picture is queued for this test, which plays a user who closes the cropper.
    await screen.tap('.card-edit__avatar')
    expect(screen.sent('grxx/UploadHead')).toEqual([])
  })
})
