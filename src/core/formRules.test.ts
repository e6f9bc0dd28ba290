import { describe, expect, it } from 'vitest'
import { hasPhoneLength, isPhone } from './formRules'

describe('the phone rules', () => {
  it.each([
    ['13912345678', true, true],
    ['19900000000', true, true],
    ['23912345678', true, false],
    ['1380000abcd', true, false],
    ['1391234567', false, false],
    ['139123456789', false, false],
    [' 1391234567', true, false],
    ['1391234567 ', true, false],
    ['139 1234 5678', false, false],
    ['+8613912345', true, false],
    ['１３９１２３４５６７８', true, false],
    ['', false, false],
  ])('"%s": eleven long %s, a phone %s', (text, long, phone) => {
    expect([hasPhoneLength(text), isPhone(text)]).toEqual([long, phone])
  })
})
