/*
 * Covers a number that comes with a server mask, one masked here, one under seven characters left
 * whole, and none.
 */
import { describe, expect, it } from 'vitest'
import { shownPhone } from './customerFile'

describe('the applicant phone shown', () => {
  it.each([
    [{ PHONE: '13957412345', TMPHONE: '139****2345' }, '139****2345'],
    [{ PHONE: '13957412345' }, '139****2345'],
    [{ PHONE: '12345' }, '12345'],
    [{}, ''],
  ])('%j shows %s', (file, shown) => {
    expect(shownPhone(file)).toBe(shown)
  })
})
