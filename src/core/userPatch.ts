// The one way a screen changes the stored user record. Apart from the store,
// which the first screen loads, as only later screens change the record.
import { setStorage } from '@/platform/storage'
import { readUser, storedRecord, USER_INFO_KEY, type UserInfo } from './store'

/**
 * Changes the named fields of the stored user record and writes the whole
 * record back as JSON text. The record is read at this moment, so what
 * another change wrote meanwhile (a new avatar) stays; fields this app does
 * not know stay too. Without a stored record nothing is written (null).
 */
export function patchUserInfo(changes: Partial<UserInfo>): UserInfo | null {
  const record = storedRecord()
  if (!record) return null
  setStorage(USER_INFO_KEY, JSON.stringify({ ...record, ...changes }))
  return readUser()
}
