/*
 * Checks the texts `demand.ts` builds: the masked name and number of a referrer, and the two
 * comma-joined fields whose positions must match.
 */
import { describe, expect, it } from 'vitest'
import { detailField, maskName, maskNumber, productField } from './demand'

describe('the referrer as shown', () => {
  it.each([
    ['林知远', '林**'],
    ['Ann', 'A**'],
    ['', ''],
  ])('masks the name %j as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  // From seven characters on, the stars number the length less seven: 11 digits give four, 8 give
  // one. Below that only the last two stay, so 654321 shows four stars and 21.
  it.each([
    ['an 11-digit number', '13800000001', '138****0001'],
    ['an 8-digit number', '87654321', '876*4321'],
    ['a 7-digit number', '8765432', '8765432'],
    ['a 6-digit number', '654321', '****21'],
    ['a 2-digit number', '12', '**'],
    ['no number', '', ''],
  ])('masks %s', (_case, number, shown) => {
    expect(maskNumber(number)).toBe(shown)
  })
})

describe('the products and sub-products sent', () => {
  // A product without a sub-product still holds its place: [undefined, '对公钱包开通'] gives a leading
  // comma, and two products with no details give a lone one.
  it.each<[string, string[], (string | undefined)[], string, string]>([
    ['one product', ['知识产权'], [], '知识产权', ''],
    ['one product with its sub-product', ['知识产权'], ['商标注册'], '知识产权', '商标注册'],
    ['two products without sub-products', ['知识产权', '数字人民币'], [], '知识产权,数字人民币', ','],
    ['a sub-product for the second only', ['知识产权', '数字人民币'], [undefined, '对公钱包开通'], '知识产权,数字人民币', ',对公钱包开通'],
    ['none', [], [], '', ''],
  ])('joins %s', (_case, chosen, details, product, detail) => {
    expect([productField(chosen), detailField(chosen, details)]).toEqual([product, detail])
  })
})
