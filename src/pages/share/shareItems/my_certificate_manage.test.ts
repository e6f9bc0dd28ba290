/*
 * Tests the certificate list and the add screen that is opened above it, with the server's answers
 * canned and the platform's picture picker mocked. `open` mounts either route, and `openAdd`
 * mounts the list first and pushes the add screen, so that a save has a list to return to. The
 * checks compare three things: the requests sent, the toasts and the rendered rows or photo tile.
 * Replies that must change between calls keep their state in a variable of the test, such as a
 * call counter or the remaining rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Certificate } from '@/core/card'
import { sign } from '@/core/sign'
import { answerDialog, loadDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { picker, pickPicture, resetSlotPlatform } from '@/test/imageSlots'
import { push } from '@/platform/router'

// Vitest hoists `vi.mock` above the imports, so the screens receive these versions. The other
// exports of the module stay real, and the default answer is an empty array, meaning no picture
// was chosen.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const LIST = 'pages/share/shareItems/my_certificate_manage'
const ADD = 'pages/share/shareItems/my_certificate_upload'
/**
 * One certificate has a photo and the other an empty URL, so the list is checked with and without
 * an image.
 */
const CERTIFICATES: Certificate[] = [
  { UUID: 'z1', ZSLX: '经济师', ZSBH: 'JJS-1', URL: '/cms_img/z1.png' },
  { UUID: 'z2', ZSLX: '基金从业资格', ZSBH: 'F-2', URL: '' },
]
const UPLOADED = '/cms_img/upload/ab12/cert.png'

const section = (route: string) => document.querySelector<HTMLElement>(`section[data-route="${route}"]`)!
/**
 * All whitespace is removed, so line breaks and indentation in the template do not matter to the
 * comparison.
 */
const rows = () => [...section(LIST).querySelectorAll('.certificates__row')].map((row) => row.textContent?.replace(/\s+/g, ''))
/**
 * Gives undefined while the tile holds no image, which the failed uploads accept: they only
 * require that it is not `UPLOADED`.
 */
const tile = () => section(ADD).querySelector('.certificate__photo img')?.getAttribute('src')

function open(route: string, replies: Record<string, Reply> = {}): Promise<Screen> {
  return openScreen(route, {
    user: DEMO_PARTNER,
    replies: {
      'wdmp/queryCardZyzs': { code: 'success', zyzs: CERTIFICATES },
      'wdmp/deleteCardZyzs': { code: 'success', msg: '删除成功' },
      'wdmp/uploadCardZyzs': { code: 'success', msg: '上传成功', url: UPLOADED },
      'wdmp/saveCardZyzs': { code: 'success', msg: '保存成功' },
      ...replies,
    },
  })
}

/** A picture the picker answers, of the given size. */
function pickSized(bytes: number): void {
  const file = new File([new Uint8Array(4)], 'cert.png', { type: 'image/png' })
  // An own `size` property hides the getter on the prototype, so a file of four real bytes can
  // claim 20 MiB without that memory being allocated.
  Object.defineProperty(file, 'size', { value: bytes })
  picker.mockImplementationOnce(async () => [{ file, url: 'blob:cert' }])
}

