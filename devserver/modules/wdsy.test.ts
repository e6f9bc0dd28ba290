/*
 * Exercises the earnings, withdrawal, bank card and identity endpoints through a test server, as a
 * partner with earnings, that partner's assistant and a second partner without any. Amounts arrive
 * as two-decimal texts and are compared as whole fen, so sums must match exactly. A withdrawal
 * takes several calls in order: an amount check, a code sent to the phone, an uploaded invoice or
 * the check for going without one, then the request itself. The tests count on starting from the
 * seeded data, as several expect the second partner to have no cards although others add some.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DailyEarning, WithdrawalRow } from '../../src/core/types/wdsy'
import { daysAgo } from '../fixtures/customers'
import { fenText } from '../../src/shared/money'
import { demoUser } from '../fixtures/users'
import { multipartBody, testServer } from '../testing'
import { SIGN_MISSING_MSG } from '../context'

const server = testServer()
const { post } = server

const partner = demoUser('13800000001')
const assistant = demoUser('13800000003')
/**
 * The contrast to partner: no earnings, no bank card, a company account and no identity
 * verification at the start.
 */
const other = demoUser('13800000002')

/** A two-decimal text back in fen, without going through a float. */
function fen(text: string): number {
  // Also a format check: "94.00" gives 9400, while "94", "94.0" or a negative amount throws and
  // fails the test.
  const match = /^(\d+)\.(\d{2})$/.exec(text)
  if (!match) throw new Error(`not a two-decimal amount: "${text}"`)
  return Number(match[1]) * 100 + Number(match[2])
}
const total = (texts: string[]) => texts.reduce((sum, text) => sum + fen(text), 0)

