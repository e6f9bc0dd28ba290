/*
 * Drives the image slot in a mounted screen with a prepared upload reply, and checks what each
 * variant offers, what it sends and what its parent hears. Picker, action sheet and preview are
 * mocked, so a case scripts the user's answers before it taps the slot. Toasts and the uploaded
 * callback then tell an accepted reply from a refused one. The screen and both callbacks are
 * shared between cases, so they are reset before and unmounted after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ImageSlot from './imageSlot.vue'
import type { ImageSlotVariant } from '@/composables/imageSlotUpload'
import { mountInScreen, NETWORK_ERROR, withStatus, type Reply, type ScreenWithComponent } from '@/test/harness'
import { holdRequests } from '@/test/heldRequests'
import { pickPicture, picker, preview, resetSlotPlatform, sheetsOffered, tapInSheets } from '@/test/imageSlots'

// Only chooseImage is replaced and the rest of the module stays real; its empty list is a pick
// that brought no picture.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
// Nothing of the real module is spread in here, so previewImage is the sole export the slot can
// use.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const UPLOAD = 'cpk/uploadThing'

describe('an image slot', () => {
  let screen: ScreenWithComponent
  const uploaded = vi.fn()
  const cancelled = vi.fn()
  beforeEach(() => {
    resetSlotPlatform()
    // The callbacks outlive a case, so without the reset their call counts would add up and the
    // exact counts below would fail.
    uploaded.mockReset()
    cancelled.mockReset()
  })
  afterEach(() => screen?.unmount())

  // Mounts one slot with UPLOAD answered by the given reply. The default reply carries a uuid
  // because the manual form refuses a success without one. The extra props are spread last, so
  // they can add to or override the standard ones.
  const open = async (variant: ImageSlotVariant, filled: boolean, reply: Reply = { code: 'success', msg: '上传成功', uuid: 'up-1' }, extra: Record<string, unknown> = {}) => {
    screen = await mountInScreen(ImageSlot, {
      user: {},
      replies: { [UPLOAD]: reply },
      props: {
        variant,
        path: UPLOAD,
        fields: { token: 'tok', sqUuid: 'sq-1', fileType: '03' },
        filled,
        image: () => '/partner/cpk/picture?fileType=03',
        title: '贷款申请表',
        onUploaded: uploaded,
        onCancel: cancelled,
        ...extra,
      },
    })
    return screen
  }

  describe('offers what its variant allows', () => {
    // The third column is the source handed to the picker. The loan form has none, since there the
    // entry chosen in its sheet decides between camera and album.
    it.each<[ImageSlotVariant, string[] | 'picker', string?]>([
      ['loanForm', ['拍照', '从相册选择', '查看上传示例']],
      ['manualForm', 'picker', 'either'],
      ['billForm', 'picker', 'either'],
      ['invoice', 'picker', 'album'],
    ])('an empty %s slot: %j', async (variant, offered, source) => {
      await open(variant, false)
      await screen.tap('.image-slot__picture')
      if (offered === 'picker') {
        expect(sheetsOffered()).toEqual([])
        expect(picker).toHaveBeenCalledWith({ source, count: 1 })
      } else {
        expect(sheetsOffered()).toEqual([offered])
        expect(picker).not.toHaveBeenCalled()
      }
    })

    // A sheet is the mocked platform one, seen through its recorded entries; a panel is the slot's
    // own menu, read from the document, where "取消" is an entry like the others.
    it.each<[ImageSlotVariant, string[], 'sheet' | 'panel']>([
      ['loanForm', ['预览图片', '重新上传', '查看上传示例'], 'sheet'],
      ['manualForm', ['预览图片', '重新上传'], 'sheet'],
      ['billForm', ['预览图片', '重新上传', '取消'], 'panel'],
      ['invoice', ['预览图片', '重新上传', '取消'], 'panel'],
    ])('a filled %s slot: %j in a %s', async (variant, offered, where) => {
      await open(variant, true)
      await screen.tap('.image-slot__picture')
      if (where === 'sheet') {
        expect(sheetsOffered()).toEqual([offered])
      } else {
        expect(sheetsOffered()).toEqual([])
        expect([...document.querySelectorAll('.image-slot__menu-entry')].map((b) => b.textContent)).toEqual(offered)
      }
    })

    it('takes the camera or the album as chosen, and previews the picture and the sample', async () => {
      // Passing undefined keeps the default reply while still reaching the extra props.
      await open('loanForm', false, undefined, { sampleUrl: '/cms_img/sample.png' })
      // The answers are used up one per tap, in this order. The third opens the sample instead of
      // the picker, so three taps leave only two picker calls, camera and then album.
      tapInSheets('拍照', '从相册选择', '查看上传示例')
      for (let i = 0; i < 3; i++) await screen.tap('.image-slot__picture')
      expect(picker.mock.calls.map(([o]) => o?.source)).toEqual(['camera', 'album'])
      expect(preview).toHaveBeenCalledWith(['/cms_img/sample.png'])
    })

    it('says "无示例图" for a slot without a sample', async () => {
      // No sampleUrl is passed, so the sample entry can only answer with a toast.
      await open('loanForm', true)
      tapInSheets('查看上传示例')
      await screen.tap('.image-slot__picture')
      expect(screen.toasts).toEqual(['无示例图'])
    })

    it('keeps its own menu open over a preview, and "取消" closes it', async () => {
      await open('billForm', true)
      await screen.tap('.image-slot__picture')
      await screen.tap('预览图片')
      expect(preview).toHaveBeenCalledWith(['/partner/cpk/picture?fileType=03'])
      expect(document.querySelector('.image-slot__menu')).not.toBeNull()
      await screen.tap('取消')
      expect(cancelled).toHaveBeenCalledOnce()
      // Closing may take a moment, hence the retry. A menu already gone from the document falls
      // back to 'display: none', so removal passes as well as hiding.
      await vi.waitFor(() => expect(document.querySelector('.image-slot__menu')?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none'))
    })
  })

  describe('uploads the picture and checks the reply', () => {
    it('sends the file in "file" beside the form fields', async () => {
      await open('manualForm', false)
      const file = pickPicture('loan.png')
      await screen.tap('.image-slot__picture')
      const [request] = screen.sent(UPLOAD)
      // The fields must arrive unchanged and without the picture, which travels separately under
      // the name "file".
      expect(request.fields).toEqual({ token: 'tok', sqUuid: 'sq-1', fileType: '03' })
      expect(request.files.file.name).toBe(file.name)
      expect(uploaded).toHaveBeenCalledWith({ code: 'success', msg: '上传成功', uuid: 'up-1' })
    })

    // The last column tells whether the parent gets the reply. Toasts are compared in order, so
    // the manual form's "上传中" must come before any failure text, and on success it stands alone.
    // The two 413 rows differ in body, HTML and JSON, yet expect the same text, so the status
    // decides there.
    it.each<[string, ImageSlotVariant, Reply, string[], boolean]>([
      ['a success of the loan form toasts its text', 'loanForm', { code: 'success', msg: '上传成功' }, ['上传成功'], true],
      ['a success of the bill toasts its text', 'billForm', { code: 'success', msg: '上传成功' }, ['上传成功'], true],
      ['a success of the manual form shows only "上传中"', 'manualForm', { code: 'success', msg: '上传成功', uuid: 'up-2' }, ['上传中'], true],
      ['a manual upload without "uuid" fails', 'manualForm', { code: 'success', msg: '上传成功' }, ['上传中', '上传失败，请稍后重试'], false],
      ['a refusal shows its text', 'loanForm', { code: 'fail', msg: '资料类型错误' }, ['资料类型错误'], false],
      ['a manual refusal shows its text', 'manualForm', { code: 'fail', msg: '登录已失效' }, ['上传中', '登录已失效'], false],
      ['413 is a file too large', 'loanForm', withStatus(413, '<html>413 Request Entity Too Large</html>'), ['图片文件过大!'], false],
      ['413 of the manual form too', 'manualForm', withStatus(413, { code: 'fail' }), ['上传中', '图片文件过大!'], false],
      ['an HTML reply fails', 'billForm', '<html><body>502 Bad Gateway</body></html>', ['上传失败，请稍后重试'], false],
      ['an error status with a text shows it', 'billForm', withStatus(500, { msg: '存储不可用' }), ['存储不可用'], false],
      ['no reply at all', 'manualForm', NETWORK_ERROR, ['上传中', '网络异常，请稍后重试'], false],
    ])('%s', async (_case, variant, reply, toasts, taken) => {
      await open(variant, false, reply)
      // The loan form asks through its sheet first, so it needs an answer there; the other
      // variants go straight to the picker when empty.
      if (variant === 'loanForm') tapInSheets('从相册选择')
      pickPicture()
      await screen.tap('.image-slot__picture')
      // Exactly one request in failing cases too: a failed upload is not repeated by itself.
      expect(screen.sent(UPLOAD)).toHaveLength(1)
      expect(screen.toasts).toEqual(toasts)
      expect(uploaded).toHaveBeenCalledTimes(taken ? 1 : 0)
    })

    it('takes a second pick of an invoice slot while the first upload runs, and files each reply', async () => {
      await open('invoice', false)
      // Holding the replies keeps the first upload pending while the second picture is picked;
      // answered at once, the two would never overlap.
      const held = holdRequests(UPLOAD)
      for (const name of ['a.png', 'b.png']) {
        pickPicture(name)
        await screen.tap('.image-slot__picture')
      }
      // Two held requests prove that the second tap was not blocked by the running upload.
      expect(held).toHaveLength(2)
      for (const request of held) await request.release()
      await screen.settle()
      expect(uploaded).toHaveBeenCalledTimes(2)
    })

    it('sends nothing when the pick is cancelled, or the sheet dismissed', async () => {
      await open('loanForm', false)
      // The first tap chooses the camera but no picture is prepared, so the pick comes back empty;
      // the second gets null, a dismissed sheet.
      tapInSheets('拍照', null)
      await screen.tap('.image-slot__picture')
      await screen.tap('.image-slot__picture')
      expect(screen.sent(UPLOAD)).toEqual([])
      expect(screen.toasts).toEqual([])
    })
  })
})
