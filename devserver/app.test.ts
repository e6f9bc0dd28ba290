/*
 * Drives servers made by `buildServer` through Fastify's `inject`, so requests run the real
 * routing, body parsing and error handling without opening a port. The first suite shares one app,
 * whose `x/...` routes are declared by an extra module that also hands its context out through
 * `ctx`. Uploads, codes and slices therefore live on from test to test until the reset test, which
 * expects to find no codes when it starts. The second suite serves a small built app from a
 * temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sign } from '../src/core/sign'
import { buildServer } from './app'
import { BAD_MULTIPART_MSG, SIGN_MISMATCH_MSG, SIGN_MISSING_MSG, TOO_MANY_PARTS_MSG, type DevContext, type Form, type UploadKind } from './context'
import { demoUsers } from './fixtures/users'

/**
 * Given both to the server and to `sign`, so the signed tests don't depend on the default key.
 */
const KEY = '31415926'
/**
 * `URLSearchParams` percent-encodes the values, so "=", "&" and Chinese text inside a value
 * survive the trip.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})
/** The fields as a form body, or as the query of a GET. */
const request = (method: 'POST' | 'GET', url: string, fields: Record<string, string>) =>
  method === 'POST' ? { method, url, ...form(fields) } : { method, url: `${url}?${new URLSearchParams(fields).toString()}` }