const month = (monthsBack: number) => {
  const today = new Date()
  // Day 1 keeps the month from rolling over: from 31 March, one month back with the day kept would
  // be 31 February, which Date turns into March. A negative month index goes into the year before,
  // so January less one is December.
  const date = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

describe('the earnings series', () => {
  it.each([
    ['wdsy/querySyxxSevenDay', 'syxxSevenDay', 7],
    ['wdsy/querySyxxThirtyDay', 'syxx', 30],
  ])('%s lists every day up to today, newest first, in two-decimal texts', async (path, key, days) => {
    const reply = await post(path, { token: partner.token })
    expect(reply.code).toBe('success')
    const rows: DailyEarning[] = reply[key]
    // Age 0 is today, so the expected list runs backwards from today without gaps; days without
    // earnings must be present as "0.00".
    expect(rows.map((r) => r.RQ)).toEqual(Array.from({ length: days }, (_, age) => daysAgo(age)))
    for (const row of rows) expect(row.SJJE).toMatch(/^\d+\.\d{2}$/)
    // More than half the days must have earnings: at least 4 of 7 and 16 of 30.
    expect(rows.filter((r) => r.SJJE !== '0.00').length).toBeGreaterThan(days / 2)
  })

  it('answers the assistant with its partner\'s days and a partner without earnings with zeros', async () => {
    const own = await post('wdsy/querySyxxSevenDay', { token: partner.token })
    expect((await post('wdsy/querySyxxSevenDay', { token: assistant.token })).syxxSevenDay).toEqual(own.syxxSevenDay)
    expect((await post('wdsy/querySyxxSevenDay', { token: other.token })).syxxSevenDay.map((r: DailyEarning) => r.SJJE)).toEqual(Array(7).fill('0.00'))
  })
})

describe('the summary and the product lines', () => {
  it('adds up exactly: the lines make the accumulated total, the withdrawals take their part of the rest', async () => {
    const summary = await post('wdsy/wdsyInit', { token: partner.token })
    const lines = await post('wdsy/queryCpsymx', { token: partner.token })
    // LJJE is the accumulated total and has to equal the three product lines to the fen.
    expect(fen(summary.LJJE)).toBe(total([lines.KVT, lines.VZQ, lines.CK]))
    expect(fen(summary.LJJE)).toBeGreaterThan(1286050)

    const withdrawals: WithdrawalRow[] = []
    // The endpoint answers one month at a time, so five months are collected. A withdrawal older
    // than that would be missing from the sums below.
    for (const back of [0, 1, 2, 3, 4]) withdrawals.push(...(await post('wdsy/queryTxsq', { token: partner.token, sqrq: month(back), shzt: '00' })).txsqList)
    const applied = (state: string) => total(withdrawals.filter((w) => w.SHZT === state).map((w) => w.SQZJE!))
    // A paid withdrawal lowers SYJE, and one under review lowers only TXJE. With 1000.00 earned,
    // 300.00 paid and 100.00 under review, SYJE is 700.00 and TXJE 600.00.
    expect(fen(summary.SYJE)).toBe(fen(summary.LJJE) - applied('到账成功'))
    expect(fen(summary.TXJE)).toBe(fen(summary.SYJE) - applied('审核中'))
    // ZXSY is today's earning, the first row of the newest-first series.
    expect(fen(summary.ZXSY)).toBe(fen((await post('wdsy/querySyxxSevenDay', { token: partner.token })).syxxSevenDay[0].SJJE))
  })

  it('gives a partner without earnings zeros', async () => {
    // The whole reply is compared, so an extra or missing field fails too.
    expect(await post('wdsy/wdsyInit', { token: other.token })).toEqual({ code: 'success', SYJE: '0.00', ZXSY: '0.00', LJJE: '0.00', TXJE: '0.00' })
  })
})

describe('a month of earnings', () => {
  it('has the current month\'s days with their total, matching the thirty-day series and the account details', async () => {
    const reply = await post('wdsy/querySyxxByMonth', { token: partner.token, month: month(0) })
    expect(reply.code).toBe('success')
    expect(reply.syxx.length).toBeGreaterThan(0)
    expect(fen(reply.zsyje)).toBe(total(reply.syxx.map((r: DailyEarning) => r.SJJE)))
    const days = reply.syxx.map((r: DailyEarning) => r.RQ)
    // Dates written year first sort as text in calendar order, so a reversed sort is newest first.
    expect(days).toEqual([...days].sort().reverse())

    const thirty = (await post('wdsy/querySyxxThirtyDay', { token: partner.token })).syxx as DailyEarning[]
    for (const row of reply.syxx as DailyEarning[]) {
      const same = thirty.find((d) => d.RQ === row.RQ)
      // The series can miss the start of a long month: on the 31st its thirty days reach back to
      // the 2nd, so the 1st has no counterpart to compare.
      if (same) expect(same.SJJE).toBe(row.SJJE)
    }
    const details = await post('wdsy/queryZhmx', { token: partner.token, month: month(0) })
    // The account details split the same month differently, yet must add up to the same total.
    expect(total(details.list.map((r: { JE: string }) => r.JE))).toBe(fen(reply.zsyje))
  })

  it('lists account details with and without remarks', async () => {
    const rows: { BZ: string }[] = []
    for (const back of [0, 1, 2]) rows.push(...(await post('wdsy/queryZhmx', { token: partner.token, month: month(back) })).list)
    expect(rows.some((r) => r.BZ === '')).toBe(true)
    expect(rows.some((r) => r.BZ !== '')).toBe(true)
  })

  it('answers a month without earnings with no rows and a zero total', async () => {
    // A valid month without data is a success with an empty list, not a failure.
    expect(await post('wdsy/querySyxxByMonth', { token: partner.token, month: '2014-01' })).toEqual({ code: 'success', zsyje: '0.00', syxx: [] })
  })
})

describe('the withdrawal records', () => {
  const records = (sqrq: string, shzt: string, token = partner.token) => post('wdsy/queryTxsq', { token, sqrq, shzt })

  it('has this month rows under review and paid, filtered by state, each total its rows\' sum', async () => {
    const all = await records(month(0), '00')
    expect(new Set(all.txsqList.map((r: WithdrawalRow) => r.SHZT))).toEqual(new Set(['审核中', '到账成功']))
    // The request carries a code and the rows carry its text: "1" is under review and "2" is paid.
    for (const [shzt, text] of [['1', '审核中'], ['2', '到账成功']]) {
      const some = await records(month(0), shzt)
      expect(some.txsqList.length).toBeGreaterThan(0)
      expect(some.txsqList.every((r: WithdrawalRow) => r.SHZT === text)).toBe(true)
      // ZCZJE covers the filtered rows only, so it changes with the state asked for.
      expect(fen(some.ZCZJE)).toBe(total(some.txsqList.map((r: WithdrawalRow) => r.SQZJE!)))
    }
    const row = all.txsqList[0] as WithdrawalRow
    // toEqual fixes the full set of fields; only the values may vary.
    expect(row).toEqual({ TX_UUID: expect.any(String), SSFL: expect.stringMatching(/^\d+%$/), RQ: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), SQZJE: expect.any(String), SJJE: expect.any(String), SHZT: expect.any(String) })
    // SJJE is what is paid out after the deduction, so it must stay below the amount applied for.
    expect(fen(row.SJJE!)).toBeLessThan(fen(row.SQZJE!))
  })

  it('has a month without withdrawals', async () => {
    expect(await records(month(2), '00')).toEqual({ code: 'success', ZCZJE: '0.00', txsqList: [] })
  })

  it('refuses a state it does not know', async () => {
    expect(await records(month(0), '3')).toMatchObject({ code: 'fail', msg: '审核状态不正确' })
  })
})

