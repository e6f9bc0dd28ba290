/*
 * Covers the customer list with its filters, order and windows, then the statistics, permission
 * and lookup answers around it, and last the loan-progress page. Many expected rows are derived
 * from the full list or from a fresh call of the seed function, so those tests keep working as the
 * relative dates move. The fixed totals, such as 35 applications, must be kept in step with the
 * fixtures.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerRow } from '../../src/core/customers'
import { testServer } from '../testing'
import { daysAgo, seedApplications } from '../fixtures/customers'
import { demoUser } from '../fixtures/users'

const { inject, post, ssoCookie } = testServer()

const partner = demoUser('13800000001')
const assistant = demoUser('13800000003')

/**
 * A blank field filters nothing and a blank `sort` means newest first, so this form asks for the
 * first ten of all rows.
 */
const LIST = { token: partner.token, dkzt: '', qsrq: '', jsrq: '', order: 'sqrq', sort: '', start: '1', prod_uuid: '', end: '10', lylx: '' }
/**
 * Asserts success on the way, so a caller gets rows; refusals are tested with `post` directly.
 * `fields` comes last and overrides the defaults.
 */
const list = async (fields: Partial<typeof LIST>, token = partner.token): Promise<CustomerRow[]> => {
  const reply = await post('cpk/ListKvtCust', { ...LIST, token, ...fields })
  expect(reply.code).toBe('success')
  return reply.list
}
const everything = { start: '1', end: '100' }

describe('the customer list', () => {
  it('holds 35 applications of the demo partner across states, products, sources and dates, two of them manual accounts', async () => {
    const rows = await list(everything)
    expect(rows).toHaveLength(35)
    expect(rows.filter((r) => r.DKSQLY === '12')).toHaveLength(2)
    expect(new Set(rows.map((r) => r.DKZT)).size).toBe(5)
    expect(new Set(rows.map((r) => r.PROD_NAME)).size).toBeGreaterThanOrEqual(4)
    expect(new Set(rows.map((r) => r.DKSQLY)).size).toBe(4)
    // Sorting the dates as text works because they are written year first; equal dates look alike
    // here, so the order within a day is not covered.
    expect(rows.map((r) => r.SQRQ)).toEqual([...rows.map((r) => r.SQRQ)].sort().reverse())
  })

  it('answers the assistant with the rows of the partner it acts for, and another partner with their own', async () => {
    // The assistant's record shares the partner's `uuid`, hence the same 35 rows.
    expect(await list(everything, assistant.token)).toHaveLength(35)
    expect((await list(everything, demoUser('13800000002').token)).map((r) => r.NSRMC)).toEqual(['上海浦东精密仪器有限公司', '苏州吴中丝绸有限公司'])
  })

  it.each([
    ['rows 1 to 10', { start: '1', end: '10' }, 0, 10],
    ['rows 11 to 20', { start: '11', end: '20' }, 10, 20],
    ['rows 31 to 40, the last five', { start: '31', end: '40' }, 30, 35],
    ['rows past the end', { start: '41', end: '50' }, 35, 35],
  ])('answers %s', async (_case, window, from, to) => {
    const all = await list(everything)
    // Windows count from 1 and include both ends, while `slice` counts from 0 and leaves out its
    // end: rows 11 to 20 are `slice(10, 20)`.
    expect(await list(window)).toEqual(all.slice(from, to))
  })

  it.each<[string, Partial<typeof LIST>, (row: CustomerRow) => boolean]>([
    ['a state', { dkzt: '04' }, (r) => r.DKZT === '放款成功'],
    ['a product', { prod_uuid: 'p-0002' }, (r) => r.PROD_NAME === '发票贷'],
    ['a source', { lylx: '12' }, (r) => r.DKSQLY === '12'],
    ['a start date', { qsrq: daysAgo(30) }, (r) => r.SQRQ! >= daysAgo(30)],
    ['an end date', { jsrq: daysAgo(30) }, (r) => r.SQRQ! <= daysAgo(30)],
    ['a state, a source and a date range together', { dkzt: '04', lylx: '01', qsrq: daysAgo(100), jsrq: daysAgo(5) }, (r) => r.DKZT === '放款成功' && r.DKSQLY === '01' && r.SQRQ! >= daysAgo(100) && r.SQRQ! <= daysAgo(5)],
  ])('honours %s', async (_case, fields, keeps) => {
    const all = await list(everything)
    const filtered = await list({ ...everything, ...fields })
    // Without this a filter that matched nothing on either side would pass. Both date bounds are
    // inclusive, as the predicates state.
    expect(filtered.length).toBeGreaterThan(0)
    expect(filtered).toEqual(all.filter(keeps))
  })

  it('orders oldest first for "asc"', async () => {
    const rows = await list({ ...everything, sort: 'asc' })
    expect(rows.map((r) => r.SQRQ)).toEqual(rows.map((r) => r.SQRQ).sort())
  })

  it('refuses an unsigned request and a signed-out one', async () => {
    expect((await post('cpk/ListKvtCust', LIST, false)).msg).toMatch(/^签名错误/)
    expect(await post('cpk/ListKvtCust', { ...LIST, token: 'nobody' })).toMatchObject({ code: 'fail', msg: '登录已失效，请重新登录' })
  })
})

