// Amounts as exact integer fen, for the app and the stand-in alike: the
// withdrawal's checks, the server's sums and the prices compare money by
// these, never by floating point.

const DECIMAL_YUAN = /^(\d+)(?:\.(\d{0,2}))?$/
const PRICE = /^\d+(?:\.\d{1,2})?$/

/**
 * The fen of a decimal yuan text: digits, then optionally a point and at most
 * two decimals ("100", "100.", "0.5", "1000.50"). Null for anything else
 * (empty, signs, spaces, a third decimal) and for amounts too large to count exactly.
 */
export function fenOf(text: string): number | null {
  const match = DECIMAL_YUAN.exec(text)
  if (!match) return null
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}

/**
 * A price as the server gives it, a number or a text (spaces around it
 * ignored), in fen: "5" is 500, 0.07 is 7. Null when it is no amount of at
 * most two decimals.
 */
export function priceFen(price: unknown): number | null {
  const text = typeof price === 'number' ? (Number.isFinite(price) ? String(price) : '') : typeof price === 'string' ? price.trim() : ''
  return PRICE.test(text) ? fenOf(text) : null
}

/** Fen as the server writes money, two decimals: "36.80", "-5.00". */
export function fenText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`not a whole number of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
