/*
 * Pins the exact JSON text that each messaging operation hands to the link, then the helpers
 * around it: sign-out, conversation ids, times and the chat route. A spy stands in for the socket
 * send and collects each frame's text in `sent`, so no connection is needed. The `ws` object and
 * its template are the real shared ones, and an identity written by one test is still there in the
 * next. Only `sent` and the Pinia store are renewed before each test, so tests that depend on the
 * shared identity write it themselves first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { visitorToken } from './config'
import { ws } from './im'
import { conversationKind, isSystemAccountConversation, normaliseConversationId, otherParty } from '@/shared/conversationIds'
import { chatTime, fullTime, cutChars, forgetIdentity, identityOf, imOps, isSystemSender, listTime, receiverIdFor } from './imOps'
import { chatUrl, chatWith } from './openChat'
import type { UserInfo } from './store'

/**
 * The username has 12 characters, two more than a notification title keeps, so the `send_msg` row
 * below also proves the cut to 10.
 */
const me: UserInfo = {
  username: '林知远合伙人城东分部经理', phone: '13800000001', uuid: 'u-b', token: 'tok-b', deviceId: 'dev-b',
  ckType: '01', cklxmc: '', headUrl: '', loginType: 'ck', zsuuid: '',
}
const id = identityOf(me)
/**
 * Member order matters because frames are compared as text. Assigning to members that already
 * exist keeps their template positions, so `lwp` stays first, `token` last, and the two versions
 * keep their empty defaults.
 */
const request = (lwp: string) => ({ lwp, user_id: 'u-b', device_id: 'dev-b', os_version: '', app_version: '', token: 'tok-b' })

let sent: string[]
beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  // Answers true as if the frame went out and ignores the reply argument, so no handler or
  // `answers` test runs here.
  vi.spyOn(ws, 'sendSocketMessage').mockImplementation((text: string) => {
    sent.push(text)
    return true
  })
})

/**
 * Unlike `request`, the template's device record starts with version 1.0.0; `deviceRecord` copies
 * it and replaces only the two ids.
 */
const device = { user_id: 'u-b', device_id: 'dev-b', type: 0, brand: '', model: '', os_version: '', app_version: '1.0.0' }
const noop = () => undefined

