/*
 * Exercises the merchant endpoints against a test server: listing, the registration page, code
 * tables, registering, attachments, and reading and saving a record. Requests go through the
 * helpers of testServer(), and most tests send a complete valid form with one field overridden, so
 * a refusal can only come from that field. Registration runs in a fixed order: login/sendCode
 * issues an SMS code, /__dev/codes reveals it, cpk/saveShxx takes it and returns the shUuid that
 * the slot, upload and record calls need. The expected totals of 12 and 13 merchants count from
 * the seeded fixtures, so they hold only while a test does not see merchants registered by
 * another.
 */
import { describe, expect, it } from 'vitest'
import { merchantFileProblem } from '../../src/core/merchants'
import type { MerchantRecordReply, MerchantRow } from '../../src/core/types/merchants'
import { SIGN_MISMATCH_MSG, SIGN_MISSING_MSG, SIGNED_OUT_MSG } from '../context'
import { daysAgo } from '../fixtures/customers'
import { merchants } from '../fixtures/merchants'
import { demoUser } from '../fixtures/users'
import { multipartBody, testServer } from '../testing'

/**
 * The two senders are not interchangeable: post gets a plain form past the signature check, while
 * postForm sends the fields as they are, so the same form is answered with SIGN_MISSING_MSG. The
 * refusal tests below rely on that difference.
 */
const { inject, post, signed, postForm } = testServer()

/**
 * Three demo accounts recur by phone number: the one ending in 1 is the partner whose merchants
 * are counted, 2 is a different partner, and 3 is an assistant who works on the first partner's
 * merchants.
 */
const partner = demoUser('13800000001')
/**
 * The unfiltered first page. The empty strings mean no filter, and start and end are one-based and
 * inclusive, so 1 to 10 is ten rows.
 */
const LIST = { token: partner.token, shzt: '', qsrq: '', jsrq: '', order: 'lrsj', sort: '', start: '1', end: '10' }
/**
 * Insists on success before returning the rows, so it cannot be used for refusals; those tests
 * call post or postForm directly. Required is only a promise to the type checker that lets callers
 * read row fields without checks.
 */
const list = async (fields: Partial<typeof LIST>, token = partner.token): Promise<Required<MerchantRow>[]> => {
  const reply = await post('cpk/ListVzqCust', { ...LIST, token, ...fields })
  expect(reply.code).toBe('success')
  return reply.list
}
const everything = { start: '1', end: '100' }
/**
 * Cuts the entry time down to its first ten characters, the day, in the form daysAgo returns, so
 * that days can be compared as plain strings.
 */
const day = (row: MerchantRow) => row.LRSJ!.slice(0, 10)

