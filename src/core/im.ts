// The messaging link: one socket to the messaging server, kept open for the
// whole run of the app, the frame template every screen fills in place, the
// send gate, and the two short links (plain HTTP posts).
//
// Replies carry no request id, only their operation (`lwp`), and the server
// answers the frames of one connection in order. So each frame sent holds a
// place in a queue per operation, and the next frame of that operation is
// the answer to the oldest place. A refusal names its operation in `refused`
// and takes that place too. A frame nobody waits for is a push: it goes to
// the showing screen. The places of a screen that has unloaded stay in the
// queue, dead: their late answers are dropped, never handed to the next screen.
import { onAppShow } from '@/platform/app'
import { postJson } from '@/platform/http'
import { showingPage, type PageContext } from '@/platform/page'
import { connectSocket, type SocketConnection } from '@/platform/socket'
import { visitorToken, websiteUrl, websiteUrl_shortLink } from './config'
import { useStore } from './store'

export interface FrameRequest {
  lwp: string
  user_id: string
  device_id: string
  os_version: string
  app_version: string
  token: string
}

export interface MessageRecord {
  message_id: number
  type: number
  sequence: number
  sender_id: string
  sender_device_id: string
  conversation_type: number
  conversation_id: string
  receiver_id: string
  /** A JSON text whose members depend on `type`. */
  payload: string
  /** Unix seconds, set by the server; absent from frames the app sends. */
  updated_at?: number
}

export interface FrameDevice {
  user_id: string
  device_id: string
  type: number
  brand: string
  model: string
  os_version: string
  app_version: string
}

export interface FrameGroup {
  group_id: string
  name: string
  avatar: string
  type: number
  introduction: string
  notification: string
  join_option: number
  member_num: number
  /** A JSON text. */
  group_custom_field: string
}

export interface FrameTemplate {
  request: FrameRequest
  message: MessageRecord
  device: FrameDevice
  group: FrameGroup
  user_id_list: string[]
  conversation_id: string
  min_sequence: number
  size: number
  // Added by the screens that need them; they then go out with every later whole-template frame.
  group_id?: string
  notify_title?: string
  notify_content?: string
}

export function createTemplate(): FrameTemplate {
  return {
    request: { lwp: '', user_id: '', device_id: '', os_version: '', app_version: '', token: '' },
    message: {
      message_id: 0,
      type: 0,
      sequence: 0,
      sender_id: '',
      sender_device_id: '',
      conversation_type: 0,
      conversation_id: '',
      receiver_id: '',
      payload: '{}',
    },
    device: { user_id: '', device_id: '', type: 0, brand: '', model: '', os_version: '', app_version: '1.0.0' },
    group: {
      group_id: '',
      name: '',
      avatar: '',
      type: 0,
      introduction: '',
      notification: '',
      join_option: 0,
      member_num: 0,
      group_custom_field: '{}',
    },
    user_id_list: [],
    conversation_id: '',
    min_sequence: 0,
    size: 20,
  }
}

/** Takes an incoming frame as the JSON text it arrived as. */
export type ReplyHandler = (frameText: string) => void

export interface SendOptions {
  /** Gets the answer to this frame, and the pushes that reach the screen while it shows. */
  onReply?: ReplyHandler
  /** The operation answered; the frame's own `request.lwp` unless told. */
  lwp?: string
  /**
   * The screen the handler belongs to; it dies when that screen unloads.
   * The showing screen unless told: a screen sending from `onLoad` (before
   * it shows) passes its own, `usePageContext()` taken during setup.
   */
  page?: PageContext | null
  /**
   * Tells this place's answer from a push of the same operation (a message
   * from someone else while one's own echo is awaited); a frame it refuses
   * goes to the showing screen and the place waits on.
   */
  answers?: (frame: Record<string, unknown>) => boolean
}

export interface ImLink {
  websiteUrl: string
  websiteUrl_shortLink: string
  complete_req_body: FrameTemplate
  /** Sends the frame while the connection is open; otherwise drops it, calling nothing. True when it went out. */
  sendSocketMessage(text: string, reply?: ReplyHandler | SendOptions): boolean
  /** Runs `listener` each time the connection opens; returns the way to stop. */
  onConnected(listener: () => void): () => void
  tempToken: string
  unReadMsg: number
  /** Short link with the shared `request`; true when the server answered `code` 200. */
  logout(): Promise<boolean>
  /** Short link with the shared `request` and the conversation; true when the server answered `code` 200. */
  delete_conversation(conversation_id: string): Promise<boolean>
}

