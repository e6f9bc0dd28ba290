/*
 * Starts the server on a local port and talks to it as the app would, over WebSocket connections
 * for messages and over HTTP for short links and chat images. `exchange` serves tests in which
 * each frame gets one answer, while `openSocket` keeps connections open for tests in which one
 * user's action reaches another unasked. One server is shared by all tests and reset after each of
 * them, and the exact sequences and unread counts below depend on that reset.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { DEFAULT_SIGN_KEY, DEFAULT_VISITOR_TOKEN } from '../../src/shared/defaults'
import { sign } from '../../src/core/sign'
import { buildServer } from '../app'
import { formBody } from '../testing'
import { demoUser } from '../fixtures/users'
import { OWNER_ONLY_RENAME, REFUSED_MSG } from './im'

let app: FastifyInstance
let socketUrl: string

beforeAll(async () => {
  app = await buildServer()
  // Port 0 lets the system pick a free port, so the address for the sockets is known only after
  // listening has begun. `inject` needs no port, but a WebSocket client does.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address() as { port: number }
  socketUrl = `ws://127.0.0.1:${address.port}/partner/im/ws`
})
afterAll(() => app.close())
// Without the reset the messages sent in one test would stay in the history of the next: the
// paging test expects 26 as the newest sequence, although an earlier test has sent 27 to 29.
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }))

const partner = demoUser('13800000001')
const assistant = demoUser('13800000003')

/**
 * User id and token are separate arguments so that a test can pair one user's id with another's
 * token.
 */
function identity(user_id: string, token: string, lwp = 'reg_device') {
  return { lwp, user_id, device_id: 'dev-test-01', os_version: '', app_version: '', token }
}

/** Sends the frames one by one on one connection and collects one answer per frame. */
async function exchange(frames: unknown[]): Promise<Record<string, unknown>[]> {
  const socket = new WebSocket(socketUrl)
  // Waits for the connection before anything is sent. The `error` listener turns a failed
  // connection into a failed test instead of an endless wait.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  const answers: Record<string, unknown>[] = []
  try {
    for (const frame of frames) {
      // The listener is set before the frame is sent, and the next frame waits for the answer.
      // That keeps answers and frames in the same order, as long as the server sends nothing
      // unasked on this connection.
      const reply = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))))
      // A string goes out as it is, which lets a test send text that is not JSON.
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
      answers.push(JSON.parse(await reply))
    }
  } finally {
    socket.close()
  }
  return answers
}

/** The home tab's pair: reg_device, then the same frame as sync_msg. */
function homePair(user_id: string, token: string): unknown[] {
  const request = identity(user_id, token)
  const device = { user_id, device_id: request.device_id, type: 0, brand: '', model: '', os_version: '', app_version: '1.0.0' }
  // The copy changes only `lwp`; the first frame keeps its own request object and still says
  // `reg_device`.
  return [{ request, device }, { request: { ...request, lwp: 'sync_msg' }, device }]
}

const unread = (answer: Record<string, unknown>) => (answer.conversation_list as { unread_count: number }[]).map((entry) => entry.unread_count)