describe('the frame of each operation holds the identity and its own members, in this order', () => {
  // Each row holds a closure, so the operation runs inside its test, after the spy is in place. In
  // the `send_msg` row, `receiver_id` is derived: type 0 is one-to-one, and the party of `u-a:u-b`
  // that is not `u-b` is `u-a`. Its payload is JSON text inside the JSON frame.
  it.each<[string, () => void, object]>([
    ['reg_device', () => imOps.regDevice(id), { request: request('reg_device'), device }],
    ['sync_msg', () => imOps.syncMsg(id, noop), { request: request('sync_msg'), device }],
    ['history_msg', () => imOps.historyMsg(id, 'u-a:u-b', 10000, noop), { request: request('history_msg'), conversation_id: 'u-a:u-b', min_sequence: 10000, size: 20 }],
    ['message_ack', () => imOps.messageAck(id, 'g1', 7), { request: request('message_ack'), conversation_id: 'g1', max_sequence: 7 }],
    ['send_msg', () => imOps.sendMsg(me, { type: 1, payload: { text: 'hi' }, conversationId: 'u-a:u-b', conversationType: 0, notifyText: 'hi' }, noop), {
      request: request('send_msg'),
      message: { message_id: 0, type: 1, sequence: 0, sender_id: 'u-b', sender_device_id: 'dev-b', conversation_type: 0, conversation_id: 'u-a:u-b', receiver_id: 'u-a', payload: '{"text":"hi"}' },
      notify_title: '林知远合伙人城东分部',
      notify_content: 'hi',
    }],
    ['get_group_info', () => imOps.getGroupInfo(id, 'g1', noop), { request: request('get_group_info'), group_id: 'g1' }],
    ['get_group_member_list', () => imOps.getGroupMemberList(id, 'g1', noop), { request: request('get_group_member_list'), group_id: 'g1' }],
    ['modify_group_name', () => imOps.modifyGroupName(id, 'g1', '新名字', noop), { request: request('modify_group_name'), group_id: 'g1', group_name: '新名字' }],
    ['quit_group', () => imOps.quitGroup(id, 'g1'), { request: request('quit_group'), group_id: 'g1' }],
    ['create_group', () => imOps.createGroup(id, [{ id: 'u-c', name: '甲' }, { id: 'u-d', name: '乙' }], noop), {
      request: request('create_group'),
      user_id_list: ['u-c', 'u-d'],
      group: { group_id: '', name: '甲,乙', avatar: '', type: 0, introduction: '', notification: '', join_option: 0, member_num: 0, group_custom_field: '{}' },
    }],
    ['invite_group_member', () => imOps.inviteGroupMember(id, 'g1', ['u-c'], noop), { request: request('invite_group_member'), user_id_list: ['u-c'], group_id: 'g1' }],
    ['delete_group_member', () => imOps.deleteGroupMember(id, 'g1', ['u-c'], noop), { request: request('delete_group_member'), user_id_list: ['u-c'], group_id: 'g1' }],
    ['get_group_profile_list', () => imOps.getGroupProfileList(id, noop), { request: request('get_group_profile_list') }],
  ])('%s', (_lwp, send, golden) => {
    send()
    // Comparing text rather than parsed objects catches a changed member order or an extra member,
    // and the one-element array proves that a single frame was sent.
    expect(sent).toEqual([JSON.stringify(golden)])
  })

  it('carries nothing of an earlier operation: a message after a group was made names no group', () => {
    imOps.createGroup(id, [{ id: 'u-c', name: '甲' }], noop)
    imOps.inviteGroupMember(id, 'g1', ['u-c'], noop)
    imOps.sendMsg(me, { type: 1, payload: { text: 'x' }, conversationId: 'g1', conversationType: 10000, notifyText: 'x' }, noop)
    expect(Object.keys(JSON.parse(sent[2]))).toEqual(['request', 'message', 'notify_title', 'notify_content'])
    // The shared identity record keeps the last sender, as other screens expect.
    expect(ws.complete_req_body.request.lwp).toBe('send_msg')
    // The new group's name went into a record of its own, so the template's group is still blank.
    expect(ws.complete_req_body.group.name).toBe('')
  })

  it('cuts the notification by characters, never splitting a character made of two UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so this is 25 characters but 50 units. Slicing by units
    // would keep only 10 emoji where 20 are expected.
    const text = '😀'.repeat(25)
    imOps.sendMsg({ ...me, username: '𠮷'.repeat(12) }, { type: 1, payload: { text }, conversationId: 'g1', conversationType: 10000, notifyText: text }, noop)
    const frame = JSON.parse(sent[0]) as { notify_title: string; notify_content: string }
    expect(frame.notify_title).toBe('𠮷'.repeat(10))
    expect(frame.notify_content).toBe('😀'.repeat(20))
    // `toHaveLength` counts UTF-16 units, which equals characters here only because the text is
    // plain ASCII.
    expect(cutChars('a'.repeat(140), 20)).toHaveLength(20)
  })

  it('falls back to the visitor only where asked', () => {
    expect(identityOf(null, { visitor: true, deviceId: 'fresh' })).toEqual({ user_id: 'yk', device_id: 'fresh', token: visitorToken })
    // Without `visitor`, a missing user gives empty strings, not the visitor's id and token.
    expect(identityOf(null)).toEqual({ user_id: '', device_id: '', token: '' })
  })
})

describe('the sign-out short link and forgetting the identity', () => {
  // What the short link encodes, taken the moment it is called.
  function logoutBody(user: UserInfo | null): string {
    let body = ''
    vi.spyOn(ws, 'logout').mockImplementation(() => {
      // Encoded at once because `request` is a shared object: a kept reference would show whatever
      // a later operation wrote into it.
      body = JSON.stringify({ request: ws.complete_req_body.request })
      return Promise.resolve(true)
    })
    // The promise can be ignored: `imOps.logout` reaches the spy synchronously, so `body` is
    // filled before the return.
    void imOps.logout(user)
    return body
  }

  // Empty strings count as missing, as null does: `device_id` and `token` become undefined, and
  // JSON encoding leaves them out.
  it.each<[string, UserInfo | null, string]>([
    ['a user', me, '{"request":{"lwp":"logout","user_id":"u-b","device_id":"dev-b","os_version":"","app_version":"","token":"tok-b"}}'],
    ['a visitor, with neither device id nor token', null, '{"request":{"lwp":"logout","user_id":"yk","os_version":"","app_version":""}}'],
    ['a record without uuid or device id', { ...me, uuid: '', deviceId: '', token: '' }, '{"request":{"lwp":"logout","user_id":"yk","os_version":"","app_version":""}}'],
  ])('logout names %s', (_who, user, body) => {
    // An earlier sender's identity is not carried over.
    imOps.quitGroup(id, 'g1')
    expect(logoutBody(user)).toBe(body)
  })

  it('leaves no identity for the next frame once forgotten', () => {
    imOps.regDevice(id)
    forgetIdentity()
    expect(ws.complete_req_body.request).toMatchObject({ user_id: '', device_id: '', token: '' })
    expect(ws.complete_req_body.device).toMatchObject({ user_id: '', device_id: '' })
    // Searches the whole template, so a token left in any record would fail the test.
    expect(JSON.stringify(ws.complete_req_body)).not.toContain('tok-b')
  })
})

