// HTTP transport. Every call resolves: a reply of any status is `ok: true`
// with its status code; a transport failure (no reply, time-out) is
// `ok: false` with a failure record. Nothing here throws into a screen.
// A request its caller cancelled (`signal`) fails with `aborted` set.

export const TIMEOUT_MS = 60_000

export interface HttpReply<T = unknown> {
  ok: true
  statusCode: number
  /** The body read as JSON where it parses, else its text. */
  data: T
  headers: Record<string, string>
}

export interface HttpFailure {
  ok: false
  errMsg: string
  timeout: boolean
  /** The caller cancelled it through `signal`; no network fault. */
  aborted?: true
}

export type HttpResult<T = unknown> = HttpReply<T> | HttpFailure

export interface RequestOptions {
  header?: Record<string, string>
  timeout?: number
  /** Cancels the request when it aborts. */
  signal?: AbortSignal
}

export type FormValue = string | number | boolean | null | undefined
export type FormData_ = Record<string, FormValue>

export function encodeForm(data: FormData_): string {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) body.append(name, String(value))
  return body.toString()
}

/** A reply body as JSON where it parses, else its text. */
export function readBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** One fetch with the time-out and cancellation every request has; for this layer's own modules. */
export async function send(url: string, init: RequestInit, options: RequestOptions = {}): Promise<HttpResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? TIMEOUT_MS)
  const cancel = () => controller.abort()
  if (options.signal?.aborted) controller.abort()
  else options.signal?.addEventListener('abort', cancel, { once: true })
  try {
    const response = await fetch(url, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), ...options.header },
      signal: controller.signal,
    })
    const text = await response.text()
    const headers: Record<string, string> = {}
    response.headers.forEach((value, name) => { headers[name] = value })
    return { ok: true, statusCode: response.status, data: readBody(text), headers }
  } catch (error) {
    if (!timedOut && options.signal?.aborted) return { ok: false, timeout: false, aborted: true, errMsg: 'request:fail abort' }
    return { ok: false, timeout: timedOut, errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String((error as Error)?.message ?? error)}` }
  } finally {
    clearTimeout(timer)
    options.signal?.removeEventListener('abort', cancel)
  }
}

/** POST with a form-encoded body. */
export function postForm<T = unknown>(url: string, data: FormData_, options?: RequestOptions): Promise<HttpResult<T>> {
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm(data),
  }, options) as Promise<HttpResult<T>>
}

/** GET, with the query appended to the address. */
export function get<T = unknown>(url: string, query?: FormData_, options?: RequestOptions): Promise<HttpResult<T>> {
  const search = query && Object.keys(query).length ? (url.includes('?') ? '&' : '?') + encodeForm(query) : ''
  return send(url + search, { method: 'GET' }, options) as Promise<HttpResult<T>>
}

/** POST with a JSON body. `contentType` false sends it as plain text, without the JSON content type. */
export function postJson<T = unknown>(url: string, body: unknown, options?: RequestOptions & { contentType?: boolean }): Promise<HttpResult<T>> {
  const headers: Record<string, string> = options?.contentType === false ? { 'Content-Type': 'text/plain;charset=UTF-8' } : { 'Content-Type': 'application/json' }
  return send(url, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) }, options) as Promise<HttpResult<T>>
}
