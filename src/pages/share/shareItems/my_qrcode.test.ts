/*
 * Drives the QR chooser screen through the test harness with canned server replies, and checks the
 * tiles it draws, the requests it sends and the route it ends on. `open` starts the screen with a
 * given list reply, and `tiles` reads the rendered grid back into plain objects for the
 * assertions. The platform modules for picking, action sheets and previews are mocked, so a test
 * decides what the album returns before it taps the upload tile. The tests share `screen`: each
 * one assigns it and the hook afterwards unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { baseUrl } from '@/core/config'
import { push } from '@/platform/router'
import { DEMO_ASSISTANT, DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { pickPicture, picker, resetSlotPlatform } from '@/test/imageSlots'

// Vitest hoists `vi.mock` above the imports, so the screen receives the mocked picker too.
// Spreading the original keeps the module's other exports real; the empty array means that no
// picture was chosen.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
// No original is spread here, so `previewImage` is the module's only export during these tests.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const ROUTE = 'pages/share/shareItems/my_qrcode'
const EDITOR = 'pages/share/shareItems/businessCard_edit'

/**
 * With `SHZT` '2' a tile is expected plain; with '1' it is expected faded and captioned with
 * `SHZTMC`.
 */
const APPROVED = { URL: '/cms_img/upload/0123/wechat.png', EWM_NAME: '企业微信', SHZT: '2', SHZTMC: '审核通过' }
const REVIEWING = { URL: '/cms_img/upload/4567/mp.png', EWM_NAME: '公众号', SHZT: '1', SHZTMC: '审核中' }

const editorStandIn = defineComponent({ render: () => h('div', 'editor') })

function open(codes: Reply, options: { user?: object; upload?: Reply } = {}): Promise<Screen> {
  return openScreen(`${ROUTE}?form=select`, {
    user: options.user ?? DEMO_PARTNER,
    below: 'pages/prod/prod',
    screens: { 'pages/prod/prod': defineComponent({ render: () => h('div', 'home') }), [EDITOR]: editorStandIn },
    replies: { 'wdhb/queryHbZdyEwm': codes, 'wdhb/uploadHbZdyEwm': options.upload ?? { code: 'success' } },
  })
}

const root = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"]`)!
/**
 * A tile without an image or state caption yields '' there, so whole objects can be compared.
 * `REVIEWING` reads back as label 公众号, its `URL`, state 审核中 and `faded` true.
 */
const tiles = () =>
  [...root().querySelectorAll<HTMLElement>('.qr-grid__tile')].map((tile) => ({
    label: tile.querySelector('.qr-grid__label')?.textContent?.trim(),
    image: tile.querySelector('img')?.getAttribute('src') ?? '',
    state: tile.querySelector('.qr-grid__state')?.textContent?.trim() ?? '',
    faded: tile.classList.contains('qr-grid__tile--faded'),
  }))
const labels = () => tiles().map((t) => t.label)

