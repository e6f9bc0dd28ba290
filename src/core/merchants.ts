// The invoicing line's merchants as the forms that register and edit them
// see them: the save, the attachment slots, the declared items on offer and
// the form checks, each answering the refusal of the first that fails.
import { post, type ApiResult } from './api'
import type { CodeTableEntry } from './codeTable'
import { firstProblem, mailProblem, phoneProblem } from './formRules'
import type {
  DeclaredItem,
  MerchantBank,
  MerchantInfo,
  MerchantRecordReply,
  MerchantSaveFields,
  MerchantSlot,
  RegistrationSaveFields,
  SaveMerchantReply,
} from './types/merchants'

export type { DeclaredItem, MerchantBank, MerchantInfo, MerchantRecordReply, MerchantSaveFields, MerchantSlot, RegistrationSaveFields, SaveMerchantReply }

export const REGION_PLACEHOLDER = '请选择所属区域'
export const DECLARED_PLACEHOLDER = '请选择申报项目'
export const BRANCH_PLACEHOLDER = '请选择开户银行'
export const CERTIFICATE_PLACEHOLDER = '请选择证件类型'

/** The declared items the merchant file offers as its two radios. */
export const PRIVATE_ACCOUNT = '0303'
export const CORPORATE_ACCOUNT = '0304'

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

/** The merchant record (signed): the merchant, its declared items, its account and its slots. */
export function queryMerchantRecord(token: string, shUuid: string): Promise<ApiResult<MerchantRecordReply>> {
  return post<MerchantRecordReply>('cpk/queryShxxByShUuid', { token, shUuid }, { signed: true })
}

/** The merchant's attachment slots (signed), in `shFile`. */
export function queryMerchantSlots(token: string, shUuid: string): Promise<ApiResult<{ code?: string; msg?: string; shFile?: MerchantSlot[] }>> {
  return post('cpk/queryShFile', { token, shUuid }, { signed: true })
}

/** What the merchant file checks before a save; the declared item is not among them. */
export type MerchantFileChecked = Pick<MerchantSaveFields, 'shmc' | 'lxdh' | 'shdm' | 'ssqymc' | 'jydz' | 'zjhm' | 'zjmc' | 'khhh' | 'yhzh' | 'khmc' | 'shMail'> & {
  /** The certificate type's name as shown. */
  zjlxmc: string
}

/** The merchant file's checks in order: the refusal of the first that fails, or null. */
export function merchantFileProblem(form: MerchantFileChecked): string | null {
  return firstProblem([
    !form.shmc && '请输入商户名称',
    phoneProblem(form.lxdh, 'code'),
    !form.shdm && '请输入用户名',
    (!form.ssqymc || form.ssqymc === REGION_PLACEHOLDER) && REGION_PLACEHOLDER,
    !form.jydz && '请输入经营地址',
    (!form.zjlxmc || form.zjlxmc === CERTIFICATE_PLACEHOLDER) && CERTIFICATE_PLACEHOLDER,
    !form.zjhm && '请输入证件号码',
    !form.zjmc && '请输入证件姓名',
    !form.khhh && BRANCH_PLACEHOLDER,
    !form.yhzh && '请输入银行卡号',
    !form.khmc && '请输入开户名称',
    // The record's "null" stands for no contact.
    form.shMail !== 'null' && mailProblem(form.shMail),
  ])
}
