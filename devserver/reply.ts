// Reply helpers for the stand-in's endpoints.
import type { Form } from './context'

/** A partner-API success with its data fields beside `code`. */
export function ok<T extends Record<string, unknown>>(fields: T = {} as T): { code: 'success'; msg: string } & T {
  return { code: 'success', msg: '', ...fields }
}

/** A partner-API refusal with the text the app shows. */
export function fail(msg: string, fields: Record<string, unknown> = {}): { code: 'fail'; msg: string } {
  return { code: 'fail', msg, ...fields }
}

/** A servlet's answer: `result` instead of `code`. */
export function servletOk<T extends Record<string, unknown>>(fields: T = {} as T, result = 'success'): { result: string } & T {
  return { result, ...fields }
}

/**
 * Rows `start` to `end` of a list, counted from 1 and both included, as the
 * paged lists ask for them; missing or unreadable bounds give the first ten.
 */
export function windowOf<T>(rows: readonly T[], form: Pick<Form, 'start' | 'end'> | Form, size = 10): T[] {
  const start = Math.max(Number.parseInt(form.start ?? '', 10) || 1, 1)
  const parsedEnd = Number.parseInt(form.end ?? '', 10)
  const end = Number.isFinite(parsedEnd) && parsedEnd >= start ? parsedEnd : start + size - 1
  return rows.slice(start - 1, end)
}

/** Page `page` (from 1) of `size` rows, for the lists that page by number. */
export function pageOf<T>(rows: readonly T[], page: string | undefined, size: number): T[] {
  const n = Math.max(Number.parseInt(page ?? '', 10) || 1, 1)
  return rows.slice((n - 1) * size, n * size)
}
