/*
 * Exercises the messaging link from the frame template up to its HTTP short links. Socket
 * behaviour is tried twice: against a real local WebSocket server, where the tests wait for
 * traffic, and against a scripted connection under fake timers, where they fire the events
 * themselves. Handlers belong to screens, so the cases move the showing page about and unload
 * screens to see who gets which frame. The connection state is read from the Pinia store, which is
 * new for each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { createPageContext, firePageEvent, setShowingPage, type PageContext } from '@/platform/page'
import type { SocketConnection, SocketEvents } from '@/platform/socket'
import { visitorToken, websiteUrl, websiteUrl_shortLink } from './config'
import { createLink, createTemplate, ws, type Link, type ReplyHandler, type SendOptions } from './im'
import { useStore } from './store'

/** Waits on real I/O, also while timers are faked. */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  // The deadline uses Date and the loop uses setImmediate, so neither may be faked while this
  // runs.
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out waiting')
    // Yielding to the event loop lets the socket callbacks run; a plain loop would block the very
    // change it waits for.
    await new Promise((resolve) => setImmediate(resolve))
  }
}

/** Lets socket traffic in flight arrive (real time, also while timers are faked). */
async function quiet(ms = 30): Promise<void> {
  // Gives a frame that should not arrive the time to do so, since an absence cannot be awaited as
  // an event.
  const start = Date.now()
  while (Date.now() - start < ms) await new Promise((resolve) => setImmediate(resolve))
}

/**
 * `received` keeps the raw frame texts of all connections in arrival order, and `connections`
 * counts accepted connections without going down after a loss, so 2 means one reconnect.
 */
interface Server {
  url: string
  received: string[]
  connections: number
  /** The client connection of now. */
  client(): ServerSocket
  push(text: string): void
  close(): Promise<void>
}

async function messagingServer(): Promise<Server> {
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  await new Promise((resolve) => wss.once('listening', resolve))
  const sockets: ServerSocket[] = []
  const server: Server = {
    url: `ws://127.0.0.1:${(wss.address() as { port: number }).port}/partner/im/ws`,
    received: [],
    connections: 0,
    // The list only grows, so its last entry is the newest connection; before the first one this
    // gives undefined.
    client: () => sockets[sockets.length - 1],
    push: (text) => sockets[sockets.length - 1].send(text),
    close: () => new Promise((resolve) => {
      // Open sockets are ended first, so that closing the server is not held up by a client still
      // connected.
      for (const socket of sockets) socket.terminate()
      wss.close(() => resolve())
    }),
  }
  wss.on('connection', (socket) => {
    sockets.push(socket)
    server.connections += 1
    socket.on('message', (data) => server.received.push(String(data)))
  })
  return server
}

/**
 * The key tells two screens of the same route apart.
 */
function screen(key: number, route: string): PageContext {
  return createPageContext(key, route)
}

// A fresh store keeps one test's connection status out of the next.
beforeEach(() => setActivePinia(createPinia()))

describe('the frame template', () => {
  const template = ws.complete_req_body

  // JSON text compares member order and types ("{}" the text is not {} the object).
  it.each([
    ['(members)', Object.keys(template), ['request', 'message', 'device', 'group', 'user_id_list', 'conversation_id', 'min_sequence', 'size']],
    ['request', template.request, { lwp: '', user_id: '', device_id: '', os_version: '', app_version: '', token: '' }],
    ['message', template.message, { message_id: 0, type: 0, sequence: 0, sender_id: '', sender_device_id: '', conversation_type: 0, conversation_id: '', receiver_id: '', payload: '{}' }],
    ['device', template.device, { user_id: '', device_id: '', type: 0, brand: '', model: '', os_version: '', app_version: '1.0.0' }],
    ['group', template.group, { group_id: '', name: '', avatar: '', type: 0, introduction: '', notification: '', join_option: 0, member_num: 0, group_custom_field: '{}' }],
    ['user_id_list', template.user_id_list, []],
    ['conversation_id', template.conversation_id, ''],
    ['min_sequence', template.min_sequence, 0],
    ['size', template.size, 20],
  ])('%s starts as the table gives it', (_member, actual, expected) => {
    expect(JSON.stringify(actual)).toBe(JSON.stringify(expected))
  })

  it('sits on the link with the addresses, the visitor token and a zero unread count', () => {
    expect(ws).toMatchObject({ websiteUrl, websiteUrl_shortLink, tempToken: visitorToken, unReadMsg: 0 })
    expect(ws.websiteUrl).toMatch(/^wss?:\/\/.+\/partner\/im\/ws$/)
    expect(ws.websiteUrl_shortLink).toMatch(/^https?:\/\/.+\/partner\/im\/short\/$/)
  })
})

