// The server's own check of a request's `sign`, written apart from the app's
// signer so that a fault in one is not mirrored in the other.
import { createHash, timingSafeEqual } from 'node:crypto'

export type PostedFields = Record<string, string | string[] | undefined>

export type SignCheck = { ok: true } | { ok: false; reason: 'missing' | 'mismatch' }

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** The digest the sender should have sent for these fields (every field but `sign`). */
export function expectedSign(fields: PostedFields, key: string): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'sign' || value === undefined) continue
    for (const one of Array.isArray(value) ? value : [value]) pairs.push(`${name}=${one}`)
  }
  pairs.sort(byCodeUnits)
  pairs.push(`key=${key}`)
  return createHash('md5').update(pairs.join('&'), 'utf8').digest('hex')
}

export function checkSign(fields: PostedFields, key: string): SignCheck {
  const given = fields.sign
  if (given === undefined || given === '') return { ok: false, reason: 'missing' }
  if (Array.isArray(given)) return { ok: false, reason: 'mismatch' }
  const expected = Buffer.from(expectedSign(fields, key))
  const actual = Buffer.from(given)
  const same = actual.length === expected.length && timingSafeEqual(actual, expected)
  return same ? { ok: true } : { ok: false, reason: 'mismatch' }
}