describe('the certificate list', () => {
  let screen: Screen
  beforeAll(() => loadDialog())
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  it('lists the certificates with their photos, read on every show', async () => {
    screen = await open(LIST)
    expect(screen.text()).toContain('专业资格证书将吸引5-10倍签单机会')
    expect(rows()).toEqual(['经济师编号：JJS-1', '基金从业资格编号：F-2'])
    // Two rows but one source: the certificate with the empty URL renders no photo element.
    expect([...section(LIST).querySelectorAll('.certificates__photo')].map((img) => img.getAttribute('src'))).toEqual(['/cms_img/z1.png'])
    expect(screen.sent('wdmp/queryCardZyzs')[0].fields).toEqual({ token: DEMO_PARTNER.token })
    await screen.tap('添加专业证书')
    expect(screen.route()).toBe(ADD)
    await screen.systemBack()
    // One request came from opening the list and the second from coming back to it, so the list
    // does not rely on the rows it already had.
    expect(screen.sent('wdmp/queryCardZyzs')).toHaveLength(2)
  })

  it.each([
    ['a refusal, silently', { code: 'fail', msg: '登录已失效' }, [], []],
    ['a missing address', withStatus(404, ''), [], ['服务器繁忙']],
    ['no answer, keeping the rows', NETWORK_ERROR, ['经济师编号：JJS-1', '基金从业资格编号：F-2'], ['服务器繁忙']],
  ])('after %s of a reload', async (_case, failure, shown, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let calls = 0
    // The counter is compared before it is raised, so call 0 fills the list and the reload gets
    // the failure.
    screen = await open(LIST, { 'wdmp/queryCardZyzs': () => (calls++ === 0 ? { code: 'success', zyzs: CERTIFICATES } : failure) })
    await push(`/${ADD}`)
    await screen.systemBack()
    // A refusal and a 404 both empty the list, and only the 404 is announced. Without an answer
    // the old rows stay.
    expect(rows()).toEqual(shown)
    expect(screen.toasts).toEqual(toasts)
    expect(screen.text()).toContain('您已添加的证书')
  })

  it('deletes a certificate once confirmed and reads the list again', async () => {
    let list = CERTIFICATES
    screen = await open(LIST, {
      'wdmp/queryCardZyzs': () => ({ code: 'success', zyzs: list }),
      'wdmp/deleteCardZyzs': () => {
        // `slice` makes a new array, so the shared `CERTIFICATES` keeps both rows for the other
        // tests. Dropping the first row matches the delete button tapped, whose request carries
        // z1.
        list = list.slice(1)
        return { code: 'success', msg: '删除成功' }
      },
    })
    // The promise is awaited only after the dialog is answered, so the test does not depend on the
    // tap settling while the dialog is open.
    const tapped = screen.tap('.certificates__delete')
    const dialog = await waitForDialog()
    expect(dialog.title).toBe('确定要删除证书吗')
    await answerDialog(screen, 'cancel')
    await tapped
    // Cancelling must send nothing; the same button is then used again to show that the row is
    // still there to delete.
    expect(screen.sent('wdmp/deleteCardZyzs')).toEqual([])

    const again = screen.tap('.certificates__delete')
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    await again
    await screen.settle()
    expect(screen.sent('wdmp/deleteCardZyzs')[0].fields).toEqual({ token: DEMO_PARTNER.token, uuid: 'z1' })
    expect(screen.toasts).toEqual(['删除成功'])
    expect(rows()).toEqual(['基金从业资格编号：F-2'])
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '未找到该证书' }, '未找到该证书'],
    ['no answer', NETWORK_ERROR, '服务器繁忙'],
  ])('keeps the rows after %s of a delete', async (_case, reply, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open(LIST, { 'wdmp/deleteCardZyzs': reply })
    const tapped = screen.tap('.certificates__delete')
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    await tapped
    await screen.settle()
    expect(screen.toasts).toEqual([toast])
    expect(rows()).toHaveLength(2)
    // Only the first load is counted: a failed delete does not read the list again.
    expect(screen.sent('wdmp/queryCardZyzs')).toHaveLength(1)
  })
})

