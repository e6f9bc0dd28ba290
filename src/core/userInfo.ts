// Changing fields of the stored user record: read it as it is now, change
// only the named fields, write the whole record back.
import { getStorage, setStorage } from '@/platform/storage'
import { USER_INFO_KEY, useStore, type UserInfo } from './store'

export type UserInfoPatch = Partial<Record<keyof UserInfo, string>>

function storedRecord(): Record<string, unknown> | null {
  let value = getStorage<unknown>(USER_INFO_KEY)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/**
 * Writes the named fields into the stored record (fields left undefined stay
 * as they were) and keeps the store's copy in step. Without a stored record
 * nothing is written: a patch never signs anyone in. True when written.
 */
export function patchUserInfo(fields: UserInfoPatch): boolean {
  const record = storedRecord()
  if (!record) return false
  const changes = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as UserInfoPatch
  setStorage(USER_INFO_KEY, JSON.stringify({ ...record, ...changes }))
  const store = useStore()
  if (store.hasLogin) Object.assign(store.userInfo, changes)
  return true
}
