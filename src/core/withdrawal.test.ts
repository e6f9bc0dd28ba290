/*
 * Checks the withdrawal's text rules as plain functions, with no screen mounted. Typed text is
 * meant to pass the filter first and the checks of 确认 after it, so "12a3" and "." appear in both
 * tables: the filter can leave them and the checks then refuse them.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, fallbackInstructions, filterAmount, instructionLines, maskedPhone, readReference } from './withdrawal'

describe('the amount filter', () => {
  // Each rewrite runs once, on its first match: "007" loses one zero and stays "07", and ".."
  // loses its leading point and keeps the other.
  it.each([
    ['abc', ''],
    ['05', '5'],
    ['007', '07'],
    ['.', ''],
    ['..', '.'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['12.3a', '12.3'],
    ['0.5', '0.5'],
    ['100.', '100.'],
    ['100', '100'],
    ['1..', '1.'],
    ['12a3', '12a3'],
  ])('turns "%s" into "%s"', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept)
  })
})

describe('the checks of 确认', () => {
  // Amounts are compared in fen, not as text: "999" sorts after "1000.5", yet 99900 fen is within
  // 100050. A withdrawable "-" counts as 0, so 100 passes the minimum and fails on the balance.
  it.each<[string, string, string, string | null]>([
    ['empty', '', '1000.00', '提现金额不能为空'],
    ['a lone point', '.', '1000.00', '请输入正确的金额'],
    ['99.99', '99.99', '1000.00', '金额需要大于等于100元'],
    ['100', '100', '1000.00', null],
    ['100 with a point', '100.', '1000.00', null],
    ['the whole withdrawable amount', '19390.30', '19390.30', null],
    ['a fen more than withdrawable', '19390.31', '19390.30', '余额不足'],
    ['999 against "1000.5"', '999', '1000.5', null],
    ['1000.5 against "1000.5"', '1000.5', '1000.5', null],
    ['500 against "1000"', '500', '1000', null],
    ['1000.51 against "1000.5"', '1000.51', '1000.5', '余额不足'],
    ['"12.3a"', '12.3a', '1000.00', '请输入正确的金额'],
    ['a letter between digits', '12a3', '1000.00', '请输入正确的金额'],
    ['an amount against a refused summary', '100', '0', '余额不足'],
    ['an amount against a withdrawable text that is no amount', '100', '-', '余额不足'],
  ])('%s', (_case, amount, available, problem) => {
    expect(amountProblem(amount, available)).toBe(problem)
  })
})

describe('the accepted request\'s reference', () => {
  const ID = '0123456789abcdef0123456789abcdef'
  // The words before the id take seven characters, so it starts at index 7. Id and amount are cut
  // independently: in the short text the id runs on over the "!" and includes the amount.
  it.each([
    ['the id at 8 to 39 and the amount after the last "!"', `提现申请已提交${ID}，提现金额!100.00`, ID, '100.00'],
    ['the last "!" of several', `提现申请已提交${ID}!注意!2500.50`, ID, '2500.50'],
    ['no "!": the whole text is the amount', `提现申请已提交${ID}`, ID, `提现申请已提交${ID}`],
    ['a shorter text: the id from the eighth character on', '提现申请已提交ab12!8.00', 'ab12!8.00', '8.00'],
    ['an empty text', '', '', ''],
  ])('%s', (_case, msg, id, amount) => {
    expect(readReference(msg)).toEqual({ id, amount })
  })
})

it('masks a phone number from its fourth to seventh character', () => {
  expect(maskedPhone('13800000001')).toBe('138****0001')
})

describe('the invoicing instructions', () => {
  it('cut the text at every break into lines, dropping line feeds', () => {
    expect(instructionLines('请开票：<br/>\n·名称<br/>\r\n·税号')).toEqual(['请开票：', '·名称', '·税号'])
    expect(instructionLines('')).toEqual([])
  })

  it('fall back to five lines of the company\'s data, the trailing break leaving an empty last line', () => {
    // The title is passed in, so the expected text does not depend on the configured company data.
    const text = fallbackInstructions({ name: '鹭远公司', taxCode: '9133', address: '文三路1号', officePhone: '0571-1', bank: '招商银行西湖支行', account: '5719' })
    expect(text).toBe('请您按下方信息开票：<br/>\n·鹭远公司<br/>\n·9133<br/>\n·文三路1号（仅限办公用途）0571-1<br/>\n·招商银行西湖支行5719<br/>')
    expect(instructionLines(text)).toEqual(['请您按下方信息开票：', '·鹭远公司', '·9133', '·文三路1号（仅限办公用途）0571-1', '·招商银行西湖支行5719', ''])
  })
})
