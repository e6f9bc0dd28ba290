// One attachment slot: a tap offers what the slot allows (take a picture,
// pick one, preview, upload again, the sample image), then the chosen image
// is uploaded and the reply is checked before the slot changes. The upload
// belongs to the screen: its reply is dropped once the slot is gone.
import { computed, ref, type Ref } from 'vue'
import { apiUrl, NETWORK_FAILURE } from '@/core/api'
import { uploadPicture } from '@/core/upload'
import { encodeForm, type FormValue, type HttpResult } from '@/platform/http'
import { usePageWork } from '@/platform/page'
import { previewImage } from '@/platform/imagePreview'
import { chooseImage, type ImageSource } from '@/platform/media'
import { actionSheet, toast } from '@/platform/ui'
import { fieldText } from '@/shared/fieldText'

export type ImageSlotVariant = 'loanForm' | 'manualForm' | 'billForm' | 'invoice'

export type SlotAction = 'camera' | 'album' | 'sample' | 'preview' | 'reupload' | 'cancel'

export interface UploadReplyBody {
  code?: string
  msg?: string
  url?: string
  uuid?: string
  headUrl?: string
  [field: string]: unknown
}

export interface VariantRules {
  /** The menu of an empty slot; null opens the picker at once. */
  empty: readonly SlotAction[] | null
  /** The menu of a filled slot. */
  filled: readonly SlotAction[]
  /** The filled slot's menu: the system action sheet, or a panel the slot draws itself. */
  filledMenu: 'sheet' | 'panel'
  /** Where "重新上传" and an at-once pick take the picture from. */
  source: ImageSource
  /** Text of the loading indicator during an upload; null shows none. */
  loadingText: string | null
  /** What marks a successful upload: `code` "success", or an upload id in `uuid`. */
  success: 'code' | 'uuid'
  /** A successful upload toasts the reply's `msg`. */
  toastSuccess: boolean
  /** The largest picture taken, in bytes; a larger one is refused with `tooLargeText` before anything is sent. */
  maxBytes?: number
  tooLargeText?: string
  /** A new pick may start while an upload of the slot still runs; each reply is taken on its own. */
  parallel?: boolean
  /** The slot's own menu closes as soon as an entry is chosen. */
  menuClosesAtOnce?: boolean
}

export const VARIANTS: Record<ImageSlotVariant, VariantRules> = {
  loanForm: {
    empty: ['camera', 'album', 'sample'],
    filled: ['preview', 'reupload', 'sample'],
    filledMenu: 'sheet',
    source: 'either',
    loadingText: '',
    success: 'code',
    toastSuccess: true,
  },
  manualForm: {
    empty: null,
    filled: ['preview', 'reupload'],
    filledMenu: 'sheet',
    source: 'either',
    loadingText: '上传中',
    success: 'uuid',
    toastSuccess: false,
  },
  billForm: {
    empty: null,
    filled: ['preview', 'reupload', 'cancel'],
    filledMenu: 'panel',
    source: 'either',
    loadingText: null,
    success: 'code',
    toastSuccess: true,
  },
  // The withdrawal's invoices: the source is the kind's (album only for electronic ones).
  invoice: {
    empty: null,
    filled: ['preview', 'reupload', 'cancel'],
    filledMenu: 'panel',
    source: 'album',
    loadingText: null,
    success: 'code',
    toastSuccess: false,
    maxBytes: 10 * 1024 * 1024,
    tooLargeText: '图片文件不能超过10M',
    parallel: true,
    menuClosesAtOnce: true,
  },
}

export const ACTION_LABELS: Record<SlotAction, string> = {
  camera: '拍照',
  album: '从相册选择',
  sample: '查看上传示例',
  preview: '预览图片',
  reupload: '重新上传',
  cancel: '取消',
}

export const UPLOAD_TOO_LARGE = '图片文件过大!'
export const UPLOAD_FAILED = '上传失败，请稍后重试'
export const NO_SAMPLE = '无示例图'

export type UploadOutcome = { ok: true; body: UploadReplyBody } | { ok: false; message: string }

/**
 * Reads an upload reply: the HTTP status first (413 is a file too large),
 * then the body, which must be a JSON object that passes `success`.
 */
export function readUploadReply(reply: HttpResult, success: 'code' | 'uuid'): UploadOutcome {
  if (!reply.ok) return { ok: false, message: NETWORK_FAILURE }
  if (reply.statusCode === 413) return { ok: false, message: UPLOAD_TOO_LARGE }
  const body = reply.data
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, message: UPLOAD_FAILED }
  const fields = body as UploadReplyBody
  const msg = fieldText(fields.msg)
  if (reply.statusCode >= 400) return { ok: false, message: msg || UPLOAD_FAILED }
  const code = fields.code
  if (success === 'code') return code === 'success' ? { ok: true, body: fields } : { ok: false, message: msg || UPLOAD_FAILED }
  if (code !== undefined && code !== 'success') return { ok: false, message: msg || UPLOAD_FAILED }
  return fieldText(fields.uuid) ? { ok: true, body: fields } : { ok: false, message: UPLOAD_FAILED }
}

/** An image address under `baseUrl` with a fresh random `v`, so that every drawing fetches it anew. */
export function freshImageUrl(path: string, query: Record<string, FormValue>): string {
  return `${apiUrl(path)}?${encodeForm({ ...query, v: Math.random() })}`
}

