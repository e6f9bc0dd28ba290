/*
 * Drives the invoice upload screen through the test harness, with scripted server replies and with
 * the image picker, action sheet and preview mocked. A test opens the screen, queues a picture,
 * taps an add tile and reads the outcome from the DOM, the toasts, the route and the recorded
 * requests. The ids that the upload reply hands out tie these together: they come back in the
 * picture addresses, the preview list and the query of the next step, so they show where an upload
 * landed. The helpers read the shared `screen`, so a test must assign it before calling them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { push } from '@/platform/router'
import { DEMO_PARTNER, openScreen, type Reply, type Screen, type SentRequest } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { picker, preview, resetSlotPlatform } from '@/test/imageSlots'

// Vitest hoists these mocks above the imports, so the screen loads with them. The rest of the
// module stays real; the default answer is an empty list, as if the user picked nothing.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const UPLOAD = 'pages/earning/withdrawInvoiceUpload'
const INSTRUCTIONS = '请您按下方信息开票：<br/>\n·名称：杭州鹭远信息服务有限公司<br/>\n·纳税人识别号：91330106MA2B7L4X3K<br/>'

const Blank: FunctionalComponent = () => h('div', 'stand-in')

/** Each upload answers an id naming its kind and its turn. */
function uploads(): Reply {
  // One counter serves both kinds, so an id also tells the order of uploads: electronic, then
  // paper gives `dzfp-1` and `zzfp-2`. `open` calls `uploads()` afresh, which restarts the
  // numbering for a new test.
  let n = 0
  return (request: SentRequest) => ({ code: 'success', msg: '上传成功', uuid: `${request.fields.fplx}-${++n}` })
}

let screen: Screen
beforeEach(resetSlotPlatform)
// `screen` is still undefined if the first `open` throws, hence the optional call.
afterEach(() => screen?.unmount())

async function open(replies: Record<string, Reply> = {}): Promise<Screen> {
  // The harness starts on the screen before this one, so the upload page is pushed above an
  // existing entry. `...replies` is spread last, which lets a test override either default reply.
  const opened = await openScreen('pages/earning/withdrawInvoiceChoose', {
    user: DEMO_PARTNER,
    replies: { 'common/queryDmb': { code: 'success', dmblist: [{ DM: '01', DMMC: INSTRUCTIONS }] }, 'wdsy/uploadTxFpFile': uploads(), ...replies },
    screens: { 'pages/earning/withdrawInvoiceChoose': Blank, 'pages/earning/withdrawDeposit': Blank },
  })
  await push(`/${UPLOAD}?lx=grzh`)
  await opened.settle()
  return opened
}

/** The next pick answers one picture of `size` bytes. */
function pick(size = 4, name = 'invoice.png'): void {
  // The file really holds 4 bytes. An own `size` property shadows the built-in getter, so the
  // limit can be tested at 10 MiB without allocating that much.
  const file = new File([new Uint8Array(4)], name, { type: 'image/png' })
  Object.defineProperty(file, 'size', { value: size })
  // Serves a single call of the picker, so a picture has to be queued again before the next
  // upload.
  picker.mockImplementationOnce(async () => [{ file, url: `blob:${name}` }])
}

/**
 * The `!` hides a missing button from the type checker; a wrong text then fails at the `.click()`
 * in `chooseKind`.
 */
const kindButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.invoice-upload__kind')].find((b) => b.textContent?.includes(text))!
/**
 * Both kinds label their add tile alike, so `data-kind` is what tells them apart.
 */
const addTile = (kind: 'dzfp' | 'zzfp') => `[data-kind="${kind}"] [aria-label="添加发票"]`
/** The ids of a kind's pictures, read from the pictures' addresses. */
const shown = (kind: 'dzfp' | 'zzfp') =>
  [...document.querySelectorAll<HTMLImageElement>(`[data-kind="${kind}"] .invoice-upload__tile:not([aria-label="添加发票"]) img`)].map((img) => new URL(img.src).searchParams.get('uuid'))
const progress = () => document.querySelector<HTMLElement>('.invoice-upload__progress')
const lines = () => [...document.querySelectorAll('.invoice-upload__line')].map((p) => p.textContent)