// Every case gets its own server and link, with the home tab showing at the start.
describe('the link over a socket', () => {
  let server: Server
  let link: Link
  let template: ReturnType<typeof createTemplate>
  const home = screen(1, 'pages/prod/prod')
  const chat = screen(2, 'pages/service_apply/chat')

  async function openLink(): Promise<void> {
    link.start()
    // The count is checked before the socket is touched, because there is no server socket until
    // the first connection. It also ties this helper to the first connection of a test.
    await until(() => useStore().netConnectStatus && server.connections === 1 && ws0().readyState === 1)
    // The link's open flag follows the client's open event; a frame sent now goes out.
    await quiet()
  }
  const ws0 = () => server.client()

  beforeEach(async () => {
    server = await messagingServer()
    // The empty hook keeps foreground events out, so reconnects here come from the retry timer
    // alone.
    link = createLink({ url: server.url, onForeground: () => undefined })
    template = link.ws.complete_req_body
    setShowingPage(home)
  })
  afterEach(async () => {
    // The link stops before the server goes, or the dropped socket would set off another retry.
    link.stop()
    setShowingPage(null)
    await server.close()
  })

  it('drops a frame sent while not connected, keeping no handler and no queue', async () => {
    const handler = vi.fn<ReplyHandler>()
    // A snapshot, to show that a dropped send leaves the shared template as it was.
    const before = JSON.stringify(template)
    link.ws.sendSocketMessage('{"request":{"lwp":"send_msg"}}', { onReply: handler })
    expect(JSON.stringify(template)).toBe(before)

    await openLink()
    // An answer to the very operation that was dropped: a handler kept from that send would be
    // called now.
    server.push('{"lwp":"send_msg","message":{"sequence":1}}')
    await quiet()
    expect(server.received).toEqual([])
    expect(handler).not.toHaveBeenCalled()

    // Down again: the same holds after a loss.
    ws0().terminate()
    // Without this wait the next send might still count as made on a live connection.
    await until(() => !useStore().netConnectStatus)
    link.ws.sendSocketMessage('{"request":{"lwp":"sync_msg"}}', handler)
    await until(() => server.connections === 2 && useStore().netConnectStatus, 3000)
    await quiet()
    expect(server.received).toEqual([])
    expect(handler).not.toHaveBeenCalled()
  })

  it('sends what earlier senders left in the shared template', async () => {
    await openLink()
    // A visitor's home tab: a fresh frame of the shared request and device.
    Object.assign(template.request, { lwp: 'reg_device', user_id: 'yk', device_id: 'd-visitor', token: link.ws.tempToken })
    Object.assign(template.device, { user_id: 'yk', device_id: 'd-visitor' })
    // The frame refers to the template's own objects and does not copy them, so the later change
    // of lwp shows up when the same frame is turned into text again.
    const frame = { request: template.request, device: template.device }
    link.ws.sendSocketMessage(JSON.stringify(frame))
    template.request.lwp = 'sync_msg'
    link.ws.sendSocketMessage(JSON.stringify(frame), vi.fn<ReplyHandler>())
    // A group screen adds a member to the template itself.
    template.group_id = 'g-1001'
    template.request.lwp = 'get_group_member_list'
    link.ws.sendSocketMessage(JSON.stringify(template), vi.fn<ReplyHandler>())
    // The chat sends the whole template without touching group_id.
    template.request.lwp = 'send_msg'
    template.notify_title = '林知远'
    link.ws.sendSocketMessage(JSON.stringify(template), vi.fn<ReplyHandler>())
    await until(() => server.received.length === 4)

    const sent = server.received.map((text) => JSON.parse(text))
    expect(sent.map((f) => f.request.lwp)).toEqual(['reg_device', 'sync_msg', 'get_group_member_list', 'send_msg'])
    expect(Object.keys(sent[0])).toEqual(['request', 'device'])
    // The last sender set neither group_id nor the user and device fields; they are there because
    // earlier senders wrote them to the same template.
    expect(sent[3]).toMatchObject({ group_id: 'g-1001', notify_title: '林知远', request: { user_id: 'yk', token: visitorToken }, device: { device_id: 'd-visitor' } })
    // Assigning to existing members keeps their order, and the two version members that nobody set
    // stay in place.
    expect(Object.keys(sent[3].request)).toEqual(['lwp', 'user_id', 'device_id', 'os_version', 'app_version', 'token'])
  })

  it('hands each answer, as it arrived, to the handler sent with that operation, oldest first', async () => {
    await openLink()
    const onHome = vi.fn<ReplyHandler>()
    const onChat = vi.fn<ReplyHandler>()
    const onList = vi.fn<ReplyHandler>()
    const list = screen(3, 'pages/msg/msg')
    // Sent without a handler, so its answer at the end must not turn up in any of the three lists.
    link.ws.sendSocketMessage('{"request":{"lwp":"reg_device"}}')
    link.ws.sendSocketMessage('{"request":{"lwp":"sync_msg"}}', { onReply: onHome })
    setShowingPage(chat)
    link.ws.sendSocketMessage('{"request":{"lwp":"history_msg"}}', { onReply: onChat })
    // Naming the page files this send under the list screen although the chat is showing.
    link.ws.sendSocketMessage('{"request":{"lwp":"sync_msg"}}', { onReply: onList, page: list })
    await until(() => server.received.length === 4)

    // The odd spacing and line break show that the handler gets the text as received, not parsed
    // and written again.
    const history = '{ "lwp" : "history_msg",\n "message_list": [] }'
    // The answers come in another order than the requests. Across operations lwp finds the
    // handler; only the two sync_msg answers depend on the order of sending.
    server.push(history)
    server.push('{"lwp":"sync_msg","conversation_list":[{"unread_count":2}]}')
    server.push('{"lwp":"sync_msg","conversation_list":[{"unread_count":3}]}')
    server.push('{"lwp":"reg_device","code":200}')
    await until(() => onList.mock.calls.length === 1)
    await quiet()

    expect(onChat.mock.calls).toEqual([[history]])
    expect(onHome.mock.calls).toEqual([['{"lwp":"sync_msg","conversation_list":[{"unread_count":2}]}']])
    expect(onList.mock.calls).toEqual([['{"lwp":"sync_msg","conversation_list":[{"unread_count":3}]}']])
  })

  it('gives pushes to the showing screen, and drops the late answer of a screen that has unloaded', async () => {
    await openLink()
    const onHome = vi.fn<ReplyHandler>()
    const onChat = vi.fn<ReplyHandler>()
    link.ws.sendSocketMessage('{"request":{"lwp":"sync_msg"}}', { onReply: onHome })
    server.push('{"lwp":"sync_msg","conversation_list":[]}')
    await until(() => onHome.mock.calls.length === 1)

    setShowingPage(chat)
    // The first frame back answers this send. The second has no send waiting, so it arrives as a
    // push, through the handler the showing chat last passed.
    link.ws.sendSocketMessage('{"request":{"lwp":"send_msg"}}', onChat)
    server.push('{"lwp":"send_msg","message":{"sequence":7}}')
    // Unasked: a message from the other side, while the chat shows.
    server.push('{"lwp":"send_msg","message":{"sequence":8}}')
    await until(() => onChat.mock.calls.length === 2)
    expect(onHome).toHaveBeenCalledTimes(1)

    // The chat sends a message and is closed before the answer comes: the
    // answer is the gone chat's, and only the frame after it is the home tab's push.
    link.ws.sendSocketMessage('{"request":{"lwp":"send_msg"}}', onChat)
    // The frame must have reached the server before the unload, so that an answer really is
    // outstanding.
    await until(() => server.received.length === 3)
    firePageEvent(chat, 'unload')
    setShowingPage(home)
    // Sequence 9 settles the closed chat's send and is dropped. Sequence 10 finds nothing waiting
    // and goes to the home tab.
    server.push('{"lwp":"send_msg","message":{"sequence":9}}')
    server.push('{"lwp":"send_msg","message":{"sequence":10}}')
    await until(() => onHome.mock.calls.length === 2)
    await quiet()

    expect(onChat).toHaveBeenCalledTimes(2)
    // The home tab's handler, passed for sync_msg, also takes the pushed message.
    expect(onHome.mock.calls[1]).toEqual(['{"lwp":"send_msg","message":{"sequence":10}}'])
  })

  it.each([
    ['not JSON', 'pong'],
    ['a JSON list', '[{"lwp":"sync_msg"}]'],
    ['without lwp', '{"code":401,"msg":"身份校验失败"}'],
    ['with an lwp that is not text', '{"lwp":3}'],
  ])('logs and drops a frame %s', async (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openLink()
    const handler = vi.fn<ReplyHandler>()
    // A waiting handler is in place, so a bad frame that wrongly used up its turn would show
    // below.
    link.ws.sendSocketMessage('{"request":{"lwp":"sync_msg"}}', handler)
    server.push(text)
    // The warning is the sign that the bad frame has been handled, so the real answer is pushed
    // only after it.
    await until(() => warn.mock.calls.length === 1)
    expect(String(warn.mock.calls[0][0])).toContain(text)

    // Still waiting: the real answer reaches the handler.
    server.push('{"lwp":"sync_msg","conversation_list":[]}')
    await until(() => handler.mock.calls.length === 1)
    expect(handler).toHaveBeenCalledWith('{"lwp":"sync_msg","conversation_list":[]}')
  })

  it('tells the sender whether a frame went out, and its listeners each time the connection opens', async () => {
    const opened = vi.fn()
    // Registered before the link starts, so the first opening counts as well.
    const stop = link.ws.onConnected(opened)
    expect(link.ws.sendSocketMessage('{"request":{"lwp":"send_msg"}}')).toBe(false)
    await openLink()
    expect(opened).toHaveBeenCalledTimes(1)
    expect(link.ws.sendSocketMessage('{"request":{"lwp":"send_msg"}}')).toBe(true)

    ws0().terminate()
    await until(() => server.connections === 2 && useStore().netConnectStatus, 3000)
    expect(opened).toHaveBeenCalledTimes(2)
    // Calling the returned function ends the listening: the third connection leaves the count at
    // two.
    stop()
    ws0().terminate()
    await until(() => server.connections === 3 && useStore().netConnectStatus, 3000)
    expect(opened).toHaveBeenCalledTimes(2)
  })

  it('marks the connection down when it drops and up again when the retry a second later connects', async () => {
    await openLink()
    const seen: boolean[] = []
    // A synchronous flush records each change as it happens; a batched one could merge a quick
    // down and up.
    useStore().$subscribe((_mutation, state) => seen.push(state.netConnectStatus), { flush: 'sync' })
    // Faked only after the link is open, and only these two, so the retry lands on the fake clock
    // while sockets, setImmediate and Date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      ws0().terminate()
      await until(() => seen.length === 1)
      expect(seen).toEqual([false])

      // One millisecond short of the delay there must be no new connection.
      vi.advanceTimersByTime(999)
      await quiet()
      expect(server.connections).toBe(1)
      vi.advanceTimersByTime(1)
      await until(() => seen.length === 2)
      expect(seen).toEqual([false, true])
      expect(server.connections).toBe(2)
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the faked timers.
      vi.useRealTimers()
    }
  })
})