describe('month texts and callers', () => {
  it.each([
    ['wdsy/queryZhmx', 'month'],
    ['wdsy/querySyxxByMonth', 'month'],
    ['wdsy/queryTxsq', 'sqrq'],
  ])('%s takes "YYYY-MM" only in %s', async (path, field) => {
    // Covers a one-digit month, months outside 01 to 12, a missing hyphen, a day too many and an
    // empty text. A pattern of digits alone would let 2024-13 and 2024-00 through.
    for (const text of ['2024-3', '2024-13', '2024-00', '202403', '2024-03-01', '']) {
      expect(await post(path, { token: partner.token, shzt: '00', [field]: text }), text).toEqual({ code: 'fail', msg: '月份格式不正确，应为YYYY-MM' })
    }
    // Shows that the refusals above came from the text: the same request with a well-formed month
    // succeeds.
    expect((await post(path, { token: partner.token, shzt: '00', [field]: '2024-03' })).code).toBe('success')
  })

  it('refuses an unsigned request and an unknown token', async () => {
    // The last argument of post turns signing off. The token is valid here, so the refusal can
    // only come from the missing signature.
    expect(await post('wdsy/wdsyInit', { token: partner.token }, false)).toEqual({ code: 'fail', msg: SIGN_MISSING_MSG })
    expect(await post('wdsy/wdsyInit', { token: 'nobody' })).toEqual({ code: 'fail', msg: '登录已失效，请重新登录' })
  })
})

