// The withdrawal's rules: the amount field's filter and checks, the accepted
// request's reference, the keys it hands on between its screens, the invoice
// instructions, and the way out once it is done.
import { encodeForm } from '@/platform/http'
import { back, push, replace, stackState } from '@/platform/router'
import { stackOf } from '@/platform/stack'
import type { PageWork } from '@/platform/page'
import { getStorage, setStorage } from '@/platform/storage'
import type { RoutePath } from '@/platform/url'
import { apiUrl } from './api'
import { invoiceTitle } from './invoiceSettings'
import { fenOf } from '@/shared/money'
import { withLoading } from './loading'
import type { SuccessRule } from './request'
import { fieldText } from '@/shared/fieldText'

export const EARNINGS_ROUTE = '/pages/earning/earning' satisfies RoutePath
export const WITHDRAW_ROUTE = '/pages/earning/withdrawDeposit' satisfies RoutePath
export const INVOICE_CHOICE_ROUTE = '/pages/earning/withdrawInvoiceChoose' satisfies RoutePath
export const INVOICE_UPLOAD_ROUTE = '/pages/earning/withdrawInvoiceUpload' satisfies RoutePath
export const RESULT_ROUTE = '/pages/earning/drawDetails' satisfies RoutePath
export const REAL_NAME_ROUTE = '/pages/earning/toRealName' satisfies RoutePath
export const CHOOSE_CARD_ROUTE = '/pages/earning/chooseBankCard' satisfies RoutePath
export const ADD_CARD_ROUTE = '/pages/earning/addBankCard' satisfies RoutePath
export const NO_INVOICE_PAGE_ROUTE = '/pages/webView/webView_gdzf' satisfies RoutePath

// The earnings endpoints' own success codes, for `succeeded(reply, rule)`.
/** The pre-check and the request (`wdsy/txsqCkeck`, `wdsy/txsq`) and the identity check: `code` "0". */
export const EARNINGS_ACCEPTED: SuccessRule = { field: 'code', values: ['0'] }
/** `wdsy/txsq` and the identity check: the partner's identity is not verified yet, `code` "-3". */
export const IDENTITY_UNVERIFIED: SuccessRule = { field: 'code', values: ['-3'] }
/** `wdsy/gdqyCheck`: "fail" is no refusal but a web page to go on with, in `url`. */
export const NO_INVOICE_WEB_CHECK: SuccessRule = { field: 'code', values: ['fail'] }

/** The smallest amount that may be withdrawn, in fen. */
export const MIN_WITHDRAWAL_FEN = 10000

// --- who may

// --- the amount field

/**
 * The amount field's text after a change: five rewrites in order, each once
 * and on its first match only. "abc" → "", "05" → "5", "12.345" → "12.34",
 * "1.2.3" → "1.23", "12.3a" → "12.3"; "0.5" and "100." stay.
 */
export function filterAmount(text: string): string {
  return text
    .replace(/^\D/, '')
    .replace(/^0(\d+)$/, '$1')
    .replace(/[^\d.]+$/, '')
    .replace(/\.(\d?)\.+/, '.$1')
    .replace(/^(\d+\.\d{2}).+$/, '$1')
}

/**
 * Why the amount may not be withdrawn, or null: the checks of "确认" in order,
 * on exact fen. `available` is the server's withdrawable amount; a text that
 * is no amount counts as nothing available.
 */
export function amountProblem(amount: string, available: string): string | null {
  if (amount === '') return '提现金额不能为空'
  const fen = fenOf(amount)
  if (fen === null) return '请输入正确的金额'
  if (fen < MIN_WITHDRAWAL_FEN) return '金额需要大于等于100元'
  if ((fenOf(available) ?? 0) < fen) return '余额不足'
  return null
}

/** The first three characters of a phone number, "****", then everything from the eighth on. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

// --- the accepted request

export interface WithdrawalReference {
  /** The withdrawal's id, sent back as `txuuid` for the bill. */
  id: string
  /** The amount as display text. */
  amount: string
}

/**
 * Reads the `msg` of an accepted withdrawal: characters 8 to 39 are its id
 * (what stands from the eighth on, when shorter), the text after the last
 * "!" its amount (the whole text without one).
 */
export function readReference(msg: string): WithdrawalReference {
  const bang = msg.lastIndexOf('!')
  return { id: msg.slice(7, 39), amount: bang < 0 ? msg : msg.slice(bang + 1) }
}

// --- what the screens hand on

