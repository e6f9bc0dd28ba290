// Reading replies and keeping requests in order: the success test and list
// extraction every screen needs, the one text of a failed request, a loader
// whose newer call makes older replies stale, the one-off load of a screen
// and a submit that cannot run twice at once.
import { ref, type Ref } from 'vue'
import type { HttpResult } from '@/platform/http'
import { usePageWork, type PageWork } from '@/platform/page'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { NETWORK_FAILURE, SERVER_BUSY, type ApiResult } from './api'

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

declare const successMark: unique symbol
/**
 * A reply that passed `succeeded`. The mark exists only for the type checker:
 * it keeps a reply that arrived but was refused in the "else" branch.
 */
export type Succeeded<T> = ApiOk<T> & { readonly [successMark]: true }

/** True when the reply arrived as a JSON object and its rule's field holds a success value. */
export function succeeded<T>(reply: ApiResult<T>, rule: SuccessRule = PARTNER_SUCCESS): reply is Succeeded<T> {
  if (!reply.ok) return false
  const value = (reply.body as Record<string, unknown>)[rule.field]
  return rule.values.includes(value as string | number)
}

/** True when no reply arrived at all (no connection, time-out). */
function failedInTransport(reply: ApiResult<unknown>): boolean {
  return !reply.ok && reply.transport
}

/**
 * The list under `key` of a successful reply, without null rows; [] for a
 * refusal, a failure or a field that is not a list.
 */
export function listOf<R>(reply: ApiResult<unknown>, key: string, rule: SuccessRule = PARTNER_SUCCESS): R[] {
  if (!succeeded(reply, rule)) return []
  const value = (reply.body as Record<string, unknown>)[key]
  return Array.isArray(value) ? (value.filter((row) => row !== null && row !== undefined) as R[]) : []
}

/** The rows of a reply list that are records; [] for a missing or null list. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => typeof row === 'object' && row !== null) : []
}

function messageIn(body: unknown): string {
  if (typeof body !== 'object' || body === null) return ''
  const { msg, message } = body as { msg?: unknown; message?: unknown }
  for (const text of [msg, message]) {
    if ((typeof text === 'string' && text) || typeof text === 'number') return String(text)
  }
  return ''
}

/** A reply as `post` hands it back, as the http layer does, or a bare status and body. */
export type AnyReply = ApiResult<unknown> | HttpResult<unknown> | { statusCode?: number; data?: unknown }

interface ReadReply {
  arrived: boolean
  status?: number
  body: unknown
}

function readReply(reply: AnyReply): ReadReply {
  const any = reply as { transport?: boolean; errMsg?: string; status?: number; statusCode?: number; body?: unknown; data?: unknown }
  return { arrived: !any.transport && any.errMsg === undefined, status: any.status ?? any.statusCode, body: 'body' in any ? any.body : any.data }
}

/** The reply's HTTP status, when one arrived. */
export function statusOf(reply: AnyReply): number | undefined {
  return readReply(reply).status
}

/**
 * The one text of a request that did not succeed: "网络异常，请稍后重试" when
 * nothing arrived; "服务器繁忙" for a 404; else the reply's `msg` (or
 * `message`), also on an error status with a JSON body; "服务器繁忙" for a
 * body that is not JSON or one without a text.
 */
export function refusalText(reply: AnyReply): string {
  const { arrived, status, body } = readReply(reply)
  if (!arrived) return NETWORK_FAILURE
  if (status === 404) return SERVER_BUSY
  return messageIn(body) || SERVER_BUSY
}

export type Fresh<R> = { stale: false; value: R } | { stale: true }

export interface Latest<A extends unknown[], R> {
  (...args: A): Promise<Fresh<R>>
  /** Makes every call in flight stale (a screen that resets its list). */
  invalidate(): void
}

/**
 * Wraps a request so that only the newest call's answer counts: a call that
 * was overtaken by a later one (or by `invalidate`) resolves `{ stale: true }`,
 * even when its request failed.
 */
export function latestOnly<A extends unknown[], R>(request: (...args: A) => Promise<R>): Latest<A, R> {
  let generation = 0
  const run = (async (...args: A): Promise<Fresh<R>> => {
    const mine = ++generation
    try {
      const value = await request(...args)
      return mine === generation ? { stale: false, value } : { stale: true }
    } catch (error) {
      if (mine !== generation) return { stale: true }
      throw error
    }
  }) as Latest<A, R>
  run.invalidate = () => { generation += 1 }
  return run
}

