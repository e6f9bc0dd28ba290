// The messaging server's stand-in: the socket at /partner/im/ws, answering
// JSON frames by their `request.lwp`, and the short links under
// /partner/im/short/. Every frame and short link carries its sender's
// identity in `request`; anything but a known pair of id and token is refused.
// Conversations are kept once, with their members; a message gets the next
// sequence of its conversation, is echoed to its sender and pushed to the
// other members' open sockets.
import type { WebSocket } from 'ws'
import { DEFAULT_VISITOR_TOKEN } from '../../src/shared/defaults'
import { conversationKind, normaliseConversationId } from '../../src/shared/conversationIds'
import { fieldText } from '../../src/shared/fieldText'
import { settingsOf } from '../../src/shared/settings'
import type { DevContext } from '../context'
import { SOCKET_HOLDS, type SocketHolds } from '../faults'
import { seedImState, VISITOR_ID, type ImMessage, type ImState, type StoredConversation } from '../fixtures/im'

/**
 * Keeps conversations in a state shared by the socket and the short links, and works out who must
 * hear of each change. A socket frame goes through `answer`, which parses it, picks the operation,
 * identifies the sender and runs it; the operation changes the state and returns a reply plus
 * pushes. The socket handler then sends the reply first and the pushes after it. Short links pass
 * the same identity check but push nothing. A socket can receive pushes only after it has sent a
 * frame with an accepted identity. Sequences and message ids are derived from message counts, so
 * messages must only ever be appended.
 */
type Frame = Record<string, unknown>
/** The messaging id of the sender: a user's `uuid`, or "yk". */
type Sender = string
/**
 * A text in `reply.refused` marks a refusal: `answer` logs it and sends it without an `lwp`, while
 * other replies are given one.
 */
interface Answer {
  /** The sender's answer. */
  reply: Frame
  /** Frames for the members' sockets (the sending socket excepted). */
  pushes?: { to: string[]; frame: Frame }[]
}
type Operation = (frame: Frame, sender: Sender) => Answer

export const REFUSED_MSG = '身份校验失败：token 无效或与 user_id 不符'
export const NOT_MEMBER_MSG = '不是该会话的成员'
export const WRONG_SENDER_MSG = 'sender_id 与连接的用户不符'
export const OWNER_ONLY_RENAME = '只有群主可以修改群名称'
export const OWNER_ONLY_REMOVE = '只有群主可以移出成员'

/**
 * Arrays and null are also of type 'object', so both need ruling out before fields are read.
 */
