/*
 * Tests the album of card photos: loading it, adding through the panel, deleting, and the limit of
 * nine items. `open` mounts the screen with two photos by default, and `growingAlbum` supplies
 * replies that share one row list, so a recorded photo appears in the next read. Adding runs in a
 * fixed order of pick, upload, record and reload, and the tests stop it at different steps to see
 * what is left undone. A stub screen takes the place of another route, to leave for and return
 * from.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AlbumRow } from '@/core/card'
import { answerDialog, loadDialog, waitForDialog } from '@/test/dialog'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { picker, pickPicture, resetSlotPlatform } from '@/test/imageSlots'
import { defineComponent, h } from 'vue'
import { push } from '@/platform/router'

// The mocked picker answers with no picture unless a test queues one, so each upload test has to
// queue its file before tapping "上传照片".
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const ROUTE = 'pages/share/shareItems/my_photo'
const UPLOADED = '/cms_img/upload/ab12/new.png'
/**
 * Ids and addresses count from 1: `rowsOf(2)` gives p1 and p2.
 */
const rowsOf = (n: number): AlbumRow[] => Array.from({ length: n }, (_, i) => ({ UUID: `p${i + 1}`, URL: `/cms_img/p${i + 1}.jpg` }))

const root = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"]`)!
/**
 * Tag and source are joined in document order, so one comparison covers kind, address and
 * position.
 */
const shown = () => [...root().querySelectorAll<HTMLElement>('.album__photo, .album__video')].map((el) => `${el.tagName === 'VIDEO' ? 'video' : 'image'} ${el.getAttribute('src')}`)
const panelOpen = () => {
  const popup = root().querySelector<HTMLElement>('.van-popup')
  // A popup that was never rendered and one that is hidden by its style both count as closed.
  return popup !== null && popup.style.display !== 'none'
}

/** A screen to leave for and come back from. */
const ELSEWHERE = 'pages/share/shareItems/my_certificate_manage'

function open(replies: Record<string, Reply> = {}): Promise<Screen> {
  return openScreen(ROUTE, {
    user: DEMO_PARTNER,
    screens: { [ELSEWHERE]: defineComponent({ render: () => h('div', 'elsewhere') }) },
    replies: {
      'wdmp/queryCardPhoto': { code: 'success', photo: rowsOf(2) },
      'wdmp/uploadCardPhoto': { code: 'success', msg: '上传成功', url: UPLOADED },
      'wdmp/saveCardPhoto': { code: 'success', msg: '保存成功' },
      'wdmp/deletePhoto': { code: 'success', msg: '删除成功' },
      ...replies,
    },
  })
}

/** An album of `start` items that grows by each photo recorded. */
function growingAlbum(start: number): Record<string, Reply> {
  let rows = rowsOf(start)
  return {
    'wdmp/queryCardPhoto': () => ({ code: 'success', photo: rows }),
    'wdmp/saveCardPhoto': (request: { fields: Record<string, string> }) => {
      // The id uses the length before the addition, so an album of eight gains `new-8`. The
      // address is the one the screen sent, which lets a test recognise the uploaded photo.
      rows = [...rows, { UUID: `new-${rows.length}`, URL: request.fields.url }]
      return { code: 'success', msg: '保存成功' }
    },
  }
}