export interface ImageSlotUploadOptions {
  variant: ImageSlotVariant
  /** The upload endpoint under `baseUrl`. */
  path: string
  /** Form fields sent beside the file, read when the upload starts. */
  fields: () => Record<string, FormValue>
  filled: () => boolean
  /** The address "预览图片" shows, built afresh on each preview. */
  imageUrl: () => string
  /** Pictures "预览图片" shows instead, with the one to start at (a slot among others of its kind). */
  gallery?: () => { urls: string[]; current: number }
  sampleUrl?: () => string | undefined
  onUploaded: (body: UploadReplyBody) => void
  /** "取消" of the slot's own menu. */
  onCancel?: () => void
  /** Rules that differ from the variant's. */
  rules?: Partial<VariantRules>
  labels?: Partial<Record<SlotAction, string>>
  /** Follows the upload's progress in `progress`. */
  trackProgress?: boolean
  /** A picture larger than this many bytes is refused with `tooLargeText` and not sent (the variant's limit unless told). */
  maxBytes?: number
  tooLargeText?: string
}

export interface ImageSlotUpload {
  rules: VariantRules
  /** The slot is tapped. */
  tap(): Promise<void>
  /** The slot's own menu (a panel) is open. */
  menuOpen: Ref<boolean>
  menuLabels: Readonly<Ref<string[]>>
  /** An entry of the slot's own menu is tapped. */
  chooseFromMenu(index: number): Promise<void>
  /** An upload of the slot runs. */
  uploading: Readonly<Ref<boolean>>
  /** 0 to 100 while an upload runs, with `trackProgress`: the last reported. */
  progress: Ref<number>
  /** Picks an image and uploads it; true when the slot took it. */
  pickAndUpload(source?: ImageSource): Promise<boolean>
}

export function useImageSlotUpload(options: ImageSlotUploadOptions): ImageSlotUpload {
  const rules: VariantRules = { ...VARIANTS[options.variant], ...options.rules }
  const labels = { ...ACTION_LABELS, ...options.labels }
  const menuOpen = ref(false)
  const running = ref(0)
  const uploading = computed(() => running.value > 0)
  const progress = ref(0)
  const menuLabels = computed(() => rules.filled.map((action) => labels[action]))
  const page = usePageWork()

  async function pickAndUpload(source: ImageSource = rules.source): Promise<boolean> {
    if (uploading.value && !rules.parallel) return false
    const [image] = await chooseImage({ source, count: 1 })
    if (!image) return false
    const maxBytes = options.maxBytes ?? rules.maxBytes
    if (maxBytes !== undefined && image.file.size > maxBytes) {
      toast(options.tooLargeText ?? rules.tooLargeText ?? UPLOAD_TOO_LARGE, { icon: 'none' })
      return false
    }
    // The fields as they stand when the picture is handed over.
    const formData = options.fields()
    running.value += 1
    progress.value = 0
    let outcome: UploadOutcome
    try {
      const reply = await uploadPicture({
        path: options.path,
        file: image.file,
        fallbackName: 'image.jpg',
        fields: formData,
        loadingText: rules.loadingText,
        page,
        onProgress: options.trackProgress ? (p) => { progress.value = p.progress } : undefined,
      })
      outcome = readUploadReply(reply, rules.success)
    } finally {
      running.value -= 1
    }
    if (!outcome.ok) {
      toast(outcome.message, { icon: 'none' })
      return false
    }
    const msg = fieldText(outcome.body.msg)
    if (rules.toastSuccess && msg) toast(msg, { icon: 'none' })
    menuOpen.value = false
    options.onUploaded(outcome.body)
    return true
  }

  async function run(action: SlotAction): Promise<void> {
    switch (action) {
      case 'camera':
        await pickAndUpload('camera')
        return
      case 'album':
        await pickAndUpload('album')
        return
      case 'reupload':
        await pickAndUpload()
        return
      case 'preview': {
        const gallery = options.gallery?.()
        if (gallery) {
          await previewImage(gallery.urls, gallery.current)
          return
        }
        const url = options.imageUrl()
        if (url) await previewImage([url])
        return
      }
      case 'sample': {
        const url = options.sampleUrl?.()
        if (url) await previewImage([url])
        else toast(NO_SAMPLE, { icon: 'none' })
        return
      }
      case 'cancel':
        menuOpen.value = false
        options.onCancel?.()
    }
  }

  async function sheet(actions: readonly SlotAction[]): Promise<void> {
    const picked = await actionSheet({ itemList: actions.map((action) => labels[action]) })
    if (picked) await run(actions[picked.tapIndex])
  }

  async function tap(): Promise<void> {
    if (uploading.value && !rules.parallel) return
    if (!options.filled()) {
      if (rules.empty === null) await pickAndUpload()
      else await sheet(rules.empty)
      return
    }
    if (rules.filledMenu === 'panel') menuOpen.value = true
    else await sheet(rules.filled)
  }

  async function chooseFromMenu(index: number): Promise<void> {
    const action = rules.filled[index]
    if (action && rules.menuClosesAtOnce) menuOpen.value = false
    if (action) await run(action)
  }

  return { rules, tap, menuOpen, menuLabels, chooseFromMenu, uploading, progress, pickAndUpload }
}