describe('the messaging socket', () => {
  it('registers the demo partner and lists the conversations with 3, 2 and 1 unread', async () => {
    const [registered, synced] = await exchange(homePair(partner.uuid, partner.token))
    expect(registered).toEqual({ lwp: 'reg_device', code: 200, msg: '设备已登记' })
    expect(synced.lwp).toBe('sync_msg')
    // Only the counts above zero are compared, and sorted, so this test does not fix the order of
    // the conversations. The table below does.
    expect(unread(synced).filter((n) => n > 0).sort()).toEqual([1, 2, 3])
    for (const entry of synced.conversation_list as Record<string, unknown>[]) {
      expect(Object.keys(entry)).toEqual(expect.arrayContaining(['conversation_id', 'conversation_type', 'unread_count', 'last_message']))
    }
  })

  it.each([
    ['a visitor', 'yk', DEFAULT_VISITOR_TOKEN, [0]],
    ["an assistant, who shares the partner's conversations, newest first", assistant.uuid, assistant.token, [2, 3, 1, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('answers %s', async (_who, userId, token, counts) => {
    const [registered, synced] = await exchange(homePair(userId, token))
    expect(registered).toMatchObject({ lwp: 'reg_device', code: 200 })
    expect(unread(synced)).toEqual(counts)
  })

  it.each([
    ['an unknown token', identity(partner.uuid, 'tk.forged')],
    ["another user's token", identity(partner.uuid, demoUser('13800000002').token)],
    ['a visitor without the visitor token', identity('yk', partner.token)],
    ['no token', identity(partner.uuid, '')],
  ])('refuses %s with a frame that names no operation', async (_case, request) => {
    // The first frame on this connection is already the sync, without a registration before it.
    // The exact comparison also shows that the refusal carries no `lwp`; the operation is named in
    // `refused` instead.
    const [refused] = await exchange([{ request: { ...request, lwp: 'sync_msg' }, device: {} }])
    expect(refused).toEqual({ code: 401, msg: REFUSED_MSG, refused: 'sync_msg' })
    expect(refused).not.toHaveProperty('conversation_list')
  })

  it('answers frames it cannot read and keeps the connection', async () => {
    // Text that is not JSON and a frame without a request give 400, an unknown operation gives
    // 404. The valid sync comes last on the same connection, so its 200 proves that the three bad
    // frames did not close it.
    const answers = await exchange(['not json', { device: {} }, { request: identity('yk', DEFAULT_VISITOR_TOKEN, 'fly') }, homePair('yk', DEFAULT_VISITOR_TOKEN)[1]])
    expect(answers.map((a) => a.code)).toEqual([400, 400, 404, 200])
    expect(answers.slice(0, 3).every((a) => !('lwp' in a))).toBe(true)
  })
})

describe('the short links', () => {
  const body = (request: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ request, ...extra })

  it.each(['application/json', 'text/plain;charset=UTF-8'])('answers logout sent as %s with code 200', async (type) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/partner/im/short/logout',
      headers: { 'content-type': type },
      payload: body(identity(partner.uuid, partner.token, 'logout')),
    })
    expect(reply.json()).toEqual({ code: 200 })
  })

  it('deletes a conversation for its owner only, so the next sync no longer lists it', async () => {
    const [, before] = await exchange(homePair(partner.uuid, partner.token))
    // The second conversation is the one with 3 unread, as the list begins with 2, 3 and 1. Once
    // it is gone the counts must begin with 2 and 1, and ten entries remain of eleven.
    const id = (before.conversation_list as { conversation_id: string }[])[1].conversation_id
    const post = (request: unknown) => app.inject({
      method: 'POST',
      url: '/partner/im/short/delete_conversation',
      headers: { 'content-type': 'application/json' },
      payload: body(request, { conversation_id: id }),
    }).then((r) => r.json())

    // The order matters: the forged token must leave the conversation in place, or the owner's
    // request after it could not answer 200. The repeated request then finds nothing and gets 404.
    expect(await post(identity(partner.uuid, 'tk.forged', 'delete_conversation'))).toEqual({ code: 401, msg: REFUSED_MSG })
    expect(await post(identity(partner.uuid, partner.token, 'delete_conversation'))).toEqual({ code: 200 })
    expect((await post(identity(partner.uuid, partner.token, 'delete_conversation'))).code).toBe(404)

    const [, after] = await exchange(homePair(partner.uuid, partner.token))
    expect(unread(after)).toEqual([2, 1, 0, 0, 0, 0, 0, 0, 0, 0])
  })

  it('refuses a body that is not JSON', async () => {
    const reply = await app.inject({ method: 'POST', url: '/partner/im/short/logout', headers: { 'content-type': 'text/plain' }, payload: 'request=1' })
    expect(reply.json()).toEqual({ code: 400, msg: '请求体不是 JSON' })
  })
})

