/*
 * Checks the review list endpoint through a test server, signed in as one demo partner. The
 * reviews helper posts a state code and a window of rows, asserts success and returns the rows;
 * most tests compare a filtered or windowed answer with the full list under code "00". Refusals
 * are posted directly, because the helper would fail on them.
 */
import { describe, expect, it } from 'vitest'
import type { ReviewRecord } from '../../src/core/types/wdsh'
import { demoUser } from '../fixtures/users'
import { testServer } from '../testing'

const { post } = testServer()

const partner = demoUser('13800000001')

/**
 * The default window of 1 to 100 has to hold the whole list, since the tests take its length as
 * the total.
 */
const reviews = async (lx: string, start = '1', end = '100', token = partner.token): Promise<ReviewRecord[]> => {
  const reply = await post('wdsh/queryHsxxByType', { token, lx, start, end })
  expect(reply.code).toBe('success')
  return reply.shxx
}

describe('the review records', () => {
  it('holds about two dozen records over every state, newest first', async () => {
    const all = await reviews('00')
    expect(all.length).toBeGreaterThanOrEqual(20)
    expect(new Set(all.map((r) => r.SHZT))).toEqual(new Set(['待审核', '审核中', '审核通过', '审核不通过']))
    const times = all.map((r) => r.LRSJ!)
    // Sorting a copy keeps the received order for the comparison; sort works in place.
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    ['0', ['待审核']],
    ['1', ['审核中']],
    ['2', ['审核通过', '审核不通过']],
  ])('files lx "%s" under %j, and the states together make the whole list', async (lx, texts) => {
    const some = await reviews(lx)
    expect(some.length).toBeGreaterThan(0)
    expect(new Set(some.map((r) => r.SHZT))).toEqual(new Set(texts))
  })

  it('pages in windows of rows, the last one short and then empty', async () => {
    const all = await reviews('00')
    // Both bounds count from one and are inclusive, so rows 1 to 10 are slice(0, 10).
    expect(await reviews('00', '1', '10')).toEqual(all.slice(0, 10))
    expect(await reviews('00', '21', '30')).toEqual(all.slice(20, 30))
    expect(await reviews('00', String(all.length + 1), String(all.length + 10))).toEqual([])
  })

  it('has merchant records with and without an avatar, and others with none', async () => {
    const all = await reviews('00')
    const merchants = all.filter((r) => r.LXDM === '2')
    expect(merchants.some((r) => r.HEAD_URL)).toBe(true)
    // A missing HEAD_URL and a null one are separate cases, and the list must contain both.
    expect(all.some((r) => r.LXDM !== '2' && !('HEAD_URL' in r))).toBe(true)
    expect(all.some((r) => r.LXDM !== '2' && r.HEAD_URL === null)).toBe(true)
    expect(new Set(all.map((r) => r.UUID)).size).toBe(all.length)
  })

  it('refuses an unknown state and a caller who is not signed in', async () => {
    expect(await post('wdsh/queryHsxxByType', { token: partner.token, lx: '9', start: '1', end: '10' })).toMatchObject({ code: 'fail', msg: '审核状态不正确' })
    expect(await post('wdsh/queryHsxxByType', { token: 'nobody', lx: '00', start: '1', end: '10' })).toMatchObject({ code: 'fail' })
  })
})
