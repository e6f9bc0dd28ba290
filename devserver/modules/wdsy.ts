// The partner's earnings (wdsy/): the summary, the seven- and thirty-day
// series, earnings by product line, the account details and the day rows of
// a month, the withdrawal records; and the withdrawal itself: the bank cards,
// the account kind, the pre-check, the invoices, the no-invoice check, the
// request and its bill; the card list and form, and the identity check and
// verification. Amounts are summed and compared in fen.
import { randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DevContext, Form, SignedInCall, SignedInHandler } from '../context'
import {
  earningsTexts as T,
  paidOutFen,
  seedEarnings,
  taxFen,
  WITHDRAWAL_STATE_TEXT,
  type EarningEntry,
  type PartnerEarnings,
  type ProductLine,
  type WithdrawalFixture,
} from '../fixtures/earnings'
import { daysAgo } from '../fixtures/customers'
import { banks, branches } from '../fixtures/mine'
import {
  defaultCardOf,
  maskedIdNumber,
  MAX_INVOICE_BYTES,
  NO_INVOICE_LIMIT_FEN,
  seedWithdrawalAccounts,
  withdrawalTexts as W,
  type BankCard,
  type WithdrawalAccount,
} from '../fixtures/withdrawal'
import { isValidIdNumber } from '../identityNumber'
import { takePartnerCode } from './login'
import { escapeHtml, phonePage, sendPage } from '../pages'
import { fail, ok } from '../reply'
import { fenOf, fenText } from '../../src/shared/money'
import { MONTH_TEXT, type AccountDetailRow, type DailyEarning, type WithdrawalRow } from '../../src/core/types/wdsy'

const sum = (fens: readonly number[]) => fens.reduce((total, fen) => total + fen, 0)

/** Each day's takings over the `days` days up to today, newest first; a day without earnings reads "0.00". */
export function dailySeries(entries: readonly EarningEntry[], days: number, today = new Date()): DailyEarning[] {
  return Array.from({ length: days }, (_, age) => {
    const day = daysAgo(age, today)
    return { RQ: day, SJJE: fenText(sum(entries.filter((e) => e.day === day).map((e) => e.fen))) }
  })
}

/** The days of a month that had earnings, newest first, and the month's total. */
export function monthDays(entries: readonly EarningEntry[], month: string): { zsyje: string; syxx: DailyEarning[] } {
  const inMonth = entries.filter((e) => e.day.startsWith(`${month}-`))
  const days = [...new Set(inMonth.map((e) => e.day))].sort().reverse()
  return {
    zsyje: fenText(sum(inMonth.map((e) => e.fen))),
    syxx: days.map((day) => ({ RQ: day, SJJE: fenText(sum(inMonth.filter((e) => e.day === day).map((e) => e.fen))) })),
  }
}

export function withdrawalRow(w: WithdrawalFixture): Required<WithdrawalRow> {
  return { TX_UUID: w.id, SSFL: `${w.taxPercent}%`, RQ: w.day, SQZJE: fenText(w.fen), SJJE: fenText(paidOutFen(w)), SHZT: WITHDRAWAL_STATE_TEXT[w.state] }
}

/**
 * The summary: `LJJE` all ever earned, `ZXSY` the newest day's takings,
 * `SYJE` what is left after the withdrawals paid out, `TXJE` that less what
 * is still under review.
 */
export function summaryOf(earnings: PartnerEarnings): { SYJE: string; ZXSY: string; LJJE: string; TXJE: string } {
  const earned = sum(earnings.entries.map((e) => e.fen))
  const newest = earnings.entries[0]?.day
  const latest = sum(earnings.entries.filter((e) => e.day === newest).map((e) => e.fen))
  const paid = sum(earnings.withdrawals.filter((w) => w.state === '2').map((w) => w.fen))
  const pending = sum(earnings.withdrawals.filter((w) => w.state === '1').map((w) => w.fen))
  return { SYJE: fenText(earned - paid), ZXSY: fenText(latest), LJJE: fenText(earned), TXJE: fenText(earned - paid - pending) }
}

/** An uploaded invoice picture. */
interface InvoiceUpload {
  ckUuid: string
  /** The phone of the account that uploaded it: only its token is served the picture. */
  uploader: string
  fplx: 'dzfp' | 'zzfp'
  /** The withdrawal it went with; an invoice serves once. */
  usedBy?: string
}

/** Where each partner stands in a withdrawal. */
interface WithdrawalProgress {
  /** The amount that passed the pre-check last, in fen. */
  checkedFen?: number
  /** The amount that passed the no-invoice check last, in fen. */
  noInvoiceFen?: number
}