export const FIRST_RETRY_MS = 1_000
export const LAST_RETRY_MS = 30_000
/** An answer later than this no longer counts as one (the server never answered). */
export const ANSWER_WAIT_MS = 30_000

export interface LinkOptions {
  url?: string
  shortLinkBase?: string
  connect?: typeof connectSocket
  showing?: () => PageContext | null
  /** Called with a function to run when the app returns to the foreground. */
  onForeground?: (run: () => void) => void
}

export interface Link {
  ws: ImLink
  /** Opens the connection and keeps it open from now on. */
  start(): void
  /** Closes the connection and stops reconnecting. */
  stop(): void
  /** A running link drops its connection and opens a fresh one; a stopped link stays stopped. */
  restart(): void
}

interface Waiter {
  /** Undefined for a frame sent without a handler, or whose screen has gone: the answer is dropped. */
  handler: ReplyHandler | undefined
  page: PageContext | null
  at: number
  answers?: (frame: Record<string, unknown>) => boolean
}

interface ScreenHandlers {
  byLwp: Map<string, ReplyHandler>
  latest: ReplyHandler
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function sentLwp(text: string): string {
  const frame = parse(text)
  const lwp = isRecord(frame) && isRecord(frame.request) ? frame.request.lwp : undefined
  return typeof lwp === 'string' ? lwp : ''
}

function excerpt(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}…` : text
}

export function createLink(options: LinkOptions = {}): Link {
  const url = options.url ?? websiteUrl
  const shortLinkBase = options.shortLinkBase ?? websiteUrl_shortLink
  const connect = options.connect ?? connectSocket
  const showing = options.showing ?? showingPage
  const onForeground = options.onForeground ?? onAppShow

  const template = createTemplate()
  let connection: SocketConnection | null = null
  let generations = 0
  let open = false
  let running = false
  let foregroundHooked = false
  let retryDelay = FIRST_RETRY_MS
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  const waiting = new Map<string, Waiter[]>()
  const screens = new Map<PageContext, ScreenHandlers>()
  const connectedListeners = new Set<() => void>()

  function setStatus(up: boolean): void {
    const store = useStore()
    if (store.netConnectStatus !== up) store.netConnectStatus = up
  }

  function deliver(handler: ReplyHandler, text: string): void {
    try {
      handler(text)
    } catch (error) {
      console.error('[im] a reply handler failed', error)
    }
  }

  function forgetScreen(page: PageContext): void {
    screens.delete(page)
    // Its places stay, dead: the answers still on their way belong to them
    // and are dropped, so the next screen never takes one for its own.
    for (const queue of waiting.values()) {
      for (const waiter of queue) if (waiter.page === page) waiter.handler = undefined
    }
  }

  function keepForScreen(page: PageContext, lwp: string, handler: ReplyHandler): void {
    let handlers = screens.get(page)
    if (!handlers) {
      handlers = { byLwp: new Map(), latest: handler }
      screens.set(page, handlers)
      let unload = page.handlers.get('unload')
      if (!unload) page.handlers.set('unload', (unload = new Set()))
      unload.add(() => forgetScreen(page))
    }
    handlers.byLwp.set(lwp, handler)
    handlers.latest = handler
  }

  function fresh(queue: Waiter[]): Waiter[] {
    const now = Date.now()
    while (queue.length && now - queue[0].at > ANSWER_WAIT_MS) queue.shift()
    return queue
  }

  function sendSocketMessage(text: string, reply?: ReplyHandler | SendOptions): boolean {
    if (!open || !connection) return false
    if (!connection.send(text)) return false
    const given: SendOptions = typeof reply === 'function' ? { onReply: reply } : reply ?? {}
    const lwp = given.lwp ?? sentLwp(text)
    if (!lwp) {
      if (given.onReply) console.warn('[im] a frame that names no operation cannot be answered; its handler is not kept')
      return true
    }
    const page = given.page === undefined ? showing() : given.page
    let queue = waiting.get(lwp)
    if (!queue) waiting.set(lwp, (queue = []))
    fresh(queue).push({ handler: given.onReply, page, at: Date.now(), answers: given.answers })
    if (given.onReply && page) keepForScreen(page, lwp, given.onReply)
    return true
  }

  function receive(text: string): void {
    const frame = parse(text)
    if (!isRecord(frame)) {
      console.warn(`[im] dropped a frame that is not a JSON object: ${excerpt(text)}`)
      return
    }
    const lwp = frame.lwp
    if ((typeof lwp !== 'string' || lwp === '') && typeof frame.refused === 'string' && frame.refused !== '') {
      refusal(frame.refused, text)
      return
    }
    if (typeof lwp !== 'string' || lwp === '') {
      console.warn(`[im] dropped a frame without lwp: ${excerpt(text)}`)
      return
    }
    const queue = waiting.get(lwp)
    const head = queue ? fresh(queue)[0] : undefined
    if (queue && head && (!head.answers || head.answers(frame))) {
      queue.shift()
      if (head.handler) deliver(head.handler, text)
      return
    }
    const page = showing()
    const handlers = page ? screens.get(page) : undefined
    const handler = handlers && (handlers.byLwp.get(lwp) ?? handlers.latest)
    if (handler) deliver(handler, text)
  }

  /** A refusal takes the oldest place of its operation; its sender learns of it, nobody else. */
  function refusal(lwp: string, text: string): void {
    console.warn(`[im] the server refused ${lwp}: ${excerpt(text)}`)
    const queue = waiting.get(lwp)
    const waiter = queue && fresh(queue).shift()
    if (waiter?.handler) deliver(waiter.handler, text)
  }

  function openConnection(): void {
    retryTimer = null
    // Events of a connection that has since been replaced or stopped are ignored.
    const generation = ++generations
    const made = connect(url, {
      onOpen: () => {
        if (generation !== generations) return
        open = true
        retryDelay = FIRST_RETRY_MS
        setStatus(true)
        for (const listener of [...connectedListeners]) {
          try {
            listener()
          } catch (error) {
            console.error('[im] a connection listener failed', error)
          }
        }
      },
      onMessage: (text) => {
        if (generation === generations) receive(text)
      },
      onClose: () => {
        if (generation === generations) lost()
      },
    })
    if (generation === generations) connection = made
  }

  function lost(): void {
    generations += 1
    open = false
    connection = null
    // Answers to frames of a lost connection never come.
    waiting.clear()
    if (!running) return
    setStatus(false)
    retryTimer = setTimeout(openConnection, retryDelay)
    retryDelay = Math.min(retryDelay * 2, LAST_RETRY_MS)
  }

  function start(): void {
    if (running) return
    running = true
    if (!foregroundHooked) {
      foregroundHooked = true
      // Back from the background: try at once instead of waiting out the delay.
      onForeground(() => {
        if (!running || retryTimer === null) return
        clearTimeout(retryTimer)
        openConnection()
      })
    }
    openConnection()
  }

  function stop(): void {
    running = false
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
    const current = connection
    connection = null
    generations += 1
    open = false
    waiting.clear()
    current?.close()
  }

  function restart(): void {
    if (!running) return
    stop()
    start()
  }

  async function shortLink(operation: 'logout' | 'delete_conversation', body: object): Promise<boolean> {
    const reply = await postJson(shortLinkBase + operation, body)
    if (!reply.ok) {
      console.warn(`[im] ${operation}: no reply${reply.timeout ? ' (timeout)' : ''}`)
      return false
    }
    return isRecord(reply.data) && reply.data.code === 200
  }

  const ws: ImLink = {
    websiteUrl: url,
    websiteUrl_shortLink: shortLinkBase,
    complete_req_body: template,
    sendSocketMessage,
    onConnected(listener) {
      connectedListeners.add(listener)
      return () => connectedListeners.delete(listener)
    },
    tempToken: visitorToken,
    unReadMsg: 0,
    logout: () => shortLink('logout', { request: template.request }),
    delete_conversation: (conversation_id) => shortLink('delete_conversation', { request: template.request, conversation_id }),
  }

  return { ws, start, stop, restart }
}

const link = createLink()

/** The app's messaging link, installed on every screen as `ws`. */
export const ws = link.ws
/** Opens the app's connection; the entry script calls it once. */
export const startLink = link.start
export const stopLink = link.stop
export const restartLink = link.restart