describe('stand-in server', () => {
  let app: FastifyInstance
  let ctx: DevContext
  // Records each form that reaches the `x/y` handler; the refusal tests need it to show that the
  // handler never ran.
  const seen = vi.fn<(form: Form) => void>()
  // Seed of the `tally` slice. `defineState` clones what the seed returns, so `++` on the slice
  // must leave this object at 0.
  const counter = { hits: 0 }

  beforeAll(async () => {
    app = await buildServer({
      signKey: KEY,
      extraModules: [
        (c) => {
          // Modules run inside `buildServer`, so `ctx` is set by the time `beforeAll` ends and
          // tests may use it freely.
          ctx = c
          c.partner('x/y', { signed: true }, (body, call) => {
            seen(body)
            // `?? null` keeps `user` in the JSON, which would drop an undefined value. Files are
            // flattened to "field:filename:content" so one string checks all three.
            return { code: 'success', echo: body, user: call.user?.phone ?? null, files: call.files.map((f) => `${f.field}:${f.filename}:${f.data.toString()}`) }
          })
          c.partner('x/open', { signed: false }, (body) => ({ code: 'success', echo: body }))
          // Callers must post a known token and a file: `keepUpload` reads the owner's phone and
          // the file's data, and an unsigned endpoint doesn't insist on either.
          c.partner('x/upload', { signed: false }, (body, call) => ({ code: 'success', url: c.keepUpload(call.files[0], call.user!, body.kind as UploadKind) }))
          c.partner('x/boom', { signed: false }, () => {
            throw new Error('boom')
          })
          // The slice is read through the getter on each call, because a reset puts a new object
          // in the state and a reference kept here would go on counting in the old one.
          const tally = c.defineState('tally', () => counter)
          c.partner('x/count', { signed: false }, () => ({ code: 'success', n: ++tally().hits }))
          c.partner('x/rename', { signed: false }, (body, call) => {
            // Changes the state's own copy of the account; `freshCore` spreads each demo user into
            // a new object.
            if (call.user) call.user.username = body.username
            c.sendSmsCode(body.phone, 'signIn')
            c.rememberCode('captcha', 'yzm-1', 'ab3d')
            return { code: 'success' }
          })
        },
      ],
    })
  })
  afterAll(() => app.close())
  // Without this, calls from an earlier test would break both the "called once" and the "not
  // called" checks.
  afterEach(() => seen.mockClear())

  // The same cases run for both methods because the server takes a POST's fields from the body and
  // a GET's from the query, and the signature has to hold either way.
  describe.each(['POST', 'GET'] as const)('signed endpoints, %s', (method) => {
    // Names that continue another name, "=" and "&" inside values, Chinese text, numbers, missing values.
    const params = {
      token: demoUsers[0].token,
      a: 'plain',
      a1: 'sorts before a',
      url: 'https://example.com/p?x=1&y=2',
      name: '林知远 & 合伙人',
      amount: 10,
      missing: undefined,
    }

    it('accepts a request signed by the app and hands the handler the values as signed', async () => {
      const signed = sign(params, KEY)
      const res = await app.inject(request(method, '/partner/x/y', signed))
      expect(res.statusCode).toBe(200)
      // The handler's form still contains `sign`; it is taken out of the expected values only, and
      // `toMatchObject` tolerates the extra field in the echo.
      const { sign: _sign, ...values } = signed
      expect(res.json()).toMatchObject({ code: 'success', echo: values, user: '13800000001' })
      expect(seen).toHaveBeenCalledTimes(1)
    })

    it('accepts an empty signed set', async () => {
      // Nothing but the signature needs to arrive here, so an empty set must not be mistaken for a
      // missing `sign`.
      const res = await app.inject(request(method, '/partner/x/y', sign({}, KEY)))
      expect(res.json()).toMatchObject({ code: 'success', echo: {} })
    })

    // Each row alters the fields after signing, except the one that ignores its argument and signs
    // afresh with another key. An empty `sign` counts as missing, not as a mismatch.
    it.each([
      ['a value changed', (s: Record<string, string>) => ({ ...s, a: 'other' }), SIGN_MISMATCH_MSG],
      ['a field added', (s: Record<string, string>) => ({ ...s, extra: '1' }), SIGN_MISMATCH_MSG],
      ['a field dropped', ({ a1: _a1, ...s }: Record<string, string>) => s, SIGN_MISMATCH_MSG],
      ['signed with another key', () => sign(params, '00000000'), SIGN_MISMATCH_MSG],
      ['sign in upper case', (s: Record<string, string>) => ({ ...s, sign: s.sign.toUpperCase() }), SIGN_MISMATCH_MSG],
      ['sign missing', ({ sign: _s, ...s }: Record<string, string>) => s, SIGN_MISSING_MSG],
      ['sign empty', (s: Record<string, string>) => ({ ...s, sign: '' }), SIGN_MISSING_MSG],
    ])('refuses a request with %s, without calling the handler', async (_case, tamper, msg) => {
      const res = await app.inject(request(method, '/partner/x/y', tamper(sign(params, KEY))))
      // A refused signature is an ordinary reply with `code: 'fail'`, returned rather than thrown,
      // so the HTTP status stays 200.
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 'fail', msg })
      // Pins the prefix itself; comparing with the imported constants alone would still pass if
      // their wording changed.
      expect(msg).toMatch(/^签名错误：/)
      expect(seen).not.toHaveBeenCalled()
    })

    it('leaves unsigned endpoints open', async () => {
      const res = await app.inject(request(method, '/partner/x/open', { q: 'a=b' }))
      expect(res.json()).toEqual({ code: 'success', echo: { q: 'a=b' } })
    })
  })

  describe('posted bodies', () => {
    it('takes the fields of a POST from its body alone', async () => {
      // `extra=1` sits in the query only. `toEqual` would fail if the server merged it into the
      // form, as it does for servlets and the content API.
      const res = await app.inject({ method: 'POST', url: '/partner/x/open?extra=1', ...form({ q: '1' }) })
      expect(res.json()).toEqual({ code: 'success', echo: { q: '1' } })
    })

    it('checks the fields of a multipart upload and hands over the file', async () => {
      const signed = sign({ token: demoUsers[1].token, kind: 'avatar' }, KEY)
      // The file is added after signing: only text fields enter the signature, since `readBody`
      // collects files apart from the fields that `checkSign` gets.
      const build = (fields: Record<string, string>) => {
        const body = new FormData()
        for (const [name, value] of Object.entries(fields)) body.append(name, value)
        body.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'me.png')
        return body
      }
      const ok = await app.inject({ method: 'POST', url: '/partner/x/y', body: build(signed) })
      expect(ok.json()).toMatchObject({ code: 'success', user: '13800000002', files: ['file:me.png:PNGDATA'] })
      // `kind` no longer matches what was signed, which shows that multipart fields are checked as
      // strictly as urlencoded ones.
      const bad = await app.inject({ method: 'POST', url: '/partner/x/y', body: build({ ...signed, kind: 'other' }) })
      expect(bad.json()).toEqual({ code: 'fail', msg: SIGN_MISMATCH_MSG })
    })
  })

  describe('bad bodies', () => {
    // These bodies are written by hand because `FormData` can't produce broken ones. Each
    // delimiter line is "--" plus this boundary, and the closing one has "--" after it as well.
    const boundary = '----lv'
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` }
    // A filename is what turns the part into a file; without it the part is read as a text field.
    const part = (name: string, value: string, file?: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/png` : ''}\r\n\r\n${value}\r\n`
    const whole = (...parts: string[]) => `${parts.join('')}--${boundary}--\r\n`
    const token = part('token', demoUsers[0].token)

    // The limits are 10 files and 20 MiB + 1 bytes per file, so eleven files and a file of 20 MiB
    // + 2 bytes each go just one over. An undefined message means that any text will do.
    it.each([
      ['a body cut off inside its file', `${token}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDA`, headers, 400, BAD_MULTIPART_MSG],
      ['a body without any part', 'not a multipart body at all', headers, 400, BAD_MULTIPART_MSG],
      ['a multipart type without its boundary', whole(token), { 'content-type': 'multipart/form-data' }, 400, BAD_MULTIPART_MSG],
      ['eleven files', whole(token, ...Array.from({ length: 11 }, (_, i) => part('file', 'P', `a${i}.png`))), headers, 400, TOO_MANY_PARTS_MSG],
      ['a file over the largest size taken', whole(token, part('file', 'x'.repeat(20 * 1024 * 1024 + 2), 'a.png')), headers, 413, undefined],
    ])('answers %s with %i and a clear message', async (_case, payload, requestHeaders, status, msg) => {
      const printed: string[] = []
      // A server per row keeps `printed` to that row's lines. Its handler would answer success, so
      // a fail reply shows that the body was refused first.
      const bare = await buildServer({ print: (line) => printed.push(line), extraModules: [(c) => c.partner('x/upload', { signed: false }, () => ({ code: 'success' }))] })
      const res = await bare.inject({ method: 'POST', url: '/partner/x/upload', payload, headers: requestHeaders })
      // Closed before the checks, so a failing one doesn't leave the server open.
      await bare.close()
      expect(res.statusCode).toBe(status)
      expect(res.json()).toEqual({ code: 'fail', msg: msg ?? expect.any(String) })
      // Neither stack frames nor module paths may reach the client.
      expect(res.body).not.toMatch(/\bat \/|node_modules/)
      // The error handler prints only for statuses of 500 and up, so an empty list confirms that
      // these count as the sender's errors.
      expect(printed).toEqual([])
    })
  })

  // `/partner/x/y` exists, but for GET and POST only; a PUT finds no route and gets the same 404
  // as an unknown path.
  it.each([
    ['POST', '/partner/no/such'],
    ['GET', '/partner/no/such'],
    ['PUT', '/partner/x/y'],
    ['GET', '/kvt_gzh/none'],
    ['GET', '/__dev/none'],
  ] as const)('answers %s %s with 404 JSON', async (method, url) => {
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 'fail' })
  })

  describe('image host', () => {
    const [owner, stranger] = demoUsers
    // Uploads as `owner`: the posted token decides whose file it becomes, and the returned address
    // is what the tests fetch.
    const upload = async (content: string, type: string, name: string, kind: UploadKind = 'avatar') => {
      const body = new FormData()
      body.append('token', owner.token)
      body.append('kind', kind)
      body.append('file', new Blob([content], { type }), name)
      const res = await app.inject({ method: 'POST', url: '/partner/x/upload', body })
      return (res.json() as { url: string }).url
    }

    // The last column is the expected `content-disposition`; undefined means the header must be
    // absent. SVG is treated like HTML because it can carry script too.
    it.each([
      ['an image under its own type', 'PNGDATA', 'image/png', 'a b.png', 'image/png', undefined],
      ['a page only as a download', '<script>alert(1)</script>', 'text/html', 'x.html', 'application/octet-stream', 'attachment'],
      ['an SVG only as a download', '<svg onload="alert(1)"/>', 'image/svg+xml', 'x.svg', 'application/octet-stream', 'attachment'],
    ])('serves an upload back: %s', async (_case, content, type, name, servedAs, disposition) => {
      const url = await upload(content, type, name)
      // The id is a UUID without its dashes, hence 32 hex digits. Other characters in the file
      // name become "_", so "a b.png" ends as "a_b.png".
      expect(url).toMatch(/^\/cms_img\/upload\/[0-9a-f]{32}\/[\w.-]+$/)
      const res = await app.inject(url)
      expect(res.statusCode).toBe(200)
      expect(res.body).toBe(content)
      expect(res.headers['content-type']).toContain(servedAs)
      expect(res.headers['content-disposition']).toBe(disposition)
    })

    // `address` turns the upload's URL into what is passed to `inject`: a plain URL, or an object
    // when the token travels in a header.
    it.each<[string, UploadKind, (url: string) => string | { url: string; headers: Record<string, string> }, number]>([
      ['a public kind (an avatar) to anyone', 'avatar', (url) => url, 200],
      ['a chat picture to anyone', 'chat', (url) => url, 200],
      ["a withdrawal invoice to its owner's token in the query", 'invoice', (url) => `${url}?token=${encodeURIComponent(owner.token)}`, 200],
      ["a merchant document to its owner's token in the header", 'merchantDocument', (url) => ({ url, headers: { token: owner.token } }), 200],
      ['a loan document not to a request without a token', 'loanDocument', (url) => url, 404],
      ["a level proof not to another account's token", 'levelProof', (url) => `${url}?token=${encodeURIComponent(stranger.token)}`, 404],
      ['a manual-account picture not to an unknown token', 'manualAccount', (url) => `${url}?token=tk.nobody`, 404],
    ])('serves %s', async (_case, kind, address, status) => {
      const url = await upload('PNGDATA', 'image/png', 'p.png', kind)
      const res = await app.inject(address(url))
      expect(res.statusCode).toBe(status)
      // A refused private file gets the same 404 as an upload that isn't held.
      if (status !== 200) return expect(res.body).not.toContain('PNGDATA')
      expect(res.body).toBe('PNGDATA')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      // `no-store` keeps a private file out of caches, from which it could be shown again without
      // a token.
      if (kind !== 'avatar' && kind !== 'chat') expect(res.headers['cache-control']).toBe('no-store')
    })

    it('gives a private upload its address with the owner\'s token, a public one as it is', async () => {
      const invoice = await upload('PNGDATA', 'image/png', 'p.png', 'invoice')
      expect(ctx.uploadAddress(invoice)).toBe(`${invoice}?token=${encodeURIComponent(owner.token)}`)
      // The address must also work as it stands, not just look right.
      expect((await app.inject(ctx.uploadAddress(invoice))).statusCode).toBe(200)
      const avatar = await upload('PNGDATA', 'image/png', 'p.png', 'avatar')
      expect(ctx.uploadAddress(avatar)).toBe(avatar)
    })

    it('answers a picture for any other image path, and 404 for an upload it does not hold', async () => {
      const res = await app.inject('/cms_img/head/13800000001.png')
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
      // The id is well formed but unknown, so the drawn picture given for other image paths must
      // not stand in for it.
      expect((await app.inject(`/cms_img/upload/${'0'.repeat(32)}/gone.png`)).statusCode).toBe(404)
    })
  })

  // The error has no `statusCode`, so it becomes a 500, and the exact match shows that its own
  // text "boom" stays out of the reply.
  it('turns a failing handler into a 500 JSON reply', async () => {
    const res = await app.inject({ method: 'POST', url: '/partner/x/boom' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 'fail', msg: '服务器内部错误' })
  })

  it('serves the codes last issued and resets codes, users and module state', async () => {
    // Holds only while no earlier test in this suite issues a code.
    expect((await app.inject('/__dev/codes')).json()).toEqual({ sms: {}, captcha: {} })

    // One request changes an account, an SMS code and a captcha, so the reset below has something
    // to undo in each.
    await app.inject({ method: 'POST', url: '/partner/x/rename', ...form({ token: demoUsers[0].token, username: '改名', phone: '13800000001' }) })
    await app.inject({ method: 'POST', url: '/partner/x/count' })
    expect((await app.inject({ method: 'POST', url: '/partner/x/count' })).json()).toMatchObject({ n: 2 })
    expect((await app.inject('/__dev/codes')).json()).toEqual({ sms: { '13800000001': expect.stringMatching(/^\d{6}$/) }, captcha: { 'yzm-1': 'ab3d' } })
    expect(ctx.userByToken(demoUsers[0].token)?.username).toBe('改名')

    const reset = await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect(reset.json()).toEqual({ code: 'success' })
    expect((await app.inject('/__dev/codes')).json()).toEqual({ sms: {}, captcha: {} })
    expect(ctx.userByToken(demoUsers[0].token)?.username).toBe('林知远')
    // The slice was cloned from its seed again, so the count goes from 0 to 1 instead of from 2 to
    // 3.
    expect((await app.inject({ method: 'POST', url: '/partner/x/count' })).json()).toMatchObject({ n: 1 })
    // The seeds themselves were never touched.
    expect(counter.hits).toBe(0)
    expect(demoUsers[0].username).toBe('林知远')
  })
})

describe('serving the built app', () => {
  let dir: string
  let app: FastifyInstance

  // The folder must be filled before `buildServer` runs, which looks for index.html once and then
  // decides whether to serve the app.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lorvane-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dir, 'assets', 'entry.js'), 'console.log(1)')
    app = await buildServer({ distDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // `/pages/prod/prod` is no file in the folder; it gets the page through the not-found handler
  // because its last segment has no extension.
  it.each(['/', '/pages/prod/prod', '/index.html'])('serves index.html for %s', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('<div id="app">')
  })

  it('serves built files and refuses missing ones instead of answering with the page', async () => {
    expect((await app.inject('/assets/entry.js')).body).toBe('console.log(1)')
    // The ".js" ending marks it as a file. Answering with the page would hand the browser HTML
    // where it expects a script.
    expect((await app.inject('/assets/gone.js')).statusCode).toBe(404)
  })

  // These paths have no extension either, so only the API prefixes keep the page from answering
  // for them.
  it.each(['/partner/nothing', '/cms/nothing', '/kvt_gzh/nothing', '/__dev/nothing'])('keeps API path %s out of the fallback', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 'fail' })
  })

  // A folder without index.html turns off both the static files and the fallback, so even "/" is a
  // 404.
  it('serves no page at all when the app is not built', async () => {
    const bare = await buildServer({ distDir: join(dir, 'missing') })
    expect((await bare.inject('/')).statusCode).toBe(404)
    await bare.close()
  })
})
