// A stand-in for the messaging socket in screen tests:
//   vi.mock('@/platform/socket', () => import('@/test/fakeSocket'))
// then `startLink()`, `messaging.open()`, read `messaging.sent`, feed `messaging.receive(text)`.
import type { SocketConnection, SocketEvents } from '@/platform/socket'

export const CONNECT_TIMEOUT_MS = 60_000

let events: SocketEvents | null = null
let isOpen = false

export const messaging = {
  /** Frames the app sent, parsed. */
  sent: [] as Record<string, unknown>[],
  open(): void {
    isOpen = true
    events?.onOpen?.()
  },
  /** The connection is lost, as when the server goes away; the link tries again after its delay. */
  drop(): void {
    isOpen = false
    const lost = events
    events = null
    lost?.onClose?.({ code: 1006, reason: '' })
  },
  receive(frame: string | object): void {
    events?.onMessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame))
  },
  reset(): void {
    events = null
    isOpen = false
    messaging.sent.length = 0
  },
}

export function connectSocket(_url: string, handlers: SocketEvents): SocketConnection {
  events = handlers
  isOpen = false
  return {
    send(text: string) {
      if (!isOpen) return false
      messaging.sent.push(JSON.parse(text) as Record<string, unknown>)
      return true
    },
    close() {
      isOpen = false
      handlers.onClose?.({ code: 1000, reason: '' })
    },
    get isOpen() {
      return isOpen
    },
  }
}
