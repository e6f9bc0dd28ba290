// The partner's earnings (wdsy/): the summary, the seven- and thirty-day
// series, earnings by product line, the account details and the day rows of
// a month, and the withdrawal records. Amounts are summed in fen.
import type { Call, DevContext, Form } from '../context'
import {
  earningsTexts as T,
  fenText,
  paidOutFen,
  seedEarnings,
  WITHDRAWAL_STATE_TEXT,
  type EarningEntry,
  type PartnerEarnings,
  type ProductLine,
  type WithdrawalFixture,
} from '../fixtures/earnings'
import { daysAgo } from '../fixtures/customers'
import { fail, ok } from '../reply'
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

export default function wdsy(ctx: DevContext): void {
  const earnings = ctx.defineState('wdsyEarnings', () => seedEarnings())
  // A partner with nothing recorded has earned nothing yet.
  const of = (call: Call): PartnerEarnings => earnings()[call.user!.uuid] ?? { entries: [], withdrawals: [] }

  /** The endpoint's answer for a signed-in caller; a refusal for anyone else. */
  const partner = (path: string, answer: (form: Form, mine: PartnerEarnings) => unknown) =>
    ctx.partner(path, { signed: true }, (form, call) => (call.user ? answer(form, of(call)) : fail(T.signInFirst)))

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
}
