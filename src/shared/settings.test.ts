/*
 * Checks when a settings reader answers the stored value and when the fallback.
 */
import { describe, expect, it } from 'vitest'
import { settingsOf } from './settings'

describe('settingsOf', () => {
  // `FLAG` falls back because only strings count; a lone space is non-empty, so it stays.
  const setting = settingsOf({ SET: 'value', EMPTY: '', SPACE: ' ', FLAG: true })

  it.each([
    ['SET', 'value'],
    ['EMPTY', 'fallback'],
    ['UNSET', 'fallback'],
    ['SPACE', ' '],
    ['FLAG', 'fallback'],
  ])('reads %s as "%s"', (name, expected) => {
    expect(setting(name, 'fallback')).toBe(expected)
  })

  it('reads the source when asked, not when made', () => {
    const source: Record<string, string> = {}
    const later = settingsOf(source)
    // Added after the reader is made: a copy taken by `settingsOf` would miss it.
    source.LATE = 'now'
    expect(later('LATE', 'fallback')).toBe('now')
  })
})
