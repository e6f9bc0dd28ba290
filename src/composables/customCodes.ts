// The partner's custom QR codes, as the card's chooser and the poster's QR
// panel list them: the list asked of the server, and a picture from the
// album uploaded as a new code. The server names and reviews a new code;
// its upload is read by the HTTP status alone.
import { ref } from 'vue'
import { usePage } from '@/core/page'
import { customCodesOf, type CustomCode } from '@/core/qrChoice'
import { guardedSubmit, latestLoad } from '@/core/request'
import { uploadPicture } from '@/core/upload'
import { UPLOAD_TOO_LARGE } from '@/composables/imageSlotUpload'
import { chooseImage } from '@/platform/media'
import { toast } from '@/platform/ui'

export function useCustomCodes(token: () => string) {
  const page = usePage()
  const codes = ref<CustomCode[]>([])
  const submit = guardedSubmit(page)
  const loading = latestLoad()

  /** A refusal empties the list quietly; a request that never arrived keeps it. */
  async function load(): Promise<void> {
    const loaded = await loading(() => page.post<{ tjHbList?: unknown }>('wdhb/queryHbZdyEwm', { token: token(), dmType: '海报分类' }), { page, loading: false, onRefusal: false })
    if (loaded.outcome === 'success') codes.value = customCodesOf(loaded.body.tjHbList)
    else if (loaded.outcome === 'refused') codes.value = []
  }

  /** One picture of the album, uploaded without a size check of its own; the list is asked again after a 200. */
  async function uploadFromAlbum(): Promise<void> {
    if (submit.busy.value) return
    const [image] = await chooseImage({ source: 'album', count: 1 })
    if (!image || page.ended) return
    await submit.run(async () => {
      const reply = await uploadPicture({ path: 'wdhb/uploadHbZdyEwm', file: image.file, fallbackName: 'code.png', fields: { token: token() }, page })
      if (reply.ok && reply.statusCode === 413) toast(UPLOAD_TOO_LARGE, { icon: 'none' })
      else if (reply.ok && reply.statusCode === 200) await load()
    })
  }

  return { codes, load, uploadFromAlbum }
}
