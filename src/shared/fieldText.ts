// A server field as display text. Servers send texts, numbers, null or
// nothing for the same field; a screen, and the stand-in reading a form or a
// frame, wants a text or nothing. The default takes texts and numbers (a
// number as its decimal text); the rule options name the few departures
// relied on.

export interface FieldTextRule {
  /** The text "null", which some servers send for an empty field, is empty too. */
  nullText?: boolean
  /** The text "undefined" is empty too. */
  undefinedText?: boolean
  /** Only a text counts: a number is empty. */
  stringsOnly?: boolean
  /** Any value but null and undefined as `String(value)` (true as "true"). */
  anyValue?: boolean
}

/** The field as a text: a text as it is, a number as its decimal text, anything else empty (unless `rule` says otherwise). */
export function fieldText(value: unknown, rule: FieldTextRule = {}): string {
  if (typeof value === 'string') return (rule.nullText && value === 'null') || (rule.undefinedText && value === 'undefined') ? '' : value
  const shown = typeof value === 'number' ? !rule.stringsOnly : rule.anyValue && value !== undefined && value !== null
  return shown ? String(value) : ''
}
