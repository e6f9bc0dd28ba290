/*
 * Checks the card number pattern alone, then the order in which the whole form reports its
 * problems. The form cases start from one valid form and change single fields, so the expected
 * message comes from that change.
 */
import { describe, expect, it } from 'vitest'
import { identityProblem, isIdNumber } from './identity'

describe('the identity-card number', () => {
  // The pattern is anchored at both ends, so a trailing blank or a masked middle fails.
  it.each([
    ['15 digits', '110105491231002', true],
    ['18 digits', '110105194912310021', true],
    ['17 digits and "X"', '11010519491231002X', true],
    ['17 digits and "x"', '11010519491231002x', true],
    ['16 digits', '1101051949123100', false],
    ['17 digits', '11010519491231002', false],
    ['17 digits and another letter', '11010519491231002Y', false],
    ['"X" anywhere but last', '1101051949123100X2', false],
    ['a masked number', '110105********002X', false],
    ['a blank after it', '110105194912310021 ', false],
  ])('%s: %s', (_case, text, passes) => {
    expect(isIdNumber(text)).toBe(passes)
  })
})

describe('the checks of 确定提交', () => {
  // Valid as it stands, which the first row proves.
  const form = { zjhm: '11010519491231002x', phone: '13912345678' }
  // An empty number also fails the pattern check, yet only the earlier "empty" message is
  // returned.
  it.each<[string, Partial<typeof form>, string | null]>([
    ['a filled form', {}, null],
    ['no number', { zjhm: '' }, '证件号码不能为空'],
    ['no number and no phone: the number speaks first', { zjhm: '', phone: '' }, '证件号码不能为空'],
    ['a bad number', { zjhm: '12345' }, '证件号码输入不合法'],
    ['no phone', { phone: '' }, '手机号码不能为空'],
    ['a second digit of 2', { phone: '12912345678' }, '手机号码输入不合法'],
    ['a second digit of 7', { phone: '17712345678' }, null],
    ['ten digits', { phone: '1391234567' }, '手机号码输入不合法'],
  ])('%s', (_case, change, problem) => {
    expect(identityProblem({ ...form, ...change })).toBe(problem)
  })
})