/** A socket that keeps every frame it gets, for pushes that come unasked. */
async function openSocket(): Promise<{ socket: WebSocket; frames: Record<string, unknown>[]; next(): Promise<Record<string, unknown>>; send(frame: unknown): Promise<Record<string, unknown>> }> {
  const socket = new WebSocket(socketUrl)
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  const frames: Record<string, unknown>[] = []
  // Holds one waiting reader at most. A second `next` before the first has its frame would replace
  // that reader, and the first promise would never settle, so calls have to be awaited one by one.
  let waiting: ((frame: Record<string, unknown>) => void) | null = null
  // A frame goes straight to the waiting reader if there is one and otherwise into the queue, so a
  // push that arrives before the test asks for it is not lost.
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>
    if (waiting) {
      const resolve = waiting
      waiting = null
      resolve(frame)
    } else frames.push(frame)
  })
  const next = () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise<Record<string, unknown>>((resolve) => { waiting = resolve }))
  // `send` returns the oldest frame not yet read, which is the answer only if the queue is empty.
  // A test must therefore read pending pushes with `next` before it sends again.
  return { socket, frames, next, send: (frame) => { socket.send(JSON.stringify(frame)); return next() } }
}

const welfare = demoUser('13800000002')
/**
 * Sorting the two ids gives both members the same conversation id, whoever comes first.
 */
const pairId = [partner.uuid, welfare.uuid].sort().join(':')

/**
 * The zero `sequence` is only what the client sends; the echo carries the number the conversation
 * has reached. `fields` is spread last, so a test can override any default, including the sender.
 */
function message(from: typeof partner, fields: Record<string, unknown>) {
  return {
    message_id: 0, type: 1, sequence: 0, sender_id: from.uuid, sender_device_id: 'dev-test-01', conversation_type: 0,
    conversation_id: pairId, receiver_id: '', payload: '{"text":"hi"}', ...fields,
  }
}

