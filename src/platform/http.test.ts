/*
 * Checks the request layer: how bodies and queries are encoded, how replies are read, and how a
 * failed, timed-out or cancelled call comes back as a record instead of a rejection. Most tests
 * stub the global fetch, make one call and then inspect both the recorded request and the resolved
 * result. Uploads that report progress go through XMLHttpRequest, so the last group drives a
 * hand-written fake of it, firing its events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get, postForm, postJson, TIMEOUT_MS } from './http'
import { postText } from './textPost'
import { download, upload } from './transfer'

// Fake timers left on would stall later tests that wait on real ones, so both are reset whether or
// not a test used them.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Stubs fetch with a fixed reply and hands back the mock, so that a test can read the address and
 * init it was called with. Each call builds a new Response because a body can be read just once.
 */
function answer(body: string, status = 200) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('http', () => {
  it('posts a form body with every value as text and reads JSON', async () => {
    const fetch = answer('{"code":"success"}')
    const reply = await postForm('/partner/x', { a: 'b&c=d', n: 10, u: undefined })
    expect(reply).toMatchObject({ ok: true, statusCode: 200, data: { code: 'success' } })
    const init = fetch.mock.calls[0][1]!
    expect(init.method).toBe('POST')
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Decoding the body again shows that "&" and "=" inside a value survive the encoding. An
    // undefined value is not dropped: it travels as the text "undefined".
    expect([...new URLSearchParams(init.body as string)]).toEqual([['a', 'b&c=d'], ['n', '10'], ['u', 'undefined']])
  })

  // JSON.parse fails on the page, so readBody returns the raw text. A 502 still counts as ok,
  // since a reply arrived; callers must look at statusCode.
  it('hands back a body that is not JSON as text, with its status', async () => {
    answer('<html>busy</html>', 502)
    expect(await get('/x', { q: '1' })).toMatchObject({ ok: true, statusCode: 502, data: '<html>busy</html>' })
  })

  it('appends a GET query to an address that has one', async () => {
    const fetch = answer('{}')
    await get('/x?a=1', { b: '2 3' })
    // The address already holds a "?", so the query is joined with "&", and URLSearchParams writes
    // the space as "+".
    expect(fetch.mock.calls[0][0]).toBe('/x?a=1&b=2+3')
  })

  it('posts JSON with or without the JSON content type', async () => {
    const fetch = answer('{"code":200}')
    await postJson('/im', { request: { lwp: 'logout' } }, { contentType: false })
    const init = fetch.mock.calls[0][1]!
    expect(init.body).toBe('{"request":{"lwp":"logout"}}')
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('text/plain;charset=UTF-8')
  })

  it('posts a text unchanged under the form content type', async () => {
    const fetch = answer('{"result":"success"}@@##0a1b')
    // The text holds "+", "&", "=" and non-ASCII characters, which form encoding would change; the
    // body must match it exactly. The reply's tail after the closing brace keeps it from parsing
    // as JSON, so it comes back as text too.
    const text = '{"a":"x+y&z=1","n":"高级"}@@##00ff'
    expect(await postText('/gateway', text)).toMatchObject({ ok: true, statusCode: 200, data: '{"result":"success"}@@##0a1b' })
    const init = fetch.mock.calls[0][1]!
    expect(init.body).toBe(text)
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('uploads the file in the field "file" beside the form fields', async () => {
    const fetch = answer('{"code":"success","url":"/u/1.png"}')
    await upload('/up', { file: new Blob(['x'], { type: 'image/png' }), fileName: 'a.png', formData: { token: 't' } })
    const form = fetch.mock.calls[0][1]!.body as FormData
    expect(form.get('token')).toBe('t')
    expect(form.get('file')).toBeInstanceOf(Blob)
  })

  it('turns a transport failure into a failure record', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    expect(await postForm('/x', {})).toEqual({ ok: false, timeout: false, errMsg: 'request:fail Failed to fetch' })
    expect(await download('/x')).toMatchObject({ ok: false, timeout: false })
  })

  it('gives up after 60 seconds', async () => {
    vi.useFakeTimers()
    // This fetch never answers; it rejects only when its signal aborts, as a real one does. The
    // time-out can therefore settle the call only by aborting the controller inside send.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const pending = postForm('/slow', {})
    // One millisecond short of the limit, at 59,999 ms, the call must still be pending; the last
    // millisecond below ends it.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    let settled = false
    void pending.then(() => { settled = true })
    // Gives the callback above a turn to run, so that a call settled too early would be noticed.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ ok: false, timeout: true, errMsg: 'request:fail timeout' })
  })

  it.each([
    ['while it runs', false],
    ['before it is sent', true],
  ])('a request cancelled %s fails as aborted, not as a network fault', async (_case, early) => {
    const fetch = vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      // A signal that has already aborted fires no further abort event, so the early case needs
      // this check or the promise would hang.
      if (init.signal!.aborted) reject(new DOMException('aborted', 'AbortError'))
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    vi.stubGlobal('fetch', fetch)
    const controller = new AbortController()
    if (early) controller.abort()
    const pending = postForm('/slow', {}, { signal: controller.signal })
    // In the early case this second abort does nothing. In the other, send has already reached
    // fetch by now, because it runs synchronously up to its first await.
    controller.abort()
    expect(await pending).toEqual({ ok: false, timeout: false, aborted: true, errMsg: 'request:fail abort' })
  })
})

describe('an upload that reports progress', () => {
  // Stands in for XMLHttpRequest with just the members the upload touches. It sends nothing: a
  // test sets the status and body, then calls the handler it wants to see.
  class FakeXhr {
    /**
     * The upload creates its own request object, so the latest instance is kept here for the test
     * to reach.
     */
    static last: FakeXhr
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onabort: (() => void) | null = null
    status = 0
    responseText = ''
    timeout = 0
    sent: FormData | null = null
    url = ''
    constructor() { FakeXhr.last = this }
    open(_method: string, url: string) { this.url = url }
    setRequestHeader() {}
    getAllResponseHeaders() { return 'Content-Type: application/json\r\n' }
    send(body: FormData) { this.sent = body }
  }

  it('reports the bytes sent, then the status and the body', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress = vi.fn()
    const reply = upload('/up', { file: new Blob(['xyz']), fileName: 'a.png', formData: { token: 't' }, onProgress: progress })
    // Read without awaiting the upload, so the request must be created, opened and sent before
    // upload first yields.
    const xhr = FakeXhr.last
    expect([xhr.url, xhr.timeout, xhr.sent?.get('token')]).toEqual(['/up', TIMEOUT_MS, 't'])
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 })
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 4, total: 4 })
    // Set before onload runs, since the handler reads the status and body at that moment.
    Object.assign(xhr, { status: 413, responseText: '<html>too large</html>' })
    xhr.onload?.()
    expect(await reply).toEqual({ ok: true, statusCode: 413, data: '<html>too large</html>', headers: { 'content-type': 'application/json' } })
    // Progress is a whole percentage: 1 of 4 bytes gives 25, and 4 of 4 gives 100.
    expect(progress.mock.calls.map(([p]) => p.progress)).toEqual([25, 100])
  })

  it.each([
    ['onerror', { ok: false, timeout: false, errMsg: 'uploadFile:fail' }],
    ['ontimeout', { ok: false, timeout: true, errMsg: 'uploadFile:fail timeout' }],
  ] as const)('turns %s into a failure record', async (event, failure) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // The callback does nothing, but passing one is what selects the XMLHttpRequest path.
    const reply = upload('/up', { file: new Blob(['x']), onProgress: () => undefined })
    FakeXhr.last[event]?.()
    expect(await reply).toEqual(failure)
  })
})
