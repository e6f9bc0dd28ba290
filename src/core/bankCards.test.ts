/*
 * Pins the pure helpers behind the card screens' number field and save check. Display cases feed
 * stored text through the grouping and masking functions, which both strip blanks first, so oddly
 * spaced input gives the same result as bare digits. The field cases replay keystrokes, because
 * each result depends on the text length left by the previous step. The form cases change one
 * valid form and expect the first failing message or null.
 */
import { describe, expect, it } from 'vitest'
import { cardProblem, groupedNumber, maskedNumber, typedNumber } from './bankCards'

describe('the grouped and masked numbers', () => {
  it.each([
    ['19 digits', '6225880137246616610', '6225 8801 3724 6616 610', '****  ****  ****  **** 6610'],
    ['18 digits', '622588013724661661', '6225 8801 3724 6616 61', '****  ****  ****  **** 1661'],
    ['16 digits', '6222021202041188', '6222 0212 0204 1188', '****  ****  ****  **** 1188'],
    // Kept in groups by the server: read from its digits, not shown empty.
    ['a number stored in groups', '6222 0212 0204 1188', '6222 0212 0204 1188', '****  ****  ****  **** 1188'],
    ['a number stored with uneven blanks', ' 6222  0212 020 41188 ', '6222 0212 0204 1188', '****  ****  ****  **** 1188'],
    ['no number', '', '', '****  ****  ****  **** '],
  ])('%s', (_case, stored, grouped, masked) => {
    expect([groupedNumber(stored), maskedNumber(stored)]).toEqual([grouped, masked])
  })
})

describe('the number field', () => {
  /** Types `keys` one at a time ("<" deletes the last character) after `from` was typed; the field after each step. */
  function typing(keys: string, from = ''): string[] {
    let text = from
    // Starts at the full length of `from`, so a first "<" counts as shrinking: 9 characters
    // against 10 takes the trimming branch.
    let remembered = from.length
    return [...keys].map((key) => {
      text = typedNumber(key === '<' ? text.slice(0, -1) : text + key, remembered)
      // Measured after the blank was added or the ends trimmed, since the next call compares
      // against what the field then holds.
      remembered = text.length
      return text
    })
  }

  it('puts a blank after each group of four while growing, up to 19 digits in 23 characters', () => {
    const steps = typing('6225880137246616610')
    // The fourth digit makes the length 4, and (4 + 1) % 5 is 0, so the blank comes at once; the
    // fifth digit makes it 6 and adds none.
    expect(steps.slice(3, 5)).toEqual(['6225 ', '6225 8'])
    expect(steps.at(-1)).toBe('6225 8801 3724 6616 610')
    expect(steps.at(-1)).toHaveLength(23)
  })

  it('never adds a blank while deleting, and trims the end it reaches', () => {
    expect(typing('<<<<<', '6225 8801 ')).toEqual(['6225 8801', '6225 880', '6225 88', '6225 8', '6225'])
  })

  // Only the total length counts, not the groups: 16 pasted digits give 17 % 5 = 2 and stay bare,
  // while 9 give 10 % 5 = 0 and gain a blank at the end.
  it.each([
    ['a pasted 16-digit number', '6222021202041188', 0, '6222021202041188'],
    ['a pasted number with blanks around it, not longer than before', ' 6222021202041188 ', 20, '6222021202041188'],
    ['text that reaches 9 characters at once', '123456789', 0, '123456789 '],
  ])('%s', (_case, text, remembered, field) => {
    expect(typedNumber(text, remembered)).toBe(field)
  })
})

describe('the checks of 提交', () => {
  const form = { khmc: '林知远', yhzh: '6222 0212 0204 1188', khhmc: '中国工商银行杭州西湖支行' }
  // Each row overrides fields of the valid form. The letter and full-width rows still hold 16
  // characters without blanks, so they pass the length check and reach the digit check, where `\d`
  // takes ASCII digits only.
  it.each<[string, Partial<typeof form>, string | null]>([
    ['a filled form, counted without its blanks', {}, null],
    ['19 digits pasted bare', { yhzh: '6225880137246616610' }, null],
    ['no holder', { khmc: '' }, '开户账户名不能为空'],
    ['a holder of blanks', { khmc: '  ' }, '开户账户名不能为空'],
    ['no holder and no number: the first check speaks', { khmc: '', yhzh: '' }, '开户账户名不能为空'],
    ['no number', { yhzh: '' }, '银行账户不能为空'],
    ['15 digits in groups', { yhzh: '6222 0212 0204 118' }, '银行账户不能少于16位'],
    ['a letter among the digits', { yhzh: '6222 0212 0204 118a' }, '银行账户只能填写数字'],
    ['full-width digits', { yhzh: '６２２２０２１２０２０４１１８８' }, '银行账户只能填写数字'],
    ['no branch', { khhmc: '' }, '开户行名称不能为空'],
  ])('%s', (_case, change, problem) => {
    expect(cardProblem({ ...form, ...change })).toBe(problem)
  })
})
