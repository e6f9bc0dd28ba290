// Rows of the earnings module (wdsy/). Amounts, rates and dates are the
// server's texts and are shown as they come.

/** The earnings summary of `wdsy/wdsyInit`, beside `code`. */
export interface EarningsSummary {
  /** Total earnings in yuan. */
  SYJE?: string
  /** Latest earnings. */
  ZXSY?: string
  /** Accumulated earnings. */
  LJJE?: string
  /** What may be withdrawn now. */
  TXJE?: string
}

/** One day of `syxxSevenDay` (`wdsy/querySyxxSevenDay`) or `syxx` (`wdsy/querySyxxThirtyDay`, `wdsy/querySyxxByMonth`). */
export interface DailyEarning {
  RQ?: string
  /** The amount received that day. */
  SJJE?: string
}

/** Earnings by product line (`wdsy/queryCpsymx`): loan referral, invoicing, partner business. */
export interface ProductLineEarnings {
  KVT?: string
  VZQ?: string
  CK?: string
}

/** One row of `list` (`wdsy/queryZhmx`): money received. */
export interface AccountDetailRow {
  /** Where the money came from. */
  ZJLY?: string
  /** Amount received. */
  JE?: string
  /** Remark, may be empty. */
  BZ?: string | null
  /** Date entered. */
  LRSJ?: string
}

/** The reply of `wdsy/querySyxxByMonth`, beside `code`. */
export interface MonthEarnings {
  /** The month's total. */
  zsyje?: string
  syxx?: DailyEarning[] | null
}

/** One row of `txsqList` (`wdsy/queryTxsq`). */
export interface WithdrawalRow {
  TX_UUID?: string
  /** Tax rate applied. */
  SSFL?: string
  RQ?: string
  /** Amount applied for. */
  SQZJE?: string
  /** Amount paid out. */
  SJJE?: string
  /** Review state as a display text. */
  SHZT?: string
}

/** The reply of `wdsy/queryTxsq`, beside `code`. */
export interface WithdrawalRecords {
  /** Total withdrawn. */
  ZCZJE?: string
  txsqList?: WithdrawalRow[] | null
}

/** Review states of `wdsy/queryTxsq`'s `shzt`, with their filter texts. */
export const WITHDRAWAL_STATES = [
  { code: '00', text: '全部' },
  { code: '1', text: '审核中' },
  { code: '2', text: '到账成功' },
] as const

export type WithdrawalStateCode = (typeof WITHDRAWAL_STATES)[number]['code']

/** Month texts the earnings endpoints take: "YYYY-MM". */
export const MONTH_TEXT = /^\d{4}-(0[1-9]|1[0-2])$/

/** A bank card of `yhxx` (`wdsy/queryCkYhxx`). */
export interface BankCard {
  YH_UUID?: string
  CK_UUID?: string
  /** The account holder. */
  CK_KHMC?: string
  /** The full account number. */
  CK_YHZH?: string
  /** The bank's name, shown as the card's name. */
  MC?: string
  /** The branch. */
  YHMC?: string
  /** The branch code. */
  CK_YHHH?: string
  /** "Y" for the default card. */
  YXBZ?: string
}

/** The bill of a withdrawal: the first row of `txsq` (`wdsy/queryTxsqByTxid`). */
export interface WithdrawalBill {
  /** Amount applied for. */
  SQZJE?: string
  /** Amount paid out. */
  SJJE?: string
  /** Tax deducted. */
  KCSF?: string
  /** When it was applied for. */
  SQRQ?: string
  TX_UUID?: string
}

/** The reply of `wdsy/queryCkZjhm`, beside `code`. */
export interface IdNumberOnFile {
  /** The identity-card number on file; the server may give it masked. */
  CK_ZJHM?: string
}
