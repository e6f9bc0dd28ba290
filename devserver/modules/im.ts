// The messaging server's stand-in: the socket at /partner/im/ws, answering
// JSON frames by their `request.lwp`, and the short links under
// /partner/im/short/. Every frame and short link carries its sender's
// identity in `request`; anything but a known pair of id and token is refused.
import type { WebSocket } from 'ws'
import { DEFAULT_VISITOR_TOKEN } from '../../src/core/defaults'
import type { DevContext } from '../context'
import { imConversations, VISITOR_ID, type ConversationEntry } from '../fixtures/im'

type Frame = Record<string, unknown>
/** The messaging id of the sender: a user's `uuid`, or "yk". */
type Sender = string
type Operation = (frame: Frame, sender: Sender) => Frame

export const REFUSED_MSG = '身份校验失败：token 无效或与 user_id 不符'

function isRecord(value: unknown): value is Frame {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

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
  const setting = process.env.VITE_VISITOR_TOKEN
  const visitorToken = setting === undefined || setting === '' ? DEFAULT_VISITOR_TOKEN : setting
  const conversations = ctx.defineState('im', () => structuredClone(imConversations))

  function identify(request: unknown): Sender | null {
    if (!isRecord(request)) return null
    const userId = text(request.user_id)
    const token = text(request.token)
    if (userId === VISITOR_ID) return token === visitorToken ? VISITOR_ID : null
    const user = ctx.userByToken(token)
    return user && user.uuid === userId ? userId : null
  }

  const listOf = (sender: Sender): ConversationEntry[] => conversations()[sender] ?? []

  const operations: Record<string, Operation> = {
    reg_device(frame, sender) {
      const device = isRecord(frame.device) ? frame.device : {}
      if (text(device.device_id) === '') return { code: 400, msg: '缺少 device_id' }
      if (text(device.user_id) !== sender) return { code: 400, msg: 'device.user_id 与 request.user_id 不符' }
      return { code: 200, msg: '设备已登记' }
    },
    sync_msg(_frame, sender) {
      return { code: 200, conversation_list: listOf(sender) }
    },
  }

  function answer(raw: string): Frame {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return { code: 400, msg: '帧不是 JSON' }
    }
    if (!isRecord(frame) || !isRecord(frame.request)) return { code: 400, msg: '帧缺少 request' }
    const lwp = text(frame.request.lwp)
    const operation = Object.hasOwn(operations, lwp) ? operations[lwp] : undefined
    // Refusals name no operation: the app logs them instead of handing them to a screen.
    if (!operation) return { code: 404, msg: `不支持的操作：${lwp || '（空）'}` }
    const sender = identify(frame.request)
    if (sender === null) {
      ctx.print(`messaging: refused ${lwp} from user_id "${text(frame.request.user_id)}"`)
      return { code: 401, msg: REFUSED_MSG, refused: lwp }
    }
    return { lwp, ...operation(frame, sender) }
  }

  ctx.app.get('/partner/im/ws', { websocket: true }, (socket: WebSocket) => {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      socket.send(JSON.stringify(answer(String(data))))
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

  shortLink('logout', () => ({ code: 200 }))

  shortLink('delete_conversation', (body, sender) => {
    const id = text(body.conversation_id)
    const list = listOf(sender)
    const index = list.findIndex((entry) => entry.conversation_id === id)
    if (index < 0) return { code: 404, msg: '没有这个会话' }
    list.splice(index, 1)
    return { code: 200 }
  })
}