describe('the withdrawal', () => {
  const { inject } = server
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  // Sent as multipart straight through inject, since post is used for plain fields. It returns the
  // raw response, because some callers need the status code.
  const upload = (token: string, fplx: string, data: Buffer = PNG, type = 'image/png') =>
    inject({ method: 'POST', url: '/partner/wdsy/uploadTxFpFile', ...multipartBody({ token, fplx }, { data, type }) })
  const uploaded = async (token = partner.token, fplx = 'dzfp') => (await upload(token, fplx)).json().uuid as string
  const available = async (token = partner.token) => (await post('wdsy/wdsyInit', { token })).TXJE as string
  // The development server lists the codes it sent by phone number, which stands in for reading
  // the message on a phone.
  const codeFor = async (phone: string) => (await inject('/__dev/codes')).json().sms[phone] as string | undefined
  afterEach(() => {
    // prepare replaces Date; without this the moved clock would carry over into the next test.
    vi.useRealTimers()
  })
  /** A minute on (a number gets one code a minute), checks the amount and has a code sent; the code the partner receives. */
  const prepare = async (je: string, who = partner) => {
    // Only Date is faked, so timers and asynchronous work in the server keep running. On a second
    // call Date.now() is already the moved clock, so each call within a test goes one minute
    // further.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 })
    // The server remembers the amount checked here, and the withdrawal must later name the same
    // one.
    expect(await post('wdsy/txsqCkeck', { token: who.token, je })).toMatchObject({ code: '0' })
    expect(await post('login/sendCodeLogin', { token: who.token, phone: who.phone })).toMatchObject({ code: 'success' })
    return (await codeFor(who.phone))!
  }
  // By default no invoice is sent; fields are spread last, so a test can replace any value, the
  // phone included.
  const withdraw = (fields: Record<string, string>, who = partner) => post('wdsy/txsq', { token: who.token, phone: who.phone, fpUuids: '', ...fields })

  it('knows a default card and a personal account for 13800000001, neither card nor company invoice exemption for 13800000002', async () => {
    const mine = await post('wdsy/queryCkYhxx', { token: partner.token, yxbz: 'Y' })
    expect(mine).toEqual({ code: 'success', yhxx: [expect.objectContaining({ MC: '招商银行', CK_YHZH: '6225880137246616610', CK_KHMC: partner.username, YXBZ: 'Y' })] })
    // Without yxbz both cards are listed; with "Y" only the default one.
    expect((await post('wdsy/queryCkYhxx', { token: partner.token })).yhxx).toHaveLength(2)
    // Asking for the default card when there is none is a failure, not an empty list.
    expect(await post('wdsy/queryCkYhxx', { token: other.token, yxbz: 'Y' })).toMatchObject({ code: 'fail' })
    expect(await post('wdsy/queryCkYhzhlx', { token: partner.token }, false)).toEqual({ code: 'success', lx: 'grzh' })
    expect(await post('wdsy/queryCkYhzhlx', { token: other.token }, false)).toEqual({ code: 'success', lx: 'qyzh' })
  })

  // The amount is a function because the withdrawable amount is only known once the server has
  // answered. The cases sit on both sides of each bound: 100 and the full amount pass, 99.99 and
  // one fen more do not. "1e4" is a number to JavaScript but must be refused as an amount.
  it.each<[string, (txje: string) => string, string]>([
    ['99.99', () => '99.99', '-1'],
    ['100', () => '100', '0'],
    ['the withdrawable amount', (txje) => txje, '0'],
    ['a fen above it', (txje) => fenText(fen(txje) + 1), '-1'],
    ['"12.3a"', () => '12.3a', '-1'],
    ['"1e4"', () => '1e4', '-1'],
  ])('pre-checks %s', async (_case, amount, code) => {
    expect((await post('wdsy/txsqCkeck', { token: partner.token, je: amount(await available()) })).code).toBe(code)
  })

  it('takes an invoice of exactly 10 MiB and answers 413 above, and serves a picture to its uploader\'s token only', async () => {
    // The limit is inclusive: 10 MiB is 10485760 bytes, and the next line sends one byte more.
    expect((await upload(partner.token, 'zzfp', Buffer.alloc(10 * 1024 * 1024, 1))).json()).toMatchObject({ code: 'success', uuid: expect.any(String) })
    expect((await upload(partner.token, 'zzfp', Buffer.alloc(10 * 1024 * 1024 + 1, 1))).statusCode).toBe(413)
    // An invoice kind other than the known ones is refused even though the picture itself would be
    // accepted.
    expect((await upload(partner.token, 'fp')).json()).toMatchObject({ code: 'fail' })
    const id = await uploaded()
    const picture = (token: string) => inject(`/partner/wdsy/queryTxfpFileById?${new URLSearchParams({ uuid: id, token })}`)
    const own = await picture(partner.token)
    expect([own.statusCode, own.headers['content-type'], own.rawPayload]).toEqual([200, 'image/png', PNG])
    // The assistant is refused as well, although it sees the partner's earnings. The answer is
    // 404, the same as for an empty token.
    for (const token of [assistant.token, other.token, '']) expect((await picture(token)).statusCode).toBe(404)
  })

  it('accepts the checked amount with the code sent to the account\'s own phone and own invoices, once, and lists it under review', async () => {
    // Read before anything is applied for, because an accepted withdrawal lowers this amount at
    // once.
    const before = await available()
    const invoice = await uploaded()
    const code = await prepare('100')
    expect(code).toMatch(/^\d{6}$/)

    const strangers = await uploaded(other.token)
    // Each case spoils one thing: the code, the amount, the owner of one invoice, or the invoice
    // itself. The same code and invoice are accepted afterwards, so a refused attempt must not use
    // them up.
    for (const [fields, msg] of [
      [{ checkCode: '000000', fpUuids: invoice }, '验证码错误或已失效'],
      [{ checkCode: code, je: '200', fpUuids: invoice }, '请返回重新确认提现金额'],
      [{ checkCode: code, fpUuids: `${invoice},${strangers}` }, '发票已失效，请重新上传'],
      [{ checkCode: code }, '请先完成无票提现校验'],
    ] as const) {
      expect(await withdraw({ je: '100', ...fields }), msg).toEqual({ code: '-1', msg })
    }

    // The phone posted does not matter: the code was sent to the account's.
    const reply = await withdraw({ je: '100', checkCode: code, fpUuids: invoice, phone: '13900000000' })
    expect(reply.code).toBe('0')
    // The message carries the id behind seven leading characters, so its 32 hex characters are at
    // positions 7 to 38. The amount follows the last exclamation mark.
    const id = reply.msg.slice(7, 39)
    expect(reply.msg).toMatch(/^.{7}[0-9a-f]{32}.*!100\.00$/)
    // 100.00 is 10000 fen, taken off while the withdrawal is still under review.
    expect(fen(await available())).toBe(fen(before) - 10000)
    const today = new Date()
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`
    const rows: WithdrawalRow[] = (await post('wdsy/queryTxsq', { token: partner.token, sqrq: month, shzt: '1' })).txsqList
    // The new withdrawal must come first in the list.
    expect(rows[0]).toMatchObject({ TX_UUID: id, SQZJE: '100.00', SHZT: '审核中' })
    // KCSF is the deduction: 100.00 less 6.00 leaves 94.00 in SJJE.
    expect(await post('wdsy/queryTxsqByTxid', { token: partner.token, txuuid: id })).toEqual({
      code: 'success',
      txsq: [{ TX_UUID: id, SQZJE: '100.00', SJJE: '94.00', KCSF: '6.00', SQRQ: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) }],
    })
    // Another partner is refused even with a correct id.
    expect(await post('wdsy/queryTxsqByTxid', { token: other.token, txuuid: id })).toMatchObject({ code: 'fail' })

    // Code, check and invoice served once.
    expect((await withdraw({ je: '100', checkCode: code, fpUuids: invoice })).code).toBe('-1')
    // A fresh code and amount check leave the used invoice as the only reason for the refusal.
    const again = await prepare('100')
    expect(await withdraw({ je: '100', checkCode: again, fpUuids: invoice })).toEqual({ code: '-1', msg: '发票已失效，请重新上传' })
  })

  it('lets a personal account go without an invoice up to 5000 and hands a web page above it', async () => {
    const code = await prepare('5000')
    // Passing this check is what allows the next request without an invoice; in the previous test
    // the same request without it was refused.
    expect(await post('wdsy/gdqyCheck', { token: partner.token, je: '5000' }, false)).toMatchObject({ code: 'success' })
    expect((await withdraw({ je: '5000', checkCode: code })).code).toBe('0')

    // One fen above the bound. The amount check itself still passes, so only the step for going
    // without an invoice stops it.
    await prepare('5000.01')
    const above = await post('wdsy/gdqyCheck', { token: partner.token, je: '5000.01' }, false)
    expect(above).toMatchObject({ code: 'fail', url: expect.stringMatching(/^http:\/\/[^/]+\/kvt_gzh\/pages\/gdzf\/check\.html\?je=5000\.01$/) })
    // The URL is absolute, but inject calls the server without a network, so only path and query
    // are handed over.
    const page = await inject(new URL(above.url).pathname + new URL(above.url).search)
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining('5000.01')])
    // An invalid amount gets "-1" and no page, unlike an amount that is merely too high.
    expect(await post('wdsy/gdqyCheck', { token: partner.token, je: '0' }, false)).toMatchObject({ code: '-1' })
  })

  it('sends a company account to invoices and an unverified partner to verification', async () => {
    expect(await post('wdsy/gdqyCheck', { token: other.token, je: '100' }, false)).toEqual({ code: '-1', msg: '企业账户必须提供发票才能提现' })
    // No code was requested, yet the answer is about verification, so that check comes before the
    // one on the code.
    expect(await withdraw({ je: '100', checkCode: '123456' }, other)).toEqual({ code: '-3', msg: '您尚未完成实名认证，请先认证' })
  })

  it('refuses the withdrawal endpoints to an unknown token', async () => {
    // The amount is sent along to every path, so the refusal must come from the token before any
    // field is looked at.
    for (const path of ['wdsy/queryCkYhxx', 'wdsy/txsqCkeck', 'login/sendCodeLogin', 'wdsy/txsq', 'wdsy/queryTxsqByTxid']) {
      expect(await post(path, { token: 'nobody', je: '100' }), path).toEqual({ code: 'fail', msg: '登录已失效，请重新登录' })
    }
  })
})

describe('the bank cards', () => {
  const cards = async (who = other) => (await post('wdsy/queryCkYhxx', { token: who.token })).yhxx as Record<string, string>[]
  // An empty yh_uuid adds a card and a filled one edits it. The defaults form a valid card, so
  // each test only names what it changes.
  const save = (fields: Record<string, string>, who = other) =>
    post('wdsy/saveCkYhxx', { token: who.token, yh_uuid: '', khmc: '苏晚晴', yhzh: '6217000000001234567', yhhh: '105330100001', yxbz: 'Y', ...fields })

  it('keeps a 19-digit default card and a 16-digit one for 13800000001, none for 13800000002', async () => {
    expect((await cards(partner)).map((card) => [card.CK_YHZH.length, card.YXBZ])).toEqual([[19, 'Y'], [16, 'N']])
    expect(await cards()).toEqual([])
  })

  it('adds a card with the branch and bank of its code, and a new default takes over from the old', async () => {
    expect(await save({})).toEqual({ code: 'success', msg: '保存成功' })
    // Only the branch code was sent; the bank in MC and the branch in YHMC were looked up from it.
    expect(await cards()).toEqual([expect.objectContaining({ CK_KHMC: '苏晚晴', CK_YHZH: '6217000000001234567', MC: '中国建设银行', YHMC: '中国建设银行杭州西湖支行', CK_YHHH: '105330100001', YXBZ: 'Y' })])
    expect((await post('wdsy/queryCkYhxx', { token: other.token, yxbz: 'Y' })).yhxx[0].CK_YHZH).toBe('6217000000001234567')

    await save({ yhzh: '6222021202049999', yhhh: '102440100001' })
    // At most one card is the default: saving the second with "Y" turns the first to "N" without
    // moving it in the list.
    expect((await cards()).map((card) => [card.CK_YHZH, card.YXBZ])).toEqual([['6217000000001234567', 'N'], ['6222021202049999', 'Y']])
  })

  // The three ways a branch can arrive: a name whose bank is recognised, a name that then serves
  // as bank and branch alike, and a directory code with its name. Without a code CK_YHHH stays
  // empty.
  it.each([
    ['a typed name without a code', { yhhh: '', yhmc: '中国建设银行杭州文三路支行' }, { MC: '中国建设银行', YHMC: '中国建设银行杭州文三路支行', CK_YHHH: '' }],
    ['a typed name of no bank known', { yhhh: '', yhmc: '杭州联合农村商业银行' }, { MC: '杭州联合农村商业银行', YHMC: '杭州联合农村商业银行', CK_YHHH: '' }],
    ['a picked branch under the name it was picked by', { yhmc: '中国建设银行杭州西湖支行' }, { MC: '中国建设银行', YHMC: '中国建设银行杭州西湖支行', CK_YHHH: '105330100001' }],
  ])('keeps the branch name sent: %s', async (_case, fields, kept) => {
    expect(await save(fields)).toMatchObject({ code: 'success' })
    expect((await cards())[0]).toMatchObject(kept)
  })

  it('edits the caller\'s own card, keeping its branch when no code is sent', async () => {
    const [first, second] = await cards(partner)
    expect(await save({ yh_uuid: second.YH_UUID, khmc: '林知远', yhzh: '6222021202041199', yhhh: '', yxbz: 'Y' }, partner)).toMatchObject({ code: 'success' })
    const after = await cards(partner)
    // Spreading the old card shows that everything else is kept, its branch included, although
    // yhhh was sent empty. The position in the list stays as well.
    expect(after[1]).toEqual({ ...second, CK_YHZH: '6222021202041199', YXBZ: 'Y' })
    expect(after[0]).toEqual({ ...first, YXBZ: 'N' })
    // The second partner sends the first one's card id and gets a "not found" answer, which does
    // not reveal that the card exists.
    expect(await save({ yh_uuid: first.YH_UUID })).toEqual({ code: 'fail', msg: '未找到该银行卡' })
  })

  // Each case replaces one field of a valid card. The lengths 15 and 20 lie just outside the
  // accepted 16 to 19 digits.
  it.each([
    ['15 digits', { yhzh: '621700000000123' }, '银行账户须为16至19位数字'],
    ['20 digits', { yhzh: '62170000000012345678' }, '银行账户须为16至19位数字'],
    ['blanks in the number', { yhzh: '6217 0000 0000 1234' }, '银行账户须为16至19位数字'],
    ['a letter in the number', { yhzh: '621700000000123a' }, '银行账户须为16至19位数字'],
    ['a branch code outside the directory', { yhhh: '999999999999' }, '开户行不存在，请重新选择'],
    ['a new card without a branch', { yhhh: '' }, '请选择开户行'],
    ['no holder', { khmc: ' ' }, '开户账户名不能为空'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await save(fields)).toEqual({ code: 'fail', msg })
    // A refused card must leave nothing behind in the list.
    expect(await cards()).toEqual([])
  })

  it('unbinds the caller\'s own cards only', async () => {
    const [first] = await cards(partner)
    // The attempt by the other partner comes first, so the card must still be there for its owner
    // to remove.
    expect(await post('wdsy/delCkYhxx', { token: other.token, yh_uuid: first.YH_UUID })).toEqual({ code: 'fail', msg: '未找到该银行卡' })
    expect(await post('wdsy/delCkYhxx', { token: partner.token, yh_uuid: first.YH_UUID })).toEqual({ code: 'success', msg: '解除绑定成功' })
    expect((await cards(partner)).map((card) => card.YH_UUID)).not.toContain(first.YH_UUID)
  })
})

describe('the identity verification', () => {
  const { inject } = server
  const codeFor = async (phone: string) => (await inject('/__dev/codes')).json().sms[phone] as string | undefined
  // The default number ends in a lower-case x, which must be accepted; it is read back later with
  // a capital X.
  const verify = (fields: Record<string, string>, who = other) => post('wdsy/updateCkZjhm', { token: who.token, zjhm: '11010519491231002x', phone: '13912345678', ...fields })

  it('tells a verified partner from an unverified one and never gives the number on file in full', async () => {
    expect(await post('wdsy/CheckSmrz', { token: partner.token })).toMatchObject({ code: '0' })
    expect(await post('wdsy/CheckSmrz', { token: other.token })).toMatchObject({ code: '-3' })
    // The first six and last four characters are shown with eight stars between them, which keeps
    // the length of 18.
    expect(await post('wdsy/queryCkZjhm', { token: partner.token })).toEqual({ code: 'success', CK_ZJHM: '330106********1248' })
    expect(await post('wdsy/queryCkZjhm', { token: other.token })).toEqual({ code: 'success', CK_ZJHM: '' })
  })

  it('verifies with the code sent to the number given at this partner\'s request, once', async () => {
    expect(await post('login/sendCodeLogin', { token: other.token, phone: '13912345678' })).toMatchObject({ code: 'success' })
    const code = (await codeFor('13912345678'))!
    // The wrong code, the wrong phone and the wrong partner are tried before the right
    // combination, so none of these attempts may use up the code.
    expect(await verify({ checkCode: '000000' })).toEqual({ code: 'fail', msg: '验证码错误或已失效' })
    expect(await verify({ checkCode: code, phone: '13912345679' })).toEqual({ code: 'fail', msg: '验证码错误或已失效' })
    // The code was asked for by another partner.
    expect(await verify({ checkCode: code }, partner)).toEqual({ code: 'fail', msg: '验证码错误或已失效' })
    expect(await verify({ checkCode: code })).toEqual({ code: 'success', msg: '实名认证成功' })
    expect(await post('wdsy/CheckSmrz', { token: other.token })).toMatchObject({ code: '0' })
    expect(await post('wdsy/queryCkZjhm', { token: other.token })).toEqual({ code: 'success', CK_ZJHM: '110105********002X' })
    // The same request that has just succeeded now fails, because a code is spent on success.
    expect(await verify({ checkCode: code })).toEqual({ code: 'fail', msg: '验证码错误或已失效' })
  })

  it.each([
    ['17 digits', { zjhm: '11010519491231002' }, '证件号码输入不合法'],
    ['a masked number', { zjhm: '110105********002X' }, '证件号码输入不合法'],
    ['a wrong check character', { zjhm: '110105194912310021' }, '证件号码输入不合法'],
    ['a birth date that does not exist', { zjhm: '11010519900230001X' }, '证件号码输入不合法'],
    ['a phone whose second digit is 2', { phone: '12912345678' }, '手机号码输入不合法'],
  ])('refuses %s before looking at the code', async (_case, fields, msg) => {
    // No code was sent in these cases. A server that looked at the code first would answer with
    // the code message instead.
    expect(await verify({ checkCode: '123456', ...fields })).toEqual({ code: 'fail', msg })
  })

  it('sends a code to the number posted, to the account\'s own without one, and refuses a malformed number', async () => {
    expect(await post('login/sendCodeLogin', { token: other.token })).toMatchObject({ code: 'success' })
    expect(await codeFor(other.phone)).toMatch(/^\d{6}$/)
    // Ten digits, one short of a mobile number.
    expect(await post('login/sendCodeLogin', { token: other.token, phone: '1391234567' })).toEqual({ code: 'fail', msg: '手机号码格式不正确' })
  })
})

describe('who may call the money endpoints', () => {
  const { inject } = server
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  const SIGNED_OUT = '登录已失效，请重新登录'
  const ASSISTANT = '助手账号不能办理提现、银行卡和实名认证'
  // The upload needs a multipart body and goes through inject; the other paths are posted as
  // fields, signed or not as the table says.
  const call = async (path: string, token: string, fields: Record<string, string>, signed: boolean) =>
    path === 'wdsy/uploadTxFpFile'
      ? (await inject({ method: 'POST', url: `/partner/${path}`, ...multipartBody({ token, ...fields }, { data: PNG, type: 'image/png' }) })).json()
      : post(path, { token, ...fields }, signed)

  // Each endpoint, then what the partner, a second partner, the assistant and no token are answered: "ok" is any answer but a refusal of the caller.
  it.each<[string, Record<string, string>, boolean, 'ok' | 'refused']>([
    ['wdsy/wdsyInit', {}, true, 'ok'],
    ['wdsy/queryCkYhxx', { yxbz: 'Y' }, true, 'ok'],
    ['wdsy/queryTxsq', { sqrq: month(0), shzt: '00' }, true, 'ok'],
    ['wdsy/CheckSmrz', {}, true, 'ok'],
    ['wdsy/saveCkYhxx', { yh_uuid: '', khmc: '林晓', yhzh: '6217000000001234567', yhhh: '105330100001', yxbz: 'N' }, true, 'refused'],
    ['wdsy/delCkYhxx', { yh_uuid: 'yh-0002' }, true, 'refused'],
    ['wdsy/updateCkZjhm', { zjhm: '11010519491231002X', phone: '13912345678', checkCode: '123456' }, true, 'refused'],
    ['wdsy/txsqCkeck', { je: '100' }, true, 'refused'],
    ['wdsy/gdqyCheck', { je: '100' }, false, 'refused'],
    ['wdsy/uploadTxFpFile', { fplx: 'dzfp' }, false, 'refused'],
    ['wdsy/txsq', { je: '100', phone: '13800000003', checkCode: '123456', fpUuids: '' }, true, 'refused'],
  ])('%s', async (path, fields, signed, assistantAnswer) => {
    // Only the two caller refusals are ruled out. The second partner may still fail for other
    // reasons, such as having no verification, and that counts as "ok" here.
    for (const who of [partner, other]) expect([SIGNED_OUT, ASSISTANT], who.phone).not.toContain((await call(path, who.token, fields, signed)).msg)
    const byAssistant = await call(path, assistant.token, fields, signed)
    // A refused assistant must get exactly this reply, which shows that the role is checked before
    // the fields.
    if (assistantAnswer === 'refused') expect(byAssistant).toEqual({ code: 'fail', msg: ASSISTANT })
    else expect(byAssistant.msg).not.toBe(ASSISTANT)
    expect(await call(path, '', fields, signed)).toEqual({ code: 'fail', msg: SIGNED_OUT })
  })

  it('leaves the partner\'s card and withdrawals as they were after the assistant tried', async () => {
    // Taken first, so that the comparison covers both the attempt to delete and the attempt to
    // overwrite.
    const before = await post('wdsy/queryCkYhxx', { token: partner.token })
    await post('wdsy/delCkYhxx', { token: assistant.token, yh_uuid: 'yh-0001' })
    await post('wdsy/saveCkYhxx', { token: assistant.token, yh_uuid: 'yh-0001', khmc: '周助理', yhzh: '6217000000001234567', yhhh: '', yxbz: 'Y' })
    expect(await post('wdsy/queryCkYhxx', { token: partner.token })).toEqual(before)
    // The assistant may read the partner's cards, and it sees the same unchanged list.
    expect(await post('wdsy/queryCkYhxx', { token: assistant.token })).toEqual(before)
  })
})
