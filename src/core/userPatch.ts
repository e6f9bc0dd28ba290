// The one way a screen changes the stored user record. Apart from the store,
// which the first screen loads, as only later screens change the record.
import { getStorage, setStorage } from '@/platform/storage'
import { readUser, USER_INFO_KEY, useStore, type UserInfo } from './store'

/** Fields to change; a field left undefined stays as it was. */
export type UserInfoPatch = { [K in keyof UserInfo]?: string | undefined }

/** The stored record with every field it holds, known to this app or not. */
function storedRecord(): Record<string, unknown> | null {
  const value = getStorage<unknown>(USER_INFO_KEY)
  let record: unknown = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return null
    }
  }
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as Record<string, unknown>) : null
}

/**
 * Changes the named fields of the stored user record and writes the whole
 * record back as JSON text, and the store's copy with it. The record is read
 * at this moment, so what another change wrote meanwhile (a new avatar)
 * stays; fields this app does not know stay too. Without a stored record
 * nothing is written: a patch never signs anyone in (null).
 */
export function patchUserInfo(fields: UserInfoPatch): UserInfo | null {
  const record = storedRecord()
  if (!record) return null
  const changes = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<UserInfo>
  setStorage(USER_INFO_KEY, JSON.stringify({ ...record, ...changes }))
  Object.assign(useStore().userInfo, changes)
  return readUser()
}
