// A picture sent to the server: under a blocking loading (or none), through
// the page's work, with the form fields (the token among them) beside the
// file. Apart from the request layer, so the first load doesn't carry the
// transfer code. The reply is handed back whole: each place reads its own.
import type { FormData_, HttpResult } from '@/platform/http'
import type { PageWork } from '@/platform/page'
import { upload, type UploadProgress } from '@/platform/transfer'
import { apiUrl } from './api'
import { withLoading } from './loading'

export interface PictureUpload {
  /** The endpoint under `baseUrl`. */
  path: string
  file: Blob
  fields: FormData_
  /** The screen's work: once it ends the loading closes and the caller never resumes. */
  page: PageWork
  /** The text of the blocking loading while it runs; null or left out: none. */
  loadingText?: string | null
  /** The name sent when the file has none of its own; left out, the file goes as it is. */
  fallbackName?: string
  onProgress?: (progress: UploadProgress) => void
}

export function uploadPicture<T = unknown>(options: PictureUpload): Promise<HttpResult<T>> {
  const { file, fallbackName } = options
  const fileName = fallbackName === undefined ? undefined : (file as File).name || fallbackName
  const send = () => upload<T>(apiUrl(options.path), { file, fileName, formData: options.fields, onProgress: options.onProgress })
  return withLoading(options.page, options.loadingText ?? null, send, { mask: true })
}
