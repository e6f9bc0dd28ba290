// The messaging operations as typed calls over the link. Each frame holds
// the shared identity and its own members only, so nothing an earlier
// operation wrote into the template goes out with a later one.
import { generateUuid } from './helpers'
import { ws, type FrameDevice, type FrameGroup, type FrameRequest, type MessageRecord, type ReplyHandler, type SendOptions } from './im'
import type { UserInfo } from './store'
import { conversationKind, otherParty } from '@/shared/conversationIds'
import type { AnyPayload } from './types/im'

export const VISITOR_ID = 'yk'
export const HISTORY_PAGE_SIZE = 20
/** Asked as `min_sequence`, it reaches the newest page of any conversation. */
export const NEWEST_SEQUENCE = 2_147_483_647
export const NOTIFY_TITLE_CHARS = 10
export const NOTIFY_CONTENT_CHARS = 20

// --- senders and receivers (the ids themselves: shared/conversationIds) ---

/** Senders whose leading number lies between 2000 and 2100 are system accounts. */
export function isSystemSender(senderId: string): boolean {
  const leading = parseInt(senderId, 10)
  return leading >= 2000 && leading <= 2100
}

/** Whom a message sent into the conversation goes to. */
export function receiverIdFor(type: number, conversationId: string, myId: string): string {
  const kind = conversationKind(type)
  if (kind === 'group') return conversationId
  if (kind === 'system') return 'system'
  return otherParty(conversationId, myId)
}

/** The first `count` characters (code points, so a pair of surrogates is never split). */
export function cutChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('')
}

/** The payload's members, or none for a payload that is missing or not a JSON object. */
export function readPayload(message: Pick<MessageRecord, 'payload'> | null | undefined): AnyPayload | null {
  const text = message?.payload
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AnyPayload) : null
  } catch {
    return null
  }
}

/** A frame's JSON text parsed, or null. */
export function readFrame<T extends { lwp: string }>(text: string): (Partial<T> & { lwp?: string }) | null {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : null
  } catch {
    return null
  }
}

// --- frames ---

export interface Members {
  reg_device: { device: FrameDevice }
  sync_msg: { device: FrameDevice }
  history_msg: { conversation_id: string; min_sequence: number; size: number }
  message_ack: { conversation_id: string; max_sequence: number }
  send_msg: { message: MessageRecord; notify_title: string; notify_content: string }
  get_group_info: { group_id: string }
  get_group_member_list: { group_id: string }
  modify_group_name: { group_id: string; group_name: string }
  quit_group: { group_id: string }
  create_group: { user_id_list: string[]; group: FrameGroup }
  invite_group_member: { user_id_list: string[]; group_id: string }
  delete_group_member: { user_id_list: string[]; group_id: string }
  get_group_profile_list: Record<never, never>
}

export type Operation = keyof Members

export interface Identity {
  user_id: string
  device_id: string
  token: string
}

/**
 * The sender's identity from the user record. With `visitor`, a record without
 * `uuid` sends "yk" and one without `token` the visitor token.
 */
export function identityOf(user: UserInfo | null, options: { visitor?: boolean; deviceId?: string } = {}): Identity {
  const visitor = options.visitor === true
  const uuid = user?.uuid ?? ''
  const token = user?.token ?? ''
  return {
    user_id: uuid || (visitor ? VISITOR_ID : ''),
    device_id: options.deviceId ?? user?.deviceId ?? '',
    token: token || (visitor ? ws.tempToken : ''),
  }
}

/**
 * The frame of an operation: the shared `request` record written in place
 * (the template keeps the last sender's identity) and copied into a frame of
 * the operation's own members.
 */
export function buildFrame<O extends Operation>(lwp: O, identity: Identity, members: Members[O]): { request: FrameRequest } & Members[O] {
  const request = ws.complete_req_body.request
  Object.assign(request, { lwp, user_id: identity.user_id, device_id: identity.device_id, token: identity.token })
  return { request: { ...request }, ...members }
}

