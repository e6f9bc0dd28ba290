/*
 * Exercises the service desk through a test server: the catalogue, the agent search, and the
 * services recorded behind conversations. `post` sends signed calls and `postForm` unsigned ones,
 * so the same fields through both show that the signature is what counts. Saved services are read
 * back with `message/queryServiceById`, and a group's changed type is read from the conversation
 * list that arrives over the WebSocket. Refusals are compared with the message constants of the
 * module, which tell apart the check that failed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { agentId, demoGroupId, demoMerchantId, serviceGroupId } from '../fixtures/im'
import { agents } from '../fixtures/serviceDesk'
import { demoUser } from '../fixtures/users'
import { testServer } from '../testing'
import { NOT_AN_AGENT, NOT_IN_CONVERSATION, NOT_YOUR_APPLICATION, NOT_YOUR_MERCHANT, NOTHING_SERVED, UNKNOWN_SERVICE } from './message'

const { app, post, postForm } = testServer()

const partner = demoUser('13800000001')
const welfare = demoUser('13800000002')
const assistant = demoUser('13800000003')
/**
 * Must differ from `agentId`: the refusal that swaps `jjrId` to `agentId` relies on that agent not
 * being a side of the conversation. If both were the same agent, the request would be valid.
 */
const stranger = agents.find((a) => a.CK_UUID !== agentId)!.CK_UUID
/**
 * Sorting gives the two users one id whoever comes first. `saveRequest` keeps the service under
 * the id exactly as sent, so the test has to send the sorted form.
 */
const pair = (a: string, b: string) => [a, b].sort().join(':')

/**
 * Filled in by `beforeAll`, because port 0 lets the system choose a free port and the number is
 * known only once the server listens.
 */
let socketUrl = ''
beforeAll(async () => {
  await app().listen({ port: 0, host: '127.0.0.1' })
  socketUrl = `ws://127.0.0.1:${(app().server.address() as { port: number }).port}/partner/im/ws`
})

/** The conversation types the user's conversation list holds, by id. */
async function conversationTypes(user: { uuid: string; token: string }): Promise<Record<string, number>> {
  const socket = new WebSocket(socketUrl)
  // An `error` before the socket opens rejects here, so a failed connection ends the test at once
  // instead of leaving it to time out.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  // The listener is attached before the request goes out, so the answer cannot arrive unheard.
  // `once` takes just the first frame, which has to be the conversation list.
  const reply = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))))
  socket.send(JSON.stringify({ request: { lwp: 'sync_msg', user_id: user.uuid, device_id: 'd1', os_version: '', app_version: '', token: user.token }, device: { user_id: user.uuid, device_id: 'd1' } }))
  const frame = JSON.parse(await reply) as { conversation_list: { conversation_id: string; conversation_type: number }[] }
  socket.close()
  return Object.fromEntries(frame.conversation_list.map((c) => [c.conversation_id, c.conversation_type]))
}

