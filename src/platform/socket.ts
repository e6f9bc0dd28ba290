// One WebSocket connection. Whatever way it ends (refused, timed out while
// connecting, closed by either side), it reports exactly one `onClose`, and
// nothing after it.

export const CONNECT_TIMEOUT_MS = 60_000

const OPEN = 1

export interface SocketClose {
  code: number
  reason: string
}

export interface SocketEvents {
  onOpen?: () => void
  /** A text message; binary messages arrive decoded as UTF-8. */
  onMessage?: (text: string) => void
  onError?: () => void
  onClose?: (event: SocketClose) => void
}

export interface SocketConnection {
  /** Sends one text message; false when the connection is not open. */
  send(text: string): boolean
  /** Ends the connection; `onClose` is reported at once. */
  close(): void
  readonly isOpen: boolean
}

export function connectSocket(url: string, events: SocketEvents, options: { timeout?: number } = {}): SocketConnection {
  let socket: WebSocket | null = null
  let ended = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function abandon(): void {
    if (!socket) return
    const s = socket
    socket = null
    s.onopen = s.onmessage = s.onerror = s.onclose = null
    try {
      s.close()
    } catch {
      // Already closing.
    }
  }

  function end(code: number, reason: string): void {
    if (ended) return
    ended = true
    clearTimeout(timer)
    abandon()
    events.onClose?.({ code, reason })
  }

  try {
    socket = new WebSocket(url)
  } catch (error) {
    // A malformed address throws at once; report it the way a refusal is reported.
    setTimeout(() => {
      if (ended) return
      events.onError?.()
      end(1006, String((error as Error)?.message ?? error))
    }, 0)
  }

  if (socket) {
    socket.binaryType = 'arraybuffer'
    timer = setTimeout(() => {
      events.onError?.()
      end(1006, 'connect timeout')
    }, options.timeout ?? CONNECT_TIMEOUT_MS)
    socket.onopen = () => {
      clearTimeout(timer)
      events.onOpen?.()
    }
    socket.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data
      if (typeof data === 'string') events.onMessage?.(data)
      else if (data instanceof ArrayBuffer) events.onMessage?.(new TextDecoder().decode(data))
    }
    socket.onerror = () => events.onError?.()
    socket.onclose = (event: CloseEvent) => end(event.code, event.reason)
  }

  return {
    send(text) {
      if (ended || !socket || socket.readyState !== OPEN) return false
      try {
        socket.send(text)
        return true
      } catch {
        return false
      }
    },
    close() {
      end(1000, '')
    },
    get isOpen() {
      return !ended && socket !== null && socket.readyState === OPEN
    },
  }
}
