// The chat's side of the messaging link: one reply handler for its frames,
// which keeps only what belongs to this conversation, the history pages
// (the newest first, older ones on reaching the top, what was missed after
// a reconnect), and asking again for what a lost connection left out.
import { onScopeDispose } from 'vue'
import { ws, type MessageRecord, type SendOptions } from '@/core/im'
import { normaliseConversationId } from '@/shared/conversationIds'
import { imOps, readFrame, type Identity } from '@/core/imOps'
import type { GroupInfoReply, HistoryReply, SendReply } from '@/core/types/im'
import type { PageContext, PageWork } from '@/platform/page'
import { createHistoryPaging, NEWEST_SEQUENCE, type PageKind, type PagedRow } from './history'

export interface ChatLinkHooks<R extends PagedRow> {
  page: PageContext | null
  work: PageWork
  conversationId(): string
  identity(): Identity
  rows(): R[]
  toRow(message: MessageRecord): R
  /** A history page of this conversation went into the rows. */
  onPage(kind: PageKind, list: MessageRecord[]): void
  /** A message of this conversation: an own echo or someone's new one. */
  onMessage(message: MessageRecord): void
  onGroupName(name: string): void
  /** The server refused a message this chat sent. */
  onRefused(localId: string): void
  /**
   * The link is back and what was missed meanwhile is in the rows: what did
   * not go out goes now (a message that did reach the server came back with it).
   */
  onCaughtUp(): void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useChatLink<R extends PagedRow>(hooks: ChatLinkHooks<R>) {
  const { page } = hooks
  const history = createHistoryPaging<R>(hooks.toRow, hooks.work)

  let catchingUp = false

  const ours = (message: MessageRecord) => normaliseConversationId(String(message.conversation_id ?? '')) === hooks.conversationId()

  /** What a frame answers: a history page of one kind, or a message of this chat's own. */
  interface Ask {
    page?: PageKind
    localId?: string
  }

  function onHistory(kind: PageKind, given: unknown): void {
    const all = Array.isArray(given) ? given.filter((m): m is MessageRecord => isRecord(m)) : []
    const list = all.filter(ours)
    // A page of another conversation is nobody's here; its ask runs out as if unanswered.
    if (all.length > 0 && list.length === 0) return
    const next = history.receive(kind, list, hooks.rows())
    hooks.onPage(kind, list)
    if (next !== null) {
      askPage('newer', next)
    } else if (catchingUp && kind !== 'older') {
      catchingUp = false
      hooks.onCaughtUp()
    }
  }

  function onFrame(text: string, ask: Ask): void {
    const frame = readFrame<HistoryReply | SendReply | GroupInfoReply>(text)
    if (!frame) return
    if ((frame as { refused?: unknown }).refused === 'send_msg' && ask.localId) {
      hooks.onRefused(ask.localId)
    } else if (frame.lwp === 'history_msg' && ask.page) {
      onHistory(ask.page, (frame as Partial<HistoryReply>).message_list)
    } else if (frame.lwp === 'send_msg') {
      const message = (frame as Partial<SendReply>).message
      if (isRecord(message) && ours(message)) hooks.onMessage(message)
    } else if (frame.lwp === 'get_group_info') {
      const name = (frame as Partial<GroupInfoReply>).Group?.name
      if (typeof name === 'string' && name) hooks.onGroupName(name)
    }
  }

  /** The reply options of one frame of this chat. */
  function replyTo(ask: Ask = {}): SendOptions {
    return { onReply: (text) => onFrame(text, ask), page }
  }

  function askPage(kind: PageKind, minSequence: number): boolean {
    return imOps.historyMsg(hooks.identity(), hooks.conversationId(), minSequence, replyTo({ page: kind }))
  }

  function askFirst(): void {
    askPage('first', NEWEST_SEQUENCE)
  }

  /** On reaching the top: the next older page, unless one is on its way. */
  function askOlder(): void {
    const min = history.askOlder()
    if (min !== null) askPage('older', min)
  }

  const stopWatching = ws.onConnected(() => {
    catchingUp = true
    if (!history.firstCame) {
      askFirst()
    } else {
      history.catchUp(hooks.rows())
      askPage('newer', NEWEST_SEQUENCE)
    }
  })
  onScopeDispose(stopWatching)

  return { history, replyTo, askFirst, askOlder, loadingOlder: history.inFlight }
}

