// What the messaging server sends and the screens read: message types,
// conversation types, payloads and the reply frames.
import type { MessageRecord } from '../im'

export type { MessageRecord }

export const MessageType = {
  text: 1,
  image: 2,
  groupTip: 9,
  ratingRequest: 11,
} as const

export const ConversationType = {
  /** An ordinary chat between two users. */
  oneToOne: 0,
  /** A partner and the agent who handles a service request. */
  service: 10,
  /** A group made in the contact picker. */
  group: 10000,
  /** A service group for one loan application or one merchant. */
  serviceGroup: 10010,
  system: 20000,
} as const

export interface TextPayload {
  text: string
  isServiceOrder?: boolean
  /** The sender's own reference of a message it sent, so it knows its echo. */
  localId?: string
}

export interface ImagePayload {
  url: string
  localId?: string
}

export type GroupOperation = 'modify_group_name' | 'invite_group_member' | 'delete_group_member' | 'quit_group'

export interface GroupTipPayload {
  lwp: GroupOperation | string
  user_id_list: string[]
  group_name?: string
}

/** A system account's notice; further fields depend on the account. */
export interface NoticePayload {
  title?: string
  msg?: string
  [field: string]: unknown
}

/** Every member any payload may carry, all optional: what a reader gets from an unknown payload. */
export type AnyPayload = Partial<TextPayload & ImagePayload & GroupTipPayload & NoticePayload> & { RequestToScore?: boolean }

/** A pushed message of a group also names the group. */
export type PushedMessage = MessageRecord & { group_profile?: { name?: string } }

export interface ConversationEntry {
  conversation_id: string
  conversation_type: number
  unread_count: number
  last_message?: MessageRecord | null
  group_profile?: { name?: string } | null
}

/** Reply frames by operation; every member may be missing in what arrives. */
export interface SyncReply {
  lwp: 'sync_msg'
  conversation_list?: ConversationEntry[] | null
}

export interface HistoryReply {
  lwp: 'history_msg'
  message_list?: MessageRecord[] | null
}

export interface SendReply {
  lwp: 'send_msg'
  message?: PushedMessage | null
}

export interface GroupInfoReply {
  lwp: 'get_group_info'
  Group?: { name?: string } | null
}

