// What every module of the stand-in server is handed: the app, the settings,
// the in-memory state and one-line helpers for declaring endpoints.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { demoUsers, type DemoUser } from './fixtures/users'
import { fail, servletFail } from './reply'
import { checkSign, type PostedFields } from './signature'

/** A posted form, one text per field (the first, when a field is repeated). */
export type Form = Record<string, string>

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface Call {
  request: FastifyRequest
  reply: FastifyReply
  /** Every field as posted, repeated fields as lists. */
  fields: PostedFields
  /** Files of a multipart body. */
  files: UploadedFile[]
  /** The demo account whose `token` was posted, if any. */
  user: DemoUser | undefined
}

/** Returns the reply body, or sends through `call.reply` itself. */
export type Handler = (form: Form, call: Call) => unknown

export interface DevCodes {
  sms: Record<string, string>
  captcha: Record<string, string>
}

export interface KeptFile {
  filename: string
  mimetype: string
  data: Buffer
}

export interface DevState {
  users: DemoUser[]
  codes: DevCodes
  uploads: Record<string, KeptFile>
  /** Slices that modules declare with `defineState`. */
  [slice: string]: unknown
}

export interface DevContext {
  app: FastifyInstance
  signKey: string
  demoPassword: string
  state: DevState
  /** The codes last issued; also served by GET /__dev/codes. */
  readonly codes: DevCodes
  resetState(): void
  /** Adds a slice to the state, seeded now and on every reset; read it through the returned getter. */
  defineState<T>(name: string, seed: () => T): () => T
  userByToken(token: string | undefined): DemoUser | undefined
  /** Stores an issued code and prints it on the console, so a demo user can type it. */
  rememberCode(kind: keyof DevCodes, id: string, code: string): void
  /** Keeps an uploaded file in memory; answers the address it is served back at. */
  keepUpload(file: UploadedFile): string
  /**
   * POST /partner/<path> with a form or multipart body, and GET with the same
   * fields in the query; a signed endpoint refuses a missing or wrong `sign`,
   * an 'if-present' one only a wrong `sign`.
   */
  partner(path: string, options: { signed: boolean | 'if-present' }, handler: Handler): void
  /** GET and POST /kvt_gzh/<path>; query and body fields together. */
  servlet(path: string, handler: Handler): void
  /**
   * One `action` (in the query or the body) of a servlet under /kvt_gzh/,
   * so that modules can each answer their own actions of one servlet; an
   * action nobody declared is refused.
   */
  servletAction(path: string, action: string, handler: Handler): void
  /** GET and POST /cms/<path>; query and body fields together. */
  cms(path: string, handler: Handler): void
  print(line: string): void
}

export type DevModule = (ctx: DevContext) => void

export const SIGN_MISSING_MSG = '签名错误：请求缺少 sign 参数'
export const SIGN_MISMATCH_MSG = '签名错误：sign 与所传参数不符（参数被改动或签名密钥不一致）'

function freshCore(): Pick<DevState, 'users' | 'codes' | 'uploads'> {
  return {
    users: demoUsers.map((user) => ({ ...user })),
    codes: { sms: {}, captcha: {} },
    uploads: {},
  }
}

function firstOfEach(fields: PostedFields): Form {
  const form: Form = {}
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    form[name] = Array.isArray(value) ? (value[0] ?? '') : value
  }
  return form
}

function asFields(source: unknown): PostedFields {
  const fields: PostedFields = {}
  if (source === null || typeof source !== 'object') return fields
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue
    fields[name] = Array.isArray(value) ? value.map(String) : String(value)
  }
  return fields
}

function addField(fields: PostedFields, name: string, value: string): void {
  const had = fields[name]
  fields[name] = had === undefined ? value : [...(Array.isArray(had) ? had : [had]), value]
}

async function readBody(request: FastifyRequest): Promise<{ fields: PostedFields; files: UploadedFile[] }> {
  if (!request.isMultipart()) return { fields: asFields(request.body), files: [] }
  const fields: PostedFields = {}
  const files: UploadedFile[] = []
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
    } else {
      addField(fields, part.fieldname, String(part.value))
    }
  }
  return { fields, files }
}