describe('conversations between users', () => {
  it('echoes a message to its sender and pushes it to the other member, with the next sequence each time', async () => {
    const a = await openSocket()
    const b = await openSocket()
    try {
      await a.send(homePair(partner.uuid, partner.token)[0])
      // Both users register before the first message, so that each connection is tied to its user
      // when the other's message has to be pushed.
      await b.send(homePair(welfare.uuid, welfare.token)[0])
      const sequences: number[] = []
      for (const [from, to, said] of [[a, b, '林'], [b, a, '苏'], [a, b, '再见']] as const) {
        const user = from === a ? partner : welfare
        const echo = await from.send({ request: identity(user.uuid, user.token, 'send_msg'), message: message(user, { payload: JSON.stringify({ text: said }) }) })
        // The push is read in the same round. Left in the queue, it would be taken for the echo
        // when this user sends next.
        const pushed = await to.next()
        expect(echo).toMatchObject({ lwp: 'send_msg', message: { sender_id: user.uuid, conversation_id: pairId, payload: JSON.stringify({ text: said }) } })
        expect(pushed).toEqual(echo)
        sequences.push((echo.message as { sequence: number }).sequence)
      }
      // The fixture history ends at 26, so the three messages get 27, 28 and 29, counted for the
      // conversation and not for each sender.
      expect(sequences).toEqual([27, 28, 29])

      // Acknowledged or answered, nothing stays unread.
      await b.send({ request: identity(welfare.uuid, welfare.token, 'message_ack'), conversation_id: pairId, max_sequence: 29 })
      const list = (await b.send(homePair(welfare.uuid, welfare.token)[1])).conversation_list as { conversation_id: string; unread_count: number }[]
      expect(list.find((c) => c.conversation_id === pairId)?.unread_count).toBe(0)
      // The partner sends no acknowledgement. Its own message 29, sent after the other member's
      // 28, is enough to leave nothing unread.
      const mine = (await a.send(homePair(partner.uuid, partner.token)[1])).conversation_list as { conversation_id: string; unread_count: number }[]
      expect(mine.find((c) => c.conversation_id === pairId)?.unread_count).toBe(0)
    } finally {
      a.socket.close()
      b.socket.close()
    }
  })

  // The identity in the request is valid in these cases, so the refusal is 403 for the message
  // itself and not 401 for the token.
  it.each([
    ['a sender_id that is not the connected user', message(partner, { sender_id: welfare.uuid })],
    ['a conversation the sender is no member of', message(partner, { conversation_id: `2004:${welfare.uuid}` })],
    ['a group the sender is no member of', message(partner, { conversation_id: 'g-unknown', conversation_type: 10000 })],
  ])('refuses %s', async (_case, refusedMessage) => {
    const [answer] = await exchange([{ request: identity(partner.uuid, partner.token, 'send_msg'), message: refusedMessage }])
    expect(answer).toMatchObject({ code: 403, refused: 'send_msg' })
    expect(answer).not.toHaveProperty('lwp')
  })

  it('pages the history newest first below min_sequence, empty below the first', async () => {
    // The two ids are joined in reverse on purpose: the history must be found in either order.
    // `min_sequence` is the highest sequence wanted and is itself included, so asking from 6 gives
    // 6 down to 1.
    const ask = (min: number) => ({ request: identity(partner.uuid, partner.token, 'history_msg'), conversation_id: pairId.split(':').reverse().join(':'), min_sequence: min, size: 20 })
    const [first, older, none] = await exchange([ask(10000), ask(6), ask(0)])
    const seqs = (answer: Record<string, unknown>) => (answer.message_list as { sequence: number }[]).map((m) => m.sequence)
    // Twenty messages back from 26 end at 7, which is why the next page is asked from 6.
    expect(seqs(first)).toEqual(Array.from({ length: 20 }, (_, i) => 26 - i))
    expect(seqs(older)).toEqual([6, 5, 4, 3, 2, 1])
    expect(seqs(none)).toEqual([])
  })

  it('makes a group, tells its members with a tip and renames it', async () => {
    const a = await openSocket()
    const b = await openSocket()
    try {
      // Only the invited member registers first, since it has to receive the tips. The creator
      // just reads the answers to its own requests.
      await b.send(homePair(welfare.uuid, welfare.token)[0])
      const made = await a.send({ request: identity(partner.uuid, partner.token, 'create_group'), user_id_list: [welfare.uuid], group: { name: '苏晚晴' } })
      const groupId = made.group_id as string
      expect(made).toMatchObject({ lwp: 'create_group', code: 200 })
      const tip = await b.next()
      // The tip is an ordinary message frame of type 9. Sequence 1 shows that it opens the new
      // group's history.
      expect(tip).toMatchObject({ lwp: 'send_msg', message: { type: 9, sequence: 1, conversation_id: groupId }, })
      expect(JSON.parse((tip.message as { payload: string }).payload)).toEqual({ lwp: 'invite_group_member', user_id_list: [welfare.uuid] })

      // Only the owner renames.
      const refusedRename = await b.send({ request: identity(welfare.uuid, welfare.token, 'modify_group_name'), group_id: groupId, group_name: '她改的名' })
      expect(refusedRename).toEqual({ code: 403, msg: OWNER_ONLY_RENAME, refused: 'modify_group_name' })
      const renamed = await a.send({ request: identity(partner.uuid, partner.token, 'modify_group_name'), group_id: groupId, group_name: '贷款交流' })
      expect(renamed).toMatchObject({ lwp: 'modify_group_name', code: 200 })
      const renameTip = await b.next()
      // `user_id_list` now names the one who renamed the group, whereas in the invitation tip it
      // named those who were invited.
      expect(JSON.parse((renameTip.message as { payload: string }).payload)).toEqual({ lwp: 'modify_group_name', user_id_list: [partner.uuid], group_name: '贷款交流' })
      const info = await b.send({ request: identity(welfare.uuid, welfare.token, 'get_group_info'), group_id: groupId })
      expect(info).toMatchObject({ lwp: 'get_group_info', Group: { name: '贷款交流' } })
      const members = await a.send({ request: identity(partner.uuid, partner.token, 'get_group_member_list'), group_id: groupId })
      // The creator was not in the invitation list but is a member all the same, with role 2 as
      // owner; the invited user has role 1.
      expect(members.member_list).toEqual([{ member_id: partner.uuid, role: 2 }, { member_id: welfare.uuid, role: 1 }])
      // A plain member may not remove others, here not even try it on the owner, and is refused
      // like the rename above.
      const removal = await b.send({ request: identity(welfare.uuid, welfare.token, 'delete_group_member'), group_id: groupId, user_id_list: [partner.uuid] })
      expect(removal).toMatchObject({ code: 403, refused: 'delete_group_member' })
    } finally {
      a.socket.close()
      b.socket.close()
    }
  })
})