describe('the merchant list', () => {
  it('holds a dozen merchants of the demo partner in every review state, newest first, with only the fields a row shows', async () => {
    const rows = await list(everything)
    expect(rows).toHaveLength(12)
    expect(new Set(rows.map((r) => r.SHZT))).toEqual(new Set(['待审核', '审核中', '审核通过', '审核未通过']))
    // Sorting the timestamps as text also puts them in time order, so the reversed copy is the
    // expected newest-first order.
    expect(rows.map((r) => r.LRSJ)).toEqual([...rows.map((r) => r.LRSJ)].sort().reverse())
    expect(Object.keys(rows[0]).sort()).toEqual(['LRSJ', 'SHZT', 'SH_MC', 'SH_UUID'])
  })

  it('answers the assistant with its partner\'s merchants, the other partner with its own, and nobody without a token', async () => {
    expect(await list(everything, demoUser('13800000003').token)).toEqual(await list(everything))
    expect((await list(everything, demoUser('13800000002').token)).map((r) => r.SH_MC)).toEqual(['深圳南山晨光科技有限公司', '深圳福田瑞丰电子商行', '广州天河和悦餐饮店'])
    expect((await post('cpk/ListVzqCust', { ...LIST, token: '' })).code).toBe('fail')
  })

  // The last two columns are zero-based slice bounds into the full list: rows 11 to 20 become
  // slice(10, 12), because only twelve exist. For rows 13 to 22 the slice is empty, and as list()
  // demands success, a window past the end must answer an empty list and not a failure.
  it.each([
    ['rows 1 to 10', { start: '1', end: '10' }, 0, 10],
    ['rows 11 to 20, the last two', { start: '11', end: '20' }, 10, 12],
    ['rows past the end', { start: '13', end: '22' }, 12, 12],
  ])('answers %s', async (_case, window, from, to) => {
    expect(await list(window)).toEqual((await list(everything)).slice(from, to))
  })

  // Each row pairs the posted filter with a predicate that states the same rule over the full
  // list. The predicates compare days and not whole timestamps: a timestamp sorts after its own
  // bare day, so comparing it directly with the end date would drop the merchants entered on that
  // day.
  it.each<[string, Partial<typeof LIST>, (row: MerchantRow) => boolean]>([
    ['a review state', { shzt: '03' }, (r) => r.SHZT === '审核通过'],
    ['a start date, the day included', { qsrq: daysAgo(14) }, (r) => day(r) >= daysAgo(14)],
    ['an end date, the day included', { jsrq: daysAgo(14) }, (r) => day(r) <= daysAgo(14)],
    ['a state and a date range together', { shzt: '01', qsrq: daysAgo(60), jsrq: daysAgo(1) }, (r) => r.SHZT === '待审核' && day(r) >= daysAgo(60) && day(r) <= daysAgo(1)],
  ])('honours %s', async (_case, fields, keeps) => {
    const all = await list(everything)
    const filtered = await list({ ...everything, ...fields })
    // These two bounds keep the comparison from passing emptily: the filter must keep at least one
    // seeded merchant and drop at least one. Changes to the fixtures have to preserve that for all
    // four cases.
    expect(filtered.length).toBeGreaterThan(0)
    expect(filtered.length).toBeLessThan(all.length)
    expect(filtered).toEqual(all.filter(keeps))
  })

  it('orders by entry time, oldest first for "asc", the same day by its time', async () => {
    const newest = await list(everything)
    // An exact reversal is expected, so merchants of the same day must swap places too; sorting by
    // day alone would not be enough.
    expect(await list({ ...everything, sort: 'asc' })).toEqual([...newest].reverse())
    expect(await list({ ...everything, sort: 'desc' })).toEqual(newest)
    const today = newest.filter((r) => day(r) === daysAgo(0))
    // Position 11 is just past the day and its separator, which leaves the time. The seeded data
    // must hold exactly these two entries for today, the later one first.
    expect(today.map((r) => r.LRSJ.slice(11))).toEqual(['15:40:02', '09:05:47'])
  })

  // In the second case shzt is spread in after signed() has worked on the empty value, so the
  // signature belongs to a form that was not sent. Putting the override inside signed() would make
  // the request valid.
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
    // An invalid link is still answered with status 200 and an HTML page, so only the text in the
    // body tells the outcomes apart.
    const page = await inject({ method: 'GET', url: `/vzq-wx/fxyzc.html?${query}` })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(text)
  })
})

