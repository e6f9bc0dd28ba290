import { describe, expect, it } from 'vitest'
import type { DailyEarning, WithdrawalRow } from '../../src/core/types/wdsy'
import { daysAgo } from '../fixtures/customers'
import { fenText } from '../fixtures/earnings'
import { demoUser } from '../fixtures/users'
import { testServer } from '../testing'
import { SIGN_MISSING_MSG } from '../context'

const { post } = testServer()

const partner = demoUser('13800000001')
const assistant = demoUser('13800000003')
const other = demoUser('13800000002')

/** A two-decimal text back in fen, without going through a float. */
function fen(text: string): number {
  const match = /^(\d+)\.(\d{2})$/.exec(text)
  if (!match) throw new Error(`not a two-decimal amount: "${text}"`)
  return Number(match[1]) * 100 + Number(match[2])
}
const total = (texts: string[]) => texts.reduce((sum, text) => sum + fen(text), 0)

const month = (monthsBack: number) => {
  const today = new Date()
  const date = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

describe('fenText', () => {
  it.each([
    [3680, '36.80'],
    [1286050, '12860.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-500, '-5.00'],
  ])('writes %i fen as "%s"', (value, text) => {
    expect(fenText(value)).toBe(text)
  })
})

describe('the earnings series', () => {
  it.each([
    ['wdsy/querySyxxSevenDay', 'syxxSevenDay', 7],
    ['wdsy/querySyxxThirtyDay', 'syxx', 30],
  ])('%s lists every day up to today, newest first, in two-decimal texts', async (path, key, days) => {
    const reply = await post(path, { token: partner.token })
    expect(reply.code).toBe('success')
    const rows: DailyEarning[] = reply[key]
    expect(rows.map((r) => r.RQ)).toEqual(Array.from({ length: days }, (_, age) => daysAgo(age)))
    for (const row of rows) expect(row.SJJE).toMatch(/^\d+\.\d{2}$/)
    expect(rows.filter((r) => r.SJJE !== '0.00').length).toBeGreaterThan(days / 2)
  })

  it('answers the assistant with its partner\'s days and a partner without earnings with zeros', async () => {
    const own = await post('wdsy/querySyxxSevenDay', { token: partner.token })
    expect((await post('wdsy/querySyxxSevenDay', { token: assistant.token })).syxxSevenDay).toEqual(own.syxxSevenDay)
    expect((await post('wdsy/querySyxxSevenDay', { token: other.token })).syxxSevenDay.map((r: DailyEarning) => r.SJJE)).toEqual(Array(7).fill('0.00'))
  })
})

describe('the summary and the product lines', () => {
  it('adds up exactly: the lines make the accumulated total, the withdrawals take their part of the rest', async () => {
    const summary = await post('wdsy/wdsyInit', { token: partner.token })
    const lines = await post('wdsy/queryCpsymx', { token: partner.token })
    expect(fen(summary.LJJE)).toBe(total([lines.KVT, lines.VZQ, lines.CK]))
    expect(fen(summary.LJJE)).toBeGreaterThan(1286050)

    const withdrawals: WithdrawalRow[] = []
    for (const back of [0, 1, 2, 3, 4]) withdrawals.push(...(await post('wdsy/queryTxsq', { token: partner.token, sqrq: month(back), shzt: '00' })).txsqList)
    const applied = (state: string) => total(withdrawals.filter((w) => w.SHZT === state).map((w) => w.SQZJE!))
    expect(fen(summary.SYJE)).toBe(fen(summary.LJJE) - applied('到账成功'))
    expect(fen(summary.TXJE)).toBe(fen(summary.SYJE) - applied('审核中'))
    expect(fen(summary.ZXSY)).toBe(fen((await post('wdsy/querySyxxSevenDay', { token: partner.token })).syxxSevenDay[0].SJJE))
  })

  it('gives a partner without earnings zeros', async () => {
    expect(await post('wdsy/wdsyInit', { token: other.token })).toEqual({ code: 'success', SYJE: '0.00', ZXSY: '0.00', LJJE: '0.00', TXJE: '0.00' })
  })
})

describe('a month of earnings', () => {
  it('has the current month\'s days with their total, matching the thirty-day series and the account details', async () => {
    const reply = await post('wdsy/querySyxxByMonth', { token: partner.token, month: month(0) })
    expect(reply.code).toBe('success')
    expect(reply.syxx.length).toBeGreaterThan(0)
    expect(fen(reply.zsyje)).toBe(total(reply.syxx.map((r: DailyEarning) => r.SJJE)))
    const days = reply.syxx.map((r: DailyEarning) => r.RQ)
    expect(days).toEqual([...days].sort().reverse())

    const thirty = (await post('wdsy/querySyxxThirtyDay', { token: partner.token })).syxx as DailyEarning[]
    for (const row of reply.syxx as DailyEarning[]) {
      const same = thirty.find((d) => d.RQ === row.RQ)
      if (same) expect(same.SJJE).toBe(row.SJJE)
    }
    const details = await post('wdsy/queryZhmx', { token: partner.token, month: month(0) })
    expect(total(details.list.map((r: { JE: string }) => r.JE))).toBe(fen(reply.zsyje))
  })

  it('lists account details with and without remarks', async () => {
    const rows: { BZ: string }[] = []
    for (const back of [0, 1, 2]) rows.push(...(await post('wdsy/queryZhmx', { token: partner.token, month: month(back) })).list)
    expect(rows.some((r) => r.BZ === '')).toBe(true)
    expect(rows.some((r) => r.BZ !== '')).toBe(true)
  })

  it('answers a month without earnings with no rows and a zero total', async () => {
    expect(await post('wdsy/querySyxxByMonth', { token: partner.token, month: '2014-01' })).toEqual({ code: 'success', zsyje: '0.00', syxx: [] })
  })
})

describe('the withdrawal records', () => {
  const records = (sqrq: string, shzt: string, token = partner.token) => post('wdsy/queryTxsq', { token, sqrq, shzt })

  it('has this month rows under review and paid, filtered by state, each total its rows\' sum', async () => {
    const all = await records(month(0), '00')
    expect(new Set(all.txsqList.map((r: WithdrawalRow) => r.SHZT))).toEqual(new Set(['审核中', '到账成功']))
    for (const [shzt, text] of [['1', '审核中'], ['2', '到账成功']]) {
      const some = await records(month(0), shzt)
      expect(some.txsqList.length).toBeGreaterThan(0)
      expect(some.txsqList.every((r: WithdrawalRow) => r.SHZT === text)).toBe(true)
      expect(fen(some.ZCZJE)).toBe(total(some.txsqList.map((r: WithdrawalRow) => r.SQZJE!)))
    }
    const row = all.txsqList[0] as WithdrawalRow
    expect(row).toEqual({ TX_UUID: expect.any(String), SSFL: expect.stringMatching(/^\d+%$/), RQ: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), SQZJE: expect.any(String), SJJE: expect.any(String), SHZT: expect.any(String) })
    expect(fen(row.SJJE!)).toBeLessThan(fen(row.SQZJE!))
  })

  it('has a month without withdrawals', async () => {
    expect(await records(month(2), '00')).toEqual({ code: 'success', ZCZJE: '0.00', txsqList: [] })
  })

  it('refuses a state it does not know', async () => {
    expect(await records(month(0), '3')).toMatchObject({ code: 'fail', msg: '审核状态不正确' })
  })
})

describe('month texts and callers', () => {
  it.each([
    ['wdsy/queryZhmx', 'month'],
    ['wdsy/querySyxxByMonth', 'month'],
    ['wdsy/queryTxsq', 'sqrq'],
  ])('%s takes "YYYY-MM" only in %s', async (path, field) => {
    for (const text of ['2024-3', '2024-13', '2024-00', '202403', '2024-03-01', '']) {
      expect(await post(path, { token: partner.token, shzt: '00', [field]: text }), text).toEqual({ code: 'fail', msg: '月份格式不正确，应为YYYY-MM' })
    }
    expect((await post(path, { token: partner.token, shzt: '00', [field]: '2024-03' })).code).toBe('success')
  })

  it('refuses an unsigned request and an unknown token', async () => {
    expect(await post('wdsy/wdsyInit', { token: partner.token }, false)).toEqual({ code: 'fail', msg: SIGN_MISSING_MSG })
    expect(await post('wdsy/wdsyInit', { token: 'nobody' })).toEqual({ code: 'fail', msg: '登录已失效，请重新登录' })
  })
})