describe('the certificate add screen', () => {
  let screen: Screen
  beforeEach(() => resetSlotPlatform())
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  /** The add screen above the list, as "添加专业证书" opens it. */
  async function openAdd(replies: Record<string, Reply> = {}): Promise<Screen> {
    // The list below has already sent one `wdmp/queryCardZyzs`, which is why the save test expects
    // two after going back.
    const opened = await open(LIST, replies)
    await push(`/${ADD}`)
    await opened.settle()
    return opened
  }

  // The limit is inclusive: 20 × 1024 × 1024 = 20971520 bytes still pass, and 20971521 are stopped
  // before any request is sent.
  it.each([
    ['a photo of exactly 20 MiB is sent, under "上传中"', 20971520, 1, ['上传中']],
    ['one byte more is refused', 20971521, 0, ['图片文件不能超过20M']],
  ])('%s', async (_case, bytes, sent, toasts) => {
    screen = await openAdd()
    pickSized(bytes)
    await screen.tap('.certificate__photo')
    expect(screen.sent('wdmp/uploadCardZyzs')).toHaveLength(sent)
    expect(screen.toasts).toEqual(toasts)
  })

  it('saves a certificate with its uploaded photo, signed, and goes back to the list read again', async () => {
    screen = await openAdd()
    pickPicture('cert.png')
    await screen.tap('.certificate__photo')
    // The upload starts as soon as a picture is picked, before "保存", and carries the token alone
    // beside the file.
    expect(screen.sent('wdmp/uploadCardZyzs')[0].fields).toEqual({ token: DEMO_PARTNER.token })
    expect(screen.sent('wdmp/uploadCardZyzs')[0].files.file.name).toBe('cert.png')
    expect(tile()).toBe(UPLOADED)
    await screen.type('input[name="zslx"]', '注册会计师')
    await screen.type('input[name="zsbh"]', 'CPA-9')
    await screen.tap('保存')
    // The expected fields come from the real `sign` run on the same four values, so a changed,
    // missing or additional field fails the comparison. `url` is the address the upload answered,
    // not the local blob address.
    expect(screen.sent('wdmp/saveCardZyzs')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token, zslx: '注册会计师', zsbh: 'CPA-9', url: UPLOADED }))
    expect(screen.toasts).toContain('保存成功')
    expect(screen.route()).toBe(LIST)
    expect(screen.sent('wdmp/queryCardZyzs')).toHaveLength(2)
  })

  it('saves a certificate without a photo with an empty address', async () => {
    screen = await openAdd()
    await screen.type('input[name="zslx"]', '经济师')
    await screen.type('input[name="zsbh"]', 'JJS-2')
    await screen.tap('保存')
    // The field is sent as an empty string and not left out; a missing field would be undefined
    // and fail here.
    expect(screen.sent('wdmp/saveCardZyzs')[0].fields.url).toBe('')
  })

  it.each([
    ['no type', '', 'A-1', '请选择证书类型'],
    ['a type but no number', '经济师', '', '请输入证书编号'],
  ])('asks again for %s', async (_case, zslx, zsbh, toast) => {
    screen = await openAdd()
    await screen.type('input[name="zslx"]', zslx)
    await screen.type('input[name="zsbh"]', zsbh)
    await screen.tap('保存')
    // One toast per attempt, and no save request while a field is empty.
    expect(screen.toasts).toEqual([toast])
    expect(screen.sent('wdmp/saveCardZyzs')).toEqual([])
  })

  // The second case has status 200, so success is not judged by the status alone: a body that is a
  // page counts as a failed upload. Status 413 has a message of its own.
  it.each([
    ['a refused upload shows its message', { code: 'fail', msg: '请上传图片文件' }, '请上传图片文件'],
    ['an upload answered with a page keeps the tile', withStatus(200, '<html>busy</html>'), '上传失败，请稍后重试'],
    ['a too large upload', withStatus(413, '<html>413</html>'), '图片文件过大!'],
  ])('%s', async (_case, reply, toast) => {
    screen = await openAdd({ 'wdmp/uploadCardZyzs': reply })
    pickPicture()
    await screen.tap('.certificate__photo')
    // "上传中" comes first in all three cases, because the failure is known only once the server has
    // answered.
    expect(screen.toasts).toEqual(['上传中', toast])
    expect(tile()).not.toBe(UPLOADED)
  })

  it('stays with the form filled after a refused save, and sends one save for two quick taps', async () => {
    screen = await openAdd({ 'wdmp/saveCardZyzs': { code: 'fail', msg: '证书照片无效，请重新上传' } })
    await screen.type('input[name="zslx"]', '经济师')
    await screen.type('input[name="zsbh"]', 'JJS-2')
    const button = [...section(ADD).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '保存')!
    // Both clicks run in the same tick, before the first save can be answered, so a single request
    // proves that a running save blocks the next.
    button.click()
    button.click()
    await screen.settle()
    expect(screen.sent('wdmp/saveCardZyzs')).toHaveLength(1)
    expect(screen.toasts).toEqual(['证书照片无效，请重新上传'])
    expect(screen.route()).toBe(ADD)
    // The typed value survives the refusal, so the user can save again without filling in the form
    // anew.
    expect(section(ADD).querySelector<HTMLInputElement>('input[name="zslx"]')?.value).toBe('经济师')
  })
})
