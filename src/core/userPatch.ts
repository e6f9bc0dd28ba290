// The one way a screen changes the stored user record. Apart from the store,
// which the first screen loads, as only later screens change the record.
import { setStorage } from '@/platform/storage'
import { readUser, useStore, type UserInfo } from './store'
import { storedUserRecord, USER_INFO_KEY } from './userRecord'

/** Fields to change; a field left undefined stays as it was. */
export type UserInfoPatch = { [K in keyof UserInfo]?: string | undefined }

/**
 * Changes the named fields of the stored user record and writes the whole
 * record back as JSON text, and the store's copy with it. The record is read
 * at this moment, so what another change wrote meanwhile (a new avatar)
 * stays; fields this app does not know stay too. Without a stored record
 * nothing is written: a patch never signs anyone in (null).
 */
export function patchUserInfo(fields: UserInfoPatch): UserInfo | null {
  const record = storedUserRecord()
  if (!record) return null
  const changes = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<UserInfo>
  setStorage(USER_INFO_KEY, JSON.stringify({ ...record, ...changes }))
  Object.assign(useStore().userInfo, changes)
  return readUser()
}