export const WITHDRAWAL_KEYS = {
  /** The amount that passed the pre-check, as typed. */
  amount: 'current_txje',
  /** The accepted request's `msg`. */
  reference: 'txMsg',
  /** The default card's display name. */
  cardName: 'card_mc',
  /** The last four characters of the default card's number, never the whole number. */
  cardTail: 'card_yhzh',
} as const

function storedText(key: string): string {
  return fieldText(getStorage<unknown>(key))
}

export function keepCheckedAmount(amount: string): void {
  setStorage(WITHDRAWAL_KEYS.amount, amount)
}

/** The amount that passed the pre-check; empty when none is kept. */
export function checkedAmount(): string {
  return storedText(WITHDRAWAL_KEYS.amount)
}

export function keepCard(name: string, accountNumber: string): void {
  setStorage(WITHDRAWAL_KEYS.cardName, name)
  setStorage(WITHDRAWAL_KEYS.cardTail, lastFour(accountNumber))
}

export function keepReference(msg: string): void {
  setStorage(WITHDRAWAL_KEYS.reference, msg)
}

export interface FinishedWithdrawal extends WithdrawalReference {
  cardName: string
  cardTail: string
}

/** What the result screen shows. The keys stay, so a reload shows the same withdrawal. */
export function finishedWithdrawal(): FinishedWithdrawal {
  return {
    ...readReference(storedText(WITHDRAWAL_KEYS.reference)),
    cardName: storedText(WITHDRAWAL_KEYS.cardName),
    cardTail: lastFour(storedText(WITHDRAWAL_KEYS.cardTail)),
  }
}

export function lastFour(text: string): string {
  return text.slice(-4)
}

// --- the request itself

/** Told when the request got no reply: it may have been accepted all the same. */
export const OUTCOME_UNKNOWN = '提现结果未知，请在提现记录中查看'

/**
 * Runs `work` through the screen's work under a loading that takes every tap,
 * so nothing on the screen (its back arrow included) can be used meanwhile;
 * closed when the work ends or the screen unloads.
 */
export function underMaskedLoading<T>(page: PageWork, work: () => Promise<T>): Promise<T> {
  return withLoading(page, '', work, { mask: true })
}

// --- invoices

export type InvoiceKind = 'dzfp' | 'zzfp'

export interface InvoicePicture {
  url: string
  uuid: string
}

/** The address of an uploaded invoice picture; the server wants the partner's token in it. */
export function invoicePictureUrl(uuid: string, token: string): string {
  return `${apiUrl('wdsy/queryTxfpFileById')}?${encodeForm({ uuid, token })}`
}

/** The ids sent on: the electronic invoices in order, then the paper ones. */
export function invoiceIds(lists: Record<InvoiceKind, readonly InvoicePicture[]>): string {
  return [...lists.dzfp, ...lists.zzfp].map((picture) => picture.uuid).join(',')
}

const LINE_BREAK = '<br/>'

/** The instructions when the server gives none: five lines, each closed by a break. */
export function fallbackInstructions(title: Record<keyof typeof invoiceTitle, string> = invoiceTitle): string {
  return [
    '请您按下方信息开票：',
    `·${title.name}`,
    `·${title.taxCode}`,
    `·${title.address}（仅限办公用途）${title.officePhone}`,
    `·${title.bank}${title.account}`,
  ].map((line) => `${line}${LINE_BREAK}`).join('\n')
}

/** The instruction text as lines: cut at every "<br/>", line feeds dropped. Shown as plain text. */
export function instructionLines(text: string): string[] {
  return text ? text.split(LINE_BREAK).map((line) => line.replace(/[\r\n]/g, '')) : []
}

// --- the way out

/**
 * Leaves the finished withdrawal: back to the screen below the earnings
 * overview, then a fresh overview (new totals) over it.
 */
export async function leaveForFreshOverview(): Promise<void> {
  const stack = stackOf(stackState.value)
  const top = stack.length - 1
  const overview = stack.slice(0, top).map((entry) => entry.route).lastIndexOf(EARNINGS_ROUTE.slice(1))
  if (overview < 0) {
    await push(EARNINGS_ROUTE)
  } else if (overview === 0) {
    // Nothing lies beneath it: the overview itself is shown anew.
    if (top > 0) await back(top)
    await replace(EARNINGS_ROUTE)
  } else {
    await back(top - overview + 1)
    await push(EARNINGS_ROUTE)
  }
}
