// The partner's avatar on a screen that shows and changes it (the card
// editor, the profile): the stored address at first, the profile's own
// after each read (with a fresh "?v=" so that a changed picture loads anew),
// and a new one chosen, cropped square and uploaded to `grxx/UploadHead`
// with the stored token under a blocking "上传中". Each success is written
// into the stored record. Every read of the profile goes through here
// (`profileReader`), so that each is the screen's and the newest counts.
import { ref } from 'vue'
import type { ApiResult } from '@/core/api'
import { avatarShown, DEFAULT_PORTRAIT } from '@/core/avatar'
import { latestOnly, succeeded } from '@/core/request'
import { readUser } from '@/core/store'
import { profileText, type ProfileRecord } from '@/core/types/grxx'
import { uploadPicture } from '@/core/upload'
import { patchUserInfo } from '@/core/userPatch'
import { cropSquareImage } from '@/platform/media'
import { pageOf } from '@/core/page'
import { usePageWork, type PageWork } from '@/platform/page'
import { toast } from '@/platform/ui'
import { readUploadReply } from './imageSlotUpload'
import { fieldText } from '@/shared/fieldText'

export const UPLOADING = '上传中'
/** The side of the cropped avatar, in pixels, and of its frame at first, in layout units. */
export const AVATAR_SIDE = 400

export interface UploadedAvatar {
  /** The new avatar's address, as the reply gives it. */
  headUrl: string
  msg: string
}

export interface AvatarUploadOptions {
  /** Every profile read keeps its avatar in the stored record, not only the read after an upload; true unless told. */
  storeOnRead?: boolean
  /** The token the profile is read with; the stored one at each read unless told. */
  token?: () => string
  /** The picture for no avatar; the default portrait unless told. */
  portrait?: string
}

const storedToken = () => readUser()?.token ?? ''

/**
 * The profile read (`grxx/queryGrxx`) through the screen's work: each call
 * answers its reply, or null when a later read overtook it.
 */
export function profileReader(work: PageWork, token: () => string = storedToken): () => Promise<ApiResult<ProfileRecord> | null> {
  const page = pageOf(work)
  const query = latestOnly(() => page.post<ProfileRecord>('grxx/queryGrxx', { token: token() }, { signed: true }))
  return async () => {
    const answer = await query()
    return answer.stale ? null : answer.value
  }
}

/**
 * Made in setup, the avatar's work belongs to the screen: when it unloads,
 * the loading closes and the callers never resume.
 */
export function useAvatarUpload(options: AvatarUploadOptions = {}) {
  const storeOnRead = options.storeOnRead ?? true
  const page = usePageWork()
  /** The picture shown: the stored address until the profile is read. */
  const portrait = options.portrait ?? DEFAULT_PORTRAIT
  const avatar = ref(readUser()?.headUrl || portrait)

  const queryProfile = profileReader(page, options.token)

  /**
   * Reads the profile; a success shows its avatar (and keeps it in the
   * stored record, with `store`). Answers the reply for the screen's other
   * fields, or null when a later read overtook this one.
   */
  async function readProfile(store = storeOnRead): Promise<ApiResult<ProfileRecord> | null> {
    const reply = await queryProfile()
    if (reply === null) return null
    if (succeeded(reply)) {
      const headUrl = profileText(reply.body.HEAD_URL)
      if (store) patchUserInfo({ headUrl })
      avatar.value = avatarShown(headUrl, portrait)
    }
    return reply
  }

  /**
   * Uploads the picture. A success patches `headUrl` into the stored record,
   * shows it and answers the reply; anything else (a refusal, a body that is
   * not JSON, a file too large, nothing arriving) is told in a toast and
   * answers null.
   */
  async function uploadAvatar(file: File): Promise<UploadedAvatar | null> {
    // The token as stored now: the screen may have been open across a new sign-in.
    const token = readUser()?.token ?? ''
    const reply = await uploadPicture({ path: 'grxx/UploadHead', file, fallbackName: 'avatar.jpg', fields: { token }, loadingText: UPLOADING, page })
    const outcome = readUploadReply(reply, 'code')
    if (!outcome.ok) {
      toast(outcome.message)
      return null
    }
    const uploaded = { headUrl: fieldText(outcome.body.headUrl), msg: fieldText(outcome.body.msg) }
    if (uploaded.headUrl) patchUserInfo({ headUrl: uploaded.headUrl })
    avatar.value = avatarShown(uploaded.headUrl, portrait)
    return uploaded
  }

  let busy = false
  /**
   * The partner chooses a picture and crops it square; it is uploaded, its
   * message told, and the profile read again so that the avatar is the
   * server's. True when a new avatar was taken; nothing happens on a cancel.
   */
  async function replaceAvatar(): Promise<boolean> {
    if (busy) return false
    busy = true
    try {
      const image = await page.request(() => cropSquareImage({ size: AVATAR_SIDE, frame: AVATAR_SIDE }))
      if (!image) return false
      const uploaded = await uploadAvatar(image.file)
      if (!uploaded) return false
      if (uploaded.msg) toast(uploaded.msg)
      await readProfile(true)
      return true
    } finally {
      busy = false
    }
  }

  return { avatar, readProfile, uploadAvatar, replaceAvatar }
}
