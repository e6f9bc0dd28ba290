/*
 * Checks how replies are judged and how calls around them behave, with the platform's toast and
 * loading replaced by mocks. The first groups feed fixed replies to the pure readers, which decide
 * success, rows and refusal text. The later groups drive the call wrappers, mostly with promises
 * settled by hand, so that overlap, overtaking and unloading happen in a chosen order. The mocks
 * are shared by all tests, so their recorded calls are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { NETWORK_FAILURE, SERVER_BUSY, type ApiBody, type ApiResult } from './api'
import { createWorkScope } from '@/platform/pageWork'
import { cancelPrevious, guardedSubmit, latestLoad, latestOnly, listOf, loadOnce, onlyNotFound, PARTNER_SUCCESS, refusalText, SERVLET_SUCCESS, succeeded, type LoadOnceOptions } from './request'

// Vitest hoists this call above the imports, so the module under test receives the mocks too. The
// 7 from `showLoading` serves as a handle: `hideLoading` called with 7 proves that a wrapper
// closes the loading it opened.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(() => 7), hideLoading: vi.fn() }))

/**
 * `ok: true` says only that a readable reply arrived; whether the server accepted the request is
 * decided by the body's `code` or `result`, so refusals are built with this helper as well.
 */
const ok = (body: ApiBody): ApiResult => ({ ok: true, status: 200, body })
/**
 * A call that got no answer has neither status nor body; `transport: true` sets it apart from the
 * unreadable answers made by `bad`.
 */
const NO_REPLY: ApiResult = { ok: false, transport: true, message: NETWORK_FAILURE }
/** What `post` hands back for a body that is not a JSON object, or an error status. */
const bad = (status: number, body: unknown): ApiResult => ({ ok: false, transport: false, status, message: SERVER_BUSY, body })

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

