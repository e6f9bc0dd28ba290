/*
 * Checks the injected faults of the dev server end to end: orders are posted to /__dev/faults,
 * then ordinary requests or sockets show what changed. HTTP traffic goes through inject on one
 * shared server, which also listens on a real port because the WebSocket tests need something to
 * connect to. Faults live in that server's state, so the order of requests inside a test matters,
 * and a reset after each test keeps one test's faults from reaching the next. The delay tests
 * replace the timers with a fake clock, while the socket tests poll, since their frames arrive in
 * their own time.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { DEFAULT_SIGN_KEY } from '../src/shared/defaults'
import { sign } from '../src/core/sign'
import { buildServer } from './app'
import { MAX_DELAY_MS } from './faults'
import { demoUser } from './fixtures/users'
import { servletOk } from './reply'

let app: FastifyInstance
let socketUrl: string

beforeAll(async () => {
  // The extra module gives the content API a known route, /cms/x/list, for the table of faulted
  // paths below.
  app = await buildServer({ extraModules: [(ctx) => ctx.cms('x/list', () => servletOk({ list: [] }))] })
  // Port 0 lets the system pick a free port, so the real one has to be read back from the server's
  // address.
  await app.listen({ port: 0, host: '127.0.0.1' })
  socketUrl = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/partner/im/ws`
})
afterAll(() => app.close())
// Real timers come back first, so the reset request does not run on a clock that nobody advances.
// The reset itself cannot be caught by a leftover fault, because the hook skips paths under
// /__dev/.
afterEach(async () => {
  vi.useRealTimers()
  await app.inject({ method: 'POST', url: '/__dev/reset' })
})

const addFault = (body: unknown) => app.inject({ method: 'POST', url: '/__dev/faults', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })

/**
 * The usual probe: it answers 200 when no fault matches, so any other status or text in these
 * tests comes from an injected fault.
 */
const tiles: InjectOptions = {
  method: 'POST',
  url: '/partner/cpk/queryCpkGn',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(sign({ token: '' }, DEFAULT_SIGN_KEY)).toString(),
}
/**
 * Its path begins like that of the probe above but goes on within the same segment, so a fault on
 * cpk/queryCpkGn must not touch it.
 */
const menu: InjectOptions = { method: 'POST', url: '/partner/cpk/queryCpkGnByMenu', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'menu_name=x' }
const statusOf = async (request: InjectOptions | string) => (await app.inject(request)).statusCode

describe('adding a fault', () => {
  // The order of the checks in readFaultOrder decides which message comes back. The misspelt
  // "delay" is reported as an unknown field, not as a fault with nothing to do, because names are
  // checked first. The path " / " is trimmed to "/", then loses its leading slash and ends up
  // empty.
  it.each([
    ['an array', [{ path: 'x', status: 500 }], 'the body must be a JSON object'],
    ['null', null, 'the body must be a JSON object'],
    ['no path', { status: 500 }, '"path" must be a non-empty text'],
    ['an empty path', { path: ' / ', status: 500 }, '"path" must be a non-empty text'],
    ['a path that is not a text', { path: 3, status: 500 }, '"path" must be a non-empty text'],
    ['a status as text', { path: 'x', status: '500' }, '"status" must be a whole number from 200 to 599'],
    ['a status out of range', { path: 'x', status: 700 }, '"status" must be'],
    ['a fractional status', { path: 'x', status: 500.5 }, '"status" must be'],
    ['a body that is not a text', { path: 'x', body: { a: 1 } }, '"body" must be a text'],
    ['a negative delay', { path: 'x', delayMs: -1 }, '"delayMs" must be a whole number from 0'],
    ['a delay too long', { path: 'x', delayMs: MAX_DELAY_MS + 1 }, '"delayMs" must be'],
    ['zero times', { path: 'x', status: 500, times: 0 }, '"times" must be a whole number from 1'],
    ['nothing to do', { path: 'x', times: 2 }, 'a fault needs "status", "body" or "delayMs"'],
    ['a misspelt field', { path: 'x', delay: 100 }, 'unknown field "delay"'],
    ['another socket order', { socket: 'close' }, '"socket" must be "drop", "hold" or "release"'],
    ['a hold without its operation', { socket: 'hold' }, '"socket": "hold" needs "lwp"'],
    ['a socket order with a path', { socket: 'drop', path: 'x' }, '"socket": "drop" takes no other fields'],
  ])('refuses %s with a 400 that says what is wrong, and adds nothing', async (_case, body, msg) => {
    const res = await addFault(body)
    expect(res.statusCode).toBe(400)
    // The route puts "bad fault: " before the reason, hence the match on a part of the text.
    expect(res.json()).toEqual({ code: 'fail', msg: expect.stringContaining(msg) })
    expect(await statusOf(tiles)).toBe(200)
  })

  // The form row names a real path and would still be refused if its fields were parsed into an
  // object: its status would be the text "500", not a number.
  it.each([
    ['plain text', 'text/plain', 'path=x'],
    ['a form', 'application/x-www-form-urlencoded', 'path=cpk%2FqueryCpkGn&status=500'],
    ['broken JSON', 'application/json', '{"path": '],
  ])('refuses %s with a 400', async (_case, type, payload) => {
    const res = await app.inject({ method: 'POST', url: '/__dev/faults', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 'fail', msg: expect.any(String) })
    expect(await statusOf(tiles)).toBe(200)
  })

  // The leading slash of the first path is gone in the answer, and "times" is still 2, because
  // posting an order does not count as a request against a fault.
  it('answers the faults now active', async () => {
    await addFault({ path: '/cpk/queryCpkGn', status: 500 })
    const res = await addFault({ path: 'cpk/queryCpkBanner', body: 'x', times: 2 })
    expect(res.json()).toEqual({
      code: 'success',
      faults: [
        { path: 'cpk/queryCpkGn', status: 500 },
        { path: 'cpk/queryCpkBanner', body: 'x', times: 2 },
      ],
    })
  })
})

