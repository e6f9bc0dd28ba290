// Failures injected on purpose, for browser tests and demos. POST /__dev/faults
// makes every request whose path ends with a given path answer a status or a
// text, or wait first; {"socket": "drop"} cuts every open socket once;
// {"socket": "hold", "lwp": …} holds the next answer to that operation on the
// wire, and everything after it on that socket, until {"socket": "release"};
// a second hold that starts on a socket already held ends what one release sends.
// DELETE /__dev/faults and POST /__dev/reset clear them.
import type { WebSocket } from 'ws'
import type { DevContext } from './context'
import { fail, ok } from './reply'

export interface Fault {
  /** Matched against the end of a request's path, whole segments only. */
  path: string
  status?: number
  body?: string
  delayMs?: number
  /** Requests this fault still answers; every request while absent. */
  times?: number
}

export type FaultOrder =
  | { kind: 'fault'; fault: Fault }
  | { kind: 'drop sockets' }
  | { kind: 'hold socket'; lwp: string }
  | { kind: 'release sockets' }

export interface HeldFrame {
  text: string
  /** A hold starts here: a release sends the frames before it and keeps this one back. */
  starts: boolean
}

/** The held sockets, read by the messaging stand-in as it sends. */
export interface SocketHolds {
  /** Operations whose next answer, on whichever socket, starts a hold there. */
  next: string[]
  /** What each held socket has kept back, in order. */
  held: Map<WebSocket, HeldFrame[]>
}

export const SOCKET_HOLDS = 'socketHolds'

/** Long enough to outlast the app's own 60-second time-out. */
export const MAX_DELAY_MS = 120_000

const FIELDS = ['path', 'status', 'body', 'delayMs', 'times']

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

/** Reads a posted order; a text saying what is wrong when it is not one. */
export function readFaultOrder(body: unknown): FaultOrder | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be a JSON object'
  const given = body as Record<string, unknown>
  if ('socket' in given) {
    if (given.socket === 'hold') {
      const lwp = typeof given.lwp === 'string' ? given.lwp.trim() : ''
      if (lwp === '') return '"socket": "hold" needs "lwp", the operation whose answer is held, e.g. "history_msg"'
      if (Object.keys(given).length > 2) return '"socket": "hold" takes only "lwp"'
      return { kind: 'hold socket', lwp }
    }
    if (given.socket !== 'drop' && given.socket !== 'release') return '"socket" must be "drop", "hold" or "release"'
    if (Object.keys(given).length > 1) return `"socket": "${given.socket}" takes no other fields`
    return given.socket === 'drop' ? { kind: 'drop sockets' } : { kind: 'release sockets' }
  }
  const unknown = Object.keys(given).find((name) => !FIELDS.includes(name))
  if (unknown !== undefined) return `unknown field "${unknown}"; a fault has ${FIELDS.join(', ')}, or is {"socket": "drop"}`
  const { path, status, body: text, delayMs, times } = given
  const trimmed = typeof path === 'string' ? path.trim().replace(/^\/+/, '') : ''
  if (trimmed === '') return '"path" must be a non-empty text, e.g. "cpk/queryCpkGn"'
  if (status !== undefined && !isWhole(status, 200, 599)) return '"status" must be a whole number from 200 to 599'
  if (text !== undefined && typeof text !== 'string') return '"body" must be a text'
  if (delayMs !== undefined && !isWhole(delayMs, 0, MAX_DELAY_MS)) return `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`
  if (times !== undefined && !isWhole(times, 1, Number.MAX_SAFE_INTEGER)) return '"times" must be a whole number from 1'
  if (status === undefined && text === undefined && delayMs === undefined) return 'a fault needs "status", "body" or "delayMs"'
  const fault: Fault = { path: trimmed }
  if (status !== undefined) fault.status = status
  if (text !== undefined) fault.body = text
  if (delayMs !== undefined) fault.delayMs = delayMs
  if (times !== undefined) fault.times = times
  return { kind: 'fault', fault }
}

function matches(fault: Fault, paths: string[]): boolean {
  return paths.some((path) => path.endsWith(`/${fault.path}`))
}