describe('conversation ids and types', () => {
  it.each([
    ['u-b:u-a', 'u-a:u-b'],
    ['u-a:u-b', 'u-a:u-b'],
    ['g20240516093000a7', 'g20240516093000a7'],
    ['2002:u-b', '2002:u-b'],
  ])('normalises %s to %s', (given, expected) => {
    expect(normaliseConversationId(given)).toBe(expected)
  })

  // Values on both sides of an edge, such as 9999 and 10000 or 29999 and 30000, fix where each
  // kind begins and ends.
  it.each([
    [0, 'oneToOne'], [10, 'oneToOne'], [9999, 'oneToOne'], [10000, 'group'], [10010, 'group'], [20000, 'system'], [29999, 'system'], [30000, 'other'], [-1, 'other'],
  ])('type %i is %s', (type, kind) => {
    expect(conversationKind(type)).toBe(kind)
  })

  it.each([
    [0, 'u-a:u-b', 'u-a'],
    [10, 'u-b:u-a', 'u-a'],
    [10000, 'g1', 'g1'],
    [20000, '20000:u-b', 'system'],
  ])('a message into type %i conversation %s goes to %s', (type, conid, receiver) => {
    expect(receiverIdFor(type, conid, 'u-b')).toBe(receiver)
  })

  // `parseInt` reads only leading digits, so `2003abc` counts as 2003, while `u-a` gives NaN and
  // fails both comparisons. Both ends, 2000 and 2100, are included.
  it.each([
    ['2003', true], ['2000', true], ['2100', true], ['2101', false], ['1999', false], ['u-a', false], ['2003abc', true],
  ])('sender %s is a system account: %s', (sender, expected) => {
    expect(isSystemSender(sender)).toBe(expected)
  })

  // The id alone does not decide: `2002:u-b` counts with type 0 but not with the group type 10000.
  it.each([
    ['2002:u-b', 0, true],
    ['u-a:u-b', 0, false],
    ['2002:u-b', 10000, false],
    ['g1', 0, false],
  ])('%s of type %i is a system account conversation: %s', (conid, type, expected) => {
    expect(isSystemAccountConversation(conid, type)).toBe(expected)
  })

  it('names the other party whichever part is mine', () => {
    expect([otherParty('u-a:u-b', 'u-b'), otherParty('u-b:u-a', 'u-b')]).toEqual(['u-a', 'u-a'])
  })
})

describe('times', () => {
  // Months count from zero, so this is 7 March 2026, 18:00 local time.
  const now = new Date(2026, 2, 7, 18, 0)
  // Built from local parts and divided into Unix seconds; the formatters read local parts too, so
  // the expected texts hold in whatever time zone the tests run.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000
  // The row a year earlier shares month and day with `now`, so it fails if the year is left out of
  // the same-day check. Zero and unreadable values give empty text, not a 1970 date.
  it.each([
    ['today', at(2026, 2, 7, 9, 5), '09:05', '09:05', '2026-03-07 09:05'],
    ['another day this year', at(2026, 0, 3, 23, 59), '01-03 23:59', '01-03', '2026-01-03 23:59'],
    ['the same day a year earlier', at(2025, 2, 7, 9, 5), '2025-03-07 09:05', '2025-03-07', '2025-03-07 09:05'],
    ['nothing', 0, '', '', ''],
    ['an unreadable time', 'soon', '', '', ''],
  ])('%s', (_when, seconds, chat, list, notice) => {
    expect([chatTime(seconds, now), listTime(seconds, now), fullTime(seconds)]).toEqual([chat, list, notice])
  })
})

describe('the chat route', () => {
  it('carries greetings and ids whole', () => {
    const url = chatUrl(chatWith.acceptService('u-a:u-b', '林知远'))
    expect(url.startsWith('/pages/im/im?')).toBe(true)
    // Parsing decodes the query, so the greeting is compared as readable text and numbers come
    // back as strings.
    const query = new URLSearchParams(url.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ conid: 'u-a:u-b', seq: '20', type: '10', bf_text: '您好！我是经纪人林知远,现为您服务。' })
    expect(chatWith.serviceRequest('u-b', 'u-a', '税务筹划')).toMatchObject({ conid: 'u-a:u-b', af_text: '您好！税务筹划' })
    // A contact's id keeps the order given, `u-b:u-a`, whereas the service request above turns the
    // same two arguments into `u-a:u-b`.
    expect(chatWith.contact('u-b', 'u-a')).toEqual({ conid: 'u-b:u-a', seq: 10000, type: 0 })
  })
})
