// The business demand form's record as sent: the chosen products and their
// sub-products joined by position, and the referrer masked for a public form.
import type { DemandRecord } from './types/demand'

export type { DemandRecord }

/** The chosen products in the order chosen, joined by ",". */
export function productField(chosen: readonly string[]): string {
  return chosen.join(',')
}

/** Per chosen product, in the same order, its sub-product or nothing, joined by ",". */
export function detailField(chosen: readonly string[], details: readonly (string | undefined)[]): string {
  return chosen.map((_, index) => details[index] ?? '').join(',')
}

/** A referrer's name as shown: its first character and "**". */
export function maskName(name: string): string {
  return name ? `${[...name][0]}**` : ''
}

/**
 * A referrer's number as shown: the first three and the last four
 * characters around a "*" for each character beyond seven. A shorter number
 * keeps only its last two characters.
 */
export function maskNumber(number: string): string {
  if (number.length >= 7) return `${number.slice(0, 3)}${'*'.repeat(number.length - 7)}${number.slice(-4)}`
  return number.length > 2 ? `${'*'.repeat(number.length - 2)}${number.slice(-2)}` : '*'.repeat(number.length)
}
