// The avatar's upload: the picture goes to `grxx/UploadHead` with the stored
// token under a blocking "上传中"; a success is written into the stored record.
import { apiUrl } from '@/core/api'
import { readUser } from '@/core/store'
import { patchUserInfo } from '@/core/userPatch'
import { usePageWork } from '@/platform/page'
import { upload } from '@/platform/transfer'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { readUploadReply } from './imageSlotUpload'

export const UPLOADING = '上传中'

export interface UploadedAvatar {
  /** The new avatar's address, as the reply gives it. */
  headUrl: string
  msg: string
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Made in setup, the upload belongs to the screen: when it unloads, the
 * loading closes and the caller never resumes.
 */
export function useAvatarUpload() {
  const page = usePageWork()

  /**
   * Uploads the picture. A success patches `headUrl` into the stored record
   * and answers the reply; anything else (a refusal, a body that is not JSON,
   * a file too large, nothing arriving) is told in a toast and answers null.
   */
  async function uploadAvatar(file: File): Promise<UploadedAvatar | null> {
    const token = readUser()?.token ?? ''
    const loading = showLoading(UPLOADING, { mask: true })
    const keep = page.onEnd(() => hideLoading(loading))
    let reply
    try {
      reply = await page.request(() => upload(apiUrl('grxx/UploadHead'), { file, fileName: file.name || 'avatar.jpg', formData: { token } }))
    } finally {
      keep()
      hideLoading(loading)
    }
    const outcome = readUploadReply(reply, 'code')
    if (!outcome.ok) {
      toast(outcome.message)
      return null
    }
    const uploaded = { headUrl: textOf(outcome.body.headUrl), msg: textOf(outcome.body.msg) }
    if (uploaded.headUrl) patchUserInfo({ headUrl: uploaded.headUrl })
    return uploaded
  }

  return { uploadAvatar }
}
