// The stand-in server as the devserver tests use it: built once per test file,
// set back to its seed before each test, and posted to like the app does.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { DEFAULT_SIGN_KEY } from '../src/shared/defaults'
import { sign } from '../src/core/sign'
import { buildServer, type ServerOptions } from './app'

type Fields = Record<string, string>

/** The fields as a url-encoded form body of an inject request. */
export const formBody = (fields: Fields) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})

/** A stand-in server for the tests of one file (call it at the top of the file). */
export function testServer(options: ServerOptions = {}) {
  const key = options.signKey ?? DEFAULT_SIGN_KEY
  let built: FastifyInstance | undefined
  const app = () => {
    if (!built) throw new Error('the test server is not built yet')
    return built
  }
  beforeAll(async () => {
    built = await buildServer({ ...options, signKey: key })
  })
  afterAll(() => built?.close())
  beforeEach(async () => {
    await app().inject({ method: 'POST', url: '/__dev/reset' })
  })

  const inject = (request: InjectOptions | string): Promise<LightMyRequestResponse> => app().inject(request)
  /** The fields with their signature under the server's key. */
  const signed = (fields: Fields) => sign(fields, key)
  /** POSTs the fields to /partner/<path> as a form exactly as given; the JSON answer. */
  const postForm = (path: string, fields: Fields) => inject({ method: 'POST', url: `/partner/${path}`, ...formBody(fields) }).then((r) => r.json())
  /** The same, signed first unless `sign` is false. */
  const post = (path: string, fields: Fields, withSign = true) => postForm(path, withSign ? signed(fields) : fields)
  /** The single sign-on of the official-account site for `token`: the session cookie, ready for a `cookie` header. */
  const ssoCookie = async (token: string) => {
    const res = await inject({ method: 'POST', url: '/kvt_gzh/loanSuggestServlet?action=SSOLogin', headers: { 'content-type': 'application/x-www-form-urlencoded', token }, payload: '' })
    const cookie = String(res.headers['set-cookie'] ?? '').split(';')[0]
    if (!cookie) throw new Error(`no session for ${token}`)
    return cookie
  }
  return { app, inject, signed, postForm, post, ssoCookie }
}

/** A multipart body with text fields and one file in field "file", for an inject request. */
export function multipartBody(fields: Record<string, string>, file: { data: Buffer; type: string; name?: string }) {
  const boundary = '----lorvane'
  const parts = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  const head = Buffer.from(`${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name ?? 'a.png'}"\r\nContent-Type: ${file.type}\r\n\r\n`)
  return { payload: Buffer.concat([head, file.data, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
