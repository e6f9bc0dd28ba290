/*
 * Pins the message loanAmountProblem gives for bad pairs, and null for good ones.
 */
import { describe, expect, it } from 'vitest'
import { loanAmountProblem } from './loanAmounts'

describe('the credit figures', () => {
  // Order matters: "0" with "0" breaks both rules but gets the credit message. "9" with "10" needs
  // a numeric comparison, as text "10" sorts before "9".
  it.each([
    ['', '', '请输入授信金额'],
    ['50', ' ', '请输入支用金额'],
    ['abc', '1', '请输入正确的授信金额'],
    ['0', '0', '授信金额必须大于0'],
    ['-5', '1', '授信金额必须大于0'],
    ['50', '1e', '请输入正确的支用金额'],
    ['50', '0', '支用金额不能为0'],
    ['50', '0.00', '支用金额不能为0'],
    ['50', '-1', '支用金额不能为0'],
    ['50', '50.01', '支用金额不能大于授信金额'],
    ['9', '10', '支用金额不能大于授信金额'],
  ])('credit %j and drawn %j are refused: %s', (sxje, zyje, problem) => {
    expect(loanAmountProblem(sxje, zyje)).toBe(problem)
  })

  it.each([
    ['50', '50'],
    ['12.5', '0.5'],
    [' 100 ', '30'],
  ])('credit %j and drawn %j pass', (sxje, zyje) => {
    expect(loanAmountProblem(sxje, zyje)).toBeNull()
  })
})