describe('with a stand-in connection', () => {
  // One call of `connect`: the events let a test play the server's part for that try.
  interface Attempt {
    events: SocketEvents
    connection: SocketConnection
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Builds a link whose connections do nothing by themselves. Each try is appended to `attempts`,
  // so its length counts the tries and the last entry is the current one.
  function fakeLink() {
    const attempts: Attempt[] = []
    let foreground = () => undefined as void
    const link = createLink({
      url: 'ws://im.test/partner/im/ws',
      // Keeps the callback the link registers, so that a test can bring the app to the foreground
      // whenever it likes.
      onForeground: (run) => { foreground = run },
      connect: (_url, events) => {
        let open = false
        const connection: SocketConnection = {
          send: () => open,
          close: () => events.onClose?.({ code: 1000, reason: '' }),
          // A getter, so the link reads the state of the moment and not the one at creation.
          get isOpen() { return open },
        }
        // The flag turns true before the link hears of the opening, so a frame sent from within
        // its open handler is accepted.
        attempts.push({ events: { ...events, onOpen: () => { open = true; events.onOpen?.() } }, connection })
        return connection
      },
    })
    return { link, attempts, foreground: () => foreground() }
  }

  it('waits 1 s after a loss, doubling each failed try up to 30 s, and 1 s again after it was up', () => {
    const { link, attempts } = fakeLink()
    link.start()
    attempts[0].events.onOpen?.()
    expect(useStore().netConnectStatus).toBe(true)
    attempts[0].events.onClose?.({ code: 1006, reason: '' })
    expect(useStore().netConnectStatus).toBe(false)

    // Each round checks that nothing happens 1 ms early, that exactly one try follows, and then
    // fails that try. Doubling 16 s would give 32 s, so the cap makes it 30 s from there on.
    for (const delay of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      const tries = attempts.length
      vi.advanceTimersByTime(delay - 1)
      expect(attempts).toHaveLength(tries)
      vi.advanceTimersByTime(1)
      expect(attempts).toHaveLength(tries + 1)
      attempts[tries].events.onClose?.({ code: 1006, reason: '' })
    }
    expect(useStore().netConnectStatus).toBe(false)

    // The last failed round left a 30 s wait. This try succeeds, which must bring the next delay
    // back to 1 s.
    vi.advanceTimersByTime(30_000)
    attempts[attempts.length - 1].events.onOpen?.()
    expect(useStore().netConnectStatus).toBe(true)
    attempts[attempts.length - 1].events.onClose?.({ code: 1006, reason: '' })
    const tries = attempts.length
    vi.advanceTimersByTime(1_000)
    expect(attempts).toHaveLength(tries + 1)
    link.stop()
  })

  // The small vocabulary the cases below are written in; each case gets it together with four
  // ready-made screens.
  interface Script {
    /** Sends one frame of `lwp` from a screen; what reaches its handler is filed under `name`. */
    send(from: PageContext, lwp: string, name: string, options?: Partial<SendOptions>): void
    show(page: PageContext): void
    unload(page: PageContext): void
    /** A frame from the server. */
    server(frame: object): void
  }

  // Accepts a frame as the answer only when its sender is the user, which separates an own echo
  // from someone else's message under the same lwp.
  const mine = (frame: Record<string, unknown>) => (frame.message as { sender_id?: string } | undefined)?.sender_id === 'me'

  // What each handler got, by the frames' `n`.
  it.each<[string, (script: Script, screens: Record<'home' | 'list' | 'chatA' | 'chatB', PageContext>) => void, Record<string, unknown[]>]>([
    ['a screen leaves before its answer: the answer is dropped, the next screen gets only its own', (s, p) => {
      s.show(p.chatA)
      s.send(p.chatA, 'history_msg', 'A')
      s.unload(p.chatA)
      s.show(p.chatB)
      s.send(p.chatB, 'history_msg', 'B')
      // The unloaded screen keeps its place in the queue. Were it removed, chatB would take this
      // answer and then be wrong by one.
      s.server({ lwp: 'history_msg', n: 'of A' })
      s.server({ lwp: 'history_msg', n: 'of B' })
    }, { A: [], B: ['of B'] }],
    ['a refusal names its operation in `refused` and takes that place', (s, p) => {
      s.show(p.chatA)
      s.send(p.chatA, 'history_msg', 'first')
      s.send(p.chatA, 'history_msg', 'second')
      // A refusal has no lwp, so `refused` says which operation it settles. It uses up the first
      // place, and the page goes to the second.
      s.server({ code: 401, msg: '身份校验失败', refused: 'history_msg', n: 'refusal' })
      s.server({ lwp: 'history_msg', n: 'page' })
    }, { first: ['refusal'], second: ['page'] }],
    ['a refusal nobody waits for reaches no screen', (s, p) => {
      s.show(p.chatA)
      s.send(p.chatA, 'send_msg', 'chat')
      // Only send_msg is waiting, so this refusal matches nothing. It must neither reach the
      // showing chat nor use up the place of the echo.
      s.server({ code: 403, refused: 'history_msg', n: 'refusal' })
      s.server({ lwp: 'send_msg', n: 'echo' })
    }, { chat: ['echo'] }],
    ['two screens of one operation each get their own answer, in order', (s, p) => {
      s.send(p.home, 'sync_msg', 'home')
      s.send(p.list, 'sync_msg', 'list')
      s.server({ lwp: 'sync_msg', n: 1 })
      s.server({ lwp: 'sync_msg', n: 2 })
    }, { home: [1], list: [2] }],
    ['two screens of one operation, the first gone: the second still gets only its own', (s, p) => {
      s.send(p.list, 'sync_msg', 'list')
      s.send(p.home, 'sync_msg', 'home')
      // The first answer still belongs to the list and is lost with it, so home receives 2 and not
      // 1.
      s.unload(p.list)
      s.server({ lwp: 'sync_msg', n: 1 })
      s.server({ lwp: 'sync_msg', n: 2 })
    }, { list: [], home: [2] }],
    ['a message from someone else while an own echo is awaited is a push, not the answer', (s, p) => {
      s.show(p.chatA)
      s.send(p.chatA, 'send_msg', 'chat', { answers: mine })
      s.unload(p.chatA)
      s.show(p.home)
      s.send(p.home, 'sync_msg', 'home')
      s.server({ lwp: 'sync_msg', n: 'sync' })
      // Fails the `mine` check, so it leaves the closed chat's place untouched and goes as a push
      // to the showing home tab. The own echo after it fills that place and is dropped.
      s.server({ lwp: 'send_msg', n: 'from the other side', message: { sender_id: 'other' } })
      s.server({ lwp: 'send_msg', n: 'own echo', message: { sender_id: 'me' } })
    }, { chat: [], home: ['sync', 'from the other side'] }],
  ])('%s', (_case, run, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { link, attempts } = fakeLink()
    // The two chats share a route and differ in key, so answers cannot be told apart by route
    // alone.
    const screens = { home: screen(1, 'pages/prod/prod'), list: screen(3, 'pages/msg/msg'), chatA: screen(4, 'pages/im/im'), chatB: screen(5, 'pages/im/im') }
    setShowingPage(screens.home)
    link.start()
    attempts[0].events.onOpen?.()
    const got: Record<string, unknown[]> = {}
    run({
      send(from, lwp, name, options = {}) {
        // The list exists from the moment of sending, so a handler that is never called shows as
        // an empty list and not as a missing name.
        got[name] ??= []
        // A case's options may replace the page, but onReply comes last so that the recording
        // stays in place.
        link.ws.sendSocketMessage(JSON.stringify({ request: { lwp } }), { page: from, ...options, onReply: (text) => got[name].push(JSON.parse(text).n) })
      },
      show: (page) => setShowingPage(page),
      unload: (page) => firePageEvent(page, 'unload'),
      server: (frame) => attempts[0].events.onMessage?.(JSON.stringify(frame)),
    }, screens)
    expect(got).toEqual(expected)
    link.stop()
    setShowingPage(null)
  })

  it('stops waiting for an answer after 30 s; a later one is a push to the showing screen', () => {
    const { link, attempts } = fakeLink()
    const list = screen(3, 'pages/msg/msg')
    const home = screen(1, 'pages/prod/prod')
    const onList = vi.fn<ReplyHandler>()
    const onHome = vi.fn<ReplyHandler>()
    setShowingPage(home)
    link.start()
    attempts[0].events.onOpen?.()
    // This answered exchange gives the home tab a handler, which the late frame needs later on.
    link.ws.sendSocketMessage('{"request":{"lwp":"history_msg"}}', onHome)
    attempts[0].events.onMessage?.('{"lwp":"history_msg"}')
    link.ws.sendSocketMessage('{"request":{"lwp":"sync_msg"}}', { onReply: onList, page: list })
    // At exactly 30 s the answer still counts and goes to the list screen.
    vi.advanceTimersByTime(30_000)
    attempts[0].events.onMessage?.('{"lwp":"sync_msg","n":1}')
    link.ws.sendSocketMessage('{"request":{"lwp":"sync_msg"}}', { onReply: onList, page: list })
    // One millisecond more and the wait is over. The frame is then a push, and the list is not the
    // showing screen, so home gets it.
    vi.advanceTimersByTime(30_001)
    attempts[0].events.onMessage?.('{"lwp":"sync_msg","n":2}')

    expect(onList.mock.calls).toEqual([['{"lwp":"sync_msg","n":1}']])
    expect(onHome.mock.calls).toEqual([['{"lwp":"history_msg"}'], ['{"lwp":"sync_msg","n":2}']])
    link.stop()
    setShowingPage(null)
  })

  it('tries at once when the app comes back to the foreground, and never after a stop', () => {
    const { link, attempts, foreground } = fakeLink()
    link.start()
    // 30 s covers the longest delay, so each round yields one new try; after six rounds the
    // seventh, at index 6, is in progress.
    for (let i = 0; i < 6; i++) {
      attempts[i].events.onClose?.({ code: 1006, reason: '' })
      vi.advanceTimersByTime(30_000)
    }
    attempts[6].events.onClose?.({ code: 1006, reason: '' })
    // No time passes between the loss and this call, so the eighth try cannot come from the retry
    // timer.
    foreground()
    expect(attempts).toHaveLength(8)

    link.stop()
    // Twice the longest delay, so any retry still pending would have fired.
    vi.advanceTimersByTime(60_000)
    foreground()
    expect(attempts).toHaveLength(8)
  })
})

describe('short links', () => {
  let sent: { url: string; init: RequestInit }[]
  // A function and not a ready Response, because a body can be read once only and some cases make
  // two requests.
  let answer: () => Promise<Response>

  beforeEach(() => {
    sent = []
    // Being async, the stub turns a throwing answer into a rejected promise, the way fetch reports
    // a failed connection.
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return answer()
    }))
  })
  afterEach(() => vi.unstubAllGlobals())

  it('posts the shared request and the conversation as JSON, unsigned, to the operation under the short-link base', async () => {
    const link = createLink({ shortLinkBase: 'https://im.test/partner/im/short/' })
    Object.assign(link.ws.complete_req_body.request, { lwp: 'delete_conversation', user_id: 'u-1', device_id: 'd-1', token: 'tok' })
    answer = async () => new Response('{"code":200}')
    await link.ws.delete_conversation('u-1:u-2')
    // The operation name in the body comes from the shared request, so it is set again before the
    // second call.
    link.ws.complete_req_body.request.lwp = 'logout'
    await link.ws.logout()

    expect(sent.map((s) => s.url)).toEqual(['https://im.test/partner/im/short/delete_conversation', 'https://im.test/partner/im/short/logout'])
    expect(sent[0].init.method).toBe('POST')
    expect((sent[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
    // Comparing the exact text pins the member order and shows that the template's other members,
    // such as message and device, are left out.
    expect(sent[0].init.body).toBe('{"request":{"lwp":"delete_conversation","user_id":"u-1","device_id":"d-1","os_version":"","app_version":"","token":"tok"},"conversation_id":"u-1:u-2"}')
    expect(sent[1].init.body).toBe('{"request":{"lwp":"logout","user_id":"u-1","device_id":"d-1","os_version":"","app_version":"","token":"tok"}}')
  })

  // Only the number 200 counts as done. Failures of any kind come back as false and do not throw,
  // so callers can rely on the result alone.
  it.each([
    ['code 200, a number,', true, () => new Response('{"code":200}')],
    ['code "200", a text,', false, () => new Response('{"code":"200"}')],
    ['another code', false, () => new Response('{"code":500,"msg":"会话不存在"}')],
    ['a body that is not JSON', false, () => new Response('<html>502</html>', { status: 502 })],
    ['no reply at all', false, () => { throw new TypeError('Failed to fetch') }],
  ])('%s counts as done: %s', async (_case, done, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = async () => reply()
    const link = createLink()
    expect(await link.ws.delete_conversation('c-1')).toBe(done)
    expect(await link.ws.logout()).toBe(done)
  })
})