async function chooseKind(text: '电子发票' | '纸质发票'): Promise<void> {
  kindButton(text).click()
  await screen.settle()
}

async function add(kind: 'dzfp' | 'zzfp', size?: number): Promise<void> {
  // Must come before the tap, because the tap is what calls the picker.
  pick(size)
  await screen.tap(addTile(kind))
}

describe('the invoice instructions', () => {
  it('asks for them unsigned and shows them line by line', async () => {
    screen = await open()
    // The comparison covers the whole field set, so an added token or signature would fail it.
    expect(screen.sent('common/queryDmb').map((r) => r.fields)).toEqual([{ dmType: '提现开票说明' }])
    // Three `<br/>` split the text into four pieces: the newlines after the first two are gone
    // from the lines, and the last break leaves an empty fourth line.
    expect(lines()).toEqual(['请您按下方信息开票：', '·名称：杭州鹭远信息服务有限公司', '·纳税人识别号：91330106MA2B7L4X3K', ''])
  })

  it.each<[string, Reply, string[]]>([
    ['an empty entry', { code: 'success', dmblist: [{ DM: '01', DMMC: '' }] }, []],
    ['no entry', { code: 'success', dmblist: [] }, []],
    ['a refusal', { code: 'fail', msg: '查询失败' }, ['查询失败']],
  ])('fall back to the company\'s data after %s', async (_case, reply, toasts) => {
    screen = await open({ 'common/queryDmb': reply })
    expect(lines()[0]).toBe('请您按下方信息开票：')
    // The server's text also begins with the line checked above but makes 4 lines, so the count of
    // 6 is what proves the fallback is showing.
    expect(lines()).toHaveLength(6)
    expect(screen.toasts).toEqual(toasts)
  })
})