describe('a fault on a path', () => {
  // A fault matches when the request's path, without its query, ends with "/" plus the fault's
  // path. So /partner/cpk/queryCpkGn?token= is hit by both cpk/queryCpkGn and queryCpkGn. The
  // percent-encoded picture is hit because the decoded form of the path is tried as well.
  it.each([
    ['the partner API', 'cpk/queryCpkGn', tiles],
    ['the partner API, by its last segment', 'queryCpkGn', tiles],
    ['a GET of the partner API', 'cpk/queryCpkGn', { method: 'GET', url: '/partner/cpk/queryCpkGn?token=' }],
    ['a servlet', 'loanSuggestServlet', '/kvt_gzh/loanSuggestServlet?action=SSOLogin'],
    ['the content API', 'cms/x/list', '/cms/x/list'],
    ['an image', 'cpk/banner/brand.png', '/cms_img/cpk/banner/brand.png'],
    ['an uploaded or drawn picture', 'head/13800000001.png', '/cms_img/head/13800000001.png'],
    ['a path it names decoded', 'xykc/未知.png', '/cms_img/xykc/%E6%9C%AA%E7%9F%A5.png'],
    ['an address nothing serves', 'nothing/here', '/partner/nothing/here'],
  ] as const)('makes %s answer its status', async (_case, path, request) => {
    await addFault({ path, status: 503 })
    const res = await app.inject(request)
    expect(res.statusCode).toBe(503)
    // With a status and no text, the hook makes up this JSON failure itself.
    expect(res.json()).toEqual({ code: 'fail', msg: 'injected fault: status 503' })
  })

  // The added slash is what protects these: /partner/cpk/queryCpkGn does end with pkGn, but not
  // with /pkGn. The codes endpoint is let through before any fault is looked up.
  it.each([
    ['a longer name', 'cpk/queryCpkGn', menu],
    ['part of a segment', 'pkGn', tiles],
    ["the stand-in's own endpoints", '__dev/codes', '/__dev/codes'],
  ] as const)('leaves %s alone', async (_case, path, request) => {
    await addFault({ path, status: 500 })
    expect(await statusOf(request)).toBe(200)
  })

  // The type follows the first character after leading blanks: "<" means HTML. The blanks are
  // skipped only for that check, so the first page must arrive with its two spaces intact. Without
  // a status, a text is sent with 200.
  it.each([
    ['a page, as HTML', { body: '  <html><body>维护中</body></html>' }, 200, 'text/html'],
    ['a text, as plain text', { body: 'upstream says no' }, 200, 'text/plain'],
    ['a text with a status', { body: '<h1>Bad gateway</h1>', status: 502 }, 502, 'text/html'],
  ])('answers %s', async (_case, fault, status, type) => {
    await addFault({ path: 'cpk/queryCpkGn', ...fault })
    const res = await app.inject(tiles)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toBe(fault.body)
  })

  it('answers only the next requests it was given times for', async () => {
    await addFault({ path: 'cpk/queryCpkGn', status: 500, times: 2 })
    // The requests run one after another. The first takes times from 2 to 1, the second takes it
    // to 0 and removes the fault, and the third finds nothing to match.
    const statuses = [await statusOf(tiles), await statusOf(tiles), await statusOf(tiles)]
    expect(statuses).toEqual([500, 500, 200])
  })

  // Request one matches all three faults: 502 overrides 500, and "down" is the text. The 502 is
  // then used up and "down" has one use left. Request two gets 500 with "down", which uses up the
  // text. Request three has only the 500 left, hence the JSON failure.
  it('adds up with others: the latest status and text win, each fault counts its own times', async () => {
    await addFault({ path: 'cpk/queryCpkGn', status: 500 })
    await addFault({ path: 'queryCpkGn', status: 502, times: 1 })
    await addFault({ path: 'cpk/queryCpkGn', body: 'down', times: 2 })
    const first = await app.inject(tiles)
    expect([first.statusCode, first.body]).toEqual([502, 'down'])
    const second = await app.inject(tiles)
    expect([second.statusCode, second.body]).toEqual([500, 'down'])
    expect((await app.inject(tiles)).json()).toMatchObject({ code: 'fail' })
    expect(await statusOf(menu)).toBe(200)
  })

  it.each([
    ['DELETE /__dev/faults', { method: 'DELETE', url: '/__dev/faults' }],
    ['POST /__dev/reset', { method: 'POST', url: '/__dev/reset' }],
  ] as const)('is cleared by %s', async (_case, clear) => {
    await addFault({ path: 'cpk/queryCpkGn', status: 500 })
    await addFault({ path: 'cpk/queryCpkGnByMenu', body: 'x' })
    expect((await app.inject(clear)).json()).toEqual({ code: 'success' })
    // Both faults must be gone: the menu's one would have answered the bare text x, which does not
    // parse as JSON.
    expect([await statusOf(tiles), (await app.inject(menu)).json()]).toEqual([200, { code: 'success', list: [] }])
  })
})

