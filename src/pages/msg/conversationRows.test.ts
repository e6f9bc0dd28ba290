/*
 * Checks how server conversations become list rows and how those rows change afterwards.
 * `rowsFromSync` builds rows from the synced list, `applyPush` works a pushed message into that
 * same array, and `strangers` and `nameRows` serve partners the friend list could not name. The
 * first two get the user's id, the friends and the clock as `context`, so the fixed `now` decides
 * how a time is shown. The second group is one chain of steps, each starting from the rows left by
 * the one before.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationEntry, PushedMessage } from '@/core/types/im'
import { applyPush, defaultPortrait, groupPicture, nameRows, rowsFromSync, strangers, systemPicture, totalUnread } from './conversationRows'

const now = new Date(2026, 4, 20, 18, 0)
/**
 * Divided by 1000 because `updated_at` is in seconds. Dates are built in local time, so the
 * expected 09:05 does not depend on the time zone; months count from 0, so 4 is May.
 */
const today = new Date(2026, 4, 20, 9, 5).getTime() / 1000
const earlier = new Date(2026, 3, 2, 9, 5).getTime() / 1000
const context = { myId: 'me', friends: [{ CK_UUID: 'ann', CK_XM: '安娜', HEAD_URL: '/h/ann.png' }, { CK_UUID: 'bob', CK_XM: '鲍勃', HEAD_URL: '' }], now }

function message(fields: Partial<PushedMessage>): PushedMessage {
  return { message_id: 0, type: 1, sequence: 4, sender_id: 'ann', sender_device_id: '', conversation_type: 0, conversation_id: 'ann:me', receiver_id: 'me', payload: '{"text":"你好"}', updated_at: today, ...fields }
}

function entry(type: number, id: string, last: Partial<PushedMessage> | null, extra: Partial<ConversationEntry> = {}): ConversationEntry {
  // The last message takes the id and type of its conversation unless `last` overrides them; null
  // is passed on as null, for a conversation without messages.
  return { conversation_id: id, conversation_type: type, unread_count: 2, last_message: last && message({ conversation_id: id, conversation_type: type, ...last }), ...extra }
}

describe('rows by conversation type and last message', () => {
  // The other person is the half of the id that is not `me`, on either side of the colon, as in
  // ann:me and me:zed. Times are shown relative to `now`: 09:05 for the same day, 04-02 within the
  // year, 2025-05-20 for another year.
  it.each([
    ['a friend', entry(0, 'ann:me', {}), { icon: '/h/ann.png', typeTitle: '安娜', content: '你好', time: '09:05' }],
    ['a friend without a picture', entry(0, 'bob:me', { updated_at: earlier }), { icon: defaultPortrait, typeTitle: '鲍勃', time: '04-02' }],
    ['a stranger', entry(0, 'me:zed', { sender_id: 'zed' }), { icon: defaultPortrait, typeTitle: '临时会话' }],
    ['an image', entry(0, 'ann:me', { type: 2, payload: '{"url":"/a.png"}' }), { content: '[图片]' }],
    ['a rating request', entry(0, 'ann:me', { type: 11, payload: '{"RequestToScore":true}' }), { content: '[服务评价]' }],
    ['no payload', entry(0, 'ann:me', { payload: '' }), { content: '无' }],
    ['a notice of 2003', entry(0, '2003:me', { sender_id: '2003', payload: '{"title":"放款通知","msg":"已放款"}' }), { icon: systemPicture, typeTitle: '放款通知', content: '已放款' }],
    ['a service greeting from the partner', entry(10, 'ann:me', { payload: '{"text":"您好！税务","isServiceOrder":true}' }), { isShowOrderBtn: true }],
    ['my own service greeting', entry(10, 'ann:me', { sender_id: 'me', payload: '{"text":"您好！税务","isServiceOrder":true}' }), { isShowOrderBtn: false }],
    ['a group', entry(10000, 'g1', { sender_id: 'ann' }, { group_profile: { name: '城东群' } }), { icon: groupPicture, typeTitle: '城东群', content: '你好' }],
    ['a group tip', entry(10010, 'g1', { type: 9, payload: '{"lwp":"quit_group","user_id_list":["ann"]}' }, { group_profile: { name: '服务群' } }), { content: '群动态提醒' }],
    ['a system conversation', entry(20000, '20000:me', { sender_id: '20000' }), { icon: systemPicture, typeTitle: '系统消息', content: '你好' }],
    ['a time of another year', entry(0, 'ann:me', { updated_at: new Date(2025, 4, 20, 9, 5).getTime() / 1000 }), { time: '2025-05-20' }],
  ])('%s', (_case, given, expected) => {
    const [row] = rowsFromSync([given], context)
    expect(row).toMatchObject({ conversationId: given.conversation_id, badge: 2, lastSequence: 4, options: [{ text: '删除', conversationId: given.conversation_id }], ...expected })
  })

  it('survives a list that is missing or holds no last message', () => {
    expect(rowsFromSync(null, context)).toEqual([])
    expect(rowsFromSync([entry(0, 'ann:me', null)], context)[0]).toMatchObject({ content: '无', time: '', lastSequence: 0 })
  })
})

describe('pushed messages and the total', () => {
  it('moves a row on, counting only what others sent, and adds a row with one unread', () => {
    const rows = rowsFromSync([entry(0, 'ann:me', {}), entry(10000, 'g1', {}, { group_profile: { name: '城东群' } })], context)
    expect(totalUnread(rows)).toBe(4)

    // The user's own message moves the text on and the sequence to 9 but leaves the badge at 2,
    // and the title stays that of the other person, not of the sender.
    applyPush(rows, message({ sender_id: 'me', sequence: 9, payload: '{"text":"我发的"}' }), context)
    expect(rows[0]).toMatchObject({ content: '我发的', badge: 2, lastSequence: 9, typeTitle: '安娜' })
    // This push carries no group profile, so the row must keep the name it had.
    applyPush(rows, message({ conversation_id: 'g1', conversation_type: 10000, type: 2, payload: '{"url":"/x.png"}' }), context)
    expect(rows[1]).toMatchObject({ content: '[图片]', badge: 3, typeTitle: '城东群' })
    applyPush(rows, message({ conversation_id: 'g2', conversation_type: 10000, group_profile: { name: '新群' } }), context)
    expect(rows[2]).toMatchObject({ typeTitle: '新群', icon: groupPicture, badge: 1 })
    applyPush(rows, message({ conversation_id: 'me:zed', sender_id: 'zed', conversation_type: 10, payload: '{"text":"您好！","isServiceOrder":true}' }), context)
    expect(rows[3]).toMatchObject({ typeTitle: '临时会话', isShowOrderBtn: true, badge: 1 })
    // Sent from another phone of the user's: a new row, nothing unread.
    applyPush(rows, message({ conversation_id: 'bob:me', sender_id: 'me' }), context)
    expect(rows[4]).toMatchObject({ typeTitle: '鲍勃', badge: 0 })
    // The five rows add up as 2 + 3 + 1 + 1 + 0.
    expect(totalUnread(rows)).toBe(7)

    // Partners already named and groups are left out, so one id remains of the five rows.
    expect(strangers(rows, 'me')).toEqual(['zed'])
    nameRows(rows, [{ CK_UUID: 'zed', CK_XM: '泽德', HEAD_URL: '' }], 'me')
    expect(rows[3]).toMatchObject({ typeTitle: '泽德', icon: defaultPortrait })
  })
})
