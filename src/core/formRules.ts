// Input rules the forms share. Each screen keeps its own wording for a
// refusal; the rules themselves live here once.

/** A phone number's length: every phone field takes eleven characters. */
export const PHONE_LENGTH = 11

/** Eleven characters, whatever they are: the length test some screens make first. */
export function hasPhoneLength(text: string): boolean {
  return text.length === PHONE_LENGTH
}

/** A mobile number: eleven digits, the first a 1, nothing around them. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text)
}