afterEach(() => {
  // Restored here rather than in the tests that fake the timers, so that a failed assertion there
  // can't leave fake timers to the next test.
  vi.useRealTimers()
  // `mockClear` forgets recorded calls but keeps implementations, so `showLoading` goes on
  // returning 7 in the next test.
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('succeeded', () => {
  it.each<[string, ApiResult, typeof PARTNER_SUCCESS, boolean]>([
    ['code "success"', ok({ code: 'success' }), PARTNER_SUCCESS, true],
    ['another code', ok({ code: 'fail', msg: 'x' }), PARTNER_SUCCESS, false],
    ['a reply without code', ok({ msg: 'x' }), PARTNER_SUCCESS, false],
    ['"success" in another case', ok({ code: 'Success' }), PARTNER_SUCCESS, false],
    ['a servlet "ok"', ok({ result: 'ok' }), SERVLET_SUCCESS, true],
    ['a servlet "Success"', ok({ result: 'Success' }), SERVLET_SUCCESS, true],
    ['a servlet read by the partner rule', ok({ result: 'success' }), PARTNER_SUCCESS, false],
    ['the earnings code 0', ok({ code: 0 }), { field: 'code', values: ['0', 0] }, true],
    ['a transport failure', NO_REPLY, PARTNER_SUCCESS, false],
    ['a body that is not JSON', bad(200, '<html>'), PARTNER_SUCCESS, false],
  ])('%s: %s', (_case, reply, rule, expected) => {
    expect(succeeded(reply, rule)).toBe(expected)
  })

  it('leaves a refusal that arrived readable in the other branch', () => {
    const reply: ApiResult<{ code?: string; bdzt?: string }> = { ok: true, status: 200, body: { code: 'fail', bdzt: '0' } }
    // Type-checked as well: the guard must not narrow the refusal away.
    const bdzt = succeeded(reply) ? null : reply.ok ? reply.body.bdzt : undefined
    // The refusal came with `ok: true`, so its own fields stay readable after `succeeded` has said
    // no: `bdzt` is "0" here, not undefined.
    expect(bdzt).toBe('0')
  })
})

describe('listOf', () => {
  const rows = [{ id: 1 }, { id: 2 }]
  it.each<[string, ApiResult, unknown[]]>([
    ['the rows of a success', ok({ code: 'success', list: rows }), rows],
    ['no null rows', ok({ code: 'success', list: [null, rows[0], undefined, rows[1]] }), rows],
    ['[] for a null list', ok({ code: 'success', list: null }), []],
    ['[] for a missing list', ok({ code: 'success' }), []],
    ['[] for a list that is an object', ok({ code: 'success', list: { 0: rows[0] } }), []],
    ['[] for a refusal that carries rows', ok({ code: 'fail', list: rows }), []],
    ['[] for a transport failure', NO_REPLY, []],
    ['[] for an error status', bad(500, { list: rows }), []],
  ])('%s', (_case, reply, expected) => {
    // An empty array stands for every reply without usable rows, so callers can iterate without a
    // null check. Rows are taken only from a success: the refusal and the 500 both carry rows and
    // still give [].
    expect(listOf(reply, 'list')).toEqual(expected)
  })

  it('reads a servlet reply by its own rule', () => {
    expect(listOf(ok({ result: 'ok', data: rows }), 'data', SERVLET_SUCCESS)).toEqual(rows)
    // Without a rule argument the partner rule applies. It finds no `code` in a servlet reply, so
    // even a successful one gives no rows.
    expect(listOf(ok({ result: 'ok', data: rows }), 'data')).toEqual([])
  })
})

describe('refusalText', () => {
  it.each<[string, ApiResult, string]>([
    ['a transport failure', NO_REPLY, NETWORK_FAILURE],
    ['a refusal with msg', ok({ code: 'fail', msg: '验证码错误' }), '验证码错误'],
    ['a servlet refusal with message', ok({ result: 'fail', message: '手机号已提交' }), '手机号已提交'],
    ['a numeric msg', ok({ code: 'fail', msg: 3 as unknown as string }), '3'],
    ['a refusal without a text', ok({ code: 'fail', msg: '' }), SERVER_BUSY],
    ['an error status with a JSON msg', bad(400, { code: 'fail', msg: '发送过于频繁' }), '发送过于频繁'],
    ['a 404 even with a msg', bad(404, { msg: 'Not Found' }), SERVER_BUSY],
    ['an error page', bad(502, '<html>Bad Gateway</html>'), SERVER_BUSY],
    ['a success status with a body that is not JSON', bad(200, 'OK'), SERVER_BUSY],
  ])('%s: "%s"', (_case, reply, text) => {
    expect(refusalText(reply)).toBe(text)
  })

  // The http layer names its fields `statusCode`, `data` and `errMsg` instead of `status`, `body`
  // and `message`, and `refusalText` takes both shapes. `as const` keeps `ok` a literal type,
  // which the union needs to tell the shapes apart.
  it.each([
    ['a 404 of the http layer', { ok: true as const, statusCode: 404, data: { msg: 'x' }, headers: {} }, SERVER_BUSY],
    ['a refusal of the http layer', { ok: true as const, statusCode: 200, data: { code: 'fail', msg: '余额不足' }, headers: {} }, '余额不足'],
    ['a failure of the http layer', { ok: false as const, errMsg: 'timeout', timeout: true }, NETWORK_FAILURE],
  ])('reads %s by the same rule', (_case, reply, text) => {
    expect(refusalText(reply)).toBe(text)
  })
})

describe('loadOnce', () => {
  const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

  // Refusals and transport failures are governed by separate options: `onRefusal: false` still
  // leaves a lost connection told. By default a transport failure toasts `SERVER_BUSY` here,
  // whereas `guardedSubmit` toasts `NETWORK_FAILURE`, so a screen that wants the network text
  // passes it as `onTransport`.
  it.each<[string, ApiResult, Partial<LoadOnceOptions>, string, string[]]>([
    ['a success', ok({ code: 'success', data: 'x' }), {}, 'success', []],
    ['a servlet success by its rule', ok({ result: 'Success' }), { rule: SERVLET_SUCCESS }, 'success', []],
    ['a refusal', ok({ code: 'fail', msg: '无此知识' }), {}, 'refused', ['无此知识']],
    ['a refusal with a text of the screen', ok({ code: 'fail', msg: 'x' }), { onRefusal: '产品始化失败' }, 'refused', ['产品始化失败']],
    ['a refusal told nothing', ok({ code: 'fail', msg: 'x' }), { onRefusal: false }, 'refused', []],
    ['a 404', bad(404, 'Not Found'), {}, 'refused', [SERVER_BUSY]],
    ['a body that is not JSON', bad(200, '<html>'), {}, 'refused', [SERVER_BUSY]],
    ['a transport failure', NO_REPLY, {}, 'transport', [SERVER_BUSY]],
    ['a transport failure when refusals stay quiet', NO_REPLY, { onRefusal: false }, 'transport', [SERVER_BUSY]],
    ['a transport failure with a text of the screen', NO_REPLY, { onTransport: NETWORK_FAILURE }, 'transport', [NETWORK_FAILURE]],
    ['a transport failure told nothing', NO_REPLY, { onTransport: false }, 'transport', []],
    ['a refusal quiet but for a 404', ok({ code: 'fail', msg: 'x' }), { onRefusal: onlyNotFound }, 'refused', []],
    ['a 404 when refusals are quiet but for it', bad(404, 'Not Found'), { onRefusal: onlyNotFound }, 'refused', [SERVER_BUSY]],
  ])('after %s closes the loading, then tells the outcome %s and toasts %j', async (_case, reply, options, outcome, expected) => {
    // The order is checked at the moment of closing: if a toast had already been shown, this
    // assertion would throw inside `loadOnce` and reject the awaited call.
    vi.mocked(hideLoading).mockImplementation(() => expect(toast).not.toHaveBeenCalled())
    try {
      const loaded = await loadOnce(async () => reply, { page: createWorkScope(), ...options })
      expect(loaded.outcome).toBe(outcome)
      // `toBe` demands the same object, so the caller can read any field of the original reply.
      expect(loaded.reply).toBe(reply)
      expect(showLoading).toHaveBeenCalledWith('')
      expect(hideLoading).toHaveBeenCalledWith(7)
      expect(toasts()).toEqual(expected)
    } finally {
      // `mockClear` in `afterEach` would keep the asserting implementation, and it could then fail
      // later tests that close a loading after a toast.
      vi.mocked(hideLoading).mockReset()
    }
  })

  it('hands the body of a success to branch on', async () => {
    const loaded = await loadOnce(async () => ok({ code: 'success', data: '帮助' }), { page: createWorkScope() })
    // Comparing `outcome` first narrows the union so that `body` may be read; any other outcome
    // makes the expression false and fails the comparison.
    expect(loaded.outcome === 'success' && loaded.body.data).toBe('帮助')
  })

  it('shows no loading when told, and one with its text', async () => {
    await loadOnce(async () => ok({ code: 'success' }), { page: createWorkScope(), loading: false })
    expect(showLoading).not.toHaveBeenCalled()
    await loadOnce(async () => ok({ code: 'success' }), { page: createWorkScope(), loading: '加载中' })
    expect(showLoading).toHaveBeenCalledWith('加载中')
  })

  it('closes the loading when the screen unloads mid-request, and its caller never resumes', async () => {
    const page = createWorkScope()
    const answer = deferred<ApiResult>()
    const after = vi.fn()
    void loadOnce(() => answer.promise, { page }).then(after)
    // Gives `loadOnce` one microtask turn, so the unload falls while the request is pending.
    await Promise.resolve()
    page.end()
    // Checked without an await in between: ending the scope closes the loading at once, not when
    // the answer comes.
    expect(hideLoading).toHaveBeenCalledWith(7)
    // A refusal is used because it would toast if it were still handled.
    answer.resolve(ok({ code: 'fail', msg: '迟到的拒绝' }))
    // The promise of an ended screen never settles, so it can't be awaited; a few microtask turns
    // give a wrong continuation the chance to run before the check.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(after).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('latestLoad', () => {
  const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

  it.each<[string, 'first' | 'second']>([
    ['the older answer arrives last', 'second'],
    ['the older answer arrives first', 'first'],
  ])('shows only the newest call when %s; the older is stale, closed and told nothing', async (_case, firstToArrive) => {
    const load = latestLoad()
    const page = createWorkScope()
    const older = deferred<ApiResult>()
    const newer = deferred<ApiResult>()
    const a = load(() => older.promise, { page })
    const b = load(() => newer.promise, { page })
    // Both answers are refusals with different texts, so the toast shows which one was handled.
    const arrive = { first: () => older.resolve(ok({ code: 'fail', msg: '旧的拒绝' })), second: () => newer.resolve(ok({ code: 'fail', msg: '新的拒绝' })) }
    // Both loads have started by now, so the older one is already overtaken even in the row where
    // its answer arrives first.
    arrive[firstToArrive]()
    arrive[firstToArrive === 'first' ? 'second' : 'first']()
    expect((await a).outcome).toBe('stale')
    expect((await b).outcome).toBe('refused')
    expect(toasts()).toEqual(['新的拒绝'])
    // Each call opened a loading of its own, so the stale one must close its loading too, though
    // it tells nothing.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it('drops what was in flight on invalidate, and the next call counts again', async () => {
    const load = latestLoad()
    const page = createWorkScope()
    const answer = deferred<ApiResult>()
    const a = load(() => answer.promise, { page, loading: false })
    load.invalidate()
    // A transport failure toasts by default, so the empty toast list below shows that the
    // invalidated call was dropped before its outcome was told.
    answer.resolve(NO_REPLY)
    expect((await a).outcome).toBe('stale')
    expect(toasts()).toEqual([])
    const b = await load(async () => ok({ code: 'success', n: 1 }), { page, loading: false })
    expect(b.outcome === 'success' && b.body.n).toBe(1)
  })
})

describe('cancelPrevious', () => {
  it('aborts the call in flight when the next one starts, and keeps only the newest answer', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    const signals: AbortSignal[] = []
    let call = 0
    // The fake request records its signal but doesn't react to it, so an aborted call can still
    // answer. Staleness therefore has to be decided by the wrapper, not by the abort alone.
    const search = cancelPrevious((signal, word: string) => {
      signals.push(signal)
      return answers[call++].promise.then((v) => `${word}:${v}`)
    })
    const first = search('a')
    const second = search('ab')
    // Read before any answer arrives: starting the second search is what aborts the first, and the
    // second's own signal stays open.
    expect(signals.map((s) => s.aborted)).toEqual([true, false])
    // Even an answer that arrives after all is stale.
    answers[0].resolve('late')
    answers[1].resolve('ok')
    expect(await first).toEqual({ stale: true })
    expect(await second).toEqual({ stale: false, value: 'ab:ok' })
  })

  it('cancel aborts the call in flight and makes it stale', async () => {
    const answer = deferred<string>()
    let seen: AbortSignal | undefined
    const search = cancelPrevious((signal) => {
      seen = signal
      return answer.promise
    })
    const pending = search()
    search.cancel()
    // `cancel` aborts although no newer call follows, and the answer resolved afterwards still
    // comes back as stale.
    expect(seen?.aborted).toBe(true)
    answer.resolve('x')
    expect(await pending).toEqual({ stale: true })
  })
})

describe('latestOnly', () => {
  it('drops the answer of a call overtaken by a later one, whichever arrives first', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()]
    let call = 0
    const load = latestOnly((_page: number) => answers[call++].promise)

    const first = load(1)
    const second = load(2)
    // The newer call answers first, so the older answer arrives last and must not replace it.
    answers[1].resolve('second')
    answers[0].resolve('first')
    expect(await first).toEqual({ stale: true })
    expect(await second).toEqual({ stale: false, value: 'second' })

    // a call that ended before the next began stays fresh
    const third = load(3)
    answers[2].resolve('third')
    expect(await third).toEqual({ stale: false, value: 'third' })
  })

  it('hands the arguments through', async () => {
    const request = vi.fn(async (token: string, page: number) => `${token}:${page}`)
    expect(await latestOnly(request)('t', 2)).toEqual({ stale: false, value: 't:2' })
    expect(request).toHaveBeenCalledWith('t', 2)
  })

  it('makes the calls in flight stale on invalidate, and the next call counts again', async () => {
    const load = latestOnly(async (value: string) => value)
    const pending = load('old')
    // The request has already started, but its result hasn't been handed on yet, which is enough
    // for `invalidate` to make it stale.
    load.invalidate()
    expect(await pending).toEqual({ stale: true })
    expect(await load('new')).toEqual({ stale: false, value: 'new' })
  })

  it('drops the failure of an overtaken call and passes on that of the newest', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    let call = 0
    const load = latestOnly(() => answers[call++].promise)
    const first = load()
    const second = load()
    // The overtaken call resolves as stale instead of rejecting, so callers needn't catch errors
    // of answers they no longer want. Only the newest call's error reaches its caller.
    answers[0].reject(new Error('late failure'))
    answers[1].reject(new Error('current failure'))
    expect(await first).toEqual({ stale: true })
    await expect(second).rejects.toThrow('current failure')
  })
})