/** The request's path as sent and decoded, so that a fault may name either. */
function pathsOf(url: string): string[] {
  const raw = url.split('?')[0]
  try {
    return [raw, decodeURIComponent(raw)]
  } catch {
    return [raw]
  }
}

interface Effect {
  delayMs: number
  status?: number
  body?: string
}

export function registerFaults(ctx: DevContext): void {
  const faults = ctx.defineState('faults', () => [] as Fault[])
  const holds = ctx.defineState<SocketHolds>(SOCKET_HOLDS, () => ({ next: [], held: new Map() }))
  const sleeping = new Set<() => void>()

  /** Sends what the held sockets kept back, up to the next hold; answers how many frames went. */
  function release(all = false): number {
    let sent = 0
    for (const [socket, queue] of holds().held) {
      const next = all ? -1 : queue.findIndex((frame, i) => i > 0 && frame.starts)
      const going = next < 0 ? queue.splice(0) : queue.splice(0, next)
      for (const { text } of going) {
        if (socket.readyState === socket.OPEN) socket.send(text)
        sent += 1
      }
      if (queue.length === 0) holds().held.delete(socket)
    }
    return sent
  }

  const heldFrames = () => [...holds().held.values()].reduce((n, queue) => n + queue.length, 0)

  /** What the faults matching the paths do together; each counts one request. */
  function take(paths: string[]): Effect | null {
    const list = faults()
    const hit = list.filter((fault) => matches(fault, paths))
    if (hit.length === 0) return null
    const effect: Effect = { delayMs: 0 }
    for (const fault of hit) {
      effect.delayMs += fault.delayMs ?? 0
      // The latest fault decides the status and the text.
      if (fault.status !== undefined) effect.status = fault.status
      if (fault.body !== undefined) effect.body = fault.body
      if (fault.times !== undefined && --fault.times === 0) list.splice(list.indexOf(fault), 1)
    }
    return effect
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer)
        sleeping.delete(wake)
        resolve()
      }
      const timer = setTimeout(wake, ms)
      sleeping.add(wake)
    })
  }

  // Every route, the not-found answers and the socket's upgrade included; the stand-in's own endpoints excepted.
  ctx.app.addHook('onRequest', async (request, reply) => {
    const paths = pathsOf(request.url)
    if (paths[0].startsWith('/__dev/')) return
    const effect = take(paths)
    if (!effect) return
    if (effect.delayMs > 0) await sleep(effect.delayMs)
    if (effect.status === undefined && effect.body === undefined) return
    reply.code(effect.status ?? 200).header('Cache-Control', 'no-store')
    if (effect.body === undefined) return reply.send(fail(`injected fault: status ${effect.status}`))
    return reply.type(effect.body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8').send(effect.body)
  })

  // A closing server does not wait out the delays.
  ctx.app.addHook('preClose', async () => {
    for (const wake of [...sleeping]) wake()
  })

  ctx.app.post('/__dev/faults', async (request, reply) => {
    const order = readFaultOrder(request.body)
    if (typeof order === 'string') return reply.code(400).send(fail(`bad fault: ${order}`))
    if (order.kind === 'drop sockets') {
      const open = [...ctx.app.websocketServer.clients]
      for (const socket of open) socket.terminate()
      ctx.print(`fault: dropped ${open.length} socket(s)`)
      return ok({ dropped: open.length })
    }
    if (order.kind === 'hold socket') {
      holds().next.push(order.lwp)
      ctx.print(`fault: the next ${order.lwp} answer is held`)
      return ok({ holding: holds().next })
    }
    if (order.kind === 'release sockets') {
      const released = release()
      ctx.print(`fault: released ${released} held frame(s)`)
      return ok({ released })
    }
    faults().push(order.fault)
    ctx.print(`fault: ${JSON.stringify(order.fault)}`)
    return ok({ faults: faults() })
  })

  ctx.app.get('/__dev/faults', async () => ok({ faults: faults(), holding: holds().next, held: heldFrames() }))

  ctx.app.delete('/__dev/faults', async () => {
    faults().length = 0
    holds().next.length = 0
    release(true)
    return ok()
  })
}
