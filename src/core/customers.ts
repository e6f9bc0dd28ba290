// The partner's loan customers: the rows the lists and searches show, the
// statistics record, and where a tapped customer row leads.
import { push } from '@/platform/router'
import { buildUrl, type RoutePath, type RouteUrl } from '@/platform/url'

/** A loan application row (`cpk/ListKvtCust`, the searches, chats). */
export interface CustomerRow {
  SQ_UUID?: string
  NSRMC?: string
  SQRXM?: string
  PHONE?: string
  PROD_NAME?: string
  DKZT?: string
  SQRQ?: string
  /** The source; "12" marks a manual account. */
  DKSQLY?: string | number
  /** The review state of a manual account, such as "已审核". */
  SHZT?: string
}

/** Entry 0 of `cpk/CpkTjKvtKh`: customers counted cumulatively, this month and today, per stage. */
export interface CustomerStats {
  LJ_JJS?: number | string
  BY_JJS?: number | string
  JR_JJS?: number | string
  LJ_HES?: number | string
  BY_HES?: number | string
  JR_HES?: number | string
  LJ_FKS?: number | string
  BY_FKS?: number | string
  JR_FKS?: number | string
}

/** A product of the filter (`cpk/queryCpkKvtCp`). */
export interface ProductFilterEntry {
  PROD_UUID?: string
  PROD_NAME?: string
}

/** A source type of the filter (`cpk/queryKvtLyLx`); `lx` is sent as `lylx`. */
export interface SourceTypeEntry {
  lx?: string
  mc?: string
}

/** A policy-subsidy customer (`cpk/queryZcbt`). */
export interface SubsidyCustomerRow {
  XFMC?: string
  XFSH?: string
  /** Social-insurance records the enterprise authorised. */
  TS?: number | string
  LRSJ?: string
}

/** A data-asset-certificate customer (`cpk/querySjzcpz`) with its three document pictures. */
export interface DataAssetCustomerRow {
  NSRMC?: string
  NSRSBH?: string
  SQRXM?: string
  PHONE?: string
  LRSJ?: string
  JBXX_PIC?: string
  WSZM_PIC1?: string
  WSZM_PIC2?: string
}

export const MANUAL_ACCOUNT_SOURCE = '12'
export const CUSTOMER_FILE_ROUTE: RoutePath = '/pages/service_apply/msg_customer'
export const MANUAL_ACCOUNT_BILL_ROUTE: RoutePath = '/pages/service_apply/msg_manual_account'

export function isManualAccount(row: Pick<CustomerRow, 'DKSQLY'>): boolean {
  return row.DKSQLY !== undefined && row.DKSQLY !== null && String(row.DKSQLY) === MANUAL_ACCOUNT_SOURCE
}

/** A manual account opens its bill, any other application the customer file; both by `squuid`. */
export function customerRowRoute(row: Pick<CustomerRow, 'SQ_UUID' | 'DKSQLY'>): RouteUrl {
  return buildUrl(isManualAccount(row) ? MANUAL_ACCOUNT_BILL_ROUTE : CUSTOMER_FILE_ROUTE, { squuid: row.SQ_UUID ?? '' })
}

export function openCustomerRow(row: Pick<CustomerRow, 'SQ_UUID' | 'DKSQLY'>): Promise<boolean> {
  return push(customerRowRoute(row))
}
