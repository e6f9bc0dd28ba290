// File transfers: multipart upload (with progress where asked) and download.
// Apart from the request layer, so the first load doesn't carry them.
import { readBody, send, TIMEOUT_MS, type FormData_, type HttpFailure, type HttpResult, type RequestOptions } from './http'

export interface UploadProgress {
  /** 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions extends RequestOptions {
  file: Blob
  fileName?: string
  /** Form field of the file; "file" unless told. */
  name?: string
  formData?: FormData_
  /** Called as the body goes out; the upload then travels by XMLHttpRequest, which reports it. */
  onProgress?: (progress: UploadProgress) => void
}

function uploadForm(options: UploadOptions): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, String(value))
  form.append(options.name ?? 'file', options.file, options.fileName ?? (options.file as File).name ?? 'upload')
  return form
}

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return headers
}

function sendWithProgress(url: string, form: FormData, options: UploadOptions): Promise<HttpResult> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = options.timeout ?? TIMEOUT_MS
    for (const [name, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (event) => {
      if (!event.lengthComputable) return
      const progress = event.total > 0 ? Math.round((event.loaded / event.total) * 100) : 100
      options.onProgress?.({ progress, totalBytesSent: event.loaded, totalBytesExpectedToSend: event.total })
    }
    xhr.onload = () => resolve({ ok: true, statusCode: xhr.status, data: readBody(xhr.responseText), headers: headersOf(xhr) })
    xhr.onerror = () => resolve({ ok: false, timeout: false, errMsg: 'uploadFile:fail' })
    xhr.onabort = () => resolve({ ok: false, timeout: false, errMsg: 'uploadFile:fail abort' })
    xhr.ontimeout = () => resolve({ ok: false, timeout: true, errMsg: 'uploadFile:fail timeout' })
    xhr.send(form)
  })
}

/** Multipart upload; the reply body comes back as JSON where it parses, with its status. */
export function upload<T = unknown>(url: string, options: UploadOptions): Promise<HttpResult<T>> {
  const form = uploadForm(options)
  if (options.onProgress && typeof XMLHttpRequest !== 'undefined') return sendWithProgress(url, form, options) as Promise<HttpResult<T>>
  return send(url, { method: 'POST', body: form }, options) as Promise<HttpResult<T>>
}

export interface DownloadReply {
  ok: true
  statusCode: number
  blob: Blob
  /** A local address of the downloaded file, valid while the app runs. */
  tempFilePath: string
}

export async function download(url: string, options: RequestOptions = {}): Promise<DownloadReply | HttpFailure> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => { timedOut = true; controller.abort() }, options.timeout ?? TIMEOUT_MS)
  try {
    const response = await fetch(url, { headers: options.header, signal: controller.signal })
    const blob = await response.blob()
    return { ok: true, statusCode: response.status, blob, tempFilePath: URL.createObjectURL(blob) }
  } catch (error) {
    return { ok: false, timeout: timedOut, errMsg: timedOut ? 'downloadFile:fail timeout' : `downloadFile:fail ${String((error as Error)?.message ?? error)}` }
  } finally {
    clearTimeout(timer)
  }
}
