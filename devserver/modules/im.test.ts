import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { DEFAULT_VISITOR_TOKEN } from '../../src/core/defaults'
import { buildServer } from '../app'
import { demoUser } from '../fixtures/users'
import { REFUSED_MSG } from './im'

let app: FastifyInstance
let socketUrl: string

beforeAll(async () => {
  app = await buildServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address() as { port: number }
  socketUrl = `ws://127.0.0.1:${address.port}/partner/im/ws`
})
afterAll(() => app.close())
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }))

const partner = demoUser('13800000001')
const assistant = demoUser('13800000003')

function identity(user_id: string, token: string, lwp = 'reg_device') {
  return { lwp, user_id, device_id: 'dev-test-01', os_version: '', app_version: '', token }
}

/** Sends the frames one by one on one connection and collects one answer per frame. */
async function exchange(frames: unknown[]): Promise<Record<string, unknown>[]> {
  const socket = new WebSocket(socketUrl)
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  const answers: Record<string, unknown>[] = []
  try {
    for (const frame of frames) {
      const reply = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))))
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
  return [{ request, device }, { request: { ...request, lwp: 'sync_msg' }, device }]
}

const unread = (answer: Record<string, unknown>) => (answer.conversation_list as { unread_count: number }[]).map((entry) => entry.unread_count)

describe('the messaging socket', () => {
  it('registers the demo partner and lists the conversations with 2 and 3 unread', async () => {
    const [registered, synced] = await exchange(homePair(partner.uuid, partner.token))
    expect(registered).toEqual({ lwp: 'reg_device', code: 200, msg: '设备已登记' })
    expect(synced.lwp).toBe('sync_msg')
    expect(unread(synced).filter((n) => n > 0).sort()).toEqual([2, 3])
    for (const entry of synced.conversation_list as Record<string, unknown>[]) {
      expect(Object.keys(entry)).toEqual(expect.arrayContaining(['conversation_id', 'conversation_type', 'unread_count', 'last_message']))
    }
  })

  it.each([
    ['a visitor', 'yk', DEFAULT_VISITOR_TOKEN, [0]],
    ["an assistant, who shares the partner's conversations", assistant.uuid, assistant.token, [3, 2, 0, 0]],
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
    const [refused] = await exchange([{ request: { ...request, lwp: 'sync_msg' }, device: {} }])
    expect(refused).toEqual({ code: 401, msg: REFUSED_MSG, refused: 'sync_msg' })
    expect(refused).not.toHaveProperty('conversation_list')
  })

  it('answers frames it cannot read and keeps the connection', async () => {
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
    const id = (before.conversation_list as { conversation_id: string }[])[1].conversation_id
    const post = (request: unknown) => app.inject({
      method: 'POST',
      url: '/partner/im/short/delete_conversation',
      headers: { 'content-type': 'application/json' },
      payload: body(request, { conversation_id: id }),
    }).then((r) => r.json())

    expect(await post(identity(partner.uuid, 'tk.forged', 'delete_conversation'))).toEqual({ code: 401, msg: REFUSED_MSG })
    expect(await post(identity(partner.uuid, partner.token, 'delete_conversation'))).toEqual({ code: 200 })
    expect((await post(identity(partner.uuid, partner.token, 'delete_conversation'))).code).toBe(404)

    const [, after] = await exchange(homePair(partner.uuid, partner.token))
    expect(unread(after)).toEqual([3, 0, 0])
  })

  it('refuses a body that is not JSON', async () => {
    const reply = await app.inject({ method: 'POST', url: '/partner/im/short/logout', headers: { 'content-type': 'text/plain' }, payload: 'request=1' })
    expect(reply.json()).toEqual({ code: 400, msg: '请求体不是 JSON' })
  })
})