describe('the registration code tables', () => {
  it.each([
    ['创客证件类型', ['01', '02', '03', '04']],
    ['商户申报类型', ['01', '02', '03', '0303', '0304']],
  ])('"%s" lists its entries in order', async (dmType, codes) => {
    const reply = await post('common/queryDmb', { dmType })
    // Comparing arrays checks the order as well as the entries. It also guards the next check,
    // since every() would be true for an empty table.
    expect(reply.dmblist.map((e: { DM: string }) => e.DM)).toEqual(codes)
    expect(reply.dmblist.every((e: { DMMC: string }) => e.DMMC)).toBe(true)
  })
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f30000000049454e44ae426082', 'hex')
const MERCHANT_PHONE = '13912345678'
const BRANCH = '102330100001'

/** The fields of a registration; the SMS code is asked for separately. */
const registration = (extra: Record<string, string> = {}) => ({
  token: partner.token, shUuid: '', shmc: '杭州新禾烘焙坊', shdm: MERCHANT_PHONE, lxdh: MERCHANT_PHONE, ssqymc: '浙江省杭州市西湖区',
  zjmc: '王小禾', sbtype: '02', jydz: '西湖区文三路100号', zjlx: '01', zjhm: '330106199001011234', khhh: BRANCH,
  yhzh: '6222020200112233445', khmc: '王小禾', shMail: '', yzm: '', nsrsbh: '91330106MA2ABCDE1X', shareUuid: '', ...extra,
})

describe('a merchant\'s registration', () => {
  /** Has an SMS code sent to the number, as the screen's get-code button does, and reads it. */
  async function codeFor(phone: string, token = partner.token): Promise<string> {
    // Because a token is sent, login/sendCode files the code as a 'merchant' code under that
    // account and not as a sign-in code. No captcha is needed, as yzmid is left out.
    expect((await post('login/sendCode', { token, phone })).code).toBe('success')
    const codes = (await inject({ method: 'GET', url: '/__dev/codes' })).json()
    return codes.sms[phone]
  }
  // Asks for a fresh code on every call, and extra is spread last so that it can override any
  // field, yzm included. login/sendCode can refuse a repeated request as too soon, which would
  // fail the expectation in codeFor, so the tests call this once each.
  const register = async (extra: Record<string, string> = {}) => post('cpk/saveShxx', registration({ yzm: await codeFor(MERCHANT_PHONE), ...extra }))
  const slots = (shUuid: string, token = partner.token) => post('cpk/queryShFile', { token, shUuid })

  // Filters instead of finding the first match, so a merchant stored twice under one id would show
  // up as two rows.
  const listed = async (shUuid: string) => (await list(everything)).filter((r) => r.SH_UUID === shUuid)

  it('creates a merchant awaiting review for the partner with the code sent to its phone, entered today', async () => {
    const reply = await register()
    expect(reply).toEqual({ code: 'success', msg: '提交成功，请等待审核', shUuid: expect.stringMatching(/^sh-/) })
    const [row] = await listed(reply.shUuid)
    expect(row).toMatchObject({ SH_MC: '杭州新禾烘焙坊', SHZT: '待审核' })
    expect(day(row)).toBe(daysAgo(0))
    expect((await post('cpk/queryShxxByShUuid', { token: partner.token, shUuid: reply.shUuid })).shxx[0]).toMatchObject({ SH_LXDH: MERCHANT_PHONE, QYMC: '浙江省杭州市西湖区' })
  })

  it('registers for an assistant\'s partner', async () => {
    const assistant = demoUser('13800000003')
    const reply = await post('cpk/saveShxx', registration({ token: assistant.token, yzm: await codeFor(MERCHANT_PHONE, assistant.token) }))
    expect(await listed(reply.shUuid)).toHaveLength(1)
  })

  // The change function receives the code that was really issued, so the cases about the branch,
  // mail, item, name and token fail for their own reason and not for a wrong code. The wrong-code
  // case picks '000000' unless that is the issued code, then '111111', so it can never match by
  // chance. The other-phone case changes lxdh and shdm together, which keeps the user name a valid
  // mobile number.
  it.each<[string, (code: string) => Record<string, string>, string]>([
    ['without the code', () => ({ yzm: '' }), '验证码错误或已失效'],
    ['with another code', (code) => ({ yzm: code === '000000' ? '111111' : '000000' }), '验证码错误或已失效'],
    ['with the code of another phone', (code) => ({ yzm: code, lxdh: '13912340000', shdm: '13912340000' }), '验证码错误或已失效'],
    ['with a branch that does not exist', (code) => ({ yzm: code, khhh: '999' }), '开户银行不存在，请重新选择'],
    ['with a contact that is no mail address', (code) => ({ yzm: code, shMail: 'null' }), '邮箱格式不正确'],
    ['with a declared item that does not exist', (code) => ({ yzm: code, sbtype: '99' }), '申报项目不存在'],
    ['without a merchant name', (code) => ({ yzm: code, shmc: ' ' }), '请填写商户名称'],
    ['without a token', (code) => ({ yzm: code, token: '' }), SIGNED_OUT_MSG],
  ])('refuses a registration %s', async (_case, change, msg) => {
    const code = await codeFor(MERCHANT_PHONE)
    expect(await post('cpk/saveShxx', registration(change(code)))).toEqual({ code: 'fail', msg })
    // A refusal must leave nothing behind, so the list still holds only the seeded twelve.
    expect(await list(everything)).toHaveLength(12)
  })

  // A null message means the registration is accepted, which raises the total from 12 to 13. Only
  // shdm or yhzh varies while lxdh keeps the number the code was sent to. The twelve-digit name
  // begins with a valid eleven-digit number, so it catches a check that matches only part of the
  // text.
  it.each<[string, Record<string, string>, string | null]>([
    ['a mobile user name and a card of digits', {}, null],
    ['a user name that is no mobile number', { shdm: 'xinhe_hb' }, '用户名必须是手机号'],
    ['a user name of twelve digits', { shdm: '139123456789' }, '用户名必须是手机号'],
    ['a card number with a letter', { yhzh: '622202020011223344X' }, '银行卡号只能是数字'],
    ['a card number in groups', { yhzh: '6222 0202 0011 2233 445' }, '银行卡号只能是数字'],
  ])('takes or refuses a registration with %s', async (_case, extra, msg) => {
    const reply = await register(extra)
    expect(reply.code === 'success' ? null : reply.msg).toBe(msg)
    expect(await list(everything)).toHaveLength(msg ? 12 : 13)
  })

  it('refuses an unsigned registration', async () => {
    expect(await postForm('cpk/saveShxx', registration({ yzm: await codeFor(MERCHANT_PHONE) }))).toEqual({ code: 'fail', msg: SIGN_MISSING_MSG })
  })

  it('takes a code once: saving the returned id again updates that merchant without a new code, a changed phone needs one', async () => {
    const { shUuid } = await register()
    // registration() sends an empty yzm here. That is accepted because shUuid names an existing
    // merchant and the phone is unchanged.
    const again = await post('cpk/saveShxx', registration({ shUuid, shmc: '杭州新禾烘焙坊（文三店）' }))
    expect(again).toEqual({ code: 'success', msg: '提交成功，请等待审核', shUuid })
    expect((await listed(shUuid)).map((r) => r.SH_MC)).toEqual(['杭州新禾烘焙坊（文三店）'])
    // With a new lxdh the same empty yzm is refused, so a registration cannot be moved to a phone
    // that has not been confirmed.
    expect(await post('cpk/saveShxx', registration({ shUuid, lxdh: '13912340000' }))).toMatchObject({ code: 'fail', msg: '验证码错误或已失效' })
    // Without a shUuid this asks for a new merchant, so the phone already saved on the first one
    // gives no exemption from the code. The total of 13 then shows that the four saves produced a
    // single merchant.
    expect((await post('cpk/saveShxx', registration({ yzm: 'anything' }))).code).toBe('fail')
    expect(await list(everything)).toHaveLength(13)
  })

  it('refuses to save another partner\'s merchant, or show its slots', async () => {
    const { shUuid } = await register()
    const other = demoUser('13800000002')
    // A merchant of another partner is answered exactly like one that does not exist, so the reply
    // does not reveal that the id is in use. This holds for a merchant just created as well as for
    // a seeded one.
    expect(await post('cpk/saveShxx', registration({ token: other.token, shUuid }))).toEqual({ code: 'fail', msg: '未找到该商户信息' })
    expect(await post('cpk/saveShxx', registration({ shUuid: 'sh-0003' }))).toEqual({ code: 'fail', msg: '未找到该商户信息' })
    expect(await slots(shUuid, other.token)).toEqual({ code: 'fail', msg: '未找到该商户信息' })
  })

  // The declared item chosen at registration decides the slots: sbtype '02' gives four, '01' adds
  // slot '05'. They are listed before anything is uploaded, and an empty one carries the text
  // 'null' as its PHOTO_UUID, not a null value.
  it.each([
    ['four slots for ordinary invoices', '02', ['01', '02', '03', '04']],
    ['a fifth for special VAT invoices', '01', ['01', '02', '03', '04', '05']],
  ])('answers %s, empty ones with "null" ids', async (_case, sbtype, kinds) => {
    const { shUuid } = await register({ sbtype })
    const reply = await slots(shUuid)
    expect(reply.shFile.map((s: { DM: string }) => s.DM)).toEqual(kinds)
    expect(reply.shFile[0]).toEqual({ DM: '01', DMMC: '营业执照', YXBZ: 'N', PHOTO_UUID: 'null', FILE_SITE: '' })
  })

  describe('the attachments', () => {
    // The fields are spread after the empty photoUuid, so a test can pass the id of the image it
    // means to replace. An upload into an empty slot leaves it blank.
    const upload = (fields: Record<string, string>, file: { data: Buffer; type: string } = { data: PNG, type: 'image/png' }) =>
      inject({ method: 'POST', url: '/partner/cpk/uploadShFile', ...multipartBody({ token: partner.token, photoUuid: '', ...fields }, file) })
    // Queries the slots anew on each call, so it shows what the server holds after an upload; the
    // upload reply itself carries no id.
    const slot = async (shUuid: string, kind: string) => (await slots(shUuid)).shFile.find((s: { DM: string }) => s.DM === kind)

    it('keeps an uploaded image in its slot, serves it back, and replaces it when its id comes back', async () => {
      const { shUuid } = await register()
      const first = await upload({ shUuid, fileType: '01' })
      expect(first.json()).toEqual({ code: 'success', msg: '上传成功' })
      const held = await slot(shUuid, '01')
      expect(held).toMatchObject({ YXBZ: 'Y', PHOTO_UUID: expect.stringMatching(/^[0-9a-f]{32}$/), FILE_SITE: expect.stringMatching(/^\/cms_img\/upload\//) })
      const image = await inject({ method: 'GET', url: held.FILE_SITE })
      expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png'])
      // A filled slot is replaced only by an upload that names the image it now holds. The
      // replacement gets a new id, so repeating the request with the old one is refused, and an
      // image changed in the meantime is not overwritten unnoticed.
      expect((await upload({ shUuid, fileType: '01', photoUuid: held.PHOTO_UUID })).json().code).toBe('success')
      const replaced = await slot(shUuid, '01')
      expect(replaced.PHOTO_UUID).not.toBe(held.PHOTO_UUID)
      expect((await upload({ shUuid, fileType: '01', photoUuid: held.PHOTO_UUID })).json()).toEqual({ code: 'fail', msg: '附件已更新，请刷新后重试' })
    })

    // An undefined file falls back to the default PNG, so those cases differ only in their fields.
    // The oversized file is a single byte above the limit and is the one case refused by HTTP
    // status, 413; the others answer 200 with a fail code. Its undefined body skips the comparison
    // of the reply.
    it.each<[string, Record<string, string>, { data: Buffer; type: string } | undefined, number, unknown]>([
      ['above 5 MB', {}, { data: Buffer.alloc(5 * 1024 * 1024 + 1), type: 'image/png' }, 413, undefined],
      ['that is no image', {}, { data: Buffer.from('<html></html>'), type: 'text/html' }, 200, { code: 'fail', msg: '请上传图片文件' }],
      ['of an unknown kind', { fileType: '09' }, undefined, 200, { code: 'fail', msg: '未知的附件类型' }],
      ['of another partner\'s merchant', { shUuid: 'sh-0003' }, undefined, 200, { code: 'fail', msg: '未找到该商户信息' }],
      ['without a token', { token: '' }, undefined, 200, { code: 'fail', msg: SIGNED_OUT_MSG }],
    ])('refuses an upload %s', async (_case, fields, file, status, body) => {
      const { shUuid } = await register()
      const res = await upload({ shUuid, fileType: '02', ...fields }, file)
      expect(res.statusCode).toBe(status)
      if (body) expect(res.json()).toEqual(body)
      // Looks at the merchant registered in this test, whose slot '02' must still be empty
      // whatever the upload was aimed at.
      expect((await slot(shUuid, '02')).YXBZ).toBe('N')
    })
  })
})

describe('a merchant\'s record', () => {
  const record = (shUuid: string, token = partner.token): Promise<MerchantRecordReply> => post('cpk/queryShxxByShUuid', { token, shUuid })
  // Finds which of the two demo partners owns a seeded merchant, because a record is refused to
  // any other partner. A fixture with a third owner would need its account added here.
  const ownerOf = (ckUuid: string) => [demoUser('13800000001'), demoUser('13800000002')].find((u) => u.uuid === ckUuid)!
  // Turns a missing value and the text 'null' into an empty string. Replies use that text for an
  // empty contact, yet cpk/saveShxx refuses it as a mail address.
  const text = (value: string | undefined) => (value === undefined || value === 'null' ? '' : value)

  // Rebuilds the merchant file's form from nothing but the reply and runs the client's own check
  // on it, where null means no problem. A seeded merchant lacking a needed value therefore fails
  // here, and the id passed as second argument to expect names it.
  it('answers every seeded merchant whole, with what the merchant file needs to save it unchanged', async () => {
    for (const merchant of merchants) {
      const reply = await record(merchant.SH_UUID, ownerOf(merchant.CK_UUID).token)
      expect(reply.code, merchant.SH_UUID).toBe('success')
      const [info] = reply.shxx!
      const [bank] = reply.yhxx!
      expect(info).toMatchObject({ SH_MC: merchant.SH_MC, SH_LXDH: merchant.SH_LXDH, SH_DM: merchant.SH_DM, QYMC: merchant.QYMC, LRSJ: merchant.LRSJ })
      expect(info.SH_ZJLXMC, merchant.SH_UUID).toBeTruthy()
      expect(bank.SH_YHMC, merchant.SH_UUID).toBeTruthy()
      const form = {
        shmc: text(info.SH_MC), lxdh: text(info.SH_LXDH), shdm: text(info.SH_DM), ssqymc: text(info.QYMC), jydz: text(info.SH_SITE),
        zjlxmc: text(info.SH_ZJLXMC), zjhm: text(info.SH_ZJHM), zjmc: text(info.SH_ZJMC), khhh: text(bank.SH_YHHH), yhzh: text(bank.SH_YHZH),
        khmc: text(bank.SH_KHMC), shMail: text(info.SH_MAIL),
      }
      expect(merchantFileProblem(form), merchant.SH_UUID).toBeNull()
    }
  })

  // Pins the special cases the fixtures must keep: exactly one contact given as 'null' and exactly
  // one record with an empty shfile. For that one, cpk/queryShFile still lists four slots, so an
  // empty shfile does not mean that there is nothing to upload.
  it('holds a contact given as "null", a record without slots whose slot query still lists them, and both account kinds', async () => {
    const replies = await Promise.all(merchants.filter((m) => m.CK_UUID === partner.uuid).map((m) => record(m.SH_UUID)))
    expect(replies.filter((r) => r.shxx![0].SH_MAIL === 'null')).toHaveLength(1)
    const bare = replies.filter((r) => r.shfile!.length === 0)
    expect(bare).toHaveLength(1)
    expect((await post('cpk/queryShFile', { token: partner.token, shUuid: bare[0].shxx![0].SH_UUID! })).shFile).toHaveLength(4)
    const firstItems = replies.map((r) => r.sbxm![0]?.SB_TYPE)
    // The undefined entry stands for a merchant with no declared item at all, which the optional
    // access above lets through. arrayContaining ignores order and allows further values.
    expect(firstItems).toEqual(expect.arrayContaining(['0303', '0304', '01', undefined]))
  })

  it.each([
    ['the assistant of its partner', demoUser('13800000003').token, 'success'],
    ['another partner', demoUser('13800000002').token, 'fail'],
    ['nobody', '', 'fail'],
  ])('answers %s: %s', async (_case, token, code) => {
    expect((await record('sh-0001', token)).code).toBe(code)
  })

  it('refuses an unsigned request', async () => {
    expect(await postForm('cpk/queryShxxByShUuid', { token: partner.token, shUuid: 'sh-0001' })).toEqual({ code: 'fail', msg: SIGN_MISSING_MSG })
  })

  /** The fifteen fields the merchant file saves, without an SMS code. */
  const fileSave = (extra: Record<string, string> = {}) => ({
    token: partner.token, shUuid: 'sh-0005', shmc: '杭州拱墅区鲜丰水果店', shdm: 'xianfeng_sg', lxdh: '13812340005', ssqymc: '浙江省杭州市拱墅区',
    zjmc: '郑海峰', sbtype: '0303', jydz: '拱墅区湖墅南路188号', zjlx: '01', zjhm: '330105197912273315', khhh: '103330100005',
    yhzh: '6228480328273315679', khmc: '郑海峰', shMail: '', ...extra,
  })

  // fileSave leaves out yzm, nsrsbh and shareUuid, which registration() sends. A changed phone is
  // accepted in this form without a code, whereas the registration form with an empty yzm is
  // refused for the same change.
  it('saves the merchant file\'s fields without a code, a new phone too', async () => {
    expect(await post('cpk/saveShxx', fileSave({ lxdh: '13912340005' }))).toEqual({ code: 'success', msg: '提交成功，请等待审核', shUuid: 'sh-0005' })
    const reply = await record('sh-0005')
    expect(reply.shxx![0]).toMatchObject({ SH_SITE: '拱墅区湖墅南路188号', SH_LXDH: '13912340005', SH_MAIL: '' })
    // The form posts only the branch number in khhh, so the bank name in the record has to be
    // derived from it by the server.
    expect(reply.yhxx![0]).toMatchObject({ SH_YHHH: '103330100005', SH_YHMC: '中国农业银行杭州拱墅支行' })
    expect(reply.sbxm).toEqual([{ SB_TYPE: '0303', SB_TYPEMC: '对私帐' }])
  })

  // The mobile-number rule applies to a user name only when it changes: the held 'xianfeng_sg'
  // passes as it is, while 'xianfeng_sg2' is refused. The card number is checked either way.
  it.each<[string, Record<string, string>, string | null]>([
    ['the held user name kept, though no mobile number', {}, null],
    ['the user name changed to a mobile number', { shdm: '13912340005' }, null],
    ['the user name changed to one that is no mobile number', { shdm: 'xianfeng_sg2' }, '用户名必须是手机号'],
    ['a card number with a letter', { yhzh: '622848032827331567O' }, '银行卡号只能是数字'],
  ])('a file save with %s', async (_case, extra, msg) => {
    const reply = await post('cpk/saveShxx', fileSave(extra))
    expect(reply).toEqual(msg ? { code: 'fail', msg } : { code: 'success', msg: '提交成功，请等待审核', shUuid: 'sh-0005' })
    // After a refusal the record must still show the seeded card number, which is also the default
    // in fileSave, so the two have to be kept the same.
    expect((await record('sh-0005')).yhxx![0].SH_YHZH).toBe(msg ? '6228480328273315679' : (extra.yhzh ?? '6228480328273315679'))
  })

  // Saving without an SMS code does not relax ownership: a merchant of another partner and a
  // request without a token are refused with the same messages as in a registration.
  it.each([
    ['another partner\'s merchant', { shUuid: 'sh-0003' }, '未找到该商户信息'],
    ['a merchant of nobody', { token: '' }, SIGNED_OUT_MSG],
  ])('refuses a file save of %s', async (_case, extra, msg) => {
    expect(await post('cpk/saveShxx', fileSave(extra))).toEqual({ code: 'fail', msg })
  })
})