interface WithdrawalState {
  invoices: Record<string, InvoiceUpload>
  progress: Record<string, WithdrawalProgress>
}

const INVOICE_KINDS = new Set(['dzfp', 'zzfp'])
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
const NO_INVOICE_PAGE = '/kvt_gzh/pages/gdzf/check.html'

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/** Today as "YYYY-MM-DD HH:mm:ss", local time. */
function now(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The `msg` of an accepted withdrawal: seven characters, the 32-character id,
 * then after the last "!" the amount.
 */
export function acceptedMessage(id: string, fen: number): string {
  return `${W.accepted}${id}，提现金额!${fenText(fen)}`
}

export default function wdsy(ctx: DevContext): void {
  const earnings = ctx.defineState('wdsyEarnings', () => seedEarnings())
  // A partner with nothing recorded has earned nothing yet.
  const of = (call: SignedInCall): PartnerEarnings => earnings()[call.user.uuid] ?? { entries: [], withdrawals: [] }
  const accounts = ctx.defineState('wdsyAccounts', () => seedWithdrawalAccounts())
  const withdrawal = ctx.defineState<WithdrawalState>('wdsyWithdrawal', () => ({ invoices: {}, progress: {} }))
  /** The caller's withdrawal account; a partner without one has a personal account without cards. */
  const accountOf = (call: SignedInCall): WithdrawalAccount => (accounts()[call.user.uuid] ??= { kind: 'grzh', verified: false, idNumber: '', cards: [] })
  const progressOf = (call: SignedInCall): WithdrawalProgress => (withdrawal().progress[call.user.uuid] ??= {})

  /** The endpoint's answer for a signed-in caller; a refusal for anyone else. */
  const partner = (path: string, answer: (form: Form, mine: PartnerEarnings) => unknown) =>
    ctx.partner(path, { signed: true, user: true }, (form, call) => answer(form, of(call)))

  const badMonth = (text: string | undefined) => !MONTH_TEXT.test(text ?? '')

  partner('wdsy/wdsyInit', (_form, mine) => ok(summaryOf(mine)))

  partner('wdsy/querySyxxSevenDay', (_form, mine) => ok({ syxxSevenDay: dailySeries(mine.entries, 7) }))

  partner('wdsy/querySyxxThirtyDay', (_form, mine) => ok({ syxx: dailySeries(mine.entries, 30) }))

  partner('wdsy/queryCpsymx', (_form, mine) => {
    const line = (name: ProductLine) => fenText(sum(mine.entries.filter((e) => e.line === name).map((e) => e.fen)))
    return ok({ KVT: line('KVT'), VZQ: line('VZQ'), CK: line('CK') })
  })

  partner('wdsy/queryZhmx', (form, mine) => {
    if (badMonth(form.month)) return fail(T.monthFormat)
    const list: Required<AccountDetailRow>[] = mine.entries
      .filter((e) => e.day.startsWith(`${form.month}-`))
      .map((e) => ({ ZJLY: e.source, JE: fenText(e.fen), BZ: e.remark, LRSJ: e.day }))
    return ok({ list })
  })

  partner('wdsy/querySyxxByMonth', (form, mine) => {
    if (badMonth(form.month)) return fail(T.monthFormat)
    return ok(monthDays(mine.entries, form.month))
  })

  partner('wdsy/queryTxsq', (form, mine) => {
    if (badMonth(form.sqrq)) return fail(T.monthFormat)
    const shzt = form.shzt ?? ''
    if (shzt !== '00' && !(shzt in WITHDRAWAL_STATE_TEXT)) return fail(T.stateUnknown)
    const rows = mine.withdrawals.filter((w) => w.day.startsWith(`${form.sqrq}-`) && (shzt === '00' || w.state === shzt))
    return ok({ ZCZJE: fenText(sum(rows.map((w) => w.fen))), txsqList: rows.map(withdrawalRow) })
  })

  // --- the withdrawal

  /** An endpoint for a signed-in caller, signed or not; a refusal for anyone else. */
  const own = (path: string, signed: boolean, answer: SignedInHandler) => ctx.partner(path, { signed, user: true }, answer)

  /** An endpoint that moves money or changes the account: the partner's own; an assistant only reads. */
  const moving = (path: string, signed: boolean, answer: SignedInHandler) =>
    own(path, signed, (form, call) => (call.user.loginType === 'zs' ? fail(W.assistantRefused) : answer(form, call)))

  const availableFen = (call: SignedInCall) => fenOf(summaryOf(of(call)).TXJE) ?? 0

  // The cards; `yxbz` "Y" asks for the default card alone.
  own('wdsy/queryCkYhxx', true, (form, call) => {
    const { cards } = accountOf(call)
    if (form.yxbz === 'Y') {
      const card = defaultCardOf(accountOf(call))
      return card ? ok({ yhxx: [card] }) : fail(W.noDefaultCard)
    }
    return ok({ yhxx: cards })
  })

  // --- the cards

  // A new card or an edited one: 16 to 19 digits, a branch of the directory
  // or a branch name as typed (an edit without either keeps its own), and a
  // new default takes over from the old. The name sent is the name kept.
  moving('wdsy/saveCkYhxx', true, (form, call) => {
    const account = accountOf(call)
    const editing = form.yh_uuid ? account.cards.find((card) => card.YH_UUID === form.yh_uuid) : undefined
    if (form.yh_uuid && !editing) return fail(W.cardUnknown)
    const holder = (form.khmc ?? '').trim()
    if (!holder) return fail(W.holderMissing)
    const number = form.yhzh ?? ''
    if (!/^\d{16,19}$/.test(number)) return fail(W.cardNumberFormat)
    const code = form.yhhh ?? ''
    const branch = code ? branches.find((row) => row.YHHH === code) : undefined
    if (code && !branch) return fail(W.branchUnknown)
    const name = (form.yhmc ?? '').trim()
    if (!branch && !name && !editing) return fail(W.branchMissing)
    const isDefault = form.yxbz === 'Y'
    const card: BankCard = editing ?? {
      YH_UUID: `yh-${randomUUID().replace(/-/g, '').slice(0, 12)}`,
      CK_UUID: call.user.uuid,
      CK_KHMC: '',
      CK_YHZH: '',
      MC: '',
      YHMC: '',
      CK_YHHH: '',
      YXBZ: 'N',
    }
    if (isDefault) for (const other of account.cards) other.YXBZ = 'N'
    Object.assign(card, { CK_KHMC: holder, CK_YHZH: number, YXBZ: isDefault ? 'Y' : 'N' })
    if (branch) Object.assign(card, { MC: banks.find((bank) => bank.VALUE === branch.ssyh)?.TEXT ?? '', YHMC: branch.YHMC, CK_YHHH: branch.YHHH })
    else if (name) Object.assign(card, { MC: banks.find((bank) => name.includes(bank.TEXT))?.TEXT ?? name, CK_YHHH: '' })
    if (name) card.YHMC = name
    if (!editing) account.cards.push(card)
    return ok({ msg: W.cardSaved })
  })

  moving('wdsy/delCkYhxx', true, (form, call) => {
    const account = accountOf(call)
    const at = account.cards.findIndex((card) => card.YH_UUID === form.yh_uuid)
    if (at < 0) return fail(W.cardUnknown)
    account.cards.splice(at, 1)
    return ok({ msg: W.cardUnbound })
  })

  // --- the identity

  own('wdsy/CheckSmrz', true, (_form, call) =>
    accountOf(call).verified ? { code: '0', msg: W.idVerified } : { code: '-3', msg: W.idUnverified })

  // The number on file is never given in full.
  own('wdsy/queryCkZjhm', true, (_form, call) => ok({ CK_ZJHM: maskedIdNumber(accountOf(call).idNumber) }))

  moving('wdsy/updateCkZjhm', true, (form, call) => {
    const number = form.zjhm ?? ''
    if (!isValidIdNumber(number)) return fail(W.idNumberFormat)
    if (!/^1[3-9]\d{9}$/.test(form.phone ?? '')) return fail(W.phoneFormat)
    if (!takePartnerCode(ctx, call.user.uuid, form.phone, (form.checkCode ?? '').trim())) return fail(W.codeWrong)
    const account = accountOf(call)
    account.verified = true
    account.idNumber = number.toUpperCase()
    return ok({ msg: W.idVerifiedNow })
  })

  own('wdsy/queryCkYhzhlx', false, (_form, call) => ok({ lx: accountOf(call).kind }))

  // The pre-check remembers the amount it passed: the later steps must send that one.
  moving('wdsy/txsqCkeck', true, (form, call) => {
    const fen = fenOf(form.je ?? '')
    delete progressOf(call).checkedFen
    if (fen === null) return { code: '-1', msg: W.amountFormat }
    if (fen < 10000) return { code: '-1', msg: W.belowMinimum }
    if (fen > availableFen(call)) return { code: '-1', msg: W.aboveAvailable }
    progressOf(call).checkedFen = fen
    return { code: '0', msg: W.checked }
  })

  // A personal account may go on without an invoice up to a limit; above it a web page takes over.
  moving('wdsy/gdqyCheck', false, (form, call) => {
    const progress = progressOf(call)
    delete progress.noInvoiceFen
    if (accountOf(call).kind !== 'grzh') return { code: '-1', msg: W.companyNeedsInvoice }
    const fen = fenOf(form.je ?? '')
    if (fen === null || fen !== progress.checkedFen) return { code: '-1', msg: W.checkAgain }
    if (fen > NO_INVOICE_LIMIT_FEN) {
      return { code: 'fail', msg: W.noInvoiceElsewhere, url: `${originOf(call.request)}${NO_INVOICE_PAGE}?je=${fenText(fen)}` }
    }
    progress.noInvoiceFen = fen
    return ok({ msg: W.noInvoicePassed })
  })

  ctx.app.get(NO_INVOICE_PAGE, async (request, reply) => {
    const { je } = request.query as { je?: string }
    return sendPage(reply, phonePage('对公账户信息校验', '<header><h1>对公账户信息校验</h1></header><main>' +
      `<div class="card"><p>本次无票提现金额 ${escapeHtml(je)} 元，超过个人无票提现额度。</p></div>` +
      '<div class="card"><p>请联系客户经理完成对公账户信息校验后再提交提现申请，或返回上传发票。</p></div></main>'))
  })

  moving('wdsy/uploadTxFpFile', false, (form, call) => {
    if (!INVOICE_KINDS.has(form.fplx ?? '')) return fail(W.invoiceKind)
    const file = call.files.find((f) => f.field === 'file')
    if (!file) return fail(W.invoiceMissing)
    if (file.data.length > MAX_INVOICE_BYTES) return call.reply.code(413).type('text/plain').send('Request Entity Too Large')
    if (!IMAGE_TYPES.has(file.mimetype)) return fail(W.invoiceNotImage)
    const id = ctx.keepUpload(file, call.user, 'invoice').split('/')[3]
    withdrawal().invoices[id] = { ckUuid: call.user.uuid, uploader: call.user.phone, fplx: form.fplx as InvoiceUpload['fplx'] }
    return ok({ msg: W.uploaded, uuid: id })
  })

  // A picture address: an <img> asks for it with the uploader's token in the query.
  ctx.partner('wdsy/queryTxfpFileById', { signed: false }, (form, call) => {
    const invoice = withdrawal().invoices[form.uuid ?? '']
    const kept = form.uuid ? ctx.state.uploads[form.uuid] : undefined
    if (!call.user || !invoice || !kept || invoice.uploader !== call.user.phone) return call.reply.code(404).type('text/plain').send('')
    return call.reply.type(kept.mimetype).header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff').send(kept.data)
  })

  moving('wdsy/txsq', true, (form, call) => {
    const account = accountOf(call)
    const progress = progressOf(call)
    if (!account.verified) return { code: '-3', msg: W.unverified }
    const phone = call.user.phone
    if (!ctx.checkSmsCode(phone, form.checkCode, 'partner', call.user.uuid)) return { code: '-1', msg: W.codeWrong }
    const fen = fenOf(form.je ?? '')
    if (fen === null || fen !== progress.checkedFen) return { code: '-1', msg: W.checkAgain }
    if (fen > availableFen(call)) return { code: '-1', msg: W.aboveAvailable }
    const ids = (form.fpUuids ?? '').split(',').filter(Boolean)
    const invoices = ids.map((id) => withdrawal().invoices[id])
    if (invoices.some((invoice) => !invoice || invoice.ckUuid !== call.user.uuid || invoice.usedBy)) return { code: '-1', msg: W.invoiceUnknown }
    if (!ids.length && account.kind !== 'grzh') return { code: '-1', msg: W.invoiceNeeded }
    if (!ids.length && progress.noInvoiceFen !== fen) return { code: '-1', msg: W.noInvoiceUnchecked }

    ctx.dropSmsCode(phone)
    withdrawal().progress[call.user.uuid] = {}
    const id = randomUUID().replace(/-/g, '')
    for (const invoice of invoices) invoice!.usedBy = id
    const mine = (earnings()[call.user.uuid] ??= { entries: [], withdrawals: [] })
    mine.withdrawals.unshift({ id, day: daysAgo(0), fen, taxPercent: 6, state: '1', createdAt: now() })
    return { code: '0', msg: acceptedMessage(id, fen) }
  })

  own('wdsy/queryTxsqByTxid', true, (form, call) => {
    const found = of(call).withdrawals.find((w) => w.id === form.txuuid)
    if (!found) return fail(W.withdrawalUnknown)
    return ok({
      txsq: [{
        TX_UUID: found.id,
        SQZJE: fenText(found.fen),
        SJJE: fenText(paidOutFen(found)),
        KCSF: fenText(taxFen(found)),
        SQRQ: found.createdAt ?? found.day,
      }],
    })
  })
}
