/*
 * Checks which yuan texts fenOf turns into whole fen and which give null.
 */
import { describe, expect, it } from 'vitest'
import { fenOf } from './money'

describe('fenOf', () => {
  // "0.5" pads its decimals to "50", giving 50; the twenty nines match the pattern but exceed the
  // safe integers.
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
