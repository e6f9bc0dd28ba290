/*
 * Checks the read-only acquisition figures, which a partner and the partner's assistant must see
 * alike. Requests go out unsigned, by the `false` passed to `post`, so the session token alone
 * decides whose data is answered.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { demoUser } from '../fixtures/users'

const { post } = testServer()

const partner = demoUser('13800000001')
const newcomer = demoUser('13800000002')
const assistant = demoUser('13800000003')
const PATHS = ['hkfx/queryHksj', 'hkfx/queryMktj', 'hkfx/queryShareByWeek', 'hkfx/queryFkList']

describe('the acquisition analysis', () => {
  it('answers the partner and the partner\'s assistant the same figures and logs, unsigned', async () => {
    for (const path of PATHS) {
      const mine = await post(path, { token: partner.token }, false)
      expect(mine.code).toBe('success')
      expect(await post(path, { token: assistant.token }, false)).toEqual(mine)
    }
    const totals = await post('hkfx/queryHksj', { token: partner.token }, false)
    // The demo figures must cover a fall, no change and a rise, in any order. Sorting the signs
    // makes the order irrelevant.
    expect([totals.khrzzt, totals.fwrsrzzt, totals.dzlyrzzt].map(Math.sign).sort()).toEqual([-1, 0, 1])
    const log = await post('hkfx/queryShareByWeek', { token: partner.token }, false)
    expect(log).toMatchObject({ ckweek: expect.any(Number), cklastweek: expect.any(Number), sharezs: expect.any(Number), ckzs: expect.any(Number) })
    // Comparing sets ignores order and repeats, but a missing or an additional kind or period
    // fails.
    expect(new Set(log.shareMx.map((row: { LJLX: string }) => row.LJLX))).toEqual(new Set(['轮播区域', '普通区域', '自定义文章', '我的名片', '二维码', '外部链接']))
    expect(new Set(log.shareMx.map((row: { QJ: string }) => row.QJ))).toEqual(new Set(['本周', '上周', '历史', '去年']))
  })

  it('answers a partner without activity empty logs', async () => {
    // The whole reply is compared, so the counters must be present as zeros and the log as an
    // empty list.
    expect(await post('hkfx/queryShareByWeek', { token: newcomer.token }, false)).toEqual({ code: 'success', ckweek: 0, cklastweek: 0, sharezs: 0, ckzs: 0, shareMx: [] })
    expect(await post('hkfx/queryFkList', { token: newcomer.token }, false)).toEqual({ code: 'success', fkList: [] })
  })

  it.each(PATHS)('refuses %s without a session', async (path) => {
    expect(await post(path, { token: 'nobody' }, false)).toEqual({ code: 'fail', msg: '登录已失效，请重新登录' })
  })
})
