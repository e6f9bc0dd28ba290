// Reading replies and keeping requests in order: the success test and list
// extraction every screen needs, a loader whose newer call makes older
// replies stale, and a submit that cannot run twice at once.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { NETWORK_FAILURE, SERVER_BUSY, type ApiBody, type ApiResult } from './api'

/** Which field of a reply tells success, and the values that mean it. */
export interface SuccessRule {
  field: string
  values: readonly (string | number)[]
}

/** The partner API: `code` "success". */
export const PARTNER_SUCCESS: SuccessRule = { field: 'code', values: ['success'] }
/** The servlets, the content API and the `aisharing/` queries: `result` in one of three spellings. */
export const SERVLET_SUCCESS: SuccessRule = { field: 'result', values: ['success', 'ok', 'Success'] }

export type ApiOk<T> = Extract<ApiResult<T>, { ok: true }>

/** True when the reply arrived as a JSON object and its rule's field holds a success value. */
export function succeeded<T>(reply: ApiResult<T>, rule: SuccessRule = PARTNER_SUCCESS): reply is ApiOk<T> {
  if (!reply.ok) return false
  const value = (reply.body as Record<string, unknown>)[rule.field]
  return rule.values.includes(value as string | number)
}

/** The list under `key` of a successful reply; [] for a refusal, a failure or a field that is not a list. */
export function listOf<R>(reply: ApiResult<unknown>, key: string, rule: SuccessRule = PARTNER_SUCCESS): R[] {
  if (!succeeded(reply, rule)) return []
  const value = (reply.body as Record<string, unknown>)[key]
  return Array.isArray(value) ? (value as R[]) : []
}

/** The text a refusal shows: the reply's `msg` (or `message`), else "服务器繁忙". */
export function refusalText(reply: ApiResult<unknown>): string {
  if (!reply.ok) return reply.transport ? NETWORK_FAILURE : SERVER_BUSY
  const body = reply.body as ApiBody
  const text = body.msg ?? body.message
  return typeof text === 'string' && text ? text : SERVER_BUSY
}

export type Fresh<R> = { stale: false; value: R } | { stale: true }

export interface Latest<A extends unknown[], R> {
  (...args: A): Promise<Fresh<R>>
  /** Makes every call in flight stale (a screen that resets its list). */
  invalidate(): void
}

/**
 * Wraps a request so that only the newest call's answer counts: a call that
 * was overtaken by a later one (or by `invalidate`) resolves `{ stale: true }`.
 */
export function latestOnly<A extends unknown[], R>(request: (...args: A) => Promise<R>): Latest<A, R> {
  let generation = 0
  const run = (async (...args: A) => {
    const mine = ++generation
    const value = await request(...args)
    return mine === generation ? { stale: false, value } : { stale: true }
  }) as Latest<A, R>
  run.invalidate = () => { generation += 1 }
  return run
}

export interface SubmitOptions {
  /** A loading indicator with this text while the work runs; none unless told. */
  loading?: string
  /** Toasts the refusal's `msg`; true unless told. */
  toastRefusal?: boolean
  rule?: SuccessRule
}

export interface GuardedSubmit {
  /** True while a submit runs. */
  busy: Ref<boolean>
  /**
   * Runs `work` unless a submit is running (then resolves null at once). A
   * transport failure toasts "网络异常，请稍后重试"; a refusal toasts its text.
   */
  run<T>(work: () => Promise<ApiResult<T>>, options?: SubmitOptions): Promise<ApiResult<T> | null>
}

export function guardedSubmit(): GuardedSubmit {
  const busy = ref(false)
  async function run<T>(work: () => Promise<ApiResult<T>>, options: SubmitOptions = {}): Promise<ApiResult<T> | null> {
    if (busy.value) return null
    busy.value = true
    const loading = options.loading !== undefined ? showLoading(options.loading) : 0
    let reply: ApiResult<T>
    try {
      reply = await work()
    } finally {
      if (loading) hideLoading(loading)
      busy.value = false
    }
    if (!reply.ok && reply.transport) toast(NETWORK_FAILURE, { icon: 'none' })
    else if (!succeeded(reply, options.rule) && options.toastRefusal !== false) toast(refusalText(reply), { icon: 'none' })
    return reply
  }
  return { busy, run }
}
