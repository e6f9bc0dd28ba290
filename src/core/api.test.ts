/*
 * Runs `post` and `sendEarly` through signing, form encoding and reply handling, with `fetch`
 * replaced by a stub. The stub records what it was given in `sent` and answers with whatever
 * `reply` produces, so a test swaps `reply` before the request it is meant for. Early requests
 * outlive the call that sent them, so they are dropped after each test along with the stub. The
 * length of `sent` is how the early cases tell a reply that was taken over from a request that was
 * sent again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from '@/platform/crypto'
import { apiUrl, post, sendEarly, type ApiOptions } from './api'
import { baseUrl, cmsBaseUrl, gzhBaseUrl, signKey } from './config'
import { dropEarly } from './earlyReplies'

interface Sent {
  url: string
  method: string
  contentType: string | undefined
  body: string | undefined
  header: Record<string, string>
}

let sent: Sent[] = []
/**
 * A function and not a stored Response, because a response body can be read only once and some
 * tests send two requests.
 */
let reply: () => Promise<Response>

// The stub looks up `reply` when it is called, so assigning a new one in the middle of a test
// affects the next request.
beforeEach(() => {
  sent = []
  reply = async () => new Response(JSON.stringify({ code: 'success', list: [1] }), { status: 200 })
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    const header = init.headers as Record<string, string>
    sent.push({ url, method: init.method ?? 'GET', contentType: header?.['Content-Type'], body: init.body as string | undefined, header })
    return reply()
  }))
})
// Several cases leave an early request that no post took. Without `dropEarly` a later test's
// identical post could take that reply and send nothing.
afterEach(() => {
  dropEarly()
  vi.unstubAllGlobals()
})

/**
 * Decoded pairs in the order sent. A list, unlike an object, lets a comparison notice a changed
 * order or a repeated name.
 */
const fields = (body: string | undefined) => [...new URLSearchParams(body ?? '')]

// The base falls back to partner when undefined, and a leading slash on the path is removed so the
// address has no double slash.
describe('apiUrl', () => {
  it.each([
    ['cpk/ListKvtCust', undefined, `${baseUrl}cpk/ListKvtCust`],
    ['/cpk/ListKvtCust', 'partner', `${baseUrl}cpk/ListKvtCust`],
    ['NewsServlet', 'gzh', `${gzhBaseUrl}NewsServlet`],
    ['CreditAdviceServlet', 'cms', `${cmsBaseUrl}CreditAdviceServlet`],
  ] as const)('%s on %s', (path, base, url) => {
    expect(apiUrl(path, base)).toBe(url)
  })
})

describe('post', () => {
  // The parameters are given out of order on purpose: the signed form sorts them by name, and the
  // digest is taken over that same order. An undefined value stays in as the text "undefined" and
  // an empty one as "dkzt=". Dropping either would change the digest.
  it('sends a signed form in the signed order with sign last and returns the body', async () => {
    const result = await post('cpk/ListKvtCust', { token: 't', start: 1, end: 10, a1: undefined, dkzt: '' }, { signed: true })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: `${baseUrl}cpk/ListKvtCust`, method: 'POST', contentType: 'application/x-www-form-urlencoded' })
    const pairs = ['a1=undefined', 'dkzt=', 'end=10', 'start=1', 'token=t']
    expect(fields(sent[0].body)).toEqual([
      ...pairs.map((pair) => pair.split('=')),
      ['sign', md5([...pairs, `key=${signKey}`].join('&'))],
    ])
    // The key is part of the digested text but must not travel with the form.
    expect(sent[0].body).not.toContain(signKey)
    expect(result).toEqual({ ok: true, status: 200, body: { code: 'success', list: [1] } })
  })

  // Without signing, the fields keep the order of the object and no `sign` is added. The number 7
  // arrives as the text "7".
  it('sends an unsigned form as given, to the chosen base, with extra headers', async () => {
    await post('NewsServlet', { action: 'like', id: 7 }, { base: 'gzh', header: { 'X-Test': '1' } })
    expect(sent[0]).toMatchObject({ url: `${gzhBaseUrl}NewsServlet`, method: 'POST' })
    expect(sent[0].header['X-Test']).toBe('1')
    expect(fields(sent[0].body)).toEqual([['action', 'like'], ['id', '7']])
  })

  // The value holds "&" and "=", so it has to be escaped in the query. Unescaped, it would be read
  // back as word=a plus a separate b=c.
  it('sends a GET with the parameters in the query', async () => {
    const result = await post('NewsServlet', { action: 'list', word: 'a&b=c' }, { base: 'gzh', method: 'GET' })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].body).toBeUndefined()
    const url = new URL(sent[0].url)
    expect(`${url.origin}${url.pathname}`).toBe(`${gzhBaseUrl}NewsServlet`)
    expect([...url.searchParams]).toEqual([['action', 'list'], ['word', 'a&b=c']])
    expect(result.ok).toBe(true)
  })

  it('signs a GET query too', async () => {
    await post('aisharing/queryProductsCategory', { tjbz: 'Y' }, { method: 'GET', signed: true })
    const query = [...new URL(sent[0].url).searchParams]
    expect(query).toEqual([['tjbz', 'Y'], ['sign', md5(`tjbz=Y&key=${signKey}`)]])
  })

  describe('failures resolve, never throw, and never log parameter values', () => {
    const params = { phone: '13800000000', password: 'hunter2', token: 'secret-token' }

    // `transport` is true only in the case where no response arrived. A response with an error
    // status or an unusable body counts as an answer and keeps its status and body. A list and
    // null are valid JSON, yet they are refused even with status 200, because callers read named
    // fields from the body.
    it.each<[string, () => Promise<Response>, object]>([
      ['no reply', async () => { throw new TypeError('Failed to fetch') }, { ok: false, transport: true, message: '网络异常，请稍后重试' }],
      ['HTTP 500', async () => new Response('{"msg":"boom"}', { status: 500 }), { ok: false, transport: false, status: 500, message: '服务器繁忙', body: { msg: 'boom' } }],
      ['HTTP 404', async () => new Response('Not Found', { status: 404 }), { ok: false, transport: false, status: 404, message: '服务器繁忙', body: 'Not Found' }],
      ['a body that is not JSON', async () => new Response('<html>error</html>', { status: 200 }), { ok: false, transport: false, status: 200, message: '服务器繁忙', body: '<html>error</html>' }],
      ['a JSON list', async () => new Response('[1,2]', { status: 200 }), { ok: false, transport: false, status: 200, message: '服务器繁忙', body: [1, 2] }],
      ['JSON null', async () => new Response('null', { status: 200 }), { ok: false, transport: false, status: 200, message: '服务器繁忙', body: null }],
    ])('%s', async (_case, failing, expected) => {
      reply = failing
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const result = await post('login/pwdLogin', params, { signed: true })
      expect(result).toEqual(expected)
      expect(warn).toHaveBeenCalled()
      // Joins every argument of every warning, so a value passed as a separate argument would be
      // found as well.
      const logged = warn.mock.calls.flat().map(String).join(' ')
      expect(logged).toContain('login/pwdLogin')
      for (const value of Object.values(params)) expect(logged).not.toContain(value)
    })

    it('a request cancelled through its signal says so, without a warning', async () => {
      const controller = new AbortController()
      // The stub does not look at the signal it is given, so this reply rejects with an AbortError
      // itself when the controller aborts.
      reply = () => new Promise((_resolve, reject) => controller.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const pending = post('cpk/queryCpk', { input: 'a' }, { signal: controller.signal })
      controller.abort()
      expect(await pending).toEqual({ ok: false, transport: true, aborted: true, message: '网络异常，请稍后重试' })
      expect(warn).not.toHaveBeenCalled()
    })
  })
})

