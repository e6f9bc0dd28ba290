// The invoicing line's merchants as the forms that register and edit them
// see them: the save, the attachment slots, the declared items on offer and
// the form checks, each answering the refusal of the first that fails.
import { post, type ApiResult } from './api'
import type { CodeTableEntry } from './codeTable'
import type { MerchantSaveFields, MerchantSlot, RegistrationSaveFields, SaveMerchantReply } from './types/merchants'

export type { MerchantSaveFields, MerchantSlot, RegistrationSaveFields, SaveMerchantReply }

export const REGION_PLACEHOLDER = '请选择所属区域'
export const DECLARED_PLACEHOLDER = '请选择申报项目'
export const BRANCH_PLACEHOLDER = '请选择开户银行'

/** The code table of the certificate types. */
export const CERTIFICATE_TYPES = '创客证件类型'
/** The code table of the declared items. */
export const DECLARED_ITEMS = '商户申报类型'
/** The declared item that registration does not offer. */
const NOT_OFFERED = '03'

/** The declared items a registration offers, in the table's order. */
export function offeredItems(entries: readonly CodeTableEntry[]): CodeTableEntry[] {
  return entries.filter((entry) => entry.DM !== NOT_OFFERED)
}

/** A slot's image id for an upload: empty when missing, empty or "null". */
export function photoIdOf(slot: Pick<MerchantSlot, 'PHOTO_UUID'> | null | undefined): string {
  const id = slot?.PHOTO_UUID
  return typeof id === 'string' && id !== 'null' ? id : ''
}

export const isFilled = (slot: Pick<MerchantSlot, 'YXBZ'>) => slot.YXBZ === 'Y'

/** Saves a merchant (signed): creates one for an empty `shUuid`, else saves that one again. */
export function saveMerchant(fields: MerchantSaveFields | RegistrationSaveFields): Promise<ApiResult<SaveMerchantReply>> {
  return post<SaveMerchantReply>('cpk/saveShxx', { ...fields }, { signed: true })
}

/** The merchant's attachment slots (signed), in `shFile`. */
export function queryMerchantSlots(token: string, shUuid: string): Promise<ApiResult<{ code?: string; msg?: string; shFile?: MerchantSlot[] }>> {
  return post('cpk/queryShFile', { token, shUuid }, { signed: true })
}

/** One check of a form: its refusal when it fails (`empty && '请输入…'`, a rule's answer), else false or null. */
export type FormCheck = string | false | null | undefined

/** The refusal of the first check that fails, in order; null when all pass. */
export function firstProblem(checks: readonly FormCheck[]): string | null {
  return checks.find((check): check is string => typeof check === 'string' && check !== '') ?? null
}
