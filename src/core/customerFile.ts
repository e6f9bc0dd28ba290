// The loan customer file (`cpk/ListKvtCustBySqUuid`), its document slots and
// the manual accounts' screenshots, as the file, the entry and the bill read them.
import { post, type ApiResult } from './api'
import type { CustomerRow } from './customers'
import { fieldText } from '@/shared/fieldText'

/** The first entry of `list` of `cpk/ListKvtCustBySqUuid`. */
export interface CustomerFile extends CustomerRow {
  /** The applicant's number as the server masks it for display. */
  TMPHONE?: string
  /** Product class; "02" has an invoice-data collection status. */
  PROD_FL?: string
  /** Credit and drawn amounts in 万元, credit date. */
  DKJE?: string | number
  FKJE?: string | number
  SXRQ?: string
}

/** One reached stage of `dkztList`. */
export interface StageEntry {
  dkzt?: string
  sj?: string
  je?: string | number
}

export interface CustomerFileReply {
  list?: CustomerFile[]
  dkztList?: StageEntry[]
}

/** A loan document slot of `cpk/queryKvtFile`. */
export interface LoanDocumentSlot {
  DM?: string
  DMMC?: string
  /** "Y" uploaded, "N" not. */
  SCBJ?: string
  WJSM?: string
  MB_URL?: string
  SYT_URL?: string
}

export interface LoanDocumentsReply {
  BkvtFile?: LoanDocumentSlot[]
  CkvtFile?: LoanDocumentSlot[]
  AkvtFile?: LoanDocumentSlot[]
}

/** A manual account's screenshot slot: "20" loan, "21" progress, "22" appeal material. */
export interface ManualAccountSlot {
  DM?: string
  DMMC?: string
  SCBJ?: string
  UUID?: string
}

/** A product for which manual accounts may be recorded (`cpk/querySgzlrProd`). */
export interface ManualAccountProduct {
  PROD_NAME?: string
  PROD_UUID?: string
}

/** The first entry of `sgzlrlist` (`cpk/querySgzlrBySqUuid`). */
export interface ManualAccountRecord {
  PROD_UUID?: string
  PROD_NAME?: string
  NSRMC?: string
  SQRXM?: string
  PHONE?: string
  SXJE?: string | number
  ZYJE?: string | number
  SXRQ?: string
}

export function loadCustomerFile(token: string, sqUuid: string): Promise<ApiResult<CustomerFileReply>> {
  return post<CustomerFileReply>('cpk/ListKvtCustBySqUuid', { token, sqUuid }, { signed: true })
}

/** The applicant's phone as shown: the server's masked form, else masked here; the full one is for dialling only. */
export function shownPhone(file: Pick<CustomerFile, 'PHONE' | 'TMPHONE'>): string {
  const masked = fieldText(file.TMPHONE, { anyValue: true })
  if (masked) return masked
  const phone = fieldText(file.PHONE, { anyValue: true })
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

