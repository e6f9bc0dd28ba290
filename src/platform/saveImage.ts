// Saving a picture to the phone's album. A browser has no album: the picture
// is downloaded under a generated file name (on a phone, a long press on the
// picture also offers the system's own save). Success and failure are told.
import { download } from './transfer'
import { hideLoading, showLoading, toast } from './ui'

export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

/** "lorvane_" with the time and a random tail, so that two saves never share a name. */
export function savedImageName(type: string, now = Date.now()): string {
  const tail = Math.random().toString(36).slice(2, 8).padEnd(6, '0')
  return `lorvane_${now}_${tail}.${EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? 'png'}`
}

/** What the server sent is a picture (a body without a type is taken as one). */
function isPicture(blob: Blob): boolean {
  return blob.size > 0 && (blob.type === '' || blob.type.startsWith('image/'))
}

function saveFile(address: string, name: string): boolean {
  try {
    const link = document.createElement('a')
    link.href = address
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  } catch (error) {
    console.warn('[saveImage] the browser refused the download', error)
    return false
  }
}

/**
 * Downloads `url` and saves it; shows `confirmation` when it was saved, and
 * a failure toast for a failed download, a status other than 200, a body
 * that is not a picture or a refused save. Resolves whether it was saved.
 */
export async function saveImageToAlbum(url: string, confirmation: string): Promise<boolean> {
  if (!url) {
    toast(SAVE_FAILED_TEXT, { icon: 'none' })
    return false
  }
  const loading = showLoading('')
  const reply = await download(url)
  hideLoading(loading)
  if (!reply.ok || reply.statusCode !== 200 || !isPicture(reply.blob)) {
    if (reply.ok) URL.revokeObjectURL(reply.tempFilePath)
    // The address may carry ids: log the outcome only.
    console.warn(`[saveImage] not saved: ${reply.ok ? `status ${reply.statusCode}, type "${reply.blob.type}"` : reply.errMsg}`)
    toast(SAVE_FAILED_TEXT, { icon: 'none' })
    return false
  }
  const saved = saveFile(reply.tempFilePath, savedImageName(reply.blob.type))
  // The download has started by now; the address is let go a little later.
  setTimeout(() => URL.revokeObjectURL(reply.tempFilePath), 30_000)
  toast(saved ? confirmation : SAVE_FAILED_TEXT, { icon: 'none' })
  return saved
}
