import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { demoUsers } from '../fixtures/users'

const { postForm: post, signed } = testServer()

describe('the partner profile', () => {
  it.each(demoUsers.map((user) => [user.username, user] as const))('answers the signed-in profile of %s', async (_name, user) => {
    const reply = await post('grxx/queryGrxx', signed({ token: user.token }))
    expect(reply).toMatchObject({ code: 'success', CK_XM: user.username, CKLXMC: user.cklxmc, CK_TYPE: user.ckType, HEAD_URL: user.headUrl, CK_PHONE: user.phone })
    expect(reply.YQM).toMatch(/^[A-Z0-9]{6}$/)
    for (const field of ['CK_ZJHM', 'ZJHM', 'GSMC', 'ZW', 'CK_MAIL', 'QYMC', 'CKXBMC', 'CK_ZJLXMC']) expect(reply[field], field).toBeTruthy()
  })

  it.each([
    ['an unknown token', signed({ token: 'nobody' }), '登录已失效，请重新登录'],
    ['no signature', { token: demoUsers[0].token }, undefined],
  ])('refuses %s', async (_case, fields, msg) => {
    const reply = await post('grxx/queryGrxx', fields)
    expect(reply.code).toBe('fail')
    if (msg) expect(reply.msg).toBe(msg)
  })
})

describe('the product details', () => {
  it.each([
    ['a catalogue product', 'p-0002', 1],
    ['a bill product', 'yptx', 1],
    ['the insured product', 'zjyg', 1],
    ['an unknown product', 'p-9999', 0],
  ])('answers %s', async (_case, prodUuid, count) => {
    const reply = await post('aisharing/queryProdDetails', { token: '', prodUuid })
    expect(reply.result).toBe('success')
    expect(reply.prodDetailsMap).toHaveLength(count)
    if (count) expect(reply.prodDetailsMap[0]).toMatchObject({ PROD_UUID: prodUuid, PROD_TD: expect.stringContaining('<li>') })
  })
})

describe('the recruited partners', () => {
  const partner = demoUsers[0]
  const list = (fields: Record<string, string>) =>
    post('grxx/queryWdCkxx', signed({ token: partner.token, grade: '', qsrq: '', jsrq: '', order: '', sort: '', start: '1', end: '10', ...fields }))
  const times = (reply: { ckxx: { LRSJ: string }[] }) => reply.ckxx.map((r) => r.LRSJ)

  it('answers windows of ten of about two dozen partners over three levels and two years', async () => {
    const first = await list({})
    expect(first.ckxx).toHaveLength(10)
    const all = await list({ end: '200' })
    expect(all.ckxx.length).toBeGreaterThanOrEqual(20)
    expect(new Set(all.ckxx.map((r: { CKLXMC: string }) => r.CKLXMC)).size).toBe(3)
    expect(new Set(times(all).map((t) => t.slice(0, 4)))).toEqual(new Set(['2025', '2026']))
    expect((await list({ start: '21', end: '30' })).ckxx).toHaveLength(all.ckxx.length - 20)
  })

  it.each([
    ['a level', { grade: '04' }, (r: { CKLXMC: string }) => r.CKLXMC === '高级合伙人'],
    ['a start date', { qsrq: '2026-06-01' }, (r: { LRSJ: string }) => r.LRSJ >= '2026-06-01'],
    ['an end date', { jsrq: '2025-06-30' }, (r: { LRSJ: string }) => r.LRSJ.slice(0, 10) <= '2025-06-30'],
    ['a word of a phone', { input: '1360000' }, (r: { CK_PHONE: string }) => r.CK_PHONE.includes('1360000')],
  ])('keeps to %s', async (_case, fields, holds) => {
    const reply = await list({ ...fields, end: '200' })
    expect(reply.ckxx.length).toBeGreaterThan(0)
    expect(reply.ckxx.every(holds)).toBe(true)
  })

  it('sorts by entry time both ways, answers nothing for a start after the end, and still takes the search unsigned', async () => {
    const asc = times(await list({ sort: 'asc', end: '200' }))
    expect(asc).toEqual([...asc].sort())
    expect(times(await list({ sort: 'desc', end: '200' }))).toEqual([...asc].reverse())
    expect((await list({ qsrq: '2026-05-01', jsrq: '2026-04-01' })).ckxx).toEqual([])
    const search = await post('grxx/queryWdCkxx', { token: partner.token, grade: '', input: '王若', qsrq: '', jsrq: '', order: '', sort: '', start: '1', end: '200' })
    expect(search.ckxx.map((r: { CK_XM: string }) => r.CK_XM)).toEqual(['王若彤'])
  })

  it('refuses a wrong signature and a signed-out caller; answers the levels', async () => {
    expect((await post('grxx/queryWdCkxx', { ...signed({ token: partner.token, start: '1', end: '10' }), end: '20' })).code).toBe('fail')
    expect((await list({ token: 'nobody' })).msg).toBe('登录已失效，请重新登录')
    expect((await post('common/queryCkType', {})).code).toBe('fail')
    expect((await post('common/queryCkType', signed({}))).dmblist.map((l: { DMMC: string }) => l.DMMC)).toEqual(['普通合伙人', '福利合伙人', '高级合伙人'])
  })
})
