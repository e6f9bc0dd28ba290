// One conversation sync for the home tab and the conversation list: the
// device's registration on the messaging link, the conversation list it asks
// for, and the unread count that follows from it. This module is the one
// writer of that count: the store's `unReadMsg`, the link's, the first tab's
// badge and the app icon's. When the link comes back after a loss it
// registers again, as it last did, so pushes reach this phone, and syncs.
import type { PageContext } from '@/platform/page'
import { createWorkScope } from '@/platform/pageWork'
import { setAppBadge } from '@/platform/device'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/ui'
import { ws, type ReplyHandler } from './im'
import { identityOf, imOps, lastRegistration, readFrame, type Identity } from './imOps'
import { useStore, type UserInfo } from './store'
import type { ConversationEntry, PushedMessage, SendReply, SyncReply } from './types/im'

export const REGISTER_AFTER_MS = 100
export const SYNC_AFTER_MS = 200

/** What a screen does with the frames its sync handler receives, after the count has taken them. */
export interface SyncView {
  /** Every frame, whatever its operation. */
  onFrame?(): void
  /** The conversations of a sync reply. */
  onList?(list: ConversationEntry[]): void
  /** A message pushed to this user (or the echo of one sent elsewhere). */
  onMessage?(message: PushedMessage): void
}

/** Unread messages by conversation; the count shown everywhere is their sum. */
const unread = new Map<string, number>()
/** Screens that want the conversations again after a reconnect, until they unload. */
const views = new Map<PageContext, SyncView>()
let watchingLink = false

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

export function unreadTotal(): number {
  let total = 0
  for (const count of unread.values()) total += count
  return total
}

function publish(): void {
  const total = unreadTotal()
  useStore().setUnReadMsg(total)
  ws.unReadMsg = total
  if (total > 0) setTabBarBadge(0, String(total))
  else removeTabBarBadge(0)
  setAppBadge(total)
}

function takeList(list: ConversationEntry[]): void {
  unread.clear()
  for (const entry of list) {
    const id = String(entry.conversation_id ?? '')
    unread.set(id, (unread.get(id) ?? 0) + whole(entry.unread_count))
  }
  publish()
}

function takeMessage(message: PushedMessage): void {
  // The user's own messages (echoes, or sent from another phone) are read already.
  if (message.sender_id === lastRegistration()?.user_id) return
  const id = String(message.conversation_id ?? '')
  unread.set(id, (unread.get(id) ?? 0) + 1)
  publish()
}

function listIn(frame: Partial<SyncReply>): ConversationEntry[] {
  const list = frame.conversation_list
  return Array.isArray(list) ? list.filter((entry): entry is ConversationEntry => typeof entry === 'object' && entry !== null) : []
}

/** Takes a frame into the count and hands it on to the views. */
function take(text: string, to: SyncView[]): void {
  const frame = readFrame<SyncReply | SendReply>(text)
  if (!frame) return
  if (frame.lwp === 'sync_msg') {
    const list = listIn(frame as Partial<SyncReply>)
    takeList(list)
    for (const view of to) view.onList?.(list)
  } else if (frame.lwp === 'send_msg') {
    const message = (frame as Partial<SendReply>).message
    if (message && typeof message === 'object') {
      takeMessage(message)
      for (const view of to) view.onMessage?.(message)
    }
  }
  for (const view of to) view.onFrame?.()
}

/** The reply handler of a screen that syncs: the count first, then the screen's view. */
export function syncHandler(view?: SyncView): ReplyHandler {
  return (text) => take(text, view ? [view] : [])
}

/** Who registers: a user with a `uuid` as itself, anyone else as "yk" with the device id given. */
export function registrant(user: UserInfo | null, visitorDeviceId: string, token?: string): Identity {
  if (!user?.uuid) return identityOf(null, { visitor: true, deviceId: visitorDeviceId })
  const identity = identityOf(user)
  return token === undefined ? identity : { ...identity, token }
}

function reconnected(): void {
  const who = lastRegistration()
  if (!who) return
  imOps.regDevice(who)
  // Nobody's screen: the answer goes to every screen still watching.
  imOps.syncMsg(who, { onReply: (text) => take(text, [...views.values()]), page: null })
}

function watchLink(): void {
  if (watchingLink) return
  watchingLink = true
  ws.onConnected(reconnected)
}

/** Sends "reg_device" now; it is sent again whenever the link comes back. */
export function register(who: Identity): void {
  watchLink()
  imOps.regDevice(who)
}

/** Sends "sync_msg" now with the screen's handler; with a view, the screen also hears of later syncs until it unloads. */
export function sync(who: Identity, options: { page: PageContext | null; view?: SyncView }): void {
  const { page, view } = options
  if (page && view && !views.has(page)) {
    let unload = page.handlers.get('unload')
    if (!unload) page.handlers.set('unload', (unload = new Set()))
    unload.add(() => views.delete(page))
  }
  if (page && view) views.set(page, view)
  imOps.syncMsg(who, { onReply: syncHandler(view), page })
}

/** "reg_device" after 100 ms, then "sync_msg" 200 ms later; both end with the screen. */
export function registerAndSync(who: Identity, options: { page: PageContext | null; view?: SyncView }): void {
  const work = options.page?.work ?? createWorkScope()
  work.timeout(() => {
    register(who)
    work.timeout(() => sync(who, options), SYNC_AFTER_MS)
  }, REGISTER_AFTER_MS)
}

/** A conversation opened: nothing of it is unread any more. */
export function markRead(conversationId: string): void {
  if (unread.has(conversationId)) unread.set(conversationId, 0)
  publish()
}

/** Nothing unread (a sign-out). */
export function clearUnread(): void {
  unread.clear()
  publish()
}

/** A conversation deleted: its unread messages no longer count. */
export function forgetConversation(conversationId: string): void {
  unread.delete(conversationId)
  publish()
}
