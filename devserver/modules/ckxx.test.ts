import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { recruitedBy, team } from '../fixtures/partners'
import { demoUser } from '../fixtures/users'

const { postForm: post, signed } = testServer()

const partner = demoUser('13800000001')
const other = demoUser('13800000002')
const recruit = team[5].row.CK_UUID
const ask = (path: string, fields: Record<string, string>, token = partner.token) => post(path, signed({ token, ...fields }))

describe('the recommendations of a partner', () => {
  it('counts what a recruited partner brought in', async () => {
    const counts = await ask('ckxx/queryWdZs', { ckUuid: recruit })
    expect(counts).toMatchObject({ code: 'success', ckZs: String(recruitedBy[recruit].length) })
    for (const key of ['fgsZS', 'shZs', 'kvtZs']) expect(counts[key]).toMatch(/^\d+$/)
    expect(Number(counts.shZs)).toBeGreaterThan(0)
  })

  it.each([
    ['ckxx/queryShxxByCkUuid', 'shxx', 'input', 'SH_MC'],
    ['ckxx/queryKvtCkUuid', 'kvtxx', 'input', 'NSRMC'],
    ['ckxx/queryCkxxByCkUuid', 'ckxx', 'condition', 'CK_XM'],
    ['ckxx/queryFgsxxByCkUuid', 'fgsxx', 'input', 'FGS_MC'],
  ])('%s lists %s of the caller, matching the word in %s', async (path, key, field, name) => {
    const all = await ask(path, { ckUuid: partner.uuid, [field]: '', start: '1', end: '10' })
    expect(all.code).toBe('success')
    expect(all[key].length).toBeGreaterThan(0)
    const word = String(all[key][0][name]).slice(0, 2)
    const found = await ask(path, { ckUuid: partner.uuid, [field]: word, start: '1', end: '10' })
    expect(found[key].length).toBeGreaterThan(0)
    expect(found[key].every((r: Record<string, string>) => Object.values(r).some((v) => String(v).includes(word)))).toBe(true)
    expect((await ask(path, { ckUuid: partner.uuid, [field]: '没有这个词', start: '1', end: '10' }))[key]).toEqual([])
  })

  it('answers a window of ten of the caller\'s partners and carries the branch contacts', async () => {
    expect((await ask('ckxx/queryCkxxByCkUuid', { ckUuid: partner.uuid, condition: '', start: '11', end: '20' })).ckxx).toHaveLength(10)
    const branches = (await ask('ckxx/queryFgsxxByCkUuid', { ckUuid: partner.uuid, input: '', start: '1', end: '10' })).fgsxx
    expect(Object.keys(branches[0])).toEqual(expect.arrayContaining(['FGS_YHM', 'FGS_LXR', 'FGS_LXDH']))
  })

  it.each([
    ['ckxx/queryWdZs', {}],
    ['ckxx/queryShxxByCkUuid', { input: '', start: '1', end: '10' }],
    ['ckxx/queryCkxxByCkUuid', { condition: '', start: '1', end: '10' }],
    ['ckxx/queryKhxqTj', {}],
  ])('%s refuses a partner the caller did not recruit, and a signed-out caller', async (path, fields) => {
    expect((await ask(path, { ckUuid: other.uuid, ...fields })).code).toBe('fail')
    // A recruit's own recruit is not the caller's.
    expect((await ask(path, { ckUuid: recruitedBy[recruit][0].row.CK_UUID, ...fields })).code).toBe('fail')
    expect((await ask(path, { ckUuid: recruit, ...fields }, other.token)).code).toBe('fail')
    expect((await ask(path, { ckUuid: partner.uuid, ...fields }, 'nobody')).msg).toBe('登录已失效，请重新登录')
    expect((await post(path, { token: partner.token, ckUuid: partner.uuid, ...fields })).code).toBe('fail')
  })
})

describe('the business clients', () => {
  const clients = (fields: Record<string, string>) => ask('ckxx/queryKhxq', { keyword: '', size: '10', page: '1', ...fields })

  it('counts three products, one of them over two pages', async () => {
    const counts = await ask('ckxx/queryKhxqTj', { ckUuid: partner.uuid })
    expect(counts.list).toHaveLength(3)
    const big = counts.list.find((e: { CT: string }) => Number(e.CT) > 20)
    expect((await clients({ product: big.PRODUCT, page: '3' })).list).toHaveLength(Number(big.CT) - 20)
    expect((await clients({ product: big.PRODUCT, page: '4' })).list).toEqual([])
    const all = [1, 2, 3].map(String)
    const rows = (await Promise.all(all.map((page) => clients({ product: big.PRODUCT, page })))).flatMap((r) => r.list)
    expect(rows.some((r: { DETAIL: string }) => !r.DETAIL)).toBe(true)
    expect(rows.every((r: { PRODUCT: string }) => r.PRODUCT === big.PRODUCT)).toBe(true)
  })

  it('matches the keyword on the phone, for the token\'s partner only', async () => {
    const counts = await ask('ckxx/queryKhxqTj', { ckUuid: partner.uuid })
    const product = counts.list[1].PRODUCT
    const found = await clients({ product, keyword: '1390571' })
    expect(found.list.length).toBe(10)
    expect(found.list.every((r: { PHONE: string }) => r.PHONE.includes('1390571'))).toBe(true)
    expect((await clients({ product, keyword: '陈建国' })).list).toEqual([])
    expect((await ask('ckxx/queryKhxq', { product, keyword: '', size: '10', page: '1' }, other.token)).list).toEqual([])
  })
})
