/*
 * Tests the customer file with its loan documents, and the manual accounts with their screenshots,
 * through multipart uploads and form posts. Most tests are a chain: an upload or a save gives an
 * id or changes a slot, and a later request reads the result back. The same requests are repeated
 * with another partner's token, which must be refused. Records such as `sq-0001` come from the
 * seeded data, while manual accounts are created by the tests themselves.
 */
import { describe, expect, it } from 'vitest'
import { multipartBody as multipart, testServer } from '../testing'
import { demoUser } from '../fixtures/users'

const { inject, post } = testServer()

const partner = demoUser('13800000001')
const other = demoUser('13800000002')

/**
 * Kept as raw bytes so that the served document can be compared with the uploaded one byte for
 * byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f30000000049454e44ae426082', 'hex')

/**
 * Sends the fields and one file as multipart; a test that is not about the file itself uses the
 * small PNG.
 */
const upload = (path: string, fields: Record<string, string>, file = { data: PNG, type: 'image/png' }) =>
  inject({ method: 'POST', url: `/partner/${path}`, ...multipart(fields, file) })

describe('the customer file', () => {
  it('answers the partner with the file, its masked number and the stages reached, and another partner with a refusal', async () => {
    const reply = await post('cpk/ListKvtCustBySqUuid', { token: partner.token, sqUuid: 'sq-0003' })
    expect(reply.code).toBe('success')
    // The phone keeps its first three and last four digits, as in 138****0001.
    expect(reply.list[0]).toMatchObject({ SQ_UUID: 'sq-0003', TMPHONE: expect.stringMatching(/^\d{3}\*{4}\d{4}$/) })
    // The order counts: the stages are listed from the first one reached to the latest.
    expect(reply.dkztList.map((e: { dkzt: string }) => e.dkzt)).toEqual(['已进件', '审核中', '已授信', '已放款'])
    expect(await post('cpk/ListKvtCustBySqUuid', { token: other.token, sqUuid: 'sq-0003' })).toMatchObject({ code: 'fail' })
  })

  it('keeps a loan document and serves it back to its partner only', async () => {
    // The same three values serve for the upload and, as a query string, for the address of the
    // image.
    const fields = { token: partner.token, sqUuid: 'sq-0001', fileType: '01' }
    const res = await upload('cpk/uploadKvtFile', fields)
    expect(res.json()).toMatchObject({ code: 'success', msg: '上传成功' })
    const slots = (await post('cpk/queryKvtFile', { token: partner.token, sqUuid: 'sq-0001' })).BkvtFile
    // `SCBJ` is the slot's mark for a document that has been uploaded, here for the slot whose
    // `DM` equals the `fileType` sent.
    expect(slots.find((s: { DM: string }) => s.DM === '01').SCBJ).toBe('Y')
    const image = await inject(`/partner/cpk/queryKvtFileByIdAndType?${new URLSearchParams({ ...fields, v: '0.5' })}`)
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png'])
    expect(image.rawPayload.equals(PNG)).toBe(true)
    // Only the token differs from the request above. An image address answers a stranger with
    // status 404 rather than with a `fail` object.
    const refused = await inject(`/partner/cpk/queryKvtFileByIdAndType?${new URLSearchParams({ ...fields, token: other.token })}`)
    expect(refused.statusCode).toBe(404)
  })

  // The first file is one byte over the limit, 5,242,881 bytes, and is refused by HTTP status. The
  // wrong type is refused in the reply's `code` with status 200, so only that case has a message
  // to check.
  it.each([
    ['above 5 MB', { data: Buffer.alloc(5 * 1024 * 1024 + 1), type: 'image/png' }, 413],
    ['not a picture', { data: Buffer.from('<svg onload="x()"/>'), type: 'image/svg+xml' }, 200],
  ])('refuses an upload %s', async (_case, file, status) => {
    const res = await upload('cpk/uploadKvtFile', { token: partner.token, sqUuid: 'sq-0001', fileType: '01' }, file)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json()).toMatchObject({ code: 'fail', msg: '请上传图片文件' })
  })

  it('takes credit figures by the one amount rule', async () => {
    const base = { token: partner.token, sqUuid: 'sq-0001', sxrq: '2026-12-01' }
    // Drawing 60 from a credit of 50 is refused; 40 passes. Both figures are sent as text.
    expect(await post('cpk/xtzInit', { ...base, sxje: '50', zyje: '60' })).toMatchObject({ code: 'fail', msg: '支用金额不能大于授信金额' })
    expect((await post('cpk/xtzInit', { ...base, sxje: '50', zyje: '40' })).code).toBe('success')
    // The figures come back under other names: `sxje` as `DKJE`, `zyje` as `FKJE` and `sxrq` as
    // `SXRQ`.
    expect((await post('cpk/ListKvtCustBySqUuid', { token: partner.token, sqUuid: 'sq-0001' })).list[0]).toMatchObject({ DKJE: '50', FKJE: '40', SXRQ: '2026-12-01' })
  })

  it('serves the template documents the slots name, and nothing else', async () => {
    const slots = (await post('cpk/queryKvtFile', { token: partner.token, sqUuid: 'sq-0001' })).BkvtFile as { MB_URL: string }[]
    // Slots may have an empty `MB_URL`, so the first one with an address is taken.
    const address = slots.map((s) => s.MB_URL).find(Boolean)!
    // `encodeURI` escapes characters a request line cannot hold but keeps the slashes of the path.
    const pdf = await inject(encodeURI(address))
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.body.slice(0, 8)]).toEqual([200, 'application/pdf', '%PDF-1.4'])
    expect((await inject('/cms/kvt_mb/other.pdf')).statusCode).toBe(404)
  })
})

