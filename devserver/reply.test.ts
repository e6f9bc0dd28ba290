/*
 * Pins down how the reply helpers read paging fields and shape bodies. The paging tests run over
 * one shared list and feed in form values as strings, including missing and malformed ones, which
 * must fall back to defaults instead of failing. The body tests compare whole objects, so a stray
 * field counts as an error.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, pageOf, servletFail, servletOk, windowOf } from './reply'

/**
 * Each value equals its position counted from 1, so an expected result reads directly as row
 * numbers.
 */
const rows = Array.from({ length: 25 }, (_, i) => i + 1)

describe('windowOf', () => {
  // The last column holds the first and last row expected, both included; an empty array means no
  // rows. Zero is treated differently by side: a start of 0 is raised to 1, while an end of 0
  // stays and falls before the start.
  it.each([
    ['the first window', { start: '1', end: '10' }, [1, 10]],
    ['the next window', { start: '11', end: '20' }, [11, 20]],
    ['a window running past the rows', { start: '21', end: '30' }, [21, 25]],
    ['a window after the rows', { start: '31', end: '40' }, []],
    ['no bounds', {}, [1, 10]],
    ['empty bounds', { start: '', end: '' }, [1, 10]],
    ['a start only', { start: '11' }, [11, 20]],
    ['an end only', { end: '5' }, [1, 5]],
    ['unreadable bounds', { start: 'abc', end: 'undefined' }, [1, 10]],
    ['bounds with trailing text', { start: '3x', end: '5.5' }, [1, 10]],
    ['a start of zero', { start: '0', end: '3' }, [1, 3]],
    ['a negative start', { start: '-5', end: '3' }, [1, 3]],
    ['an end before the start', { start: '11', end: '5' }, []],
    ['an end of zero', { start: '1', end: '0' }, []],
    ['one row', { start: '7', end: '7' }, [7, 7]],
    ['padded digits', { start: ' 2 ', end: '04' }, [2, 4]],
  ])('%s', (_case, form, range) => {
    const expected = range.length ? rows.slice(range[0] - 1, range[1]) : []
    expect(windowOf(rows, form)).toEqual(expected)
  })

  it('takes its default size from the caller', () => {
    // With no end given, it is start + size - 1: 4 + 3 - 1 = 6.
    expect(windowOf(rows, { start: '4' }, 3)).toEqual([4, 5, 6])
  })
})

// Page 3 covers rows 21 to 30, of which only five exist; page 4 starts past the end and is empty.
describe('pageOf', () => {
  it.each([
    ['1', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['3', [21, 22, 23, 24, 25]],
    ['4', []],
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['0', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['two', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('page %s', (page, expected) => {
    expect(pageOf(rows, page, 10)).toEqual(expected)
  })
})

describe('reply bodies', () => {
  it.each([
    ['a bare success', ok(), { code: 'success' }],
    ['a success with data', ok({ list: [1], total: 1 }), { code: 'success', list: [1], total: 1 }],
    ['a success with a text', ok({ msg: '已发送' }), { code: 'success', msg: '已发送' }],
    ['a refusal', fail('请先登录'), { code: 'fail', msg: '请先登录' }],
    ['a refusal with a field', fail('未注册', { bdzt: '0' }), { code: 'fail', msg: '未注册', bdzt: '0' }],
    ['a servlet success', servletOk({ list: [] }), { result: 'success', list: [] }],
    ['a servlet success spelt "ok"', servletOk({}, 'ok'), { result: 'ok' }],
    ['a servlet refusal', servletFail('登录信息已失效'), { result: 'fail', msg: '登录信息已失效' }],
  ])('%s', (_case, body, expected) => {
    // Strict equality also rejects keys set to undefined, so a bare success must not carry an
    // empty `msg`.
    expect(body).toStrictEqual(expected)
  })
})
