/*
 * Tests the credit-repair list and the filing of a new application, along with the code tables
 * that name their states and kinds. `list` and `apply` send a complete valid form, and each case
 * overrides just the fields it is about. The fixed counts, 23 for the partner and 3 for the other
 * one, rest on the seeded applications, and each test expects to find them unchanged by the tests
 * before it.
 */
import { describe, expect, it } from 'vitest'
import { SIGN_MISSING_MSG } from '../context'
import { demoUser } from '../fixtures/users'
import { testServer } from '../testing'

const { post } = testServer()

const partner = demoUser('13800000001')
const other = demoUser('13800000002')
const assistant = demoUser('13800000003')

type Row = { NAME: string; GJ_ZT: string; SQSJ: string }
/**
 * Fields given by a case are spread last and win over the defaults. The window "1" to "10" is
 * counted from 1 with both ends included.
 */
const list = (fields: Record<string, string> = {}, token = partner.token) =>
  post('credit/queryCreditRapair', { token, gjbz: '', qsrq: '', jsrq: '', sort: '', start: '1', end: '10', ...fields }) as Promise<{ code: string; msg?: string; list: Row[]; count: number }>
/**
 * The final `false` sends the form unsigned, which this endpoint accepts; it depends on the token
 * and on `ck_uuid` matching the token's partner.
 */
const apply = (fields: Record<string, string> = {}, token = partner.token) =>
  post('credit/addCreditRapair', { token, userphone: '13912345678', username: '韩梅梅', xfLx: '02', ck_uuid: partner.uuid, ...fields }, false)

describe('the partner code tables', () => {
  // The endpoint checks a signature only when there is one, so both ways of sending are covered.
  // An unknown table is a success with no rows.
  it.each([
    ['the states, signed without a token', { dmType: '征信修复状态' }, true, ['待受理', '受理中', '修复中', '修复完成']],
    ['the kinds, with the token and unsigned', { token: partner.token, dmType: '征信修复类型' }, false, ['逾期记录修复', '查询记录过多', '信息错误异议', '其他征信问题']],
    ['a table it does not have', { dmType: '无此表' }, true, []],
  ])('answers %s', async (_case, fields, signed, names) => {
    const reply = await post('common/queryCkDmb', fields, signed)
    expect([reply.code, reply.dmblist.map((e: { DMMC: string }) => e.DMMC)]).toEqual(['success', names])
  })
})

describe('the credit-repair list', () => {
  it('answers the partner\'s 23 applications newest first, in windows, with the count', async () => {
    const windows = await Promise.all([['1', '10'], ['11', '20'], ['21', '30'], ['31', '40']].map(([start, end]) => list({ start, end })))
    // The third window holds rows 21 to 23 and the fourth lies past the end. The count stays 23
    // because it is taken before the window is cut.
    expect(windows.map((w) => [w.list.length, w.count])).toEqual([[10, 23], [10, 23], [3, 23], [0, 23]])
    const times = windows.flatMap((w) => w.list.map((r) => r.SQSJ))
    // The times have a fixed width from year to second, so sorting them as text is sorting by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    // An exact match on three fields: the applicant's phone and the partner's id must not be sent.
    expect(windows[0].list[0]).toEqual({ NAME: expect.any(String), GJ_ZT: expect.any(String), SQSJ: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
  })

  // An `end` of 30 is beyond all 23 applications, so the whole result fits one window and its
  // length can be compared with the count.
  it.each<[string, Record<string, string>, (rows: Row[]) => boolean]>([
    ['a state', { gjbz: '04', end: '30' }, (rows) => rows.every((r) => r.GJ_ZT === '修复完成')],
    ['oldest first', { sort: 'asc', end: '30' }, (rows) => rows.map((r) => r.SQSJ).join() === rows.map((r) => r.SQSJ).sort().join()],
  ])('filters by %s and counts what matches', async (_case, fields, holds) => {
    const reply = await list(fields)
    expect(holds(reply.list)).toBe(true)
    expect(reply.count).toBe(reply.list.length)
  })

  it('takes a date range on the day of application', async () => {
    const all = (await list({ end: '30' })).list
    // The day comes from a listed row, so at least one application matches. Using it for both ends
    // shows that the range includes its first and last day.
    const day = all[5].SQSJ.slice(0, 10)
    const reply = await list({ qsrq: day, jsrq: day, end: '30' })
    expect(reply.list.map((r) => r.NAME)).toEqual(all.filter((r) => r.SQSJ.startsWith(day)).map((r) => r.NAME))
  })

  it.each([
    ['another partner', other.token, 3],
    ['an assistant, its partner\'s', assistant.token, 23],
  ])('answers %s only its own', async (_case, token, count) => {
    expect((await list({ end: '30' }, token)).count).toBe(count)
  })

  it('refuses an unknown token and an unsigned request', async () => {
    expect(await list({}, 'tk.nobody')).toEqual({ code: 'fail', msg: '登录已失效，请重新登录' })
    // Here the token is good and only the signature is absent, so the two refusals are told apart
    // by their messages.
    expect((await post('credit/queryCreditRapair', { token: partner.token, start: '1', end: '10' }, false)).msg).toBe(SIGN_MISSING_MSG)
  })
})

describe('a new credit-repair application', () => {
  it('is filed for the token\'s partner and listed first, awaiting', async () => {
    const reply = await apply()
    expect(reply).toEqual({ code: 'success', msg: expect.stringContaining('提交成功') })
    const after = await list()
    // The new row is put at the front of the store, which also decides its place when another
    // application has the same second: equal times keep their stored order.
    expect([after.count, after.list[0].NAME, after.list[0].GJ_ZT]).toEqual([24, '韩梅梅', '待受理'])
    expect((await list({}, other.token)).count).toBe(3)
  })

  // The partner id is checked before the form, then name, phone and kind in turn; each case breaks
  // one field so that its own message is reached. The name is a single space, which counts as
  // empty after trimming.
  it.each([
    ['another partner\'s id', { ck_uuid: other.uuid }, '合伙人信息不符，请重新登录后再试'],
    ['no name', { username: ' ' }, '请填写申请人姓名'],
    ['a phone of the wrong form', { userphone: '12912345678' }, '申请人手机号码格式不正确'],
    ['an unknown kind', { xfLx: '99' }, '请选择征信修复类型'],
  ])('is refused with %s, and nothing is listed', async (_case, fields, msg) => {
    expect(await apply(fields)).toEqual({ code: 'fail', msg })
    // Still the seeded 23, so a refusal must come before anything is stored.
    expect((await list()).count).toBe(23)
  })

  it('is refused without a known token', async () => {
    expect((await apply({}, '')).msg).toBe('登录已失效，请重新登录')
  })
})