describe('guardedSubmit', () => {
  const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

  it('ignores a second submit while one runs, and is free again once it ended', async () => {
    const submit = guardedSubmit()
    const answer = deferred<ApiResult>()
    const work = vi.fn(() => answer.promise)

    const running = submit.run(work)
    // `busy` is set synchronously by `run`, before anything is awaited, so a second tap in the
    // same moment already finds it taken.
    expect(submit.busy.value).toBe(true)
    // Null means the work was not started, which a caller can tell from a reply of either kind.
    expect(await submit.run(work)).toBeNull()
    expect(work).toHaveBeenCalledTimes(1)

    answer.resolve(ok({ code: 'success' }))
    expect(await running).toEqual(ok({ code: 'success' }))
    expect(submit.busy.value).toBe(false)
    await submit.run(async () => ok({ code: 'success' }))
    expect(toasts()).toEqual([])
  })

  // `onRefusal` may be a function that returns the text, or false for silence. With code "nosm"
  // the inner `succeeded` is true, so `!true` gives false and nothing is toasted; with "fail" it
  // is false, so the expression goes on to `refusalText` and gives "余额不足".
  it.each<[string, ApiResult, object, string[]]>([
    ['a transport failure', NO_REPLY, {}, [NETWORK_FAILURE]],
    ['a refusal', ok({ code: 'fail', msg: '验证码错误' }), {}, ['验证码错误']],
    ['a reply that is not JSON', bad(200, '<html>'), {}, [SERVER_BUSY]],
    ['an error status with a JSON msg', bad(500, { msg: '系统维护中' }), {}, ['系统维护中']],
    ['a success', ok({ code: 'success', msg: '注册成功' }), {}, []],
    ['a servlet success by its rule', ok({ result: 'ok' }), { rule: SERVLET_SUCCESS }, []],
    ['a refusal not to be toasted', ok({ code: 'fail', msg: '验证码错误' }), { toastRefusal: false }, []],
    ['a transport failure not to be toasted as refusal', NO_REPLY, { toastRefusal: false }, [NETWORK_FAILURE]],
    ['a refusal with the text of the screen', ok({ code: 'fail', msg: '验证码错误' }), { onRefusal: '请重新输入' }, ['请重新输入']],
    ['a refusal the screen reads as quiet', ok({ code: 'nosm', msg: '未实名' }), { onRefusal: (r: ApiResult) => !succeeded(r, { field: 'code', values: ['nosm'] }) && '其他' }, []],
    ['a refusal the screen reads as told', ok({ code: 'fail', msg: '余额不足' }), { onRefusal: (r: ApiResult) => !succeeded(r, { field: 'code', values: ['nosm'] }) && refusalText(r) }, ['余额不足']],
    ['a transport failure, not a refusal', NO_REPLY, { onRefusal: false }, [NETWORK_FAILURE]],
  ])('after %s toasts %j and hands the reply back', async (_case, reply, options, expected) => {
    const submit = guardedSubmit()
    expect(await submit.run(async () => reply, options)).toBe(reply)
    expect(toasts()).toEqual(expected)
    // A missing icon counts as "none", so each toast must be plain text without a success or error
    // symbol.
    expect(vi.mocked(toast).mock.calls.every(([, opts]) => (opts?.icon ?? 'none') === 'none')).toBe(true)
  })

  it.each<[string, () => Promise<ApiResult>]>([
    ['a success', async () => ok({ code: 'success' })],
    ['a refusal', async () => ok({ code: 'fail', msg: 'x' })],
    ['a transport failure', async () => NO_REPLY],
    ['work that throws', async () => { throw new Error('boom') }],
  ])('closes its loading after %s, before the reply is handed back', async (_case, work) => {
    const submit = guardedSubmit()
    const done = submit.run(work, { loading: '提交中' })
    // The loading is up as soon as `run` returns, before the work has settled.
    expect(showLoading).toHaveBeenCalledWith('提交中')
    // The first handler proves that the loading is closed by the time the reply is handed over.
    // The second takes the row that throws, whose closing is covered by the count below.
    await done.then(
      () => expect(hideLoading).toHaveBeenCalledWith(7),
      (error: Error) => expect(error.message).toBe('boom'),
    )
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(false)
  })

  it('shows no loading unless told, and one without text for true', async () => {
    await guardedSubmit().run(async () => ok({ code: 'success' }))
    // Here a loading has to be asked for, while `loadOnce` shows one unless told not to.
    expect(showLoading).not.toHaveBeenCalled()
    await guardedSubmit().run(async () => ok({ code: 'success' }), { loading: true })
    expect(showLoading).toHaveBeenCalledWith('')
  })

  it('keeps the loading for the time told after a success only', async () => {
    // Only the timeouts are faked; promises keep running normally, so `run` can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await guardedSubmit().run(async () => ok({ code: 'fail', msg: 'x' }), { loading: true, holdLoading: 2000 })
    // `holdLoading` doesn't apply to the refusal, so its loading closes without any time passing.
    expect(hideLoading).toHaveBeenCalledTimes(1)

    // `run` resolves before the hold is over; only the closing waits. The count stays at 1, from
    // the refusal, through 1999 ms and becomes 2 at 2000 ms.
    await guardedSubmit().run(async () => ok({ code: 'success' }), { loading: true, holdLoading: 2000 })
    vi.advanceTimersByTime(1999)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it('drops the reply of a screen that unloaded mid-submit: loading closed, nothing told, no resume', async () => {
    const page = createWorkScope()
    const answer = deferred<ApiResult>()
    const after = vi.fn()
    // The scope is given when the guard is created, not per `run`, so every submit of the guard
    // ends with that screen.
    void guardedSubmit(page).run(() => answer.promise, { loading: true }).then(after)
    page.end()
    expect(hideLoading).toHaveBeenCalledWith(7)
    answer.resolve(NO_REPLY)
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(after).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it.each<[string, object, string[]]>([
    ['a transport failure told quietly', { onTransport: false }, []],
    ['a transport failure with a text of the screen', { onTransport: SERVER_BUSY }, [SERVER_BUSY]],
  ])('after %s toasts %j', async (_case, options, expected) => {
    await guardedSubmit().run(async () => NO_REPLY, options)
    expect(toasts()).toEqual(expected)
  })

  it('runs any work once at a time: its value handed back as a success, nothing told', async () => {
    // The work resolves to a plain string, not an API reply, so there is no rule to fail:
    // resolving at all is the success, and `lockAfterSuccess` then keeps `busy` true.
    const submit = guardedSubmit()
    const saved = deferred<string>()
    const work = vi.fn(() => saved.promise)
    const running = submit.run(work, { loading: true, lockAfterSuccess: true })
    expect(await submit.run(work)).toBeNull()
    saved.resolve('相册')
    expect(await running).toBe('相册')
    expect(work).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(true)
    expect(toasts()).toEqual([])
  })

  // The record has an `ok` but no status or body, so it must not be taken for a reply and judged
  // by its code. A held loading shows that it counted as a success, since a failure would close it
  // at once.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a record with ok of its own', { ok: true, saved: 1 }],
  ])('counts a work that resolves %s as a success (keeps the loading the time told)', async (_case, value) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(await guardedSubmit().run(async () => value, { loading: true, holdLoading: 500 })).toBe(value)
    expect(hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it('passes a throw on and is free again, told nothing', async () => {
    const submit = guardedSubmit()
    // A throw is no success, so `lockAfterSuccess` doesn't lock the guard and the user can try
    // again.
    await expect(submit.run(async () => { throw new Error('上传失败') }, { lockAfterSuccess: true })).rejects.toThrow('上传失败')
    expect(submit.busy.value).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('stays busy after a success when told, but not after a failure', async () => {
    const submit = guardedSubmit()
    // The failure comes first on the same guard: had it locked, the next `run` would give null and
    // its work would never start.
    await submit.run(async () => NO_REPLY, { lockAfterSuccess: true })
    expect(submit.busy.value).toBe(false)
    await submit.run(async () => ok({ code: 'success' }), { lockAfterSuccess: true })
    expect(submit.busy.value).toBe(true)
    const work = vi.fn(async () => ok({ code: 'success' }))
    // With the lock in place later submits are refused like overlapping ones, so a form that was
    // accepted can't be sent twice.
    expect(await submit.run(work)).toBeNull()
    expect(work).not.toHaveBeenCalled()
  })
})
