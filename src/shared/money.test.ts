import { describe, expect, it } from 'vitest'
import { fenOf, fenText, priceFen } from './money'

describe('fenOf', () => {
  it.each<[string, number | null]>([
    ['100', 10000],
    ['100.', 10000],
    ['0.5', 50],
    ['1000.5', 100050],
    ['99.99', 9999],
    ['19390.30', 1939030],
    ['007', 700],
    ['0.07', 7],
    ['', null],
    ['.', null],
    ['.5', null],
    ['12.345', null],
    ['12.3a', null],
    ['-5.00', null],
    [' 100', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('reads "%s" as %s fen', (text, fen) => {
    expect(fenOf(text)).toBe(fen)
  })
})

describe('priceFen', () => {
  it.each<[unknown, number | null]>([
    ['199', 19900],
    [' 199.00 ', 19900],
    ['0.07', 7],
    [0.07, 7],
    [5, 500],
    ['0', 0],
    ['100.', null],
    ['', null],
    ['12.345', null],
    ['-5', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('reads %o as %s fen', (price, fen) => {
    expect(priceFen(price)).toBe(fen)
  })
})

describe('fenText', () => {
  it.each([
    [3680, '36.80'],
    [1286050, '12860.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-500, '-5.00'],
  ])('writes %i fen as "%s"', (value, text) => {
    expect(fenText(value)).toBe(text)
  })

  it('refuses a part of a fen', () => {
    expect(() => fenText(0.5)).toThrow()
  })
})
