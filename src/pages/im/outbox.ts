// What the chat sends: texts, greetings, rating requests and images. Each
// message waits for the server's echo; one that could not go out, was
// refused, or got no echo before the link dropped or the wait ran out stands
// as not sent, with a retry, and goes out by itself once the link is back.
// A text from the input is sent once: Enter and "发送" wait for its echo.
import { computed, watch } from 'vue'
import { loginGuard } from '@/core/guard'
import { ANSWER_WAIT_MS, type SendOptions } from '@/core/im'
import { imOps, newLocalId, type SendMessage } from '@/core/imOps'
import { useStore, type UserInfo } from '@/core/store'
import { uploadPicture } from '@/core/upload'
import { MessageType } from '@/core/types/im'
import { chooseImage } from '@/platform/media'
import type { PageWork, TimerId } from '@/platform/page'
import { toast } from '@/platform/ui'
import { toRow, type ChatRow } from './chatRows'

export interface OutboxChat {
  user: UserInfo | null
  token: string
  conid: string
  type: number
  ownAvatar: string
  rows: ChatRow[]
  input: string
  /** The reference of the text sent from the input while it waits for its echo. */
  inputSentId: string
}

interface Waiting {
  given: SendMessage
  /** The row standing for it: an image's placeholder, or a row being sent again. */
  row?: ChatRow
  timer: TimerId
}

/** `work` is the screen's: once it has gone, nothing more is sent and no upload is waited for. */
export function useOutbox(chat: OutboxChat, options: { work: PageWork; replyTo: (localId: string) => SendOptions; scrollToEnd: () => void }) {
  const { work, replyTo, scrollToEnd } = options
  const store = useStore()
  const waiting = new Map<string, Waiting>()
  let ratingRequestId = ''

  const textInFlight = computed(() => chat.inputSentId !== '')

  function ownRow(given: SendMessage, localId: string): ChatRow {
    const user = chat.user!
    const row = toRow({
      message_id: 0,
      type: given.type,
      sequence: 0,
      sender_id: user.uuid,
      sender_device_id: user.deviceId,
      conversation_type: chat.type,
      conversation_id: chat.conid,
      receiver_id: '',
      payload: JSON.stringify(given.payload),
      updated_at: Math.floor(Date.now() / 1000),
    }, chat.ownAvatar)
    row.senderName = user.username
    row.localId = localId
    return row
  }

  function message(type: number, payload: object, notifyText: string): SendMessage {
    return { type, payload, conversationId: chat.conid, conversationType: chat.type, notifyText }
  }

  /** Stands the message as not sent: its row with a retry. */
  function keepFailed(given: SendMessage, localId: string, row?: ChatRow): void {
    if (chat.inputSentId === localId) {
      // The text moves from the input into its row.
      chat.input = ''
      chat.inputSentId = ''
    }
    if (localId === ratingRequestId) ratingRequestId = ''
    if (row) {
      row.loading = false
      row.failed = true
      return
    }
    const kept = ownRow(given, localId)
    kept.failed = true
    kept.outgoing = given
    chat.rows.push(kept)
    scrollToEnd()
  }

  function fail(localId: string): void {
    const entry = waiting.get(localId)
    if (!entry) return
    waiting.delete(localId)
    work.clear(entry.timer)
    keepFailed(entry.given, localId, entry.row)
  }

  /** Sends a message; true when it went out, and it then waits for its echo. */
  function sendOut(given: SendMessage, localId: string, row?: ChatRow): boolean {
    if (!chat.user || work.ended) return false
    if (!imOps.sendMsg(chat.user, given, replyTo(localId))) return false
    waiting.set(localId, { given, row, timer: work.timeout(() => fail(localId), ANSWER_WAIT_MS) })
    return true
  }

  /** A text, greeting or rating request; its reference when it went out. */
  function sendOrKeep(type: number, payload: Record<string, unknown>, notifyText: string): string | null {
    if (!chat.user) {
      loginGuard()
      return null
    }
    const localId = newLocalId()
    const given = message(type, { ...payload, localId }, notifyText)
    if (sendOut(given, localId)) return localId
    keepFailed(given, localId)
    return null
  }

  function sendText(): void {
    const text = chat.input
    if (text.length === 0 || textInFlight.value) return
    const sent = sendOrKeep(MessageType.text, { text }, text)
    if (sent) chat.inputSentId = sent
    else if (chat.user) chat.input = ''
  }

  function sendGreeting(text: string, isServiceOrder: boolean): void {
    sendOrKeep(MessageType.text, { text, isServiceOrder }, text)
  }

  function sendRatingRequest(): void {
    if (ratingRequestId) return
    ratingRequestId = sendOrKeep(MessageType.ratingRequest, { RequestToScore: true }, chat.input) ?? ''
  }

  async function uploadImage(row: ChatRow): Promise<void> {
    if (!row.file || !row.localId) return
    row.loading = true
    row.failed = false
    const file = row.file
    const reply = await uploadPicture<{ url?: unknown }>({ path: 'chat/uploadChatFile', file, fields: { token: chat.token }, page: work })
    const url = reply.ok && reply.statusCode === 200 && reply.data && typeof reply.data === 'object' ? reply.data.url : undefined
    if (reply.ok && reply.statusCode === 413) toast('图片文件过大!')
    if (typeof url !== 'string' || url === '') {
      row.loading = false
      row.failed = true
      return
    }
    row.file = undefined
    row.outgoing = message(MessageType.image, { url, localId: row.localId }, chat.input)
    if (!sendOut(row.outgoing, row.localId, row)) {
      row.loading = false
      row.failed = true
    }
  }

  async function sendImage(source: 'album' | 'camera'): Promise<void> {
    if (!chat.user) {
      loginGuard()
      return
    }
    const [chosen] = await work.request(() => chooseImage({ source, count: 1 }))
    if (!chosen) return
    const localId = newLocalId()
    const row = ownRow(message(MessageType.image, { url: chosen.url, localId }, ''), localId)
    row.file = chosen.file
    row.loading = true
    chat.rows.push(row)
    scrollToEnd()
    await uploadImage(chat.rows[chat.rows.length - 1])
  }

  function retry(row: ChatRow): void {
    if (row.file) {
      void uploadImage(row)
      return
    }
    if (!row.outgoing || !row.localId || waiting.has(row.localId)) return
    if (sendOut(row.outgoing, row.localId, row)) {
      row.failed = false
      row.loading = true
    }
  }

  function resendWaiting(): void {
    for (const row of chat.rows) if (row.failed && row.outgoing && !row.file) retry(row)
  }

  /** The echo of an own message came: it has gone out. */
  function echoed(localId: string): void {
    const entry = waiting.get(localId)
    if (entry) {
      waiting.delete(localId)
      work.clear(entry.timer)
    }
    if (localId === ratingRequestId) ratingRequestId = ''
    if (localId === chat.inputSentId) {
      chat.input = ''
      chat.inputSentId = ''
    }
  }

  // Answers to frames of a lost connection never come.
  watch(() => store.netConnectStatus, (up) => {
    if (!up) for (const localId of [...waiting.keys()]) fail(localId)
  })

  return { textInFlight, sendText, sendGreeting, sendRatingRequest, sendImage, retry, resendWaiting, echoed, refused: fail }
}