describe('the tables around the list', () => {
  it('counts the statistics from the partner\'s applications, a manual account only once approved', async () => {
    // Posted unsigned, since this endpoint does not ask for a signature; the counts arrive as the
    // one element of `list`.
    const [stats] = (await post('cpk/CpkTjKvtKh', { token: partner.token }, false)).list
    // Repeats the counting rule by hand: source `12` is left out unless its `SHZT` is `已审核`, which
    // turns the 35 rows into 34.
    const own = seedApplications().filter((a) => a.ckUuid === partner.uuid && (a.row.DKSQLY !== '12' || a.row.SHZT === '已审核'))
    const today = daysAgo(0)
    // 35 applications, one of them a manual account awaiting review.
    expect(stats.LJ_JJS).toBe(34)
    expect(stats.JR_JJS).toBe(own.filter((a) => a.row.SQRQ === today).length)
    expect(stats.JR_JJS).toBeGreaterThan(0)
    expect(stats.LJ_FKS).toBe(own.filter((a) => a.dkztDm === '04').length)
    expect(stats.LJ_HES).toBeGreaterThanOrEqual(stats.LJ_FKS)
    expect(stats.BY_JJS).toBeLessThanOrEqual(stats.LJ_JJS)
  })

  it('lets a partner record manual accounts and an assistant not', async () => {
    expect((await post('cpk/querySgzlrQx', { token: partner.token })).code).toBe('success')
    expect(await post('cpk/querySgzlrQx', { token: assistant.token })).toMatchObject({ code: 'fail', msg: '暂无手工录入权限' })
    expect((await post('cpk/querySgzlrQx', { token: partner.token }, false)).msg).toMatch(/^签名错误/)
  })

  it('answers the state table and the help text signed and without a token', async () => {
    const states = await post('common/queryDmb', { dmType: '贷款申请状态' })
    expect(states.dmblist.map((e: { DMMC: string }) => e.DMMC)).toEqual(['已申请', '审批中', '已授信', '放款成功', '已拒绝'])
    // An unknown table is answered with success and no entries.
    expect(await post('common/queryDmb', { dmType: '别的' })).toMatchObject({ code: 'success', dmblist: [] })
    expect((await post('common/queryDmbDmnr', { dmmc: '我的客户帮助' })).data).toContain('<h3>')
    expect((await post('common/queryDmbDmnr', { dmmc: '我的客户帮助' }, false)).msg).toMatch(/^签名错误/)
  })

  it.each([
    ['cpk/queryZcbt', 13],
    ['cpk/querySjzcpz', 4],
  ])('pages %s by ten', async (path, total) => {
    const page = async (n: number) => (await post(path, { token: partner.token, page: String(n) })).list.length
    // Ten per page: 13 rows give 10, 3 and 0; 4 rows give 4, 0 and 0.
    expect([await page(1), await page(2), await page(3)]).toEqual([Math.min(total, 10), Math.max(total - 10, 0), 0])
  })
})

describe('the loan-progress page', () => {
  it.each([
    ['a partner by the partner id', partner.uuid, `${partner.username}的贷款进度`],
    ['an assistant by the assistant id', assistant.zsuuid, `${assistant.username}的贷款进度`],
  ])('shows %s, signed in', async (_case, openid, text) => {
    // The cookie belongs to the same account as the `openid`, so each case opens the page of the
    // user signed in.
    const cookie = await ssoCookie(openid === partner.uuid ? partner.token : assistant.token)
    const res = await inject({ method: 'GET', url: `/kvt_gzh/pages/module_smdk/schedule_v2.html?openid=${openid}`, headers: { cookie } })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(text)
  })
})
