// The partner's avatar on a screen that shows and changes it (the card
// editor, the profile): the stored address at first, the profile's own after
// each read (with a fresh `v` so that a changed picture loads anew), and a
// new one chosen, cropped square and uploaded as the partner's avatar.
import { ref } from 'vue'
import { apiUrl, post } from '@/core/api'
import { latestOnly, succeeded } from '@/core/request'
import { setHeadUrl } from '@/core/session'
import { readUser } from '@/core/store'
import { profileText, type ProfileRecord } from '@/core/types/grxx'
import { readUploadReply } from '@/composables/imageSlotUpload'
import { cropSquareImage } from '@/platform/media'
import { usePageWork } from '@/platform/page'
import { upload } from '@/platform/transfer'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import defaultPortrait from '@/static/icons/portrait.svg'

export const AVATAR_SIDE = 400
export const UPLOADING_TEXT = '上传中'

/** An avatar address that a picture element fetches anew. */
export const freshAvatar = (url: string) => `${url}?v=${Math.random()}`

export interface AvatarUploadOptions {
  /** The picture shown while the partner has none; the app's portrait unless told. */
  fallback?: string
}

export function useAvatarUpload(options: AvatarUploadOptions = {}) {
  const fallback = options.fallback ?? defaultPortrait
  const page = usePageWork()
  const avatar = ref(readUser()?.headUrl || fallback)
  const uploading = ref(false)

  const queryProfile = latestOnly(() => page.request(() => post<ProfileRecord>('grxx/queryGrxx', { token: readUser()?.token ?? '' }, { signed: true })))

  /** Reads the profile's avatar into the screen and the stored record; any other outcome changes nothing. */
  async function readProfile(): Promise<void> {
    const answer = await queryProfile()
    if (answer.stale || !succeeded(answer.value)) return
    const head = profileText(answer.value.body.HEAD_URL)
    avatar.value = head ? freshAvatar(head) : fallback
    setHeadUrl(head)
  }

  /** Uploads a cropped picture as the avatar, touches blocked meanwhile; true when the server took it. */
  async function uploadPicture(file: Blob): Promise<boolean> {
    if (uploading.value) return false
    uploading.value = true
    const loading = showLoading(UPLOADING_TEXT, { mask: true })
    const keep = page.onEnd(() => hideLoading(loading))
    let outcome: ReturnType<typeof readUploadReply>
    try {
      // The token as stored now: the screen may have been open across a new sign-in.
      const token = readUser()?.token ?? ''
      const reply = await page.request(() => upload(apiUrl('grxx/UploadHead'), { file, fileName: 'avatar.jpg', formData: { token } }))
      outcome = readUploadReply(reply, 'code')
    } finally {
      keep()
      hideLoading(loading)
      uploading.value = false
    }
    if (!outcome.ok) {
      toast(outcome.message, { icon: 'none' })
      return false
    }
    const head = typeof outcome.body.headUrl === 'string' ? outcome.body.headUrl : ''
    setHeadUrl(head)
    avatar.value = head ? freshAvatar(head) : fallback
    if (outcome.body.msg) toast(String(outcome.body.msg), { icon: 'none' })
    await readProfile()
    return true
  }

  /** Lets the partner choose a picture and crop it square, then uploads it; nothing when cancelled. */
  async function choose(): Promise<boolean> {
    if (uploading.value) return false
    const cropped = await cropSquareImage({ size: AVATAR_SIDE, frame: AVATAR_SIDE })
    if (!cropped || page.ended) return false
    return uploadPicture(cropped.file)
  }

  return { avatar, uploading, readProfile, uploadPicture, choose }
}

export type AvatarUpload = ReturnType<typeof useAvatarUpload>
