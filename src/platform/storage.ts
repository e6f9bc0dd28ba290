// Synchronous key-value store. Values are kept as JSON so they come back
// with the type they were stored with (objects, numbers, booleans, text).

const area = (): Storage => window.localStorage

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = area().getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something other than this module: hand the text back as it is.
    return raw as T
  }
}

export function setStorage(key: string, value: unknown): void {
  area().setItem(key, JSON.stringify(value ?? null))
}

export function removeStorage(key: string): void {
  area().removeItem(key)
}

export function clearStorage(): void {
  area().clear()
}
