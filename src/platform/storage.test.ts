/*
 * Round-trips values through the store and reads them back: the type has to survive along with the
 * value, an absent key gives undefined, and a value that isn't JSON comes back as raw text.
 */
import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage } from './storage'

describe('storage', () => {
  it.each<[string, unknown]>([
    ['an object', { a: 1, b: ['x'] }],
    ['a number', 5],
    ['zero', 0],
    ['a boolean', false],
    ['text', 'hello'],
    ['text that reads as JSON', '{"username":"新用户"}'],
    ['text that reads as a number', '42'],
  ])('gives back %s with its type', (_name, value) => {
    // Text is stored with its JSON quotes, so '42' comes back as text, not the number 42.
    setStorage('k', value)
    expect(getStorage('k')).toStrictEqual(value)
  })

  it('has nothing for a missing key, a removed key and after clearing', () => {
    expect(getStorage('none')).toBeUndefined()
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBeUndefined()
    clearStorage()
    expect(getStorage('b')).toBeUndefined()
  })

  it('reads a value written by something else as its text', () => {
    localStorage.setItem('raw', 'not json')
    expect(getStorage('raw')).toBe('not json')
  })
})
