/*
 * Checks that a page's requests are tied to the life of its work scope. A stubbed `fetch` holds
 * its reply until the test calls `answer`, so a test can end the scope between asking and
 * answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorkScope } from '@/platform/pageWork'
import { pageOf } from './page'

let answer: (response: Response) => void
beforeEach(() => {
  // The tests call `answer` right after asking, with no await between, so the request has to reach
  // `fetch` synchronously for `answer` to be set.
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))))
})
afterEach(() => vi.unstubAllGlobals())

const success = () => new Response(JSON.stringify({ code: 'success', n: 1 }), { status: 200 })

describe("a page's post", () => {
  it('hands the reply back while the page lives', async () => {
    const page = pageOf(createWorkScope())
    const reply = page.post('cpk/x', { a: '1' })
    answer(success())
    expect(await reply).toMatchObject({ ok: true, body: { n: 1 } })
  })

  it.each([
    ['post', (page: ReturnType<typeof pageOf>) => page.post('cpk/x', {})],
    ['postText', (page: ReturnType<typeof pageOf>) => page.postText('/vzq-wx/PayGateway', 'a@@##b')],
  ])('%s never resumes a page that ended before its reply came', async (_name, ask) => {
    const scope = createWorkScope()
    const resumed = vi.fn()
    // Passed as both handlers, so a rejection would count as resuming too.
    void ask(pageOf(scope)).then(resumed, resumed)
    scope.end()
    answer(success())
    // Gives the reply time to travel through the promise chain; asserted at once, the check would
    // pass whatever the page did.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(resumed).not.toHaveBeenCalled()
  })

  it('keeps the timers and the end of the work it was made from', () => {
    const scope = createWorkScope()
    const page = pageOf(scope)
    const ended = vi.fn()
    page.onEnd(ended)
    expect(page.ended).toBe(false)
    scope.end()
    expect([page.ended, ended.mock.calls.length]).toEqual([true, 1])
  })
})
