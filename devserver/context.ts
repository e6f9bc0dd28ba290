// What every module of the stand-in server is handed: the app, the settings,
// the in-memory state and one-line helpers for declaring endpoints.
import { randomInt, randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { demoUsers, type DemoUser } from './fixtures/users'
import { fail, servletFail } from './reply'
import { sameText } from './passwords'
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

/** A call whose `token` named a demo account. */
export type SignedInCall = Call & { user: DemoUser }
/** The handler of an endpoint declared with `user: true`: it is handed a signed-in call only. */
export type SignedInHandler = (form: Form, call: SignedInCall) => unknown

/** How an endpoint that needs a signed-in user refuses a missing or unknown token. */
export const SIGNED_OUT_MSG = '登录已失效，请重新登录'

export interface DevCodes {
  /** The live SMS code of each number; issued and taken only through the context. */
  readonly sms: Readonly<Record<string, string>>
  captcha: Record<string, string>
}

/**
 * What an SMS code was asked for; it serves nothing else. "signIn": sign-in,
 * registration, password reset and binding, asked without a session;
 * "merchant": a signed-in partner's merchant registration; "partner": a
 * signed-in partner's own checks (withdrawal, identity); "demand": a visitor's
 * business demand.
 */
export type SmsPurpose = 'signIn' | 'merchant' | 'partner' | 'demand'

export interface SmsCode {
  code: string
  purpose: SmsPurpose
  /** The account that asked (its uuid), when one did. */
  askedBy: string
  issuedAt: number
  wrongTries: number
}

export const SMS_CODE_LIFETIME_MS = 5 * 60_000
export const SMS_CODE_TRIES = 5
export const SMS_CODE_EVERY_MS = 60_000

/** Uploads that any page may show, served openly by the image host. */
export const PUBLIC_UPLOADS = ['avatar', 'chat', 'poster', 'card', 'article'] as const
/** Uploads served only to the account that uploaded them. */
export const PRIVATE_UPLOADS = ['invoice', 'loanDocument', 'manualAccount', 'merchantDocument', 'levelProof'] as const
export type UploadKind = (typeof PUBLIC_UPLOADS)[number] | (typeof PRIVATE_UPLOADS)[number]

export function isPublicUpload(kind: UploadKind): boolean {
  return (PUBLIC_UPLOADS as readonly string[]).includes(kind)
}

export interface KeptFile {
  filename: string
  mimetype: string
  data: Buffer
  /** The phone of the account that uploaded it. */
  owner: string
  kind: UploadKind
}

export interface DevState {
  users: DemoUser[]
  codes: { sms: Record<string, SmsCode>; captcha: Record<string, string> }
  /** When each number was last sent a code, in ms; a number gets one a minute. */
  smsSentAt: Record<string, number>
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
  /** Stores an issued captcha answer and prints it on the console, so a demo user can type it. */
  rememberCode(kind: 'captcha', id: string, code: string): void
  /**
   * Sends `phone` a new code for `purpose`, replacing any it held, and prints
   * it on the console; false (nothing sent) when the number was sent one less
   * than a minute ago, whoever asked.
   */
  sendSmsCode(phone: string, purpose: SmsPurpose, askedBy?: string): boolean
  /**
   * Whether `code` is the live code of `phone` for `purpose` (asked by
   * `askedBy` when given), leaving it in place; a wrong code counts as a try,
   * and the fifth wrong try burns it.
   */
  checkSmsCode(phone: string | undefined, code: string | undefined, purpose: SmsPurpose, askedBy?: string): boolean
  /** `checkSmsCode`, and a right code is used up. */
  takeSmsCode(phone: string | undefined, code: string | undefined, purpose: SmsPurpose, askedBy?: string): boolean
  /** Forgets the code of `phone` (a check that passed earlier has been acted on). */
  dropSmsCode(phone: string): void
  /** Keeps an uploaded file of `owner` in memory; answers the address it is served back at. */
  keepUpload(file: UploadedFile, owner: DemoUser, kind: UploadKind): string
  /**
   * The address at which a kept upload's owner sees it: a private one carries
   * the owner's token, so hand it only to the owner (or their assistant).
   */
  uploadAddress(url: string): string
  /**
   * POST /partner/<path> with a form or multipart body, and GET with the same
   * fields in the query; a signed endpoint refuses a missing or wrong `sign`,
   * an 'if-present' one only a wrong `sign`. With `user: true` a missing or
   * unknown `token` is refused with `SIGNED_OUT_MSG` (after the sign) and the
   * handler always has its user.
   */
  partner(path: string, options: { signed: boolean | 'if-present'; user: true }, handler: SignedInHandler): void
  partner(path: string, options: { signed: boolean | 'if-present'; user?: false }, handler: Handler): void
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

function freshCore(): Pick<DevState, 'users' | 'codes' | 'smsSentAt' | 'uploads'> {
  return {
    users: demoUsers.map((user) => ({ ...user })),
    codes: { sms: {}, captcha: {} },
    smsSentAt: {},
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

export const BAD_MULTIPART_MSG = '上传内容不完整或格式有误，请重新上传'
export const TOO_MANY_PARTS_MSG = '一次上传的文件或字段过多'

/** A refusal of the body that the error handler answers with its status and message. */
function badBody(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 })
}

async function readBody(request: FastifyRequest): Promise<{ fields: PostedFields; files: UploadedFile[] }> {
  if (!request.isMultipart()) return { fields: asFields(request.body), files: [] }
  const fields: PostedFields = {}
  const files: UploadedFile[] = []
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
      } else {
        addField(fields, part.fieldname, String(part.value))
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code
    // An oversized file keeps its 413; a cut-off or malformed body is the sender's fault, not the server's.
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw error
    throw badBody(code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT' ? TOO_MANY_PARTS_MSG : BAD_MULTIPART_MSG)
  }
  return { fields, files }
}

function live(issued: SmsCode, now: number): boolean {
  return now - issued.issuedAt < SMS_CODE_LIFETIME_MS
}

/** The id of a kept upload in its address, if it is one. */
export function uploadIdOf(url: string): string | undefined {
  return /^\/cms_img\/upload\/([0-9a-f]{32})(?:\/|$|\?)/.exec(url)?.[1]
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
      const now = Date.now()
      const sms: Record<string, string> = {}
      for (const [phone, issued] of Object.entries(state.codes.sms)) if (live(issued, now)) sms[phone] = issued.code
      return { sms, captcha: state.codes.captcha }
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
    rememberCode(_kind, id, code) {
      state.codes.captcha[id] = code
      print(`captcha answer for ${id}: ${code}`)
    },
    sendSmsCode(phone, purpose, askedBy = '') {
      const now = Date.now()
      const last = state.smsSentAt[phone]
      if (last !== undefined && now - last < SMS_CODE_EVERY_MS) return false
      state.smsSentAt[phone] = now
      const code = String(randomInt(1_000_000)).padStart(6, '0')
      state.codes.sms[phone] = { code, purpose, askedBy, issuedAt: now, wrongTries: 0 }
      print(`SMS code for ${phone}: ${code}`)
      return true
    },
    checkSmsCode(phone, code, purpose, askedBy) {
      const issued = phone ? state.codes.sms[phone] : undefined
      if (!phone || !issued) return false
      if (!live(issued, Date.now())) {
        delete state.codes.sms[phone]
        return false
      }
      // Asked for something else, or by someone else: not this code's business, and no try spent.
      if (issued.purpose !== purpose || (askedBy !== undefined && issued.askedBy !== askedBy)) return false
      if (code && sameText(issued.code, code.trim())) return true
      if (++issued.wrongTries >= SMS_CODE_TRIES) delete state.codes.sms[phone]
      return false
    },
    takeSmsCode(phone, code, purpose, askedBy) {
      if (!ctx.checkSmsCode(phone, code, purpose, askedBy)) return false
      delete state.codes.sms[phone!]
      return true
    },
    dropSmsCode(phone) {
      delete state.codes.sms[phone]
    },
    keepUpload(file, owner, kind) {
      const id = randomUUID().replace(/-/g, '')
      state.uploads[id] = { filename: file.filename, mimetype: file.mimetype, data: file.data, owner: owner.phone, kind }
      const name = file.filename.replace(/[^\w.-]+/g, '_') || 'file'
      return `/cms_img/upload/${id}/${name}`
    },
    uploadAddress(url) {
      const kept = state.uploads[uploadIdOf(url) ?? '']
      const owner = kept && !isPublicUpload(kept.kind) ? state.users.find((user) => user.phone === kept.owner) : undefined
      return owner ? `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(owner.token)}` : url
    },
    partner(path: string, { signed, user }: { signed: boolean | 'if-present'; user?: boolean }, handler: Handler | SignedInHandler) {
      const url = endpoint('partner', path)
      const answered: Handler = user ? (form, call) => (call.user ? (handler as SignedInHandler)(form, call as SignedInCall) : fail(SIGNED_OUT_MSG)) : (handler as Handler)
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
          return answer(url, answered, fields, files, request, reply)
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
