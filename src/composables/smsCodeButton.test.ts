/*
 * Runs the get-code button through whole taps with a request supplied by the test, and checks the
 * outcome, the toast, the lock and the label. Each test builds its button inside an effect scope
 * that plays the part of the owning screen; the scope is shared through `scope`, so that the
 * cleanup can stop it. Intervals are faked, which lets a test move the countdown by hand after the
 * tap has settled.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE, SERVER_BUSY, type ApiBody, type ApiResult } from '@/core/api'
import { SERVLET_SUCCESS } from '@/core/request'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { useSmsCodeButton, type SmsCodeButtonOptions } from './smsCodeButton'

// The handle 7 lets a test check that the loading closed is the one that was opened.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(() => 7), hideLoading: vi.fn() }))

const reply = (body: ApiBody): ApiResult => ({ ok: true, status: 200, body })
const NO_REPLY: ApiResult = { ok: false, transport: true, message: NETWORK_FAILURE }

let scope: ReturnType<typeof effectScope>
function button(options: Partial<SmsCodeButtonOptions> & Pick<SmsCodeButtonOptions, 'send'>) {
  scope = effectScope()
  return scope.run(() => useSmsCodeButton({ phone: () => '13800000001', ...options }))!
}

// Only intervals are faked: promises and `setTimeout` stay real, so an awaited tap settles without
// moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => {
  // Stopped before the real timers return, so that a running countdown is cleared by the same fake
  // clock that started it.
  scope.stop()
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('the get-code rule for other members', () => {
  it('is unavailable from the tap by default and frees itself on a refusal', async () => {
    let settle!: (r: ApiResult) => void
    const b = button({ send: () => new Promise((resolve) => { settle = resolve }) })
    const tap = b.tap()
    // The lock is set before the request's first await, so it can be seen without awaiting the
    // tap.
    expect(b.state.disabled).toBe(true)
    expect(await b.tap()).toBeNull()
    settle(reply({ code: 'fail', msg: '发送过于频繁' }))
    expect(await tap).toBe('refused')
    expect(b.state.disabled).toBe(false)
    expect(toast).toHaveBeenCalledWith('发送过于频繁', { icon: 'none' })
  })

  it('sends to a stored number untested when told, with the number read at the tap', async () => {
    let number = ''
    const send = vi.fn(async () => reply({ code: 'success' }))
    const b = button({ phone: () => number, checkPhone: false, send })
    number = '138****0001'
    expect(await b.tap()).toBe('sent')
    expect(send).toHaveBeenCalledWith('138****0001')
    expect(toast).not.toHaveBeenCalled()
  })

  it('reads another success code, announces it before counting, and shows no loading unless asked', async () => {
    const b = button({
      send: async () => reply({ result: 'success' }),
      rule: SERVLET_SUCCESS,
      sentToast: '发送成功',
    })
    expect(await b.tap()).toBe('sent')
    expect(toast).toHaveBeenCalledWith('发送成功', { icon: 'none' })
    expect(showLoading).not.toHaveBeenCalled()
    // The first tick shows the count before dropping it: the label says 60 while `countdown` is
    // already 59.
    vi.advanceTimersByTime(1000)
    expect(b.state.label).toBe('重发(60s)')
  })

  it('takes the refusal text from where the member says', async () => {
    const b = button({ send: async () => reply({ result: 'fail', message: '手机号已提交过需求' }), rule: SERVLET_SUCCESS, refusalText: (body) => String(body.message) })
    await b.tap()
    expect(toast).toHaveBeenCalledWith('手机号已提交过需求', { icon: 'none' })
  })

  // All four count as "refused", because the server did answer. The 404 row has a `msg` too, yet
  // the busy text is expected: not every `msg` on an error status is shown.
  it.each<[string, ApiResult, string]>([
    ['an error status with a JSON msg', { ok: false, transport: false, status: 429, message: SERVER_BUSY, body: { code: 'fail', msg: '发送过于频繁，请稍后再试' } }, '发送过于频繁，请稍后再试'],
    ['a 404', { ok: false, transport: false, status: 404, message: SERVER_BUSY, body: { msg: 'Not Found' } }, SERVER_BUSY],
    ['an error page', { ok: false, transport: false, status: 502, message: SERVER_BUSY, body: '<html>Bad Gateway</html>' }, SERVER_BUSY],
    ['a refusal without msg', reply({ code: 'fail' }), SERVER_BUSY],
  ])('after %s frees the button at once and toasts "%s"', async (_case, result, text) => {
    const b = button({ send: async () => result, loading: true })
    expect(await b.tap()).toBe('refused')
    expect(b.state.disabled).toBe(false)
    expect(vi.mocked(toast).mock.calls).toEqual([[text, { icon: 'none' }]])
    expect(hideLoading).toHaveBeenCalledWith(7)
  })

  it('on a transport failure frees the button, closes its loading and says so once', async () => {
    const b = button({ send: async () => NO_REPLY, loading: true })
    expect(await b.tap()).toBe('failed')
    expect(b.state.disabled).toBe(false)
    expect(hideLoading).toHaveBeenCalledWith(7)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(NETWORK_FAILURE, { icon: 'none' })
  })

  it('stops counting when its owner goes', async () => {
    const b = button({ send: async () => reply({ code: 'success' }) })
    await b.tap()
    scope.stop()
    // Without the stop, five ticks would have left the label at 重发(56s).
    vi.advanceTimersByTime(5000)
    expect(b.state.label).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})
