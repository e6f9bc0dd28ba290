/*
 * Pins the two layers of encoding a filter value passes through: the percent-encoding of
 * `encodeForServlet`, then the one the form encoding adds on top.
 */
import { describe, expect, it } from 'vitest'
import { cjztOf, encodeForServlet } from './collection'

describe('the encoding before the form encoding', () => {
  it.each([
    ['a state name', '未采集', '%E6%9C%AA%E9%87%87%E9%9B%86'],
    ['a blank', '杭州 明川', '%E6%9D%AD%E5%B7%9E%20%E6%98%8E%E5%B7%9D'],
    ['letters and digits', '91330100MA2ABC123K', '91330100MA2ABC123K'],
    ['the marks kept as they are', "-_.!~*'();,/?:@&=+$#", "-_.!~*'();,/?:@&=+$#"],
    ['a percent sign', '100%', '100%25'],
    ['a character beyond the basic plane', '𠮷', '%F0%A0%AE%B7'],
    ['half of a surrogate pair, which cannot be encoded', 'a\uD83D', 'a%EF%BF%BD'],
  ])('writes %s', (_case, text, encoded) => {
    expect(encodeForServlet(text)).toBe(encoded)
  })

  // 未 becomes %E6%9C%AA first, then %25E6%259C%25AA, so one decoding of the form still leaves
  // percent-encoded text.
  it('travels with its "%" signs as %25 once form-encoded', () => {
    expect(new URLSearchParams({ cjzt: cjztOf('未采集') }).toString()).toBe('cjzt=%25E6%259C%25AA%25E9%2587%2587%25E9%259B%2586')
    expect(cjztOf('全部')).toBe('')
  })
})
