/*
 * Sends requests to a test server and checks the replies about the partner's profile, its update,
 * the avatar, product details and the recruited partners. A write is judged by a second request:
 * the test changes the profile, or tries to, then `profile` fetches it again, so a refusal must
 * also leave the stored data as it was. `signed` gets the finished set of fields, and passing the
 * bare fields instead makes an unsigned request. A refusal mostly shows in `code` and `msg` of the
 * reply body.
 */
import { describe, expect, it } from 'vitest'
import { multipartBody, testServer } from '../testing'
import { demoUser, demoUsers } from '../fixtures/users'

const { inject, postForm: post, signed } = testServer()

const partner = demoUser('13800000001')
const profile = async (user = partner) => post('grxx/queryGrxx', signed({ token: user.token }))

describe('the partner profile', () => {
  it.each(demoUsers.map((user) => [user.username, user] as const))('answers the signed-in profile of %s, its document number masked only', async (_name, user) => {
    const reply = await profile(user)
    expect(reply).toMatchObject({ code: 'success', CK_XM: user.username, CKLXMC: user.cklxmc, CK_TYPE: user.ckType, HEAD_URL: user.headUrl, CK_PHONE: user.phone })
    expect(reply.YQM).toMatch(/^[A-Z0-9]{6}$/)
    // An account without a stored profile would be answered with null in these fields, so truthy
    // values show that the demo user has a filled-in one. The second argument of `expect` names
    // the field when the check fails.
    for (const field of ['CK_ZJHM', 'GSMC', 'ZW', 'CK_MAIL', 'QYMC', 'CKXBMC', 'CK_ZJLXMC']) expect(reply[field], field).toBeTruthy()
    // `maskedNumber` stars a number of eight characters or fewer completely, so this pattern also
    // requires the demo numbers to be longer than eight.
    expect(reply.CK_ZJHM).toMatch(/^\w{4}\*+\w{4}$/)
    expect([reply.ZJHM.slice(0, 4), reply.ZJHM.slice(-4), reply.ZJHM.includes('*')]).toEqual([reply.CK_ZJHM.slice(0, 4), reply.CK_ZJHM.slice(-4), false])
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

describe('the profile update', () => {
  // The empty `zjhm` would be refused by `formProblem`, so a test that expects a save has to put a
  // number in its place.
  const whole = { ckxm: '林知远', ckxb: '2', jydz: '杭州市滨江区江南大道 1 号', ssqy: '浙江省宁波市鄞州区', gsmc: '宁波知远', zw: '董事', mail: 'lin@my-firm.com', zjhm: '', zjlx: '02' }
  const update = (fields: Record<string, string>, user = partner) => post('grxx/updateCkxx', signed({ token: user.token, ...fields }))

  it('saves the whole form with the full number sent back as it was', async () => {
    const { CK_ZJHM, ZJHM } = await profile()
    expect(await update({ ...whole, ckxm: '林远', zjhm: ZJHM })).toEqual({ code: 'success', msg: '保存成功' })
    // The update sends only the codes. The server looks up the two names itself: gender 2 gives 女
    // and document type 02 gives 护照.
    expect(await profile()).toMatchObject({
      CK_XM: '林远', CK_XB: '2', CKXBMC: '女', CK_SITE: whole.jydz, QYMC: whole.ssqy, GSMC: whole.gsmc, ZW: whole.zw, CK_MAIL: whole.mail,
      CK_ZJLX: '02', CK_ZJLXMC: '护照', CK_ZJHM, ZJHM,
    })
  })

  it('stores the number `zjhm` carries and shows it masked', async () => {
    await update({ ...whole, zjhm: '330106199001011234' })
    // Of the 18 characters the first four and the last four stay, which leaves 18 - 8 = 10 stars.
    expect(await profile()).toMatchObject({ CK_ZJHM: '3301**********1234', ZJHM: '330106199001011234' })
  })

  it('saves the name alone and leaves the rest', async () => {
    const before = await profile()
    // With `ckxm` as the only form field the handler skips the checks and writes of the whole
    // form. Only an empty name is refused and nothing is trimmed, so two spaces are stored as
    // sent.
    expect(await update({ ckxm: '  ' })).toEqual({ code: 'success', msg: '保存成功' })
    expect(await profile()).toEqual({ ...before, CK_XM: '  ' })
  })

  // Each row spoils one field of an otherwise valid form, so the message can only come from the
  // check of that field. The word `masked` is a marker that the test swaps for the masked number.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { ckxm: '' }, '请输入姓名'],
    ['the region placeholder', { ssqy: '请选择所属区域' }, '请选择所属区域'],
    ['an empty region', { ssqy: '' }, '请选择所属区域'],
    ['an empty number', { zjhm: '' }, '请输入证件号码'],
    ['a masked number, even the one shown', { zjhm: 'masked' }, '证件号码格式不正确'],
    ['a bad e-mail', { mail: 'lin@@firm.com' }, '邮箱格式不正确'],
    ['an unknown gender', { ckxb: '9' }, '请选择性别'],
  ])('refuses %s and keeps the profile', async (_case, fields, msg) => {
    const before = await profile()
    // `??` falls back to the stored full number only when the row has no `zjhm`. With `||` the
    // empty number would be replaced too and that case would no longer be refused.
    const zjhm = fields.zjhm === 'masked' ? before.CK_ZJHM : (fields.zjhm ?? before.ZJHM)
    expect(await update({ ...whole, ...fields, zjhm })).toEqual({ code: 'fail', msg })
    // The handler runs its checks before it writes, so not even the valid fields of a refused form
    // may be saved.
    expect(await profile()).toEqual(before)
  })

  it('refuses an unsigned update', async () => {
    expect((await post('grxx/updateCkxx', { token: partner.token, ckxm: 'x' })).code).toBe('fail')
  })
})

describe('the avatar upload', () => {
  const uploadHead = (token: string, file = { data: Buffer.from('PNGDATA'), type: 'image/png' }) =>
    inject({ method: 'POST', url: '/partner/grxx/UploadHead', ...multipartBody({ token }, file) })

  it('keeps the picture, serves it back and makes it the profile\'s avatar', async () => {
    const reply = (await uploadHead(partner.token)).json()
    expect(reply).toMatchObject({ code: 'success', msg: '头像上传成功', headUrl: expect.stringMatching(/^\/cms_img\/upload\//) })
    expect((await profile()).HEAD_URL).toBe(reply.headUrl)
    expect((await inject({ method: 'GET', url: reply.headUrl })).body).toBe('PNGDATA')
  })

  // The rows hold functions, so a request is sent when its test runs and not while the table is
  // built. The last file has 5,242,881 bytes, one more than the limit.
  it.each<[string, () => Promise<{ statusCode: number; json: () => unknown }>, number, string]>([
    ['an unknown token', () => uploadHead('nobody'), 200, '登录已失效，请重新登录'],
    ['a file that is no picture', () => uploadHead(partner.token, { data: Buffer.from('%PDF'), type: 'application/pdf' }), 200, '只能上传图片'],
    ['a picture over 5 MB', () => uploadHead(partner.token, { data: Buffer.alloc(5 * 1024 * 1024 + 1), type: 'image/jpeg' }), 413, '图片文件过大!'],
  ])('refuses %s', async (_case, send, status, msg) => {
    const reply = await send()
    expect([reply.statusCode, reply.json()]).toEqual([status, { code: 'fail', msg }])
    expect((await profile()).HEAD_URL).toBe(partner.headUrl)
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
    // An unknown product is a success with an empty list, so there is a first entry to look at
    // only when one is expected.
    if (count) expect(reply.prodDetailsMap[0]).toMatchObject({ PROD_UUID: prodUuid, PROD_TD: expect.stringContaining('<li>') })
  })
})

describe('the recruited partners', () => {
  const partner = demoUsers[0]
  // Empty strings mean no filter and no sorting. `start` and `end` count from 1 and include both
  // ends, so 1 to 10 gives ten rows. The overrides are merged before signing, which keeps the
  // signature valid.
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
    // The window from 21 to 30 holds what is left after twenty rows, so 24 partners would give 4.
    // The sum works only while the fixture has 20 to 30 partners.
    expect((await list({ start: '21', end: '30' })).ckxx).toHaveLength(all.ckxx.length - 20)
  })

  // Dates are compared as text. An entry time on the last day is longer than the bare date and
  // would sort after it, so the end date is compared with the first ten characters only.
  it.each([
    ['a level', { grade: '04' }, (r: { CKLXMC: string }) => r.CKLXMC === '高级合伙人'],
    ['a start date', { qsrq: '2026-06-01' }, (r: { LRSJ: string }) => r.LRSJ >= '2026-06-01'],
    ['an end date', { jsrq: '2025-06-30' }, (r: { LRSJ: string }) => r.LRSJ.slice(0, 10) <= '2025-06-30'],
    ['a word of a phone', { input: '1360000' }, (r: { CK_PHONE: string }) => r.CK_PHONE.includes('1360000')],
  ])('keeps to %s', async (_case, fields, holds) => {
    const reply = await list({ ...fields, end: '200' })
    // `every` is true for an empty list, so the filter has to leave at least one row for the next
    // check to mean anything.
    expect(reply.ckxx.length).toBeGreaterThan(0)
    expect(reply.ckxx.every(holds)).toBe(true)
  })

  it('sorts by entry time both ways, answers nothing for a start after the end, and still takes the search unsigned', async () => {
    const asc = times(await list({ sort: 'asc', end: '200' }))
    expect(asc).toEqual([...asc].sort())
    expect(times(await list({ sort: 'desc', end: '200' }))).toEqual([...asc].reverse())
    expect((await list({ qsrq: '2026-05-01', jsrq: '2026-04-01' })).ckxx).toEqual([])
    // This goes around `list`, which signs. The route takes a request without a signature but
    // still checks one that is present.
    const search = await post('grxx/queryWdCkxx', { token: partner.token, grade: '', input: '王若', qsrq: '', jsrq: '', order: '', sort: '', start: '1', end: '200' })
    expect(search.ckxx.map((r: { CK_XM: string }) => r.CK_XM)).toEqual(['王若彤'])
  })

  it('refuses a wrong signature and a signed-out caller; answers the levels', async () => {
    // The signature was made for `end` 10, and the later `end` 20 replaces the field without
    // renewing it.
    expect((await post('grxx/queryWdCkxx', { ...signed({ token: partner.token, start: '1', end: '10' }), end: '20' })).code).toBe('fail')
    expect((await list({ token: 'nobody' })).msg).toBe('登录已失效，请重新登录')
    expect((await post('common/queryCkType', {})).code).toBe('fail')
    expect((await post('common/queryCkType', signed({}))).dmblist.map((l: { DMMC: string }) => l.DMMC)).toEqual(['普通合伙人', '福利合伙人', '高级合伙人'])
  })
})