function isRecord(value: unknown): value is Frame {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A frame's field as a text; anything but a text is empty. */
function text(value: unknown): string {
  return fieldText(value, { stringsOnly: true })
}

/**
 * Cuts towards zero, so "2.9" gives 2. Undefined or "abc" gives the fallback, but null and an
 * empty text convert to 0 and do not.
 */
function whole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/**
 * Keeps the first of each non-empty text in order: ['a', '', 'a', 3] gives ['a']. Anything but an
 * array gives an empty list.
 */
function ids(value: unknown): string[] {
  return Array.isArray(value) ? [...new Set(value.filter((id): id is string => typeof id === 'string' && id !== ''))] : []
}

/**
 * Valid JSON that is not an object, such as a list or a number, gives null just as broken JSON
 * does.
 */
function readJson(body: unknown): Frame | null {
  if (isRecord(body)) return body
  if (typeof body !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(body)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}


export default function im(ctx: DevContext): void {
  const visitorToken = settingsOf(process.env)('VITE_VISITOR_TOKEN', DEFAULT_VISITOR_TOKEN)
  // `state` is called afresh at each use, here and in `conversations`, so no reference to an
  // earlier state object is held on to.
  const state = ctx.defineState<ImState>('im', () => seedImState())
  /** Open sockets by the identity they last spoke as. */
  const sockets = new Map<string, Set<WebSocket>>()

  // Both halves must agree: a valid token sent with another user's id gives null. The visitor is
  // settled first and is not looked up among the users.
  function identify(request: unknown): Sender | null {
    if (!isRecord(request)) return null
    const userId = text(request.user_id)
    const token = text(request.token)
    if (userId === VISITOR_ID) return token === visitorToken ? VISITOR_ID : null
    const user = ctx.userByToken(token)
    return user && user.uuid === userId ? userId : null
  }

  const conversations = () => state().conversations
  const find = (id: string): StoredConversation | undefined => conversations()[normaliseConversationId(id)]
  // Takes undefined as well, so the result of `find` can be passed straight in and an unknown
  // conversation counts as not being a member.
  const isMember = (conversation: StoredConversation | undefined, sender: Sender) => Boolean(conversation?.members.includes(sender))

  // A member without a read mark has read up to 0. With a mark of 3 and five messages, where 4 is
  // from someone else and 5 is the member's own, the count is 1.
  function unreadOf(conversation: StoredConversation, member: string): number {
    const read = conversation.readUpTo[member] ?? 0
    return conversation.messages.filter((message) => message.sequence > read && message.sender_id !== member).length
  }

  // Works on a copy, so the group's name is not stored in the message and each frame carries the
  // name as it is at that moment.
  function withProfile(conversation: StoredConversation, message: ImMessage): Frame {
    return conversationKind(conversation.conversation_type) === 'group' ? { ...message, group_profile: { name: conversation.name ?? '' } } : { ...message }
  }

  /** Stores a message as the conversation's next and answers the frame that carries it. */
  function store(conversation: StoredConversation, fields: Pick<ImMessage, 'type' | 'sender_id' | 'sender_device_id' | 'receiver_id' | 'payload'>): Frame {
    // Numbers run from 1 without gaps, which lets `message_ack` and `delete_conversation` use the
    // message count as the highest sequence.
    const sequence = conversation.messages.length + 1
    // The id counts the messages of all conversations: with 3 in one and 4 in another, the next id
    // is 8.
    const message: ImMessage = {
      message_id: Object.values(conversations()).reduce((n, c) => n + c.messages.length, 0) + 1,
      type: fields.type,
      sequence,
      sender_id: fields.sender_id,
      sender_device_id: fields.sender_device_id,
      conversation_type: conversation.conversation_type,
      conversation_id: conversation.conversation_id,
      receiver_id: fields.receiver_id,
      payload: fields.payload,
      updated_at: Math.floor(Date.now() / 1000),
    }
    // Comes after the sequence and the id are worked out, since both are taken from the counts
    // before this message.
    conversation.messages.push(message)
    // A new message brings the conversation back into the `sync_msg` list of everyone who had
    // deleted it.
    conversation.hiddenFor = []
    // The sender has read what it sent.
    conversation.readUpTo[fields.sender_id] = sequence
    return { lwp: 'send_msg', code: 200, message: withProfile(conversation, message) }
  }

  /** A group tip, pushed to every member (and whoever just left). */
  function tip(conversation: StoredConversation, sender: Sender, payload: Frame, alsoTo: string[] = []): Answer['pushes'] {
    // A tip is an ordinary stored message of type 9, so it takes a sequence, counts as unread for
    // the others and arrives as a `send_msg` frame. Callers change members or name first, because
    // both are read here.
    const frame = store(conversation, { type: 9, sender_id: sender, sender_device_id: '', receiver_id: conversation.conversation_id, payload: JSON.stringify(payload) })
    return [{ to: [...new Set([...conversation.members, ...alsoTo])], frame }]
  }

  const refused = (lwp: string, msg: string, code = 403): Answer => ({ reply: { code, msg, refused: lwp } })

  // Returns the group or a ready refusal. Callers tell them apart by `conversation_id`, which a
  // refusal lacks. An unknown id and a one-to-one conversation both give 404; a real group the
  // sender is not in gives 403.
  function groupOf(frame: Frame, sender: Sender, lwp: string): StoredConversation | Answer {
    const group = find(text(frame.group_id))
    if (!group || conversationKind(group.conversation_type) !== 'group') return refused(lwp, '没有这个群', 404)
    if (!isMember(group, sender)) return refused(lwp, NOT_MEMBER_MSG)
    return group
  }

  const operations: Record<string, Operation> = {
    // Only checks the device's fields and stores nothing. The socket is tied to its user by
    // `remember`, which runs for any identified frame.
    reg_device(frame, sender) {
      const device = isRecord(frame.device) ? frame.device : {}
      if (text(device.device_id) === '') return { reply: { code: 400, msg: '缺少 device_id' } }
      if (text(device.user_id) !== sender) return { reply: { code: 400, msg: 'device.user_id 与 request.user_id 不符' } }
      return { reply: { code: 200, msg: '设备已登记' } }
    },
    // Lists the newest conversation first, by its last message's time in whole seconds.
    // Conversations without messages are left out, which is what makes reading the last message
    // below valid.
    sync_msg(_frame, sender) {
      const list = Object.values(conversations())
        .filter((c) => c.members.includes(sender) && !c.hiddenFor.includes(sender) && c.messages.length > 0)
        .map((c) => {
          const last = c.messages[c.messages.length - 1]
          return {
            conversation_id: c.conversation_id,
            conversation_type: c.conversation_type,
            unread_count: unreadOf(c, sender),
            last_message: last,
            ...(conversationKind(c.conversation_type) === 'group' ? { group_profile: { name: c.name ?? '' } } : {}),
          }
        })
        .sort((a, b) => b.last_message.updated_at - a.last_message.updated_at)
      return { reply: { code: 200, conversation_list: list } }
    },
    history_msg(frame, sender) {
      const conversation = find(text(frame.conversation_id))
      // Despite its name this is the upper bound, itself included. When it is absent it is 0, and
      // as sequences start at 1 the list is then empty.
      const below = whole(frame.min_sequence, 0)
      const size = Math.min(Math.max(whole(frame.size, 20), 0), 100)
      // Takes the messages nearest below the bound and turns them newest first: of five messages,
      // a bound of 4 and a size of 2 give 4, then 3. A non-member gets an empty list, not a
      // refusal.
      const list = isMember(conversation, sender)
        ? conversation!.messages.filter((m) => m.sequence <= below).slice(-size).reverse()
        : []
      return { reply: { code: 200, message_list: list } }
    },
    message_ack(frame, sender) {
      const conversation = find(text(frame.conversation_id))
      if (conversation && isMember(conversation, sender)) {
        // The mark cannot pass the last message or move back: with 10 messages and a mark of 7, an
        // acknowledgement of 5 leaves 7 and one of 99 gives 10.
        const upTo = Math.min(whole(frame.max_sequence, 0), conversation.messages.length)
        conversation.readUpTo[sender] = Math.max(conversation.readUpTo[sender] ?? 0, upTo)
      }
      return { reply: { code: 200 } }
    },
    send_msg(frame, sender) {
      const message = isRecord(frame.message) ? frame.message : {}
      if (sender === VISITOR_ID) return refused('send_msg', '请先登录', 401)
      if (text(message.sender_id) !== sender) return refused('send_msg', WRONG_SENDER_MSG)
      const id = normaliseConversationId(text(message.conversation_id))
      const type = whole(message.conversation_type, 0)
      let conversation = find(id)
      // The members come from the id itself, so the sender must be one of its parts and no part
      // may be empty: "u1:" splits into "u1" and "" and opens nothing. Groups are not opened this
      // way.
      if (!conversation && conversationKind(type) === 'oneToOne' && id.split(':').includes(sender) && !id.split(':').includes('')) {
        // A first message opens a one-to-one conversation.
        conversation = { conversation_id: id, conversation_type: type, members: id.split(':'), messages: [], readUpTo: {}, hiddenFor: [] }
        conversations()[id] = conversation
      }
      // Covers both a conversation that could not be opened and an existing one the sender does
      // not belong to.
      if (!conversation || !isMember(conversation, sender)) return refused('send_msg', NOT_MEMBER_MSG)
      const payload = text(message.payload) || '{}'
      const stored = store(conversation, {
        type: whole(message.type, 1),
        sender_id: sender,
        sender_device_id: text(message.sender_device_id),
        receiver_id: text(message.receiver_id),
        payload,
      })
      // The sender is among the members on purpose: its other open sockets get the push, while the
      // sending socket is skipped by the handler and has the same frame as its reply.
      return { reply: stored, pushes: [{ to: conversation.members, frame: stored }] }
    },
    get_group_info(frame, sender) {
      const group = groupOf(frame, sender, 'get_group_info')
      if (!('conversation_id' in group)) return group
      return { reply: { code: 200, Group: { group_id: group.conversation_id, name: group.name ?? '', type: group.conversation_type, member_num: group.members.length } } }
    },
    get_group_member_list(frame, sender) {
      const group = groupOf(frame, sender, 'get_group_member_list')
      if (!('conversation_id' in group)) return group
      return { reply: { code: 200, member_list: group.members.map((member_id) => ({ member_id, role: member_id === group.owner ? 2 : 1 })) } }
    },
    modify_group_name(frame, sender) {
      const group = groupOf(frame, sender, 'modify_group_name')
      if (!('conversation_id' in group)) return group
      if (group.owner !== sender) return refused('modify_group_name', OWNER_ONLY_RENAME)
      // Splitting by code points keeps an emoji whole at the cut after 20. A name of spaces alone
      // becomes empty and is refused below.
      const name = Array.from(text(frame.group_name).trim()).slice(0, 20).join('')
      if (!name) return refused('modify_group_name', '群名称不能为空', 400)
      // Set before the tip, whose frame carries the group's current name.
      group.name = name
      return { reply: { code: 200 }, pushes: tip(group, sender, { lwp: 'modify_group_name', user_id_list: [sender], group_name: name }) }
    },
    quit_group(frame, sender) {
      const group = groupOf(frame, sender, 'quit_group')
      if (!('conversation_id' in group)) return group
      // Members are replaced before the tip, so it goes to those who remain.
      group.members = group.members.filter((member) => member !== sender)
      // Ownership passes to the first remaining member: when a leaves [a, b, c], b owns the group.
      // With nobody left the owner is undefined.
      if (group.owner === sender) group.owner = group.members[0]
      return { reply: { code: 200 }, pushes: tip(group, sender, { lwp: 'quit_group', user_id_list: [sender] }) }
    },
    create_group(frame, sender) {
      if (sender === VISITOR_ID) return refused('create_group', '请先登录', 401)
      // The sender is put first in the member list further down, so it is dropped here to avoid a
      // duplicate. Inviting only oneself leaves nobody and is refused.
      const invited = ids(frame.user_id_list).filter((id) => id !== sender)
      if (invited.length === 0) return refused('create_group', '请选择群成员', 400)
      const given = isRecord(frame.group) ? frame.group : {}
      const type = conversationKind(whole(given.type, 0)) === 'group' ? whole(given.type, 0) : 10000
      state().groupsMade += 1
      // The counter keeps ids apart when two groups are made in the same millisecond; the seventh
      // group's id ends in 007.
      const id = `g${Date.now()}${String(state().groupsMade).padStart(3, '0')}`
      const group: StoredConversation = {
        conversation_id: id,
        conversation_type: type,
        members: [sender, ...invited],
        owner: sender,
        name: Array.from(text(given.name) || '群聊').slice(0, 20).join(''),
        messages: [],
        readUpTo: {},
        hiddenFor: [],
      }
      conversations()[id] = group
      // The tip becomes the group's first message, without which `sync_msg` would leave the new
      // group out.
      return { reply: { code: 200, group_id: id }, pushes: tip(group, sender, { lwp: 'invite_group_member', user_id_list: invited }) }
    },
    invite_group_member(frame, sender) {
      const group = groupOf(frame, sender, 'invite_group_member')
      if (!('conversation_id' in group)) return group
      // Any member may invite. People already in the group are dropped, and if nobody is left the
      // answer is still 200, with no tip.
      const added = ids(frame.user_id_list).filter((id) => !group.members.includes(id))
      group.members.push(...added)
      return { reply: { code: 200 }, pushes: added.length ? tip(group, sender, { lwp: 'invite_group_member', user_id_list: added }) : [] }
    },
    delete_group_member(frame, sender) {
      const group = groupOf(frame, sender, 'delete_group_member')
      if (!('conversation_id' in group)) return group
      if (group.owner !== sender) return refused('delete_group_member', OWNER_ONLY_REMOVE)
      // The owner cannot remove itself here, and ids outside the group are ignored.
      const removed = ids(frame.user_id_list).filter((id) => id !== sender && group.members.includes(id))
      group.members = group.members.filter((member) => !removed.includes(member))
      // The removed are no longer members by now, so they are passed separately to hear of their
      // removal.
      return { reply: { code: 200 }, pushes: removed.length ? tip(group, sender, { lwp: 'delete_group_member', user_id_list: removed }, removed) : [] }
    },
    get_group_profile_list(_frame, sender) {
      // Unlike `sync_msg`, this includes groups the sender has deleted from its list and groups
      // without messages.
      const groups = Object.values(conversations()).filter((c) => conversationKind(c.conversation_type) === 'group' && c.members.includes(sender))
      return { reply: { code: 200, group: groups.map((c) => ({ group: { group_id: c.conversation_id, name: c.name ?? '' } })) } }
    },
  }

  function answer(raw: string): { sender: Sender | null; answer: Answer } {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return { sender: null, answer: { reply: { code: 400, msg: '帧不是 JSON' } } }
    }
    if (!isRecord(frame) || !isRecord(frame.request)) return { sender: null, answer: { reply: { code: 400, msg: '帧缺少 request' } } }
    const lwp = text(frame.request.lwp)
    // Checking own keys keeps inherited names such as "toString" from being taken for an
    // operation.
    const operation = Object.hasOwn(operations, lwp) ? operations[lwp] : undefined
    // An unknown operation is refused without naming one: the app logs it, no screen waits for it.
    if (!operation) return { sender: null, answer: { reply: { code: 404, msg: `不支持的操作：${lwp || '（空）'}` } } }
    // Identity is checked on every frame, so one socket may change user between frames.
    const sender = identify(frame.request)
    if (sender === null) {
      ctx.print(`messaging: refused ${lwp} from user_id "${text(frame.request.user_id)}"`)
      return { sender, answer: { reply: { code: 401, msg: REFUSED_MSG, refused: lwp } } }
    }
    const result = operation(frame, sender)
    if (typeof result.reply.refused === 'string') ctx.print(`messaging: refused ${lwp} from ${sender}: ${String(result.reply.msg)}`)
    // `lwp` goes before the spread, so a reply that already has its own keeps it.
    return { sender, answer: typeof result.reply.refused === 'string' ? result : { ...result, reply: { lwp, ...result.reply } } }
  }

  function remember(socket: WebSocket, sender: Sender): void {
    // A socket belongs to one identity at a time; otherwise, after a visitor logs in on it, it
    // would stay listed under the visitor too.
    for (const [id, set] of sockets) if (id !== sender) set.delete(socket)
    let set = sockets.get(sender)
    if (!set) sockets.set(sender, (set = new Set()))
    set.add(socket)
  }

  /** A socket on hold (a fault) keeps what it is sent, in order, until released. */
  function sendTo(socket: WebSocket, text: string): void {
    const holds = ctx.state[SOCKET_HOLDS] as SocketHolds | undefined
    // A held socket's frames join its queue even when it is open, which preserves their order.
    // Without a hold, a frame for a socket that is not open is dropped.
    const queue = holds?.held.get(socket)
    if (queue) queue.push({ text, starts: false })
    else if (socket.readyState === socket.OPEN) socket.send(text)
  }

  /** An answer a hold waits for starts it: on a socket already held, it ends what the first release sends. */
  function holdIfAsked(socket: WebSocket, lwp: string, text: string): boolean {
    const holds = ctx.state[SOCKET_HOLDS] as SocketHolds | undefined
    const at = holds ? holds.next.indexOf(lwp) : -1
    if (!holds || at < 0) return false
    // Each entry is used up by one answer, so holding two answers of the same operation takes two
    // entries.
    holds.next.splice(at, 1)
    let queue = holds.held.get(socket)
    if (!queue) holds.held.set(socket, (queue = []))
    queue.push({ text, starts: true })
    return true
  }

  ctx.app.get('/partner/im/ws', { websocket: true }, (socket: WebSocket) => {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const { sender, answer: result } = answer(String(data))
      if (sender !== null) remember(socket, sender)
      // Refusals and malformed frames carry no `lwp`, so they cannot start a hold.
      const lwp = typeof result.reply.lwp === 'string' ? result.reply.lwp : ''
      const reply = JSON.stringify(result.reply)
      if (!lwp || !holdIfAsked(socket, lwp, reply)) sendTo(socket, reply)
      for (const push of result.pushes ?? []) {
        const text = JSON.stringify(push.frame)
        for (const member of push.to) {
          // A member without an open socket is passed over; the message is stored already and
          // shows up in its next `sync_msg`.
          for (const other of sockets.get(member) ?? []) {
            if (other !== socket) sendTo(other, text)
          }
        }
      }
    })
    socket.on('close', () => {
      for (const set of sockets.values()) set.delete(socket)
    })
  })

  // The app posts the frame as JSON; text/plain (read as a string) is taken too.
  function shortLink(operation: string, act: (body: Frame, sender: Sender) => Frame): void {
    ctx.app.post(`/partner/im/short/${operation}`, async (request) => {
      const body = readJson(request.body)
      if (!body) return { code: 400, msg: '请求体不是 JSON' }
      const sender = identify(body.request)
      if (sender === null) return { code: 401, msg: REFUSED_MSG }
      return act(body, sender)
    })
  }

  // Changes nothing on the server, but the caller must still pass the identity check.
  shortLink('logout', () => ({ code: 200 }))

  shortLink('delete_conversation', (body, sender) => {
    const conversation = find(text(body.conversation_id))
    // Deleting twice gives 404 the second time, until a new message makes the conversation visible
    // again.
    if (!conversation || !isMember(conversation, sender) || conversation.hiddenFor.includes(sender)) return { code: 404, msg: '没有这个会话' }
    conversation.hiddenFor.push(sender)
    // Messages are kept, so they are marked read: after deleting at 12 messages, one new message
    // from someone else shows 1 unread, not 13.
    conversation.readUpTo[sender] = conversation.messages.length
    return { code: 200 }
  })
}
