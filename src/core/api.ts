// The common server call: base + path, signed where the endpoint is, form-encoded,
// answered with the reply body. It never throws and shows nothing; screens decide.
import { get, postForm, type FormData_, type FormValue, type HttpResult } from '@/platform/http'
import { baseUrl, cmsBaseUrl, gzhBaseUrl } from './config'
import { keepEarly, takeEarly } from './earlyReplies'
import { sign } from './sign'

export type ApiBase = 'partner' | 'gzh' | 'cms'

export interface ApiBody {
  code?: string | number
  msg?: string
  result?: string
  message?: string
  [field: string]: unknown
}

export interface ApiOptions {
  signed?: boolean
  /** 'partner' unless told. */
  base?: ApiBase
  header?: Record<string, string>
  method?: 'POST' | 'GET'
  /** Cancels the request; the result then says `aborted`. */
  signal?: AbortSignal
}

export type ApiResult<T = ApiBody> =
  | { ok: true; status: number; body: T }
  | { ok: false; status?: number; transport: boolean; message: string; body?: unknown; aborted?: true }

export const NETWORK_FAILURE = '网络异常，请稍后重试'
export const SERVER_BUSY = '服务器繁忙'

const bases: Record<ApiBase, string> = { partner: baseUrl, gzh: gzhBaseUrl, cms: cmsBaseUrl }

export function apiUrl(path: string, base: ApiBase = 'partner'): string {
  return bases[base] + path.replace(/^\/+/, '')
}

function formValues(params: Record<string, unknown>): FormData_ {
  const form: FormData_ = {}
  for (const [name, value] of Object.entries(params)) {
    form[name] = value === null || typeof value !== 'object' ? (value as FormValue) : String(value)
  }
  return form
}

function isJsonObject(data: unknown): data is ApiBody {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

function prepared(path: string, params: Record<string, unknown>, options: ApiOptions) {
  const url = apiUrl(path, options.base)
  const data = options.signed ? sign(params) : formValues(params)
  return { method: options.method ?? 'POST', url, data, header: options.header }
}

function transmit(asked: ReturnType<typeof prepared>, signal?: AbortSignal): Promise<HttpResult> {
  const request = { header: asked.header, signal }
  return asked.method === 'GET' ? get(asked.url, asked.data, request) : postForm(asked.url, asked.data, request)
}

/**
 * Sends a request a screen will make once its code has loaded; its `post`
 * of the same request then takes this reply (once) instead of sending again.
 */
export function sendEarly(path: string, params: Record<string, unknown>, options: Omit<ApiOptions, 'signal'> = {}): void {
  const early = prepared(path, params, options)
  keepEarly(early, transmit(early))
}

export async function post<T = ApiBody>(path: string, params: Record<string, unknown>, options: ApiOptions = {}): Promise<ApiResult<T>> {
  const asked = prepared(path, params, options)
  const reply = await (takeEarly(asked, options.signal) ?? transmit(asked, options.signal))

  // Parameter values may hold passwords, codes and tokens: log the path and status only.
  // Cancelled by the caller: nothing arrived, and nothing went wrong.
  if (!reply.ok && reply.aborted) return { ok: false, transport: true, aborted: true, message: NETWORK_FAILURE }
  if (!reply.ok) {
    console.warn(`[api] ${path}: no reply${reply.timeout ? ' (timeout)' : ''}`)
    return { ok: false, transport: true, message: NETWORK_FAILURE }
  }
  if (reply.statusCode >= 400 || !isJsonObject(reply.data)) {
    console.warn(`[api] ${path}: status ${reply.statusCode}${reply.statusCode >= 400 ? '' : ', body is not a JSON object'}`)
    return { ok: false, transport: false, status: reply.statusCode, message: SERVER_BUSY, body: reply.data }
  }
  return { ok: true, status: reply.statusCode, body: reply.data as T }
}