describe('the manual accounts', () => {
  // Uploads one screenshot and answers its `uuid`, the handle by which a save refers to it.
  // `sqUuid` is empty because the account does not exist yet.
  const screenshot = async (fileType: string, sqUuid = '') => (await upload('cpk/uploadSgzlrFile', { token: partner.token, fileType, sqUuid })).json().uuid as string
  // A valid account without `files` and `sqUuid`, which each save adds; the drawn 50 lies within
  // the credit of 80.
  const entry = { prodUuid: 'sg-0002', nsrmc: '杭州新禾贸易有限公司', sqrxm: '何青', phone: '13912345678', sxje: '80', zyje: '50', sxrq: '2026-12-20' }

  it('leaves the statistics as they were while a new account awaits review', async () => {
    const stats = async () => (await post('cpk/CpkTjKvtKh', { token: partner.token }, false)).list[0]
    // Read before the save, and compared as a whole row, so a change in any figure fails the test.
    const before = await stats()
    const files = [await screenshot('20'), await screenshot('21')].join(',')
    expect((await post('cpk/cpkSaveSgzlr', { token: partner.token, ...entry, files, sqUuid: '' })).code).toBe('success')
    expect(await stats()).toEqual(before)
  })

  it('saves a new account into the customer list, then revokes it once and takes the correction', async () => {
    // The two kinds, 20 and 21, are uploaded first and their ids joined with a comma, the form in
    // which a save takes them.
    const files = [await screenshot('20'), await screenshot('21')].join(',')
    const saved = await post('cpk/cpkSaveSgzlr', { token: partner.token, ...entry, files, sqUuid: '' })
    expect(saved.code).toBe('success')
    const sqUuid = saved.sqUuid as string
    // A window of 100 rows keeps the new account from falling outside the first page; `lylx` 12 is
    // the value its row shows as `DKSQLY`.
    const list = await post('cpk/ListKvtCust', { token: partner.token, dkzt: '', qsrq: '', jsrq: '', order: 'sqrq', sort: '', start: '1', prod_uuid: '', end: '100', lylx: '12' })
    expect(list.list.find((r: { SQ_UUID: string }) => r.SQ_UUID === sqUuid)).toMatchObject({ NSRMC: entry.nsrmc, DKSQLY: '12', SHZT: '待审核', PROD_NAME: '农业银行网捷贷' })
    // Three slots are answered although two screenshots were sent; the third stays unmarked.
    expect((await post('cpk/querySgzlrFileBySqUuid', { token: partner.token, sqUuid })).fileList.map((f: { SCBJ: string }) => f.SCBJ)).toEqual(['Y', 'Y', 'N'])

    // This asks whether the account can be revoked, and `sgzlrCx` does it. The question is put
    // again afterwards to show that a second revocation is refused.
    expect((await post('cpk/querySgzlrCxQX', { token: partner.token, sqUuid })).code).toBe('success')
    expect((await post('cpk/sgzlrCx', { token: partner.token, sqUuid })).code).toBe('success')
    expect(await post('cpk/querySgzlrCxQX', { token: partner.token, sqUuid })).toMatchObject({ code: 'fail', msg: '该账单已撤销，请重新提交' })
    const record = await post('cpk/querySgzlrBySqUuid', { token: partner.token, sqUuid })
    // A revoked account can still be read with its product and amounts, which the correction
    // starts from.
    expect(record.sgzlrlist[0]).toMatchObject({ PROD_UUID: 'sg-0002', SXJE: '80', ZYJE: '50' })
    // Passing the existing `sqUuid` corrects that account: the same id must come back, not a new
    // one.
    expect((await post('cpk/cpkSaveSgzlr', { token: partner.token, ...entry, zyje: '60', files, sqUuid })).sqUuid).toBe(sqUuid)
    expect(await post('cpk/querySgzlrCxQX', { token: other.token, sqUuid })).toMatchObject({ code: 'fail' })
  })

  it('refuses a save without both screenshots, or with another partner\'s', async () => {
    const mine = await screenshot('20')
    expect(await post('cpk/cpkSaveSgzlr', { token: partner.token, ...entry, files: mine, sqUuid: '' })).toMatchObject({ code: 'fail' })
    // Uploaded as kind 21, so together with `mine` both kinds are present and only the ownership
    // of the second is wrong.
    const theirs = (await upload('cpk/uploadSgzlrFile', { token: other.token, fileType: '21', sqUuid: '' })).json().uuid
    expect(await post('cpk/cpkSaveSgzlr', { token: partner.token, ...entry, files: `${mine},${theirs}`, sqUuid: '' })).toMatchObject({ code: 'fail', msg: '截图已失效，请重新上传' })
    const image = await inject(`/partner/cpk/queryKvtFileById?${new URLSearchParams({ token: partner.token, uuid: theirs, v: '0.1' })}`)
    // The other partner's screenshot cannot be fetched by its id either, with the same 404 as for
    // loan documents.
    expect(image.statusCode).toBe(404)
  })
})
