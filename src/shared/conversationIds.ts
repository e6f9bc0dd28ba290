// Conversation ids and types of the messaging server, as the app and the
// stand-in both read and build them: a one-to-one id is the two users' ids
// joined by ":", a group's id has no ":".

export type ConversationKind = 'oneToOne' | 'group' | 'system' | 'other'

export function conversationKind(type: number): ConversationKind {
  if (type >= 0 && type <= 9999) return 'oneToOne'
  if (type >= 10000 && type <= 19999) return 'group'
  if (type >= 20000 && type <= 29999) return 'system'
  return 'other'
}

/** The one-to-one id of two users: their ids in ascending character order. */
export function pairConversationId(a: string, b: string): string {
  return (a < b ? [a, b] : [b, a]).join(':')
}

/** The two parts of a one-to-one id in ascending character order; a group id (no ":") unchanged. */
export function normaliseConversationId(id: string): string {
  if (!id.includes(':')) return id
  const [a, b = ''] = id.split(':')
  return pairConversationId(a, b)
}

/** The other user of a one-to-one id: the part that is not mine (the first when I am in neither). */
export function otherParty(conversationId: string, myId: string): string {
  const [first, second = ''] = conversationId.split(':')
  return first === myId ? second : first
}

/** A system account's conversation begins with the account's four-digit id. */
export function isSystemAccountConversation(conversationId: string, type: number): boolean {
  return conversationKind(type) === 'oneToOne' && conversationId.includes(':') && conversationId.split(':')[0].length === 4
}
