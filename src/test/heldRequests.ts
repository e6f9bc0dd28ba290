// Holds the requests to one endpoint until the test releases them, so that
// answers can be made to arrive out of order. Use after `openScreen`.
import { vi } from 'vitest'

export interface HeldRequest {
  /** The form body as sent. */
  fields: Record<string, string>
  /** The app cancelled it; it then failed as fetch fails on an abort, and a release does nothing. */
  readonly aborted: boolean
  /** Lets the request through to the harness's replies. */
  release(): Promise<void>
}

export function holdRequests(suffix: string): HeldRequest[] {
  const through = globalThis.fetch
  const held: HeldRequest[] = []
  vi.stubGlobal('fetch', (input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input instanceof Request ? input.url : input)
    if (!new URL(url, 'http://localhost/').pathname.endsWith(suffix)) return through(input, init)
    return new Promise<Response>((resolve, reject) => {
      const text = typeof init.body === 'string' ? init.body : new URL(url, 'http://localhost/').search.slice(1)
      const signal = init.signal ?? undefined
      signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')), { once: true })
      held.push({
        fields: Object.fromEntries(new URLSearchParams(text)),
        get aborted() {
          return signal?.aborted === true
        },
        release: async () => {
          if (signal?.aborted) return
          await through(input, init).then(resolve, reject)
        },
      })
    })
  })
  return held
}
