/*
 * Sends typed words to the search endpoints of a test server and compares the rows that come back
 * with the word. The combined search, the one-category paths, the customer search and two lists of
 * people are covered. A reply's list goes through names, which reduces it to the texts of one
 * field for the comparison. An every check passes on an empty list, so length checks stand beside
 * such comparisons.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { demoUser } from '../fixtures/users'

/**
 * Here post is the unsigned sender; signed adds the signature to the fields for a path that asks
 * for one.
 */
const { postForm: post, signed } = testServer()

const partner = demoUser('13800000001')

const names = (rows: Record<string, unknown>[] | undefined, field: string) => (rows ?? []).map((r) => String(r[field]))

describe('the search endpoints', () => {
  it('cpk/queryCpk finds functions, articles and videos holding the word, unsigned', async () => {
    const reply = await post('cpk/queryCpk', { input: '贷', token: partner.token })
    expect(reply.code).toBe('success')
    expect(names(reply.gnList, 'GN_NAME').length).toBeGreaterThanOrEqual(4)
    for (const list of [names(reply.gnList, 'GN_NAME'), names(reply.newsList, 'TITLE'), names(reply.gwNewList, 'TITLE')]) {
      expect(list.length).toBeGreaterThan(0)
      for (const name of list) expect(name).toContain('贷')
    }
    // The key itself must be in the row, whatever its value, so an article without it fails here.
    expect(reply.newsList.every((r: { QY?: string }) => 'QY' in r)).toBe(true)
  })

  it.each([
    ['cpk/queryCpkGn', 'gnList', 'GN_NAME'],
    ['cpk/queryCpkWz', 'newsList', 'TITLE'],
    ['cpk/queryCpkSp', 'gwNewList', 'TITLE'],
  ])('%s answers one list for the word', async (path, key, field) => {
    const reply = await post(path, { input: '贷', token: partner.token })
    expect(names(reply[key], field).every((n) => n.includes('贷'))).toBe(true)
    expect(reply[key].length).toBeGreaterThan(0)
  })

  it('cpk/queryCpkGn still wants the home listing signed', async () => {
    // Without an input field this path answers the home listing, which refuses an unsigned call;
    // the search cases above send input and pass unsigned.
    expect((await post('cpk/queryCpkGn', { token: '' })).msg).toMatch(/^签名错误/)
    expect((await post('cpk/queryCpkGn', signed({ token: '' }))).gnList.length).toBeGreaterThan(10)
  })

  it.each([
    ['', ['xmList', 'sjhList', 'qymcList']],
    ['xm', ['xmList']],
    ['sjh', ['sjhList']],
    ['qymc', ['qymcList']],
  ])('cpk/listKvtCustSearch with searchLx "%s" answers %j of the own applications', async (searchLx, keys) => {
    const reply = await post('cpk/listKvtCustSearch', { token: partner.token, input: '杭州', dkzt: '', prod_uuid: '', searchLx })
    // Both sides are sorted, so the order of the lists in the reply does not matter; the filter
    // leaves out keys such as code.
    expect(Object.keys(reply).filter((k) => k.endsWith('List')).sort()).toEqual([...keys].sort())
    if (reply.qymcList) {
      expect(reply.qymcList.length).toBeGreaterThan(0)
      expect(names(reply.qymcList, 'NSRMC').every((n) => n.includes('杭州'))).toBe(true)
    }
  })

  it('matches applicants and phones by their own fields, and refuses without a user', async () => {
    const byName = await post('cpk/listKvtCustSearch', { token: partner.token, input: '陈建国', dkzt: '', prod_uuid: '', searchLx: '' })
    expect(names(byName.xmList, 'SQRXM').every((n) => n === '陈建国')).toBe(true)
    expect(byName.xmList.length).toBeGreaterThan(0)
    expect(byName.sjhList).toEqual([])
    // Six digits from the middle show that a phone matches on any part of it: '13757101004' would
    // give '571010'.
    const phone = byName.xmList[0].PHONE.slice(3, 9)
    const byPhone = await post('cpk/listKvtCustSearch', { token: partner.token, input: phone, dkzt: '', prod_uuid: '', searchLx: 'sjh' })
    expect(names(byPhone.sjhList, 'PHONE').every((p) => p.includes(phone))).toBe(true)
    // An empty token names no user, and the customer search has no rows to answer without one.
    expect((await post('cpk/listKvtCustSearch', { token: '', input: '陈', searchLx: '' })).code).toBe('fail')
  })

  it.each([
    ['txl/queryTxlList', { start: '1', end: '200' }, 'txlList'],
    ['grxx/queryWdCkxx', { grade: '', qsrq: '', jsrq: '', order: '', sort: '', start: '1', end: '200' }, 'ckxx'],
  ])('%s finds people by name', async (path, extra, key) => {
    const reply = await post(path, { token: partner.token, input: '王', ...extra })
    expect(reply.code).toBe('success')
    expect(reply[key].length).toBeGreaterThan(1)
    expect(names(reply[key], 'CK_XM').every((n) => n.includes('王'))).toBe(true)
    expect(reply[key][0]).toHaveProperty('CK_UUID')
  })
})