/** Sends an operation; true when the frame went out (false while the link is down). */
export function sendOperation<O extends Operation>(lwp: O, identity: Identity, members: Members[O], reply?: ReplyHandler | SendOptions): boolean {
  return ws.sendSocketMessage(JSON.stringify(buildFrame(lwp, identity, members)), reply)
}

let registered: Identity | null = null

/** The identity the device last registered with, to register again after a reconnect; none after a sign-out. */
export function lastRegistration(): Identity | null {
  return registered
}

/** Drops the identity from the shared records, so no later frame carries it. */
export function forgetIdentity(): void {
  registered = null
  const { request, device } = ws.complete_req_body
  Object.assign(request, { user_id: '', device_id: '', token: '' })
  Object.assign(device, { user_id: '', device_id: '' })
}

export function deviceRecord(identity: Identity): FrameDevice {
  return { ...ws.complete_req_body.device, user_id: identity.user_id, device_id: identity.device_id }
}

export function groupRecord(name: string): FrameGroup {
  return { group_id: '', name, avatar: '', type: 0, introduction: '', notification: '', join_option: 0, member_num: 0, group_custom_field: '{}' }
}

// --- the operations ---

export interface SendMessage {
  type: number
  payload: object
  conversationId: string
  conversationType: number
  /** What the notification says: the text, or what the input holds for an image or a rating request. */
  notifyText: string
}

/** The message record a user sends (`message_id` and `sequence` stay 0). */
export function outgoingMessage(user: UserInfo, given: SendMessage): MessageRecord {
  return {
    message_id: 0,
    type: given.type,
    sequence: 0,
    sender_id: user.uuid,
    sender_device_id: user.deviceId,
    conversation_type: given.conversationType,
    conversation_id: given.conversationId,
    receiver_id: receiverIdFor(given.conversationType, given.conversationId, user.uuid),
    payload: JSON.stringify(given.payload),
  }
}