export interface Cancelling<A extends unknown[], R> extends Latest<A, R> {
  /** Cancels the request in flight, if any, and makes it stale. */
  cancel(): void
}

/**
 * `latestOnly` that also cancels: each call aborts the request still in
 * flight (through the signal handed to `request`) before it sends its own.
 */
export function cancelPrevious<A extends unknown[], R>(request: (signal: AbortSignal, ...args: A) => Promise<R>): Cancelling<A, R> {
  let controller: AbortController | null = null
  const latest = latestOnly((signal: AbortSignal, ...args: A) => request(signal, ...args))
  const stop = () => {
    controller?.abort()
    controller = null
  }
  const run = ((...args: A) => {
    stop()
    const mine = (controller = new AbortController())
    return latest(mine.signal, ...args).finally(() => {
      if (controller === mine) controller = null
    })
  }) as Cancelling<A, R>
  run.invalidate = latest.invalidate
  run.cancel = () => {
    stop()
    latest.invalidate()
  }
  return run
}

/** What a refusal shows: a text, `false` for nothing, or a text (or `false`) read from the reply. */
export type RefusalToast = string | false | ((reply: ApiResult<unknown>) => string | false)

/** A refusal quiet unless the address was missing (a 404): then "服务器繁忙". */
export const onlyNotFound = (reply: ApiResult<unknown>): string | false => (statusOf(reply) === 404 ? SERVER_BUSY : false)

export interface LoadOnceOptions {
  /** The screen's page (`usePage()`): if it unloads first, the loading closes and the reply is dropped. */
  page: PageWork
  /** A loading indicator while asking (true: without text, a text: with it); true unless told. */
  loading?: boolean | string
  /** The toast when nothing arrived: "服务器繁忙" unless told; false: none. */
  onTransport?: string | false
  /** The toast for a refusal: the reply's own text (`refusalText`) unless told; false: none. */
  onRefusal?: RefusalToast
  rule?: SuccessRule
}

/** A load in the background: no loading, nothing told; the caller branches on the outcome alone. */
export const QUIETLY = { loading: false, onTransport: false, onRefusal: false } as const satisfies Omit<LoadOnceOptions, 'page'>

export type Loaded<T> =
  | { outcome: 'success'; reply: Succeeded<T>; body: T }
  /** The reply arrived but was not a success (including error statuses and bodies that are not JSON). */
  | { outcome: 'refused'; reply: ApiResult<T> }
  | { outcome: 'transport'; reply: ApiResult<T> }

/** An answer overtaken by a newer call of the same `latestLoad`: nothing was shown or told. */
export interface StaleLoad {
  outcome: 'stale'
}

function tell(text: string | false | undefined, fallback: string): void {
  if (text !== false) toast(text ?? fallback)
}

function refusalToast(reply: ApiResult<unknown>, told: RefusalToast | undefined): void {
  tell(typeof told === 'function' ? told(reply) : told, refusalText(reply))
}

/** What tells a reply already in hand: `LoadOnceOptions` without the asking. */
export type TellOptions = Pick<LoadOnceOptions, 'onTransport' | 'onRefusal' | 'rule'>

/**
 * Tells a reply already in hand as `loadOnce` would (one a shared reader
 * handed back, e.g. the newest profile read) and hands back its outcome.
 */
export function tellOutcome<T>(reply: ApiResult<T>, options: TellOptions): Loaded<T> {
  if (succeeded(reply, options.rule)) return { outcome: 'success', reply, body: reply.body }
  if (failedInTransport(reply)) {
    tell(options.onTransport, SERVER_BUSY)
    return { outcome: 'transport', reply }
  }
  refusalToast(reply, options.onRefusal)
  return { outcome: 'refused', reply }
}

/**
 * A screen's one-off "show loading, ask, hide, branch": runs `work` through
 * the screen's work, closes the loading, tells a failure by the one rule
 * (a transport failure: `onTransport`; a refusal: its own text or
 * `onRefusal`) and hands back the outcome to branch on. Once the screen has
 * unloaded the caller never resumes.
 */
export async function loadOnce<T>(work: () => Promise<ApiResult<T>>, options: LoadOnceOptions): Promise<Loaded<T>> {
  return tellOutcome(await asked(options.page, work, options.loading ?? true, options.rule), options)
}

export interface LatestLoad {
  /** `loadOnce`, but an answer overtaken by a newer call is dropped (closed, nothing told): `{ outcome: 'stale' }`. */
  <T>(work: () => Promise<ApiResult<T>>, options: LoadOnceOptions): Promise<Loaded<T> | StaleLoad>
  /** Makes every call in flight stale (a screen that resets what it shows). */
  invalidate(): void
}

