// The stored user record read as it is kept, without the store: the small
// entry reads it before Pinia and Vue have loaded, and the patch keeps the
// fields this app does not know.
import { getStorage } from '@/platform/storage'

export const USER_INFO_KEY = 'userInfo'

/** The stored record with every field it holds, or null when none is stored or it cannot be read (JSON kept as text too). */
export function storedUserRecord(): Record<string, unknown> | null {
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

/** A field of the record as the store keeps it: a missing or null one is empty. */
export function recordText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : String(value)
}
