// The one way a screen changes the stored user record. Apart from the store,
// which the first screen loads, as only later screens change the record.
import { getStorage, setStorage } from '@/platform/storage'
import { readUser, USER_INFO_KEY, type UserInfo } from './store'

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