describe('a delay', () => {
  /**
   * Starts the request, moves the clock to 1 ms before `ms` and tells whether
   * it was answered by then (a request sent later, with no fault, has had its
   * whole answer meanwhile); then moves on to `ms` and awaits the answer.
   */
  async function delayed(request: InjectOptions, ms: number) {
    let answered = false
    const sent = app.inject(request).then((res) => {
      answered = true
      return res
    })
    // For 3000 ms this stops at 2999. The async variant also lets pending promises run, which the
    // hook needs in order to reach its timer.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect((await app.inject(menu)).statusCode).toBe(200)
    const early = answered
    await vi.advanceTimersByTimeAsync(1)
    return { early, reply: await sent }
  }

  it('holds the answer back, then answers as usual', async () => {
    await addFault({ path: 'cpk/queryCpkGn', delayMs: 3000 })
    // Only these two are faked, because the server and inject still need the rest of the event
    // loop to run. The fake must be in place before the request, since the delay's timer is
    // created while the request is handled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { early, reply } = await delayed(tiles, 3000)
    expect(early).toBe(false)
    expect(reply.json()).toMatchObject({ code: 'success', gnList: expect.any(Array) })
  })

  it('adds up with other delays and combines with a status', async () => {
    // The delays add up to 3000 ms for the first request, which also gets the 500. That uses up
    // the second fault, so the next request waits 1000 ms and then gets the route's own 200.
    await addFault({ path: 'cpk/queryCpkGn', delayMs: 1000 })
    await addFault({ path: 'queryCpkGn', delayMs: 2000, status: 500, times: 1 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = await delayed(tiles, 3000)
    expect([first.early, first.reply.statusCode]).toEqual([false, 500])
    const second = await delayed(tiles, 1000)
    expect([second.early, second.reply.statusCode]).toEqual([false, 200])
  })

  it('does not hold up a closing server', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const own = await buildServer()
    await own.inject({ method: 'POST', url: '/__dev/faults', payload: { path: 'cpk/queryCpkGn', delayMs: MAX_DELAY_MS }, headers: { 'content-type': 'application/json' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = own.inject(tiles)
    // Ten milliseconds let the request reach its delay without coming near the end of it.
    await vi.advanceTimersByTimeAsync(10)
    // From here on the fake clock stands still, so the delay can no longer run out. Only the
    // preClose hook, which wakes the sleeping requests, can let this one finish, and it then goes
    // on to its usual answer.
    vi.useRealTimers()
    await own.close()
    expect((await sent).statusCode).toBe(200)
  })
})

describe('holding a socket\'s answers', () => {
  it('holds the next answer to the operation and everything after it on that socket, until released, in order', async () => {
    const user = demoUser('13800000001')
    const socket = new WebSocket(socketUrl)
    await new Promise((resolve, reject) => {
      socket.once('open', resolve)
      socket.once('error', reject)
    })
    const got: string[] = []
    socket.on('message', (data) => got.push(JSON.parse(String(data)).lwp))
    const frame = (lwp: string, extra: object = {}) => JSON.stringify({ request: { lwp, user_id: user.uuid, device_id: 'd', os_version: '', app_version: '', token: user.token }, ...extra })

    // The hold is ordered before any frame is sent, and it waits for an answer to this operation.
    // The message_ack answer therefore passes, while sync_msg is kept back for coming after
    // history_msg.
    expect((await addFault({ socket: 'hold', lwp: 'history_msg' })).json()).toEqual({ code: 'success', holding: ['history_msg'] })
    socket.send(frame('message_ack', { conversation_id: 'x', max_sequence: 0 }))
    socket.send(frame('history_msg', { conversation_id: 'x', min_sequence: 10, size: 20 }))
    socket.send(frame('sync_msg', { device: { user_id: user.uuid, device_id: 'd' } }))
    // Waiting until two frames are held makes the next check mean something: the missing answers
    // are known to be kept back, not merely late.
    await expect.poll(async () => (await app.inject({ method: 'GET', url: '/__dev/faults' })).json().held).toBe(2)
    await expect.poll(() => got).toEqual(['message_ack'])

    expect((await addFault({ socket: 'release' })).json()).toEqual({ code: 'success', released: 2 })
    await expect.poll(() => got).toEqual(['message_ack', 'history_msg', 'sync_msg'])

    // Two holds: the first release stops where the second began.
    await addFault({ socket: 'hold', lwp: 'history_msg' })
    await addFault({ socket: 'hold', lwp: 'history_msg' })
    // The second history_msg is marked as the start of a new hold, so the queue is split two and
    // two.
    for (const lwp of ['history_msg', 'message_ack', 'history_msg', 'sync_msg']) socket.send(frame(lwp, { conversation_id: 'x', min_sequence: 10, size: 20, max_sequence: 0 }))
    await expect.poll(async () => (await app.inject({ method: 'GET', url: '/__dev/faults' })).json().held).toBe(4)
    expect((await addFault({ socket: 'release' })).json()).toMatchObject({ released: 2 })
    await expect.poll(() => got.slice(3)).toEqual(['history_msg', 'message_ack'])
    // The kept frame now heads the queue, and a release ignores a start mark in first place. With
    // no later mark, the rest goes out.
    expect((await addFault({ socket: 'release' })).json()).toMatchObject({ released: 2 })
    await expect.poll(() => got.slice(3)).toEqual(['history_msg', 'message_ack', 'history_msg', 'sync_msg'])
    socket.close()
  })
})

describe('dropping the sockets', () => {
  async function openSocket(): Promise<{ socket: WebSocket; closed: Promise<number> }> {
    const socket = new WebSocket(socketUrl)
    // Listening for the close begins before the socket is open, so that an early cut is not
    // missed.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve))
    await new Promise((resolve, reject) => {
      socket.once('open', resolve)
      socket.once('error', reject)
    })
    // The pending promise travels inside an object; returned bare from an async function, it would
    // make the caller wait for the close.
    return { socket, closed }
  }

  it('closes every open socket once; a new one then stays open', async () => {
    const one = await openSocket()
    const two = await openSocket()
    const res = await addFault({ socket: 'drop' })
    expect(res.json()).toEqual({ code: 'success', dropped: 2 })
    // Cut without a closing handshake, as a lost network does.
    expect(await Promise.all([one.closed, two.closed])).toEqual([1006, 1006])

    // A drop acts on the sockets open at that moment and leaves nothing behind, so a later
    // connection is unaffected. Getting any answer, here a 400 for bad input, proves that the
    // socket is alive.
    const again = await openSocket()
    const answer = new Promise<string>((resolve) => again.socket.once('message', (data) => resolve(String(data))))
    again.socket.send('not json')
    expect(JSON.parse(await answer)).toMatchObject({ code: 400 })
    again.socket.close()
    // The close has to be complete before the next drop, which counts the clients the server still
    // lists.
    await again.closed
    expect((await addFault({ socket: 'drop' })).json()).toEqual({ code: 'success', dropped: 0 })
  })
})
