// Amounts as exact integer fen: the withdrawal's checks and the stand-in
// compare money by these, never by floating point.

const DECIMAL_YUAN = /^(\d+)(?:\.(\d{0,2}))?$/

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