describe('the system accounts\' notices', () => {
  // The default is the largest signed 32-bit integer, far above the sequences used here, so it
  // asks for the newest page.
  const ask = (account: string, min = 2_147_483_647) => ({ request: identity(partner.uuid, partner.token, 'history_msg'), conversation_id: `${account}:${partner.uuid}`, min_sequence: min, size: 20 })
  type Notice = { sequence: number; sender_id: string; payload: string }
  const notices = (answer: Record<string, unknown>) => answer.message_list as Notice[]
  // `payload` is JSON text inside the JSON frame and needs a second parse before its keys can be
  // read.
  const payloads = (answer: Record<string, unknown>) => notices(answer).map((n) => JSON.parse(n.payload) as Record<string, string>)

  it.each([
    ['2000', ['ckxm', 'phone', 'zcsj']],
    ['2001', ['shmc', 'phone', 'zcsj', 'shUuid']],
    ['2002', ['sqrxm', 'phone', 'zcsj', 'sqUuid']],
    ['2003', ['sqrxm', 'prod', 'nsrmc', 'sqje', 'zcsj', 'sqUuid']],
    ['2004', ['sqrxm', 'sjmc', 'shzt', 'sqsj', 'zcsj']],
    ['2005', ['sqrxm', 'txje', 'sxf', 'txzt', 'sqsj', 'czsj']],
  ])('sends the partner notices from %s with the keys its cards read', async (account, keys) => {
    const [answer] = await exchange([ask(account)])
    // An empty history would pass both checks below, since neither `every` nor the loop would have
    // anything to look at.
    expect(notices(answer).length).toBeGreaterThan(0)
    expect(notices(answer).every((n) => n.sender_id === account)).toBe(true)
    for (const payload of payloads(answer)) expect(Object.keys(payload)).toEqual(expect.arrayContaining(['title', 'msg', ...keys]))
  })

  it('has a withdrawal notice with a failure reason and one without', async () => {
    const [answer] = await exchange([ask('2005')])
    // Newest first, the latest notice has no `sbyy` and the one before it has. The exact array
    // also fixes the number of notices at two.
    expect(payloads(answer).map((p) => 'sbyy' in p)).toEqual([false, true])
  })

  it('pages back through thirty loan-customer notices, each naming one of the partner\'s applications', async () => {
    const [first, older] = await exchange([ask('2002', 30), ask('2002', 10)])
    expect(notices(first).map((n) => n.sequence)).toEqual(Array.from({ length: 20 }, (_, i) => 30 - i))
    expect(notices(older).map((n) => n.sequence)).toEqual(Array.from({ length: 10 }, (_, i) => 10 - i))
    // Takes the first notice of the older page, which is sequence 10, and follows its application
    // id to the customer list. The id and the name found there must be the ones in the notice.
    const [{ sqUuid, sqrxm }] = payloads(older)
    const file = await app.inject({ method: 'POST', url: '/partner/cpk/ListKvtCustBySqUuid', ...formBody(sign({ token: partner.token, sqUuid }, DEFAULT_SIGN_KEY)) })
    expect(file.json().list[0]).toMatchObject({ SQ_UUID: sqUuid, SQRXM: sqrxm })
  })
})

describe('chat images', () => {
  async function post(size: number, token = partner.token) {
    const boundary = '----lv'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    // The file's bytes are joined as a buffer between the text parts, so its size is exactly
    // `size`. They are all of value 1 and cannot form the boundary by chance.
    const payload = Buffer.concat([Buffer.from(head), Buffer.alloc(size, 1), Buffer.from(`\r\n--${boundary}--\r\n`)])
    return app.inject({ method: 'POST', url: '/partner/chat/uploadChatFile', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
  }

  // 5,242,881 bytes is one more than 5 MB. The small file shows that the same hand-built body is
  // accepted when its size is within the limit.
  it.each([
    [1024, 200],
    [5 * 1024 * 1024 + 1, 413],
  ])('answers a file of %i bytes with status %i', async (size, status) => {
    const reply = await post(size)
    expect(reply.statusCode).toBe(status)
    if (status === 200) expect(reply.json()).toMatchObject({ code: 'success', url: expect.stringMatching(/^\/cms_img\/upload\//) })
  })
})