describe('the invoice pictures', () => {
  it('take electronic invoices from the album and paper ones from the album or the camera, with the paper notes', async () => {
    screen = await open()
    expect(screen.text()).not.toContain('请拍照上传发票照片')
    await screen.tap(addTile('dzfp'))
    await chooseKind('纸质发票')
    expect(screen.text()).toContain('请拍照上传发票照片，并将发票邮寄到指定地址')
    expect(screen.text()).toContain('邮寄地址：')
    await screen.tap(addTile('zzfp'))
    // No picture was queued, so both taps end without an upload and leave just the requested
    // sources to compare.
    expect(picker.mock.calls.map(([options]) => options?.source)).toEqual(['album', 'either'])
  })

  it('upload with the token and the kind, and show the picture by an address with its id and the token', async () => {
    screen = await open()
    await add('dzfp')
    const [sent] = screen.sent('wdsy/uploadTxFpFile')
    // Compares the field set as a whole and the names of the attached files, so the picture must
    // travel as `file` and not among the fields.
    expect([sent.fields, Object.keys(sent.files)]).toEqual([{ token: DEMO_PARTNER.token, fplx: 'dzfp' }, ['file']])
    const img = document.querySelector<HTMLImageElement>('[data-kind="dzfp"] [aria-label="电子发票1"] img')!
    expect(Object.fromEntries(new URL(img.src).searchParams)).toEqual({ uuid: 'dzfp-1', token: DEMO_PARTNER.token })
    expect(new URL(img.src).pathname).toBe('/partner/wdsy/queryTxfpFileById')
  })

  it('file two uploads in flight under the kind each was handed to, whatever is selected when they answer', async () => {
    screen = await open()
    // Set after `open`, and before the first upload it has to catch. The list fills as requests
    // arrive, so `held[0]` is the electronic one and `held[1]` the paper one.
    const held = holdRequests('wdsy/uploadTxFpFile')
    await add('dzfp')
    await chooseKind('纸质发票')
    await add('zzfp')
    expect(held).toHaveLength(2)
    expect(progress()?.getAttribute('aria-valuenow')).toBe('50')
    // Each answers while the other kind is selected.
    await held[0].release()
    await screen.settle()
    await chooseKind('电子发票')
    // One of the two uploads has answered; the bar has to stay until the other does.
    expect(progress()).not.toBeNull()
    await held[1].release()
    await screen.settle()
    expect(progress()).toBeNull()
    // `shown` looks pictures up by `data-kind`, so both lists can be read while the electronic
    // kind is selected.
    expect([shown('dzfp'), shown('zzfp')]).toEqual([['dzfp-1'], ['zzfp-2']])
  })

  it.each<[string, number, boolean]>([
    ['takes a picture of exactly 10 MiB', 10485760, true],
    ['refuses one a byte larger before sending', 10485761, false],
  ])('%s', async (_case, size, taken) => {
    screen = await open()
    await add('dzfp', size)
    // The limit is inclusive: 10 × 1024 × 1024 = 10485760 bytes is sent, while 10485761 leaves no
    // request at all, just the toast.
    expect(screen.sent('wdsy/uploadTxFpFile')).toHaveLength(taken ? 1 : 0)
    expect(screen.toasts).toEqual(taken ? [] : ['图片文件不能超过10M'])
  })

  it('leave the lists as they were after a refused upload, and say why', async () => {
    screen = await open({ 'wdsy/uploadTxFpFile': { code: 'fail', msg: '请上传图片格式的发票' } })
    await add('dzfp')
    expect([shown('dzfp'), screen.toasts]).toEqual([[], ['请上传图片格式的发票']])
  })

  it('offer a preview of the kind\'s pictures from the tapped one, and upload again in place', async () => {
    screen = await open()
    await add('dzfp')
    await add('dzfp')
    await screen.tap('[aria-label="电子发票2"]')
    // Scoped to the second slot, so a menu belonging to the first picture can't satisfy the check.
    expect([...document.querySelectorAll('[data-kind="dzfp"] .image-slot:nth-child(2) .image-slot__menu-entry')].map((b) => b.textContent)).toEqual(['预览图片', '重新上传', '取消'])
    await screen.tap('预览图片')
    // The preview receives the addresses of the whole kind plus a zero-based start index, so
    // tapping the second picture gives 1.
    const urls = preview.mock.calls[0][0].map((url) => new URL(url).searchParams.get('uuid'))
    expect([urls, preview.mock.calls[0][1]]).toEqual([['dzfp-1', 'dzfp-2'], 1])

    await screen.tap('[aria-label="电子发票2"]')
    // Queued between opening the menu and choosing to upload again, since that choice calls the
    // picker.
    pick()
    await screen.tap('重新上传')
    // The third upload answers `dzfp-3`, which takes the second position instead of being appended
    // after `dzfp-2`.
    expect(shown('dzfp')).toEqual(['dzfp-1', 'dzfp-3'])
  })
})

describe('提交', () => {
  it('asks for a picture when there is none', async () => {
    screen = await open()
    await screen.tap('提交')
    expect([screen.route(), screen.toasts]).toEqual([UPLOAD, ['请上传发票文件']])
  })

  it('opens step 2 with the electronic ids, then the paper ones, whichever kind is selected', async () => {
    screen = await open()
    await add('dzfp')
    await chooseKind('纸质发票')
    await add('zzfp')
    await chooseKind('电子发票')
    await add('dzfp')
    await chooseKind('纸质发票')
    await screen.tap('提交')
    // The uploads ran as `dzfp-1`, `zzfp-2`, `dzfp-3`. The query groups them by kind and keeps
    // upload order within a kind, although paper is selected on submitting.
    expect([screen.route(), screen.query()]).toEqual(['pages/earning/withdrawDeposit', { fpUuids: 'dzfp-1,dzfp-3,zzfp-2', showValitePhone: 'Y' }])
  })

  it('says a picture is still on its way and waits for it', async () => {
    screen = await open()
    const held = holdRequests('wdsy/uploadTxFpFile')
    await add('dzfp')
    await screen.tap('提交')
    // The route is checked with the toast: submitting during an upload must not move on without
    // the picture's id.
    expect([screen.route(), screen.toasts]).toEqual([UPLOAD, ['发票正在上传，请稍候']])
    await held[0].release()
    await screen.settle()
    // Submitting is repeated here, now that the picture has its id.
    await screen.tap('提交')
    expect(screen.query()).toEqual({ fpUuids: 'dzfp-1', showValitePhone: 'Y' })
  })
})
