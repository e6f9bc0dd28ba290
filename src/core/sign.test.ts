/*
 * Pins the exact text that `sign` hashes: each table row pairs parameters with the joined text
 * whose MD5 the result must equal. The later cases look at what is handed back for sending, namely
 * the order and text of the entries and the absence of the key.
 */
import { describe, expect, it } from 'vitest'
import md5Hex from 'blueimp-md5'
import { sign } from './sign'
import { signKey } from './config'

describe('sign', () => {
  // In the second row `a1=x` and `a=1` first differ at their second character, where "1" (0x31)
  // sorts before "=" (0x3D), so the longer name leads. In the third, "=" sorts before "b", so `a`
  // leads.
  it.each([
    ['sorts by name', { b: '2', a: '1' }, 'a=1&b=2&key=K'],
    ['sorts the whole pair, so a1 comes before a', { a: '1', a1: 'x' }, 'a1=x&a=1&key=K'],
    ['sorts by value where names share a prefix', { ab: '1', a: 'z' }, 'a=z&ab=1&key=K'],
    ['sorts by code units, upper case first', { b: '1', B: '2', _: '3' }, 'B=2&_=3&b=1&key=K'],
    ['writes missing and null values as words', { u: undefined, n: null }, 'n=null&u=undefined&key=K'],
    ['writes numbers as decimal text', { start: 1, end: 10, rate: 0.5 }, 'end=10&rate=0.5&start=1&key=K'],
    ['keeps a value holding "="', { url: 'https://h/p?x=1&y=2', img: 'QUJD==' }, 'img=QUJD==&url=https://h/p?x=1&y=2&key=K'],
    ['hashes Chinese text as UTF-8', { name: '新用户' }, 'name=新用户&key=K'],
    ['signs an empty set over the key alone', {}, 'key=K'],
  ])('%s', (_case, params, text) => {
    expect(sign(params, 'K').sign).toBe(md5Hex(text))
  })

  it('sends every value as the text that was signed, in the signed order, sign last', () => {
    const signed = sign({ token: 't', b: 10, a1: undefined, a: null, url: 'x?y=1' }, 'K')
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(signed)).toEqual([
      ['a1', 'undefined'],
      ['a', 'null'],
      ['b', '10'],
      ['token', 't'],
      ['url', 'x?y=1'],
      ['sign', md5Hex('a1=undefined&a=null&b=10&token=t&url=x?y=1&key=K')],
    ])
  })

  it('sends only sign for an empty set', () => {
    expect(sign({}, 'K')).toEqual({ sign: md5Hex('key=K') })
  })

  it('never sends the key and leaves the caller\'s object alone', () => {
    const params = { z: 1, a: 'x' }
    const signed = sign(params, '12345678')
    expect(Object.keys(signed)).not.toContain('key')
    expect(Object.values(signed).join()).not.toContain('12345678')
    expect(params).toEqual({ z: 1, a: 'x' })
    // The check above would pass for reordered keys, so the order is tested by itself.
    expect(Object.keys(params)).toEqual(['z', 'a'])
  })

  it('uses the key setting by default', () => {
    expect(sign({ a: '1' }).sign).toBe(md5Hex(`a=1&key=${signKey}`))
  })

  it('signs a broken surrogate as the replacement character the form will carry', () => {
    const signed = sign({ note: 'ab\uD83D' }, 'K')
    expect(signed.note).toBe('ab\uFFFD')
    expect(signed.sign).toBe(md5Hex('note=ab\uFFFD&key=K'))
    // `URLSearchParams` replaces a lone surrogate with U+FFFD by itself, so equal encodings show
    // that the signed text is what a form would carry.
    expect(new URLSearchParams({ note: 'ab\uD83D' }).toString()).toBe(new URLSearchParams({ note: signed.note }).toString())
  })
})
