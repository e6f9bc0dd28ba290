import { describe, expect, it } from 'vitest'
import type { MerchantRow } from '../../src/core/types/merchants'
import { SIGN_MISMATCH_MSG, SIGN_MISSING_MSG } from '../context'
import { daysAgo } from '../fixtures/customers'
import { demoUser } from '../fixtures/users'
import { testServer } from '../testing'

const { inject, post, signed, postForm } = testServer()

const partner = demoUser('13800000001')
const LIST = { token: partner.token, shzt: '', qsrq: '', jsrq: '', order: 'lrsj', sort: '', start: '1', end: '10' }
const list = async (fields: Partial<typeof LIST>, token = partner.token): Promise<Required<MerchantRow>[]> => {
  const reply = await post('cpk/ListVzqCust', { ...LIST, token, ...fields })
  expect(reply.code).toBe('success')
  return reply.list
}
const everything = { start: '1', end: '100' }
const day = (row: MerchantRow) => row.LRSJ!.slice(0, 10)

describe('the merchant list', () => {
  it('holds a dozen merchants of the demo partner in every review state, newest first, with only the fields a row shows', async () => {
    const rows = await list(everything)
    expect(rows).toHaveLength(12)
    expect(new Set(rows.map((r) => r.SHZT))).toEqual(new Set(['待审核', '审核中', '审核通过', '审核未通过']))
    expect(rows.map((r) => r.LRSJ)).toEqual([...rows.map((r) => r.LRSJ)].sort().reverse())
    expect(Object.keys(rows[0]).sort()).toEqual(['LRSJ', 'SHZT', 'SH_MC', 'SH_UUID'])
  })

  it('answers the assistant with its partner\'s merchants, the other partner with its own, and nobody without a token', async () => {
    expect(await list(everything, demoUser('13800000003').token)).toEqual(await list(everything))
    expect((await list(everything, demoUser('13800000002').token)).map((r) => r.SH_MC)).toEqual(['深圳南山晨光科技有限公司', '深圳福田瑞丰电子商行', '广州天河和悦餐饮店'])
    expect((await post('cpk/ListVzqCust', { ...LIST, token: '' })).code).toBe('fail')
  })

  it.each([
    ['rows 1 to 10', { start: '1', end: '10' }, 0, 10],
    ['rows 11 to 20, the last two', { start: '11', end: '20' }, 10, 12],
    ['rows past the end', { start: '13', end: '22' }, 12, 12],
  ])('answers %s', async (_case, window, from, to) => {
    expect(await list(window)).toEqual((await list(everything)).slice(from, to))
  })

  it.each<[string, Partial<typeof LIST>, (row: MerchantRow) => boolean]>([
    ['a review state', { shzt: '03' }, (r) => r.SHZT === '审核通过'],
    ['a start date, the day included', { qsrq: daysAgo(14) }, (r) => day(r) >= daysAgo(14)],
    ['an end date, the day included', { jsrq: daysAgo(14) }, (r) => day(r) <= daysAgo(14)],
    ['a state and a date range together', { shzt: '01', qsrq: daysAgo(60), jsrq: daysAgo(1) }, (r) => r.SHZT === '待审核' && day(r) >= daysAgo(60) && day(r) <= daysAgo(1)],
  ])('honours %s', async (_case, fields, keeps) => {
    const all = await list(everything)
    const filtered = await list({ ...everything, ...fields })
    expect(filtered.length).toBeGreaterThan(0)
    expect(filtered.length).toBeLessThan(all.length)
    expect(filtered).toEqual(all.filter(keeps))
  })

  it('orders by entry time, oldest first for "asc", the same day by its time', async () => {
    const newest = await list(everything)
    expect(await list({ ...everything, sort: 'asc' })).toEqual([...newest].reverse())
    expect(await list({ ...everything, sort: 'desc' })).toEqual(newest)
    const today = newest.filter((r) => day(r) === daysAgo(0))
    expect(today.map((r) => r.LRSJ.slice(11))).toEqual(['15:40:02', '09:05:47'])
  })

  it.each([
    ['without a signature', { ...LIST }, SIGN_MISSING_MSG],
    ['with a field changed after signing', { ...signed(LIST), shzt: '03' }, SIGN_MISMATCH_MSG],
  ])('refuses a list asked %s', async (_case, fields, msg) => {
    expect(await postForm('cpk/ListVzqCust', fields)).toEqual({ code: 'fail', msg })
  })

  it('names the review states in the code table "审核状态"', async () => {
    const reply = await post('common/queryDmb', { dmType: '审核状态' })
    expect(reply.dmblist.map((e: { DMMC: string }) => e.DMMC)).toEqual(['待审核', '审核中', '审核通过', '审核未通过'])
  })
})

describe('the merchant-registration page', () => {
  it.each([
    ['names the partner of its link', `uid=${partner.uuid}`, `推荐人：${partner.username}`],
    ['says an unknown partner\'s link is invalid', 'uid=nobody', '链接无效或已过期'],
    ['says a link without a partner is invalid', '', '链接无效或已过期'],
    ['does not take an assistant\'s id for a partner', `uid=${demoUser('13800000003').zsuuid}`, '链接无效或已过期'],
  ])('%s', async (_case, query, text) => {
    const page = await inject({ method: 'GET', url: `/vzq-wx/fxyzc.html?${query}` })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(text)
  })
})
