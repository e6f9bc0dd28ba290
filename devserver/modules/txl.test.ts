/*
 * Drives the address book and the upload of the phone's contacts through a test server. The first
 * group reads windows of contacts, searches them and compares the two classes; the second asks
 * whether an upload is due, sends contacts and asks again. The refusal texts come from the module
 * under test, so a changed wording does not break the comparisons. The upload tests each expect
 * the partner's upload to be due at the start, although the first of them settles it, so they rely
 * on state that does not carry over.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { demoUser } from '../fixtures/users'
import { BAD_CONTACTS, NOT_YOURS, UP_TO_DATE } from './txl'

/**
 * post signs the fields and postForm sends them as they are, which is how the signature cases
 * below differ.
 */
const { post, postForm } = testServer()

const partner = demoUser('13800000001')
const welfare = demoUser('13800000002')
const ids = (rows: { CK_UUID: string }[]) => rows.map((r) => r.CK_UUID)

describe('the address book', () => {
  it('answers the partner\'s contacts in windows, each with its letter', async () => {
    const all = await post('txl/queryTxlList', { token: partner.token, input: '', start: '1', end: '200' })
    expect(all.txlList.length).toBeGreaterThanOrEqual(30)
    expect(new Set(all.txlList.map((e: { PINYIN: string }) => e.PINYIN)).size).toBeGreaterThanOrEqual(12)
    const second = await post('txl/queryTxlList', { token: partner.token, input: '', start: '11', end: '20' })
    // start and end count from 1 and include both ends, so 11 to 20 is slice(10, 20) of the full
    // list.
    expect(ids(second.txlList)).toEqual(ids(all.txlList.slice(10, 20)))
    const own = await post('txl/queryTxlList', { token: welfare.token, input: '', start: '1', end: '10' })
    expect(own.txlList.map((e: { CK_XM: string }) => e.CK_XM)).toEqual(['林知远'])
  })

  it('searches by name or phone, and takes the search unsigned but not a wrong signature', async () => {
    const byName = await postForm('txl/queryTxlList', { token: partner.token, input: '王', start: '1', end: '200' })
    expect(byName.txlList.length).toBeGreaterThan(3)
    expect(byName.txlList.every((e: { CK_XM: string }) => e.CK_XM.includes('王'))).toBe(true)
    const byPhone = await post('txl/queryTxlList', { token: partner.token, input: '13757101004', start: '1', end: '10' })
    expect(byPhone.txlList.map((e: { CK_XM: string }) => e.CK_XM)).toEqual(['邓子豪'])
    // This path takes a call with no sign field, but a sign that is present has to be right.
    expect((await postForm('txl/queryTxlList', { token: partner.token, input: '', sign: 'x' })).msg).toMatch(/^签名错误/)
    expect((await post('txl/queryTxlList', { token: '', input: '' })).code).toBe('fail')
  })

  it('lists the staff by name and the two classes in windows of 20', async () => {
    const staff = await post('txl/queryTxlCkListInput', { token: partner.token, input: '客服' })
    expect(staff.txlCkList.map((s: { CK_XM: string }) => s.CK_XM)).toEqual(['客服小李', '客服小周'])
    const partners = await post('txl/queryTxlCkList', { token: partner.token, start: '1', end: '20' })
    const more = await post('txl/queryTxlCkList', { token: partner.token, start: '21', end: '40' })
    const customers = await post('txl/queryTxlKhList', { token: partner.token, start: '1', end: '20' })
    expect(partners.txlList).toHaveLength(20)
    expect(more.txlList.length).toBeGreaterThan(0)
    expect(customers.txlList.map((c: { CK_XM: string }) => c.CK_XM)).toContain('王建国')
    // The partners' two windows are pooled before the comparison: no contact may belong to both
    // classes.
    expect(ids([...partners.txlList, ...more.txlList]).filter((id) => ids(customers.txlList).includes(id))).toEqual([])
    expect(Object.keys(customers.txlList[0]).sort()).toEqual(['CK_UUID', 'CK_XM', 'HEAD_URL'])
  })
})

describe('the upload of the phone\'s contacts', () => {
  const check = (token: string, ckUuid: string) => post('khtxl/whetherUpdate', { token, ckUuid })
  const save = (txlList: string, ckUuid = partner.uuid) => post('khtxl/saveTxl', { token: partner.token, ckUuid, txlList })

  it('is due until the contacts came, then up to date', async () => {
    expect((await check(partner.token, partner.uuid)).code).toBe('success')
    // The bare success answer is compared whole, so an added msg would fail here.
    expect(await save(JSON.stringify([{ displayName: '张三', phoneNumbers: [{ value: '13900000000' }] }]))).toEqual({ code: 'success' })
    expect(await check(partner.token, partner.uuid)).toEqual({ code: 'fail', msg: UP_TO_DATE })
  })

  // Each text fails at a different step of the reading: the JSON parse, the check for a list, and
  // the check that a phone number's value is a string.
  it.each([
    ['text that is no JSON', '张三', BAD_CONTACTS],
    ['a record that is no list', '{"displayName":"张三"}', BAD_CONTACTS],
    ['a number that is no text', '[{"displayName":"张三","phoneNumbers":[{"value":139}]}]', BAD_CONTACTS],
  ])('refuses %s', async (_case, txlList, msg) => {
    expect(await save(txlList)).toEqual({ code: 'fail', msg })
    // A refused upload must leave the upload due, or the phone would not be asked for its contacts
    // again.
    expect((await check(partner.token, partner.uuid)).code).toBe('success')
  })

  it('answers only for the user\'s own address book', async () => {
    expect(await check(partner.token, welfare.uuid)).toEqual({ code: 'fail', msg: NOT_YOURS })
    // An empty list is a valid upload, so this refusal can come from the foreign id alone.
    expect(await save('[]', welfare.uuid)).toEqual({ code: 'fail', msg: NOT_YOURS })
  })
})