function endpoint(prefix: string, path: string): string {
  return `/${prefix}/${path.replace(/^\/+/, '')}`
}

export function createContext(options: {
  app: FastifyInstance
  signKey: string
  demoPassword: string
  print: (line: string) => void
}): DevContext {
  const { app, signKey, print } = options
  const seeds = new Map<string, () => unknown>()
  const state: DevState = freshCore()
  const servletActions = new Map<string, Map<string, Handler>>()

  async function answer(url: string, handler: Handler, fields: PostedFields, files: UploadedFile[], request: FastifyRequest, reply: FastifyReply) {
    const form = firstOfEach(fields)
    const result = await handler(form, { request, reply, fields, files, user: ctx.userByToken(form.token) })
    if (reply.sent) return reply
    if (result === undefined) throw new Error(`${url}: the handler gave no reply`)
    return result
  }

  function either(prefix: string, path: string, handler: Handler): void {
    const url = endpoint(prefix, path)
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: async (request, reply) => {
        const { fields, files } = await readBody(request)
        return answer(url, handler, { ...asFields(request.query), ...fields }, files, request, reply)
      },
    })
  }

  const ctx: DevContext = {
    app,
    signKey,
    demoPassword: options.demoPassword,
    state,
    get codes() {
      return state.codes
    },
    resetState() {
      for (const name of Object.keys(state)) delete state[name]
      Object.assign(state, freshCore())
      for (const [name, seed] of seeds) state[name] = structuredClone(seed())
    },
    defineState<T>(name: string, seed: () => T): () => T {
      if (name in state) throw new Error(`state slice "${name}" is defined twice`)
      seeds.set(name, seed)
      state[name] = structuredClone(seed())
      return () => state[name] as T
    },
    userByToken(token) {
      if (!token) return undefined
      return state.users.find((user) => user.token === token)
    },
    rememberCode(kind, id, code) {
      state.codes[kind][id] = code
      print(`${kind === 'sms' ? 'SMS code' : 'captcha answer'} for ${id}: ${code}`)
    },
    keepUpload(file) {
      const id = randomUUID().replace(/-/g, '')
      state.uploads[id] = { filename: file.filename, mimetype: file.mimetype, data: file.data }
      const name = file.filename.replace(/[^\w.-]+/g, '_') || 'file'
      return `/cms_img/upload/${id}/${name}`
    },
    partner(path, { signed }, handler) {
      const url = endpoint('partner', path)
      app.route({
        method: ['GET', 'POST'],
        url,
        handler: async (request, reply) => {
          // A GET's query stands for the form; a POST's query is not part of it.
          const { fields, files } = request.method === 'POST' ? await readBody(request) : { fields: asFields(request.query), files: [] }
          if (signed === true || (signed === 'if-present' && fields.sign !== undefined)) {
            const check = checkSign(fields, signKey)
            if (!check.ok) {
              print(`refused ${request.method} ${url}: sign ${check.reason}`)
              return fail(check.reason === 'missing' ? SIGN_MISSING_MSG : SIGN_MISMATCH_MSG)
            }
          }
          return answer(url, handler, fields, files, request, reply)
        },
      })
    },
    servlet(path, handler) {
      either('kvt_gzh', path, handler)
    },
    servletAction(path, action, handler) {
      let actions = servletActions.get(path)
      if (!actions) {
        const declared = (actions = new Map())
        servletActions.set(path, declared)
        either('kvt_gzh', path, (form, call) => {
          const answer = declared.get(form.action ?? '')
          return answer ? answer(form, call) : servletFail(`未知的操作：${form.action ?? ''}`)
        })
      }
      if (actions.has(action)) throw new Error(`${path}?action=${action} is declared twice`)
      actions.set(action, handler)
    },
    cms(path, handler) {
      either('cms', path, handler)
    },
    print,
  }
  return ctx
}