export const imOps = {
  regDevice(identity: Identity): boolean {
    registered = { ...identity }
    return sendOperation('reg_device', identity, { device: deviceRecord(identity) })
  },
  syncMsg(identity: Identity, reply: ReplyHandler | SendOptions): boolean {
    return sendOperation('sync_msg', identity, { device: deviceRecord(identity) }, reply)
  },
  historyMsg(identity: Identity, conversationId: string, minSequence: number, reply: ReplyHandler | SendOptions): boolean {
    return sendOperation('history_msg', identity, { conversation_id: conversationId, min_sequence: minSequence, size: HISTORY_PAGE_SIZE }, reply)
  },
  messageAck(identity: Identity, conversationId: string, maxSequence: number, reply?: ReplyHandler | SendOptions): boolean {
    return sendOperation('message_ack', identity, { conversation_id: conversationId, max_sequence: maxSequence }, reply)
  },
  sendMsg(user: UserInfo, given: SendMessage, reply: ReplyHandler | SendOptions): boolean {
    const options = typeof reply === 'function' ? { onReply: reply } : reply
    return sendOperation('send_msg', identityOf(user), {
      message: outgoingMessage(user, given),
      notify_title: cutChars(user.username, NOTIFY_TITLE_CHARS),
      notify_content: cutChars(given.notifyText, NOTIFY_CONTENT_CHARS),
    }, {
      // The answer is the echo of the own message; someone else's message meanwhile is a push.
      answers: (frame) => typeof frame.message === 'object' && frame.message !== null && (frame.message as { sender_id?: unknown }).sender_id === user.uuid,
      ...options,
    })
  },
  getGroupInfo(identity: Identity, groupId: string, reply: ReplyHandler | SendOptions): boolean {
    return sendOperation('get_group_info', identity, { group_id: groupId }, reply)
  },
  getGroupMemberList(identity: Identity, groupId: string, reply: ReplyHandler | SendOptions): boolean {
    return sendOperation('get_group_member_list', identity, { group_id: groupId }, reply)
  },
  modifyGroupName(identity: Identity, groupId: string, name: string, reply: ReplyHandler | SendOptions): boolean {
    return sendOperation('modify_group_name', identity, { group_id: groupId, group_name: cutChars(name, 20) }, reply)
  },
  quitGroup(identity: Identity, groupId: string, reply?: ReplyHandler | SendOptions): boolean {
    return sendOperation('quit_group', identity, { group_id: groupId }, reply)
  },
  createGroup(identity: Identity, users: { id: string; name: string }[], reply: ReplyHandler | SendOptions): boolean {
    return sendOperation('create_group', identity, {
      user_id_list: users.map((user) => user.id),
      group: groupRecord(users.map((user) => user.name).join(',')),
    }, reply)
  },
  inviteGroupMember(identity: Identity, groupId: string, userIds: string[], reply: ReplyHandler | SendOptions): boolean {
    return sendOperation('invite_group_member', identity, { user_id_list: [...userIds], group_id: groupId }, reply)
  },
  deleteGroupMember(identity: Identity, groupId: string, userIds: string[], reply: ReplyHandler | SendOptions): boolean {
    return sendOperation('delete_group_member', identity, { user_id_list: [...userIds], group_id: groupId }, reply)
  },
  getGroupProfileList(identity: Identity, reply: ReplyHandler | SendOptions): boolean {
    return sendOperation('get_group_profile_list', identity, {}, reply)
  },
  /**
   * The short link that signs the device out; true when the server answered
   * `code` 200. A visitor's body names "yk" and carries neither device id nor token.
   */
  logout(user: UserInfo | null): Promise<boolean> {
    // Members left undefined drop out of the JSON body.
    Object.assign(ws.complete_req_body.request as Partial<FrameRequest>, {
      lwp: 'logout',
      user_id: user?.uuid || VISITOR_ID,
      device_id: user?.deviceId || undefined,
      token: user?.token || undefined,
    })
    // The body is encoded as the call starts, so a caller may drop the identity right after.
    return ws.logout()
  },
  /** The short link; true when the server answered `code` 200. */
  deleteConversation(identity: Identity, conversationId: string): Promise<boolean> {
    Object.assign(ws.complete_req_body.request, { lwp: 'delete_conversation', ...identity })
    return ws.delete_conversation(conversationId)
  },
}

/** A reference of the sender's own for a message it sends. */
export function newLocalId(): string {
  return generateUuid()
}

// --- times ---

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function clock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

function monthDay(date: Date): string {
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function dateOf(seconds: unknown): Date | null {
  const value = Number(seconds)
  if (!Number.isFinite(value) || value <= 0) return null
  return new Date(value * 1000)
}

/** A chat row's time: "HH:mm" today, "MM-DD HH:mm" this year, "YYYY-MM-DD HH:mm" another year. */
export function chatTime(seconds: unknown, now: Date = new Date()): string {
  const date = dateOf(seconds)
  if (!date) return ''
  if (sameDay(date, now)) return clock(date)
  const year = date.getFullYear() === now.getFullYear() ? '' : `${date.getFullYear()}-`
  return `${year}${monthDay(date)} ${clock(date)}`
}

/** A notice's time: "YYYY-MM-DD HH:mm", whatever the day. */
export function fullTime(seconds: unknown): string {
  const date = dateOf(seconds)
  return date ? `${date.getFullYear()}-${monthDay(date)} ${clock(date)}` : ''
}

/** A conversation row's time: "HH:mm" today, "MM-DD" this year, "YYYY-MM-DD" another year. */
export function listTime(seconds: unknown, now: Date = new Date()): string {
  const date = dateOf(seconds)
  if (!date) return ''
  if (sameDay(date, now)) return clock(date)
  const year = date.getFullYear() === now.getFullYear() ? '' : `${date.getFullYear()}-`
  return `${year}${monthDay(date)}`
}