describe('the QR chooser', () => {
  let screen: Screen
  beforeEach(() => resetSlotPlatform())
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  it('shows the partner\'s three codes, the custom codes with their review state and the upload tile', async () => {
    // The null between the two codes must leave no gap: the custom tiles are expected at indexes 3
    // and 4, the upload tile at 5.
    screen = await open({ code: 'success', tjHbList: [APPROVED, null, REVIEWING] }, { user: DEMO_ASSISTANT })
    expect(screen.text()).toContain('选择二维码类型')
    expect(screen.sent('wdhb/queryHbZdyEwm')[0].fields).toEqual({ token: DEMO_ASSISTANT.token, dmType: '海报分类' })
    // An assistant's codes are its partner's.
    expect(tiles().slice(0, 3)).toEqual([
      { label: 'Tavrello关注码', image: `${baseUrl}ewm/getKvtEwm?ckUuid=${DEMO_ASSISTANT.uuid}`, state: '', faded: false },
      { label: '创客码', image: `${baseUrl}ewm/getCkzcEwm?ckUuid=${DEMO_ASSISTANT.uuid}`, state: '', faded: false },
      { label: 'Pimora', image: `${baseUrl}ewm/getVzqEwm?ckUuid=${DEMO_ASSISTANT.uuid}`, state: '', faded: false },
    ])
    // Custom images keep the address from the list as it stands, while the three codes above are
    // prefixed with `baseUrl`.
    expect(tiles().slice(3, 5)).toEqual([
      { label: '企业微信', image: APPROVED.URL, state: '', faded: false },
      { label: '公众号', image: REVIEWING.URL, state: '审核中', faded: true },
    ])
    expect(tiles()[5]).toMatchObject({ label: '自定义', image: expect.stringContaining('ewm_upload') })
  })

  it.each([
    ['a partner without custom codes', { code: 'success', tjHbList: [] }, []],
    ['a refused list', { code: 'fail', msg: '登录已失效' }, []],
  ])('shows only the three codes and the upload tile to %s, quietly', async (_case, codes, told) => {
    screen = await open(codes)
    expect(labels()).toEqual(['Tavrello关注码', '创客码', 'Pimora', '自定义'])
    expect(screen.toasts).toEqual(told)
  })

  it('asks again each time it shows: a code approved meanwhile can be chosen, a list that did not arrive stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let reply: Reply = { code: 'success', tjHbList: [REVIEWING] }
    // Passed as a function, the reply is read at request time, so reassigning `reply` changes the
    // next answer.
    screen = await open(() => reply)
    reply = { code: 'success', tjHbList: [{ ...REVIEWING, SHZT: '2', SHZTMC: '审核通过' }] }
    // Going to another page and back makes the screen show again without being opened anew.
    await push('/pages/share/shareItems/my_photo')
    await screen.systemBack()
    expect(tiles()[3]).toMatchObject({ label: '公众号', faded: false, state: '' })
    reply = NETWORK_ERROR
    await push('/pages/share/shareItems/my_photo')
    await screen.systemBack()
    expect(screen.toasts).toEqual(['服务器繁忙'])
    expect(labels()).toContain('公众号')
  })

  // The number counts list requests including the one made on opening, so 2 means the upload
  // caused a reload and 1 that it did not.
  it.each([
    ['a success', { code: 'success' }, 2, []],
    ['a file too large', withStatus(413, ''), 1, ['图片文件过大!']],
    ['another status', withStatus(500, { code: 'fail', msg: '服务异常' }), 1, []],
  ])('uploads a picture of the album and after %s asks the list %s times', async (_case, upload, asked, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open({ code: 'success', tjHbList: [] }, { upload })
    // The picture is arranged before the tap, because the tap itself calls the picker.
    const file = pickPicture('code.png')
    await screen.tap('自定义')
    expect(picker).toHaveBeenCalledWith({ source: 'album', count: 1 })
    const [sent] = screen.sent('wdhb/uploadHbZdyEwm')
    expect(sent.fields).toEqual({ token: DEMO_PARTNER.token })
    expect(sent.files.file.name).toBe(file.name)
    expect(screen.sent('wdhb/queryHbZdyEwm')).toHaveLength(asked)
    expect(screen.toasts).toEqual(told)
  })

  it('sends nothing when the album is left without a picture', async () => {
    screen = await open({ code: 'success', tjHbList: [] })
    await screen.tap('自定义')
    expect(screen.sent('wdhb/uploadHbZdyEwm')).toEqual([])
  })

  it('opened without an editor below, opens one with the choice in its query', async () => {
    screen = await open({ code: 'success', tjHbList: [APPROVED] })
    await screen.tap('企业微信')
    expect(screen.route()).toBe(EDITOR)
    expect(screen.query()).toEqual({ codeType: 'zdy', codeUrl: APPROVED.URL, ewmName: '企业微信' })
    expect(screen.stack()).toEqual([ROUTE, EDITOR])
  })
})
