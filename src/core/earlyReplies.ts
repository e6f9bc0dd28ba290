// Requests sent before the screen that needs them has loaded. Each is kept
// for the one call of that screen that asks for the same thing (address,
// headers and the very form, signature included), which takes its reply
// instead of sending again.
import { encodeForm, type FormData_, type HttpFailure, type HttpResult } from '@/platform/http'

const kept = new Map<string, Promise<HttpResult>>()

export interface EarlyRequest {
  method: string
  url: string
  data: FormData_
  header?: Record<string, string>
}

function keyOf({ method, url, data, header }: EarlyRequest): string {
  return `${method} ${url} ${header ? JSON.stringify(header) : ''} ${encodeForm(data)}`
}

/** Keeps a request sent early. One that fails in transport is let go, so that its screen asks again. */
export function keepEarly(request: EarlyRequest, reply: Promise<HttpResult>): void {
  const key = keyOf(request)
  kept.set(key, reply)
  void reply.then((result) => {
    if (!result.ok && kept.get(key) === reply) kept.delete(key)
  })
}

const ABORTED: HttpFailure = { ok: false, timeout: false, aborted: true, errMsg: 'request:fail abort' }

/** The caller's cancelling ends its wait; the request itself was not its own to cancel. */
function untilAborted(reply: Promise<HttpResult>, signal: AbortSignal | undefined): Promise<HttpResult> {
  if (!signal) return reply
  if (signal.aborted) return Promise.resolve(ABORTED)
  return new Promise((resolve) => {
    const abort = () => resolve(ABORTED)
    signal.addEventListener('abort', abort, { once: true })
    void reply.then((result) => {
      signal.removeEventListener('abort', abort)
      resolve(result)
    })
  })
}

/** The reply of the same request sent early, handed out once; undefined when none is kept. */
export function takeEarly(request: EarlyRequest, signal?: AbortSignal): Promise<HttpResult> | undefined {
  if (!kept.size) return undefined
  const key = keyOf(request)
  const reply = kept.get(key)
  if (!reply) return undefined
  kept.delete(key)
  return untilAborted(reply, signal)
}

/** Lets go of what no screen took, so that a later call sends its own request. */
export function dropEarly(): void {
  kept.clear()
}

/** Resolves once every kept reply is in, or after `ms` at the latest. */
export function keptReplies(ms: number): Promise<void> {
  if (!kept.size) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.allSettled(kept.values()).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
