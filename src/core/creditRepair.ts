// Credit repair (征信修复): the applications a partner brought in, their code
// tables, a new application, and the way back from the form to the list.
import type { ApiResult } from './api'
import { queryCodeTable, type CodeTableEntry } from './codeTable'
import type { Page } from './page'
import { currentStack, ownerReturn, takeStep } from './ownerReturn'
import type { RoutePath } from '@/platform/url'

export const CREDIT_REPAIR_ROUTE = '/pages/repairCredit/repairCredit' satisfies RoutePath
export const CREDIT_REPAIR_APPLY_ROUTE = '/pages/repairCredit/repairCreditApply' satisfies RoutePath
export const CUSTOMER_SERVICE_ROUTE = '/pages/service_apply/customer_service_list' satisfies RoutePath

/** One application of `credit/queryCreditRapair`, each text as the server sent it. */
export interface CreditRepairRow {
  NAME?: string
  /** The name of its service state. */
  GJ_ZT?: string
  /** When it was filed. */
  SQSJ?: string
}

/** The states of the list's "状态" (signed, without a token). */
export function queryRepairStates(): Promise<CodeTableEntry[]> {
  return queryCodeTable('征信修复状态', { path: 'common/queryCkDmb' })
}

/** The kinds of repair the form offers (unsigned, with the token); the reply is read whatever its `code`. */
export function queryRepairTypes(page: Page, token: string): Promise<CodeTableEntry[]> {
  return queryCodeTable('征信修复类型', { page, path: 'common/queryCkDmb', token, signed: false, anyCode: true })
}

export interface CreditRepairApplication {
  username: string
  userphone: string
  xfLx: string
}

/** Files an application for the partner `ckUuid` (unsigned). */
export function addCreditRepair(page: Page, token: string, ckUuid: string, form: CreditRepairApplication): Promise<ApiResult> {
  return page.post('credit/addCreditRapair', { token, userphone: form.userphone, username: form.username, xfLx: form.xfLx, ck_uuid: ckUuid })
}

// Set when the form goes back to the list below it; the list reloads on showing.
let listOutdated = false

/** True once after an application was filed from a list that stands below. */
export function takeListOutdated(): boolean {
  const outdated = listOutdated
  listOutdated = false
  return outdated
}

/**
 * After a filing: back to the list the form was opened from, which then
 * reloads its first window; a form opened on its own opens a fresh list.
 */
export function returnToCreditRepairList(): Promise<boolean> {
  const step = ownerReturn({ route: CREDIT_REPAIR_ROUTE, query: {} }, currentStack())
  if (step.kind === 'back') listOutdated = true
  return takeStep(step)
}
