import { describe, expect, it } from 'vitest'
import { fieldText, type FieldTextRule } from './fieldText'

describe('fieldText', () => {
  const values: unknown[] = ['张三', '', 'null', 'undefined', 12.5, 0, null, undefined, true, { a: 1 }]

  it.each<[string, FieldTextRule, string[]]>([
    ['texts and numbers', {}, ['张三', '', 'null', 'undefined', '12.5', '0', '', '', '', '']],
    ['"null" as empty', { nullText: true }, ['张三', '', '', 'undefined', '12.5', '0', '', '', '', '']],
    ['"null" and "undefined" texts only', { nullText: true, undefinedText: true, stringsOnly: true }, ['张三', '', '', '', '', '', '', '', '', '']],
    ['texts only', { stringsOnly: true }, ['张三', '', 'null', 'undefined', '', '', '', '', '', '']],
    ['any present value', { anyValue: true }, ['张三', '', 'null', 'undefined', '12.5', '0', '', '', 'true', '[object Object]']],
  ])('%s', (_name, rule, shown) => {
    expect(values.map((value) => fieldText(value, rule))).toEqual(shown)
  })
})
