// The conversation list's rows: built from a sync reply, changed by pushed
// messages, named from the address book and the partner lookup.
import { conversationKind, otherParty } from '@/shared/conversationIds'
import { isSystemSender, listTime, readPayload } from '@/core/imOps'
import { MessageType, ConversationType, type ConversationEntry, type PushedMessage } from '@/core/types/im'
import { DEFAULT_PORTRAIT as defaultPortrait } from '@/core/avatar'
import groupPicture from '@/static/hhr_slicing/index/group.svg'
import systemPicture from '@/static/hhr_slicing/index/SystemMessage.svg'

export { defaultPortrait, groupPicture, systemPicture }

/**
 * Doubles as a marker: looks sets it when no friend matches, and strangers later finds the rows to
 * look up by comparing against it.
 */
export const STRANGER_TITLE = '临时会话'

export interface ConversationRow {
  conversationId: string
  type: number
  typeTitle: string
  icon: string
  content: string
  time: string
  badge: number
  /**
   * Sequence of the newest message the row knows, or 0 without one. Opening the row acknowledges
   * up to this number.
   */
  lastSequence: number
  isShowOrderBtn: boolean
  options: { text: '删除'; conversationId: string }[]
}

/** What the address book and the partner lookup give of a person. */
export interface Person {
  CK_UUID: string
  CK_XM?: string
  HEAD_URL?: string
}

/**
 * myId decides which half of a conversation id is the other party and whose messages count as
 * read. now is only handed on to listTime, so a caller can fix the moment.
 */
export interface RowContext {
  myId: string
  friends: Person[]
  now?: Date
}

/**
 * Turns loosely typed reply fields into numbers that are fit to add up: "12" gives 12, 3.9 gives
 * 3, and undefined, "abc" or Infinity give 0, so one bad count cannot turn the unread total into
 * NaN.
 */
function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The preview of a message: its text, "无" without a payload, and the marks of images and rating requests. */
function preview(message: PushedMessage | null | undefined): string {
  const payload = readPayload(message)
  // Checked before the message type, so an image whose payload cannot be read shows "无" and not
  // "[图片]".
  if (!payload) return '无'
  if (message?.type === MessageType.image) return '[图片]'
  if (message?.type === MessageType.ratingRequest) return '[服务评价]'
  return typeof payload.text === 'string' ? payload.text : ''
}

function personOf(id: string, friends: Person[]): Person | undefined {
  return friends.find((friend) => friend.CK_UUID === id)
}

/** Picture, title, preview and "接单" for a message of the conversation. */
function looks(conversationId: string, type: number, message: PushedMessage | null | undefined, groupName: string, context: RowContext) {
  const payload = readPayload(message)
  let content = preview(message)
  let icon = ''
  let typeTitle = ''
  let isShowOrderBtn = false
  const kind = conversationKind(type)
  if (kind === 'oneToOne') {
    const friend = personOf(otherParty(conversationId, context.myId), context.friends)
    icon = friend?.HEAD_URL || defaultPortrait
    // A friend without a name gets an empty title, not the stranger title, so strangers does not
    // ask the lookup for somebody the address book already holds.
    typeTitle = friend ? friend.CK_XM ?? '' : STRANGER_TITLE
    // Runs after the friend lookup and overrides it. A system sender writes in a one-to-one
    // conversation too, and would otherwise be titled as a stranger; its title and preview come
    // from the payload's title and msg, each empty when it is not a string.
    if (message && isSystemSender(message.sender_id)) {
      icon = systemPicture
      content = typeof payload?.msg === 'string' ? payload.msg : ''
      typeTitle = typeof payload?.title === 'string' ? payload.title : ''
    }
    // Needs a service conversation, a flag that is exactly true, and a sender other than the user,
    // so the user's own message brings no button.
    if (type === ConversationType.service && payload?.isServiceOrder === true && message?.sender_id !== context.myId) isShowOrderBtn = true
  } else if (kind === 'group') {
    icon = groupPicture
    typeTitle = groupName
    if (message?.type === MessageType.groupTip) content = '群动态提醒'
  } else if (kind === 'system') {
    icon = systemPicture
    typeTitle = '系统消息'
  }
  // A type that is none of the three kinds keeps the message preview but has an empty picture and
  // title.
  return { icon, typeTitle, content, isShowOrderBtn }
}

export function rowFromEntry(entry: ConversationEntry, context: RowContext): ConversationRow {
  const type = whole(entry.conversation_type)
  const conversationId = String(entry.conversation_id ?? '')
  const last = entry.last_message ?? null
  return {
    conversationId,
    type,
    ...looks(conversationId, type, last, String(entry.group_profile?.name ?? ''), context),
    time: listTime(last?.updated_at, context.now),
    badge: whole(entry.unread_count),
    lastSequence: whole(last?.sequence),
    options: [{ text: '删除', conversationId }],
  }
}

export function rowsFromSync(list: ConversationEntry[] | null | undefined, context: RowContext): ConversationRow[] {
  // A reply without a list gives no rows, and null or primitive entries are dropped before
  // rowFromEntry reads their fields.
  return (Array.isArray(list) ? list : []).filter((entry) => entry && typeof entry === 'object').map((entry) => rowFromEntry(entry, context))
}

/** A pushed message moves its row on, or adds a row at the end; the user's own messages count as read. */
export function applyPush(rows: ConversationRow[], message: PushedMessage, context: RowContext): void {
  const id = String(message.conversation_id ?? '')
  const mine = message.sender_id === context.myId
  const row = rows.find((candidate) => candidate.conversationId === id)
  if (row) {
    // Only the preview is taken from this result. The row keeps its title and picture, because a
    // name set by nameRows may belong to somebody outside context.friends, and the fresh title
    // would then fall back to "临时会话".
    const fresh = looks(id, row.type, message, row.typeTitle, context)
    row.content = fresh.content
    row.time = listTime(message.updated_at, context.now)
    row.lastSequence = whole(message.sequence)
    // A badge of 5 becomes 6 on a message from the other party and stays 5 on the user's own.
    if (!mine) row.badge += 1
    return
  }
  const type = whole(message.conversation_type)
  rows.push({
    conversationId: id,
    type,
    ...looks(id, type, message, String(message.group_profile?.name ?? ''), context),
    time: listTime(message.updated_at, context.now),
    badge: mine ? 0 : 1,
    lastSequence: whole(message.sequence),
    options: [{ text: '删除', conversationId: id }],
  })
}

export function totalUnread(rows: ConversationRow[]): number {
  return rows.reduce((sum, row) => sum + row.badge, 0)
}

/** The other parties of rows still titled "临时会话". */
export function strangers(rows: ConversationRow[], myId: string): string[] {
  return rows.filter((row) => row.typeTitle === STRANGER_TITLE).map((row) => otherParty(row.conversationId, myId))
}

/** Names rows of the people the lookup found. */
export function nameRows(rows: ConversationRow[], people: Person[], myId: string): void {
  // Changes the rows in place. A row whose person is not among the people keeps its title, so
  // strangers will list it again.
  for (const row of rows) {
    if (conversationKind(row.type) !== 'oneToOne') continue
    const person = personOf(otherParty(row.conversationId, myId), people)
    if (!person) continue
    row.typeTitle = person.CK_XM ?? ''
    row.icon = person.HEAD_URL || defaultPortrait
  }
}
