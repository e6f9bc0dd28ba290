// Leaving a screen while one of its requests is on its way: the request to
// `path` is held, the screen is left by the system back, then the reply is let
// through. What the screen did after it was left is handed back, so a test can
// expect nothing (no toast, no dialog, no route opened over the screen gone
// back to, no further request).
import { vi } from 'vitest'
import { shownDialog } from './dialog'
import type { Screen } from './harness'

export interface AfterLeaving {
  /** Toasts shown once the screen was left. */
  toasts: string[]
  /** The text of a dialog that opened once the screen was left; null for none. */
  dialog: string | null
  /** Paths of the requests sent once the screen was left (the held one not among them). */
  sent: string[]
  /** Routes opened above the one gone back to. */
  opened: string[]
  /** The route on top at the end. */
  route: string
}

const pathOf = (input: string | URL | Request) => new URL(String(input instanceof Request ? input.url : input), 'http://localhost/').pathname

/**
 * Holds the first request whose path ends with `path` that `act` sends, goes
 * back once `act` is done, then releases the reply and settles. Fails when
 * `act` sent no such request.
 */
export async function leaveDuring(screen: Screen, path: string, act: () => Promise<void>): Promise<AfterLeaving> {
  const through = globalThis.fetch
  let release: (() => void) | null = null
  let left = false
  const sentAfter: string[] = []
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    const address = pathOf(input)
    if (left) sentAfter.push(address.replace(/^\//, ''))
    if (release || left || !address.endsWith(path)) return through(input, init)
    return new Promise<Response>((resolve, reject) => {
      release = () => void through(input, init).then(resolve, reject)
    })
  })
  try {
    await act()
    if (!release) throw new Error(`no request to "${path}" was sent`)
    const toastsBefore = screen.toasts.length
    const dialogBefore = shownDialog()
    await screen.systemBack()
    const stackLeft = screen.stack()
    left = true
    ;(release as () => void)()
    await screen.settle()
    const stack = screen.stack()
    const kept = stackLeft.every((route, i) => stack[i] === route)
    const dialog = shownDialog()
    return {
      toasts: screen.toasts.slice(toastsBefore),
      dialog: dialog && dialog !== dialogBefore ? (dialog.textContent?.trim() ?? '') : null,
      sent: sentAfter,
      opened: kept ? stack.slice(stackLeft.length) : stack,
      route: screen.route(),
    }
  } finally {
    vi.stubGlobal('fetch', through)
  }
}
