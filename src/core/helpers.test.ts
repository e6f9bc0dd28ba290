/*
 * Pins down the shared helpers by input and expected output: amount formatting, ids, order
 * numbers, request hints, debouncing and picker dates. The toast module is mocked, so the hint
 * cases read what the user would see from the calls the mock recorded. Clock-dependent cases fix
 * or fake the time first, and the suites that fake timers put the real ones back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { debounce, fmoney, genOrderNum, generateUuid, getDate, hintRequestErr, type HintableResponse } from './helpers'

// Vitest hoists this call above the imports, so the helpers module receives the mock and not the
// real toast.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

describe('fmoney', () => {
  // Text is stripped to digits, dots and minus signs before it is read: "2.5万" becomes "2.5" and
  // rounds to 3, and "12.3.4" is read as 12.3 and gives 12. Halves go away from zero, so -0.5
  // gives "-1", while -0.4 rounds to 0 and loses its sign.
  it.each<[number | string | null | undefined, string]>([
    [7654321.5, '7,654,322'],
    ['￥12,000', '12,000'],
    [999.5, '1,000'],
    [0, '0'],
    [-987, '-987'],
    [-9876, '-9,876'],
    [-987654, '-987,654'],
    [-0.5, '-1'],
    [-0.4, '0'],
    ['2.5万', '3'],
    ['12.3.4', '12'],
    ['999999999999999999999.5', '1,000,000,000,000,000,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1e-7, '0'],
    ['面议', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    ['-', ''],
  ])('%j gives %j', (amount, shown) => {
    expect(fmoney(amount)).toBe(shown)
  })
})

describe('generateUuid', () => {
  it('always has the version-4 shape', () => {
    // The digits are partly random, so one id would prove little; a large sample also exercises
    // the four allowed variant digits.
    const ids = Array.from({ length: 2000 }, generateUuid)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('hintRequestErr', () => {
  // The mock is shared by all rows, so calls left from one row would break the next row's exact
  // comparison.
  beforeEach(() => vi.mocked(toast).mockClear())

  it.each<[string, HintableResponse, boolean, string | null]>([
    ['404 from the http layer', { statusCode: 404, data: { msg: 'x' } }, false, '服务器繁忙'],
    ['404 even when quiet', { statusCode: 404, data: '' }, true, '服务器繁忙'],
    ['404 from the api helper, quiet', { ok: false, transport: false, status: 404, message: '服务器繁忙', body: 'Not Found' }, true, '服务器繁忙'],
    ['refusal from the http layer', { statusCode: 200, data: { code: 'fail', msg: '验证码错误' } }, false, '验证码错误'],
    ['refusal from the api helper', { ok: true, status: 200, body: { code: 'fail', msg: '余额不足' } }, false, '余额不足'],
    ['refusal when quiet', { ok: true, status: 200, body: { code: 'fail', msg: '余额不足' } }, true, null],
    ['500 when quiet', { statusCode: 500, data: { msg: 'boom' } }, true, null],
    ['500 with the server\'s msg', { ok: false, transport: false, status: 500, message: '服务器繁忙', body: { msg: '系统维护中' } }, false, '系统维护中'],
    ['500 without a msg', { ok: false, transport: false, status: 500, message: '服务器繁忙', body: '<html>' }, false, '服务器繁忙'],
    ['no reply at all', { ok: false, transport: true, message: '网络异常，请稍后重试' }, false, '网络异常，请稍后重试'],
    ['a refusal without a text', { statusCode: 200, data: { code: 'fail' } }, false, '服务器繁忙'],
    ['a servlet refusal with message', { ok: true, status: 200, body: { result: 'fail', message: '已提交过' } }, false, '已提交过'],
    ['no reply at the http layer', { ok: false, errMsg: 'timeout', timeout: true }, false, '网络异常，请稍后重试'],
    ['no reply when quiet', { ok: false, transport: true, message: '网络异常，请稍后重试' }, true, null],
  ])('%s', (_case, response, quiet, shown) => {
    hintRequestErr(response, quiet)
    // A null expectation means silence. Otherwise the whole call list is compared, so a second
    // toast or one with an icon also fails.
    if (shown === null) expect(toast).not.toHaveBeenCalled()
    else expect(vi.mocked(toast).mock.calls.map(([text, options]) => [text, options?.icon ?? 'none'])).toEqual([[shown, 'none']])
  })
})

describe('genOrderNum', () => {
  it('is the clock in milliseconds followed by six random digits', () => {
    // With the clock held still, only the six random digits can tell the numbers apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123)
    const numbers = Array.from({ length: 200 }, genOrderNum)
    for (const n of numbers) expect(n).toMatch(/^1700000000123\d{6}$/)
    // 200 draws from a million values may repeat now and then, so the bound stays below 200.
    expect(new Set(numbers).size).toBeGreaterThan(150)
  })
})

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, with the last arguments, after input pauses for the delay', () => {
    const fn = vi.fn()
    const search = debounce(fn, 500)
    // Calls at 0, 400 and 800 ms each restart the 500 ms wait, so the run is due at 1300 ms, not
    // at 500 or 900.
    search('a')
    vi.advanceTimersByTime(400)
    search('ab')
    vi.advanceTimersByTime(400)
    search('abc', 2)
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith('abc', 2)
  })

  it('waits 300 ms by default and runs again for later input', () => {
    const fn = vi.fn()
    const search = debounce(fn)
    search('x')
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    search('y')
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual([['x'], ['y']])
  })
})

describe('getDate', () => {
  afterEach(() => vi.useRealTimers())

  // The end year for 2024-02-29 is 2026, whose February has 28 days, so the day becomes min(29,
  // 28) = 28; 1964 is a leap year and keeps the 29th.
  it.each<[string, 'start' | 'end' | undefined, 'day' | 'month' | undefined, string]>([
    ['2024-03-05T10:00:00', undefined, undefined, '2024-03-05'],
    ['2024-03-05T10:00:00', 'start', 'day', '1964-03-05'],
    ['2024-03-05T10:00:00', 'end', 'day', '2026-03-05'],
    ['2024-03-05T10:00:00', undefined, 'month', '2024-03'],
    ['2024-11-30T23:59:00', 'start', 'month', '1964-11'],
    ['2024-11-30T23:59:00', 'end', 'month', '2026-11'],
    ['2024-02-29T08:00:00', 'end', 'day', '2026-02-28'],
    ['2024-02-29T08:00:00', 'start', 'day', '1964-02-29'],
  ])('on %s, %s %s gives %s', (now, type, precision, expected) => {
    // A date-time text without a zone is read as local time, matching the local getters in
    // getDate, so the rows hold in any time zone.
    vi.useFakeTimers({ now: new Date(now) })
    expect(getDate(type, precision)).toBe(expected)
  })
})
