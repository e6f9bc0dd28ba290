// The chat screen's route, as every screen that opens a chat builds it.
import { push } from '@/platform/router'
import { buildUrl, type RoutePath, type RouteUrl } from '@/platform/url'
import { pairConversationId } from '@/shared/conversationIds'
import { ConversationType } from './types/im'
import type { StaffRow } from './types/staff'

export const CHAT_ROUTE = '/pages/im/im' satisfies RoutePath
export const CONVERSATION_LIST_ROUTE = '/pages/msg/msg' satisfies RoutePath
export const OUTSIDE_CHAT_ROUTE = '/pages/service_apply/ec-service' satisfies RoutePath

export interface ChatQuery {
  /** One-to-one: two user ids joined by ":" (either order); a group: its id. */
  conid: string
  /** The sequence the opener last saw; the chat shows the newest messages whatever it says. */
  seq: number | string
  /** The conversation type. */
  type: number | string
  /** A greeting sent on opening that starts a service request. */
  af_text?: string
  /** The agent's greeting on taking a service request. */
  bf_text?: string
}

export function chatUrl(query: ChatQuery): RouteUrl {
  return buildUrl(CHAT_ROUTE, { ...query })
}

export function openChat(query: ChatQuery): Promise<boolean> {
  return push(chatUrl(query))
}

/** The queries of the screens that open a chat. */
export const chatWith = {
  /** Address book, contact lists, staff list, adviser matching, global search, consultation buttons. */
  contact: (myId: string, otherId: string): ChatQuery => ({ conid: `${myId}:${otherId}`, seq: 10000, type: ConversationType.oneToOne }),
  /** A conversation-list row. */
  row: (conversationId: string, lastSequence: number, type: number): ChatQuery => ({ conid: conversationId, seq: lastSequence, type }),
  /** "接单" on a service row: the agent greets the partner. */
  acceptService: (conversationId: string, myName: string): ChatQuery => ({
    conid: conversationId,
    seq: 20,
    type: ConversationType.service,
    bf_text: `您好！我是经纪人${myName},现为您服务。`,
  }),
  /** The agent picker, one agent: the partner's greeting opens the request. */
  serviceRequest: (myId: string, agentId: string, serviceName: string): ChatQuery => ({
    conid: pairConversationId(myId, agentId),
    seq: 20,
    type: ConversationType.service,
    af_text: `您好！${serviceName}`,
  }),
  /** A group just made (10000 seq) or added to (1000 seq). */
  group: (groupId: string, type: number, seq: 10000 | 1000): ChatQuery => ({ conid: groupId, seq, type }),
}

/** An absolute http(s) address with a host: nothing relative, no other scheme. */
export function isOutsideChatLink(address: unknown): boolean {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return false
  try {
    return new URL(address.trim()).host !== ''
  } catch {
    return false
  }
}

/**
 * Where a tap on a person leads: their window at the outside chat vendor
 * (`EC_LINK`, carried whole as `kfLink`), else the one-to-one chat with them.
 * Null for an `EC_LINK` that is no http(s) address: nothing opens.
 */
export function personTarget(myId: string, row: Pick<StaffRow, 'CK_UUID' | 'EC_LINK'>): RouteUrl | null {
  const link = typeof row.EC_LINK === 'string' ? row.EC_LINK.trim() : ''
  if (!link) return chatUrl(chatWith.contact(myId, String(row.CK_UUID ?? '')))
  if (isOutsideChatLink(link)) return buildUrl(OUTSIDE_CHAT_ROUTE, { kfLink: link })
  console.warn('[chat] a person\'s outside chat link is no web address; nothing opens')
  return null
}

export function openPerson(myId: string, row: Pick<StaffRow, 'CK_UUID' | 'EC_LINK'>): Promise<boolean> {
  const target = personTarget(myId, row)
  return target ? push(target) : Promise.resolve(false)
}
