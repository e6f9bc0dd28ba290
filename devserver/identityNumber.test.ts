/*
 * Runs one table of numbers through `isValidIdNumber`: good ones of both lengths, then ones that
 * fail by check character, date, length or a misplaced "X".
 */
import { describe, expect, it } from 'vitest'
import { isValidIdNumber } from './identityNumber'

describe('the identity-card number rule', () => {
  // Months count from 0, so this is 15 June 2025, and the row born on 20250616 is one day too
  // late.
  const today = new Date(2025, 5, 15)
  // The 18-character rows with impossible dates carry a correct check character, so the date alone
  // refuses them.
  it.each([
    ['good, check digit', '330106199001011248', true],
    ['good, check "X"', '11010519491231002X', true],
    ['good, check "x"', '11010519491231002x', true],
    ['good, 15 digits of the old form', '110105491231002', true],
    ['wrong check digit', '330106199001011234', false],
    ['wrong check digit where "X" is due', '110105194912310021', false],
    ['impossible date: 30 February', '11010519900230001X', false],
    ['impossible date: month 13', '110105199013010018', false],
    ['impossible date: born tomorrow', '110105202506160019', false],
    ['impossible date in the old form: 31 April', '110105490431002', false],
    ['wrong length: 17 digits', '33010619900101124', false],
    ['wrong length: 16 digits', '3301061990010112', false],
    ['wrong length: 19 digits', '3301061990010112480', false],
    ['"X" not last', '33010619900101X248', false],
  ])('%s: %s', (_case, number, valid) => {
    expect(isValidIdNumber(number, today)).toBe(valid)
  })
})
