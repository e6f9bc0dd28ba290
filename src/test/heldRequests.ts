// Holds the requests to one endpoint until the test releases them, so that
// answers can be made to arrive out of order. Use after `openScreen`.
import { vi } from 'vitest'

export interface HeldRequest {
  /** The form body as sent. */
  fields: Record<string, string>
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
      held.push({
        fields: Object.fromEntries(new URLSearchParams(text)),
        release: async () => {
          await through(input, init).then(resolve, reject)
        },
      })
    })
  })
  return held
}
