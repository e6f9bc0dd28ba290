// The partners' passwords, shared by the sign-in and the me modules: a demo
// account signs in with the demo password until a reset or a change sets its
// own, kept as a salted digest.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DevContext } from './context'
import { demoUsers } from './fixtures/users'

export const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,18}$/

interface PasswordRecord {
  salt: string
  hash: string
}

export interface Passwords {
  matches(phone: string, password: string): boolean
  set(phone: string, password: string): void
}

function digest(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`, 'utf8').digest('hex')
}

/** Compares two texts in a time that does not tell where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const books = new WeakMap<DevContext, Passwords>()

/** The server's password records (one state slice, cleared on reset), whichever module asks first. */
export function passwordsOf(ctx: DevContext): Passwords {
  const known = books.get(ctx)
  if (known) return known
  const records = ctx.defineState('passwords', () => ({}) as Record<string, PasswordRecord>)
  const book: Passwords = {
    matches(phone, password) {
      const kept = records()[phone]
      if (kept) return sameText(digest(kept.salt, password), kept.hash)
      // Accounts made here have no password until one is set.
      return demoUsers.some((user) => user.phone === phone) && sameText(password, ctx.demoPassword)
    },
    set(phone, password) {
      const salt = randomBytes(12).toString('hex')
      records()[phone] = { salt, hash: digest(salt, password) }
    },
  }
  books.set(ctx, book)
  return book
}