describe('the card photos', () => {
  let screen: Screen
  beforeAll(() => loadDialog())
  beforeEach(() => resetSlotPlatform())
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  it('shows each item by its kind, read on every show', async () => {
    screen = await open({ 'wdmp/queryCardPhoto': { code: 'success', photo: [{ UUID: 'a', URL: '/v/a.mp4' }, { UUID: 'b', URL: '/v/b.MP4' }, { UUID: 'c', URL: '/v/c.jpg' }] } })
    expect(screen.text()).toContain('最多可上传9张')
    // Only the lower-case .mp4 ending counts as video; `/v/b.MP4` is rendered as an image.
    expect(shown()).toEqual(['video /v/a.mp4', 'image /v/b.MP4', 'image /v/c.jpg'])
    expect(screen.sent('wdmp/queryCardPhoto')[0].fields).toEqual({ token: DEMO_PARTNER.token })
    await push(`/${ELSEWHERE}`)
    await screen.systemBack()
    expect(screen.sent('wdmp/queryCardPhoto')).toHaveLength(2)
  })

  // The limit is tested on both sides: with eight items one more fits and the panel opens, with
  // nine the tile answers with a toast and the panel stays closed.
  it.each([
    [8, true, []],
    [9, false, ['上传图片（视频）不能超过9张（个）']],
  ])('with %i items the add tile opens the panel: %s', async (items, opens, toasts) => {
    screen = await open(growingAlbum(items))
    await screen.tap('.album__add')
    expect(screen.toasts).toEqual(toasts)
    expect(panelOpen()).toBe(opens)
  })

  it('adds a ninth photo: uploaded, recorded, then the album read again, after which the tile refuses', async () => {
    screen = await open(growingAlbum(8))
    await screen.tap('.album__add')
    // Queued before the tap, because "上传照片" asks the picker straight away.
    pickPicture('ninth.png')
    await screen.tap('上传照片')
    expect(screen.sent('wdmp/uploadCardPhoto')[0].fields).toEqual({ token: DEMO_PARTNER.token })
    expect(screen.sent('wdmp/saveCardPhoto')[0].fields).toEqual({ token: DEMO_PARTNER.token, url: UPLOADED })
    expect(shown()).toHaveLength(9)
    // Index 8 is the ninth item. It can only come from the second read, as the reply gains it when
    // the photo is recorded.
    expect(shown()[8]).toBe(`image ${UPLOADED}`)
    await screen.tap('.album__add')
    expect(screen.toasts).toContain('上传图片（视频）不能超过9张（个）')
  })

  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes are sent, one byte more is not.
  it.each([
    ['a photo of exactly 5 MiB is sent', 5242880, 1, ['上传中']],
    ['one byte more is refused', 5242881, 0, ['图片文件不能超过5M']],
  ])('%s', async (_case, bytes, sent, toasts) => {
    screen = await open()
    const file = new File([new Uint8Array(4)], 'big.png', { type: 'image/png' })
    // The claimed size hides the real one of four bytes, so no large buffer is needed.
    Object.defineProperty(file, 'size', { value: bytes })
    picker.mockImplementationOnce(async () => [{ file, url: 'blob:big' }])
    await screen.tap('.album__add')
    await screen.tap('上传照片')
    expect(screen.sent('wdmp/uploadCardPhoto')).toHaveLength(sent)
    // Only the first toasts are compared, since an accepted photo goes on to be recorded and may
    // add further messages.
    expect(screen.toasts.slice(0, toasts.length)).toEqual(toasts)
  })

  // The last column counts the record requests: one when the upload worked and the record was
  // refused, none when the upload failed, since there is then no address to record.
  it.each([
    ['a refused record adds nothing', { 'wdmp/saveCardPhoto': { code: 'fail', msg: '最多上传9张照片（视频）' } }, '最多上传9张照片（视频）', 1],
    ['a refused upload records nothing', { 'wdmp/uploadCardPhoto': { code: 'fail', msg: '请上传图片文件' } }, '请上传图片文件', 0],
    ['an unreadable upload records nothing', { 'wdmp/uploadCardPhoto': withStatus(200, '<html>busy</html>') }, '上传失败，请稍后重试', 0],
  ])('%s', async (_case, replies, toast, records) => {
    screen = await open(replies)
    await screen.tap('.album__add')
    pickPicture()
    await screen.tap('上传照片')
    expect(screen.sent('wdmp/saveCardPhoto')).toHaveLength(records)
    expect(screen.toasts).toContain(toast)
    expect(shown()).toHaveLength(2)
    // After a failure at either step the album is not read again; the single request is the one
    // from opening.
    expect(screen.sent('wdmp/queryCardPhoto')).toHaveLength(1)
  })

  it('answers "上传短视频" with a notice and "取消" by closing', async () => {
    screen = await open()
    await screen.tap('.album__add')
    await screen.tap('上传短视频')
    expect(screen.toasts).toEqual(['功能开发中，敬请期待！'])
    // The video entry stops at the notice and never reaches the picker.
    expect(picker).not.toHaveBeenCalled()
    await screen.tap('.album__add')
    await screen.tap('取消')
    expect(panelOpen()).toBe(false)
  })

  it('deletes an item once confirmed and reads the album again without a message', async () => {
    let rows = rowsOf(2)
    screen = await open({
      'wdmp/queryCardPhoto': () => ({ code: 'success', photo: rows }),
      'wdmp/deletePhoto': () => {
        // The first row goes, in line with the first delete button and its uuid p1, so the next
        // read returns p2 alone.
        rows = rows.slice(1)
        return { code: 'success', msg: '删除成功' }
      },
    })
    const tapped = screen.tap('.album__delete')
    expect((await waitForDialog()).title).toBe('确定要删除照片/视频吗')
    await answerDialog(screen, 'confirm')
    await tapped
    await screen.settle()
    expect(screen.sent('wdmp/deletePhoto')[0].fields).toEqual({ token: DEMO_PARTNER.token, uuid: 'p1' })
    expect(shown()).toEqual(['image /cms_img/p2.jpg'])
    // The server's "删除成功" is not shown here; the shorter album is the only sign of success.
    expect(screen.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '未找到该照片' }, '未找到该照片'],
    ['no answer', NETWORK_ERROR, '服务器繁忙'],
  ])('keeps the album after %s of a delete', async (_case, reply, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open({ 'wdmp/deletePhoto': reply })
    const tapped = screen.tap('.album__delete')
    await waitForDialog()
    await answerDialog(screen, 'confirm')
    await tapped
    await screen.settle()
    expect(screen.toasts).toEqual([toast])
    // The item leaves the screen only through a new read, so a failed delete has nothing to
    // restore.
    expect(shown()).toHaveLength(2)
  })

  it('checks the limit against the list a refused load left, not an old count', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let calls = 0
    // Nine items first, then a refusal that empties the album. A count remembered from the first
    // load would still be nine and make the tile refuse.
    screen = await open({ 'wdmp/queryCardPhoto': () => (calls++ === 0 ? { code: 'success', photo: rowsOf(9) } : { code: 'fail', msg: '登录已失效' }) })
    await push(`/${ELSEWHERE}`)
    await screen.systemBack()
    expect(shown()).toEqual([])
    expect(screen.toasts).toEqual([])
    await screen.tap('.album__add')
    expect(screen.toasts).toEqual([])
    // An open panel proves that the tile went by the emptied list.
    expect(panelOpen()).toBe(true)
  })

  // Any answer without a usable list empties the album, here a 404, while no answer at all keeps
  // the two photos. Both are announced with the same toast.
  it.each([
    ['a missing address', withStatus(404, ''), [], ['服务器繁忙']],
    ['no answer', NETWORK_ERROR, ['image /cms_img/p1.jpg', 'image /cms_img/p2.jpg'], ['服务器繁忙']],
  ])('after %s of a reload', async (_case, failure, items, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let calls = 0
    screen = await open({ 'wdmp/queryCardPhoto': () => (calls++ === 0 ? { code: 'success', photo: rowsOf(2) } : failure) })
    await push(`/${ELSEWHERE}`)
    await screen.systemBack()
    expect(shown()).toEqual(items)
    expect(screen.toasts).toEqual(toasts)
  })
})