describe('a request sent early', () => {
  const early = { path: 'cpk/queryCpkGn', params: { token: 't' }, options: { signed: true } as ApiOptions }

  // The parameters are a new object with equal content, so the match goes by what would be sent
  // and not by identity. The second post finds the early reply already used and raises the count
  // to 2.
  it('is taken by the one post that asks for the same, which sends nothing', async () => {
    sendEarly(early.path, early.params, early.options)
    const taken = await post(early.path, { token: 't' }, { signed: true })
    expect(sent).toHaveLength(1)
    expect(taken).toEqual({ ok: true, status: 200, body: { code: 'success', list: [1] } })
    await post(early.path, early.params, early.options)
    expect(sent).toHaveLength(2)
  })

  // Each case changes one part of the request. Two recorded calls mean the post sent its own and
  // left the early reply alone.
  it.each<[string, string, Record<string, unknown>, ApiOptions]>([
    ['with another field value', early.path, { token: 'u' }, early.options],
    ['to another path', 'cpk/queryCpkBanner', early.params, early.options],
    ['sent unsigned', early.path, early.params, {}],
    ['to another base', early.path, early.params, { signed: true, base: 'gzh' }],
    ['with a header', early.path, early.params, { signed: true, header: { 'X-Test': '1' } }],
  ])('is not handed to a post %s', async (_case, path, params, options) => {
    sendEarly(early.path, early.params, early.options)
    await post(path, params, options)
    expect(sent).toHaveLength(2)
  })

  it('that failed in transport leaves the post to send its own', async () => {
    reply = async () => { throw new TypeError('Failed to fetch') }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    sendEarly(early.path, early.params, early.options)
    // Its failure settles first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Swapped in only after the early failure, so `gnList` in the result can come only from the
    // post's own request.
    reply = async () => new Response(JSON.stringify({ code: 'success', gnList: [] }), { status: 200 })
    expect(await post(early.path, early.params, early.options)).toMatchObject({ ok: true, body: { gnList: [] } })
    expect(sent).toHaveLength(2)
  })

  // The early request is sent without a signal, so aborting ends the post's wait and not the
  // request itself.
  it('ends the wait of a post cancelled through its signal, quietly', async () => {
    let answer: (response: Response) => void = () => undefined
    reply = () => new Promise((resolve) => { answer = resolve })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    sendEarly(early.path, early.params, early.options)
    const controller = new AbortController()
    const pending = post(early.path, early.params, { ...early.options, signal: controller.signal })
    controller.abort()
    expect(await pending).toEqual({ ok: false, transport: true, aborted: true, message: '网络异常，请稍后重试' })
    // Settles the early request, which is still open after the abort.
    answer(new Response('{}'))
    expect(warn).not.toHaveBeenCalled()
    // Still one call: a cancelled post must not fall back to sending its own request.
    expect(sent).toHaveLength(1)
  })

  it('is let go by dropEarly, after which the post sends its own', async () => {
    sendEarly(early.path, early.params, early.options)
    dropEarly()
    await post(early.path, early.params, early.options)
    expect(sent).toHaveLength(2)
  })
})