/** Made once per thing a screen loads again and again (a tab, a month): only the newest call's answer is shown. */
export function latestLoad(): LatestLoad {
  const latest = latestOnly(<T,>(work: () => Promise<ApiResult<T>>, options: LoadOnceOptions) =>
    asked(options.page, work, options.loading ?? true, options.rule))
  const run = (async <T,>(work: () => Promise<ApiResult<T>>, options: LoadOnceOptions): Promise<Loaded<T> | StaleLoad> => {
    const answer = await latest(work as () => Promise<ApiResult<unknown>>, options)
    return answer.stale ? { outcome: 'stale' } : tellOutcome(answer.value as ApiResult<T>, options)
  }) as LatestLoad
  run.invalidate = latest.invalidate
  return run
}

/**
 * Runs `work` through the page's work with a loading indicator (true: without
 * text, a text: with it), closed once the work ends (`hold` ms later after a
 * success) or when the page ends first.
 */
async function asked<T>(page: PageWork, work: () => Promise<T>, loading: boolean | string, rule?: SuccessRule, hold?: number): Promise<T> {
  const token = loading === false ? 0 : showLoading(loading === true ? '' : loading)
  const close = () => hideLoading(token)
  const keep = page.onEnd(close)
  let came = false
  let reply: T | undefined
  try {
    reply = await page.request(work)
    came = true
    return reply
  } finally {
    keep()
    if (token && hold && came && workSucceeded(reply, rule)) setTimeout(close, hold)
    else close()
  }
}

/** True for what `post` hands back (the shape of an `ApiResult`). */
function isApiResult(value: unknown): value is ApiResult<unknown> {
  if (typeof value !== 'object' || value === null || typeof (value as { ok?: unknown }).ok !== 'boolean') return false
  return (value as { ok: boolean }).ok ? 'body' in value : 'transport' in value
}

/** A reply succeeds by its rule; any other work that came back (did not throw) succeeded. */
function workSucceeded(value: unknown, rule?: SuccessRule): boolean {
  return isApiResult(value) ? succeeded(value, rule) : true
}

export interface SubmitOptions {
  /** A loading indicator while the work runs (true: without text, a text: with it); none unless told. */
  loading?: boolean | string
  /** After a success the loading stays this many milliseconds more. */
  holdLoading?: number
  /** Toasts a refusal's text; true unless told. */
  toastRefusal?: boolean
  /** What a refusal shows, as in `loadOnce` (a text, false, or read from the reply); its own text unless told. */
  onRefusal?: RefusalToast
  /** The toast when nothing arrived: "网络异常，请稍后重试" unless told; false: none. */
  onTransport?: string | false
  /** Stays busy after a success, for a screen on its way out (a sign-in relaunching the app). */
  lockAfterSuccess?: boolean
  rule?: SuccessRule
}

export interface GuardedSubmit {
  /** True while a submit runs. */
  busy: Ref<boolean>
  /**
   * Runs `work` unless a submit is running (then resolves null at once). For a
   * request (an `ApiResult`): a transport failure toasts "网络异常，请稍后重试"
   * (or `onTransport`); a refusal toasts its text. Any other work (an upload,
   * a save to the album) succeeds unless it throws; a throw is passed on.
   * The loading is closed before the result is handed back.
   */
  run<T>(work: () => Promise<T>, options?: SubmitOptions): Promise<T | null>
}

/**
 * Made in a screen's setup, its submits belong to the screen's work: once the
 * screen unloads the loading closes and the caller never resumes.
 */
export function guardedSubmit(page: PageWork = usePageWork()): GuardedSubmit {
  const busy = ref(false)
  async function run<T>(work: () => Promise<T>, options: SubmitOptions = {}): Promise<T | null> {
    if (busy.value) return null
    busy.value = true
    let result: T | undefined
    let came = false
    try {
      result = await asked(page, work, options.loading ?? false, options.rule, options.holdLoading)
      came = true
    } finally {
      busy.value = came && workSucceeded(result, options.rule) && options.lockAfterSuccess === true
    }
    const reply = result as T
    if (isApiResult(reply) && !succeeded(reply, options.rule)) {
      if (failedInTransport(reply)) tell(options.onTransport, refusalText(reply))
      else if (options.toastRefusal !== false) refusalToast(reply, options.onRefusal)
    }
    return reply
  }
  return { busy, run }
}