describe('the catalogue and the agents', () => {
  it('offers five services with icons, to a signed request only', async () => {
    const reply = await post('message/queryService', { token: partner.token })
    expect(reply.service).toHaveLength(5)
    for (const row of reply.service) expect(row).toEqual({ UUID: expect.any(String), SERVICE_NAME: expect.any(String), ICON: expect.stringMatching(/^\/cms_img\//) })
    // The token is valid here too; the missing signature alone must make the call fail.
    expect((await postForm('message/queryService', { token: partner.token })).code).toBe('fail')
  })

  it('lists the agents in windows, each heading spread over several, some without labels', async () => {
    // Windows count from 1 and include both ends, so 1 to 20 is twenty rows and 21 to 40 starts
    // with the next agent.
    const windows = await Promise.all([['1', '20'], ['21', '40']].map(([start, end]) => post('message/queryManager', { token: partner.token, input: '', start, end })))
    const [first, second] = windows.map((w) => w.manager as { CK_UUID: string; LXMC: string; CK_LABEL?: string[] }[])
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(5)
    const headings = (rows: { LXMC: string }[]) => [...new Set(rows.map((r) => r.LXMC))]
    expect(headings(first)).toHaveLength(3)
    // The second window repeats all three headings of the first, so a client must merge rows by
    // heading across windows rather than treat each window as complete groups.
    expect(headings(second)).toEqual(expect.arrayContaining(headings(first)))
    // An agent without labels lacks the `CK_LABEL` key altogether; the handler adds it only when
    // the row has one.
    expect([...first, ...second].some((r) => !('CK_LABEL' in r))).toBe(true)
    // A set as large as both windows together means no agent is listed twice.
    expect(new Set([...first, ...second].map((r) => r.CK_UUID)).size).toBe(first.length + second.length)
  })

  it('searches by name or label', async () => {
    const byName = await post('message/queryManager', { token: partner.token, input: '陈', start: '1', end: '20' })
    // The word is matched against labels as well, so a single result also means that no other
    // agent has it in a label.
    expect(byName.manager.map((r: { CK_XM: string }) => r.CK_XM)).toEqual(['陈经理'])
    const byLabel = await post('message/queryManager', { token: partner.token, input: '审计', start: '1', end: '20' })
    expect(byLabel.manager.length).toBeGreaterThan(0)
    // Stricter than the handler, which accepts the word inside a longer label: here each agent
    // found must have a label that is exactly this word.
    expect(byLabel.manager.every((r: { CK_LABEL?: string[] }) => r.CK_LABEL?.includes('审计'))).toBe(true)
  })
})

describe('recording a service request', () => {
  // A valid request by default, in which each case spoils what it needs through `fields`. The
  // presence of `jjrId` is what sends it to `saveRequest` instead of `saveGroup`.
  const request = (fields: Record<string, string> = {}) => ({ token: partner.token, conid: pair(partner.uuid, stranger), serviceId: 'fw02', serviceName: '代理记账', qyMc: '浙江省杭州市滨江区', jjrId: stranger, ...fields })

  it('keeps it where the chat reads it back under the sorted id', async () => {
    expect((await post('message/queryServiceById', { token: partner.token, conid: pair(partner.uuid, stranger) })).code).toBe('fail')
    expect(await post('message/saveService', request())).toEqual({ code: 'success' })
    // Either order of the chat's id finds it.
    for (const conid of [`${partner.uuid}:${stranger}`, `${stranger}:${partner.uuid}`]) {
      // `toEqual` also proves that the owner, service id, region and agent stored with the record
      // are not sent back.
      expect(await post('message/queryServiceById', { token: partner.token, conid })).toEqual({ code: 'success', service: [{ SERVICE_NAME: '代理记账', SQ_UUID: '', SH_UUID: '' }] })
    }
  })

  // The sides are checked before the agent, and the agent before the service. The case of someone
  // who is no agent therefore changes `conid` along with `jjrId`; otherwise it would stop at
  // NOT_IN_CONVERSATION.
  it.each([
    ['a conversation the caller is no side of', { conid: pair(welfare.uuid, stranger) }, NOT_IN_CONVERSATION],
    ['an agent who is not the other side', { jjrId: agentId }, NOT_IN_CONVERSATION],
    ['a group id', { conid: demoGroupId }, NOT_IN_CONVERSATION],
    ['someone who is no agent', { conid: pair(partner.uuid, welfare.uuid), jjrId: welfare.uuid }, NOT_AN_AGENT],
    ['an unknown service', { serviceId: 'fw99' }, UNKNOWN_SERVICE],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await post('message/saveService', request(fields))).toEqual({ code: 'fail', msg })
  })

  it('refuses an unsigned request', async () => {
    expect((await postForm('message/saveService', request())).code).toBe('fail')
  })
})

describe('recording a service group', () => {
  it('ties the group to the caller\'s loan application and makes it a service group', async () => {
    // Read before saving, so that the later 10010 is known to come from the save and not from the
    // fixture.
    expect((await conversationTypes(partner))[demoGroupId]).toBe(10000)
    expect(await post('message/saveService', { token: partner.token, conid: demoGroupId, sqUuid: 'sq-0001', shUuid: '' })).toEqual({ code: 'success' })
    expect(await post('message/queryServiceById', { token: partner.token, conid: demoGroupId })).toEqual({ code: 'success', service: [{ SERVICE_NAME: '', SQ_UUID: 'sq-0001', SH_UUID: '' }] })
    expect((await conversationTypes(partner))[demoGroupId]).toBe(10010)
  })

  it('takes the assistant for its partner', async () => {
    // Membership and ownership are both checked against `call.user.uuid`, so this passes only if
    // the assistant's token resolves to the partner's id.
    expect(await post('message/saveService', { token: assistant.token, conid: serviceGroupId, sqUuid: '', shUuid: demoMerchantId })).toEqual({ code: 'success' })
  })

  // The group is checked first, then that something is served, then the application, then the
  // merchant. The ownership cases thus need a group the caller belongs to, or they would get
  // NOT_IN_CONVERSATION.
  it.each([
    ['a group the caller is not in', welfare, serviceGroupId, 'sq-0036', '', NOT_IN_CONVERSATION],
    ['a group that does not exist', partner, 'g-none', 'sq-0001', '', NOT_IN_CONVERSATION],
    ['someone else\'s loan application', partner, demoGroupId, 'sq-0036', '', NOT_YOUR_APPLICATION],
    ['a one-to-one conversation', partner, pair(partner.uuid, welfare.uuid), 'sq-0001', '', NOT_IN_CONVERSATION],
    // Both are members of this group; the merchant is the first partner's.
    ['someone else\'s merchant', welfare, demoGroupId, '', demoMerchantId, NOT_YOUR_MERCHANT],
    ['a merchant that does not exist', partner, demoGroupId, '', 'sh-none', NOT_YOUR_MERCHANT],
    ['neither an application nor a merchant', partner, demoGroupId, '', '', NOTHING_SERVED],
  ])('refuses %s', async (_case, user, conid, sqUuid, shUuid, msg) => {
    expect(await post('message/saveService', { token: user.token, conid, sqUuid, shUuid })).toEqual({ code: 'fail', msg })
  })
})
