// Reply helpers for the stand-in's endpoints.

type Fields = Record<string, unknown>

/** A partner-API success: `code` and the data fields beside it, nothing else. */
export function ok<T extends Fields = Record<never, never>>(fields?: T & { code?: never }): { code: 'success' } & T {
  return { code: 'success', ...(fields as T) }
}

/** A partner-API refusal with the text the app shows, and any fields it carries beside. */
export function fail<T extends Fields = Record<never, never>>(msg: string, fields?: T & { code?: never; msg?: never }): { code: 'fail'; msg: string } & T {
  return { code: 'fail', msg, ...(fields as T) }
}

/** A servlet's or the content API's success: `result` instead of `code`, in one of the spellings they use. */
export function servletOk<T extends Fields = Record<never, never>, R extends 'success' | 'ok' | 'Success' = 'success'>(
  fields?: T & { result?: never },
  result: R = 'success' as R,
): { result: R } & T {
  return { result, ...(fields as T) }
}

/** A servlet's or the content API's refusal. */
export function servletFail(msg: string): { result: 'fail'; msg: string } {
  return { result: 'fail', msg }
}

/** A whole number written in plain digits; anything else is unreadable. */
function bound(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? ''
  if (!/^\d+$/.test(trimmed)) return undefined
  const n = Number(trimmed)
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * Rows `start` to `end` of a list, counted from 1 and both included, as the
 * paged lists ask for them. A missing, zero or unreadable `start` is 1; a
 * missing or unreadable `end` gives `size` rows from `start`; an `end` before
 * `start` asks for no rows.
 */
export function windowOf<T>(rows: readonly T[], form: { start?: string; end?: string }, size = 10): T[] {
  const start = Math.max(bound(form.start) ?? 1, 1)
  const end = bound(form.end) ?? start + size - 1
  return end < start ? [] : rows.slice(start - 1, end)
}

/** Page `page` (from 1; missing or unreadable is 1) of `size` rows, for the lists that page by number. */
export function pageOf<T>(rows: readonly T[], page: string | undefined, size: number): T[] {
  const n = Math.max(bound(page) ?? 1, 1)
  return rows.slice((n - 1) * size, n * size)
}

/**
 * The row of `rows` with the id `id` that `owner` owns (a user's uuid):
 * another's row is as good as none, so an endpoint refuses both alike.
 */
export function ownRow<T>(rows: readonly T[], id: string | undefined, owner: string, keys: { id: (row: T) => unknown; owner: (row: T) => unknown }): T | undefined {
  return rows.find((row) => keys.id(row) === id && keys.owner(row) === owner)
}
