/*
 * Tests the `queryCjxx` action, which has two modes: paging with filters, and searching by a word.
 * A form that holds `keyword`, even an empty one, is a search and skips state, dates and paging,
 * so `page` never sends that field. States and Chinese search words go through `encodeForServlet`
 * first, because the server decodes them once more after the form decoding.
 */
import { describe, expect, it } from 'vitest'
import { encodeForServlet } from '../../src/core/collection'
import { demoUser } from '../fixtures/users'
import { formBody, testServer } from '../testing'

const { inject } = testServer()

const partner = demoUser('13800000001')
const other = demoUser('13800000002')

type Row = { taxname: string; taxno: string; cjsj: string; mflag: string; sqzt: string }
type Answer = { result: string; message?: string; list: Row[] }

/** Posts as the app does: `cjzt` and `keyword` encoded before the form encoding. */
const query = (fields: Record<string, string>, token: string | null = partner.token) =>
  inject({ method: 'POST', url: '/cms/CreditAdviceServlet', ...formBody({ action: 'queryCjxx', ...fields, ...(token === null ? {} : { token }) }) }).then((r) => r.json() as Promise<Answer>)
/**
 * An empty `cjzt` or date means no filter. `query` leaves the token field out entirely when it is
 * given null.
 */
const page = (n: number, fields: Record<string, string> = {}) => query({ cjzt: '', qsrq: '', jsrq: '', page: String(n), ...fields })

describe('the collection query', () => {
  it('pages the partner\'s 30 enterprises by ten, newest collection first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)))
    // Thirty records fill three pages of ten; a page past the end is an empty success.
    expect(pages.map((p) => [p.result, p.list.length])).toEqual([['Success', 10], ['Success', 10], ['Success', 10], ['Success', 0]])
    const times = pages.flatMap((p) => p.list.map((r) => r.cjsj))
    // `cjsj` sorts as text in time order, so the reversed sort is the expected order across page
    // borders too.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(pages.flatMap((p) => p.list.map((r) => r.mflag)))).toEqual(new Set(['未采集', '采集中', '采集完成', '可申请']))
  })

  it.each(['未采集', '采集中', '采集完成', '可申请'])('takes the state %s decoded twice', async (state) => {
    const rows = (await Promise.all([1, 2].map((n) => page(n, { cjzt: encodeForServlet(state) })))).flatMap((p) => p.list)
    // Guards the next check, since `every` is true for an empty list and a state that was decoded
    // wrongly would otherwise pass.
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every((r) => r.mflag === state)).toBe(true)
  })

  it('takes a date range on the day of collection', async () => {
    const first = (await page(1)).list
    // Taken from a listed record, so the range of this single day, which includes both ends,
    // cannot be empty.
    const day = first[3].cjsj.slice(0, 10)
    const rows = (await page(1, { qsrq: day, jsrq: day })).list
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.cjsj.startsWith(day))).toBe(true)
  })

  // The "%" case shows that a percent sign survives both decodings as plain text: no name matches,
  // and the answer is still a success.
  it.each([
    ['a word of the name', '瓯江', ['温州瓯江鞋业有限公司']],
    ['a name with a "%"', '100%', []],
  ])('searches by %s', async (_case, word, names) => {
    const reply = await query({ keyword: encodeForServlet(word) })
    expect([reply.result, reply.list.map((r) => r.taxname)]).toEqual(['Success', names])
  })

  it('searches by a tax number, whole or in part, in either case', async () => {
    const { taxno, taxname } = (await page(1)).list[2]
    // A tax number goes unencoded, as the second decoding leaves letters and digits alone. The
    // last seven characters may occur in more than one number, so that check asks only that the
    // enterprise is among the results.
    expect((await query({ keyword: taxno })).list.map((r) => r.taxname)).toEqual([taxname])
    expect((await query({ keyword: taxno.slice(-7).toLowerCase() })).list.map((r) => r.taxname)).toContain(taxname)
  })

  it('answers only the enterprises of the token\'s partner', async () => {
    const mine = (await page(1)).list[0].taxname
    // The word is known to match for the first partner, so the empty list is due to the other
    // token and not to the search.
    expect((await query({ keyword: encodeForServlet(mine) }, other.token)).list).toEqual([])
    expect((await page(1, {})).list.length).toBe(10)
    expect((await query({ cjzt: '', qsrq: '', jsrq: '', page: '1' }, other.token)).list).toHaveLength(3)
  })

  // Leaving the token out and sending an unknown one give the same answer, an object with no
  // `list` at all.
  it.each([
    ['without a token', null],
    ['with an unknown token', 'tk.nobody'],
  ])('refuses %s', async (_case, token) => {
    expect(await query({ keyword: encodeForServlet('明川') }, token)).toEqual({ result: 'fail', message: '登录已失效，请重新登录' })
  })

  // Searches by the full company name and expects exactly one record, from which the collection
  // state is read.
  it('tells the customer file the state of one of the partner\'s companies', async () => {
    const reply = await query({ keyword: encodeForServlet('杭州明川科技有限公司') })
    expect(reply.list.map((r) => r.mflag)).toEqual(['采集完成'])
  })
})
