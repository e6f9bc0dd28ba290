/*
 * Checks the plain functions behind the contact list, with no component mounted: grouping by
 * letter, the width of the marker strip and the place of the letter bar. `entry` builds a minimal
 * address-book row and `layout` shortens the groups to strings, so that a case compares order and
 * membership at once.
 */
import { describe, expect, it } from 'vitest'
import type { AddressBookEntry } from '@/core/types/txl'
import { groupByLetter, letterBarTop, markerStrip } from './contactGroups'

const entry = (CK_UUID: string, PINYIN: string | null | undefined): AddressBookEntry => ({ CK_UUID, CK_XM: `名${CK_UUID}`, HEAD_URL: '', PINYIN })
/**
 * A group reads as its heading and its ids, for example 'W:w1,w2'.
 */
const layout = (entries: AddressBookEntry[], excluded: string[] = []) =>
  groupByLetter(entries, excluded).map((g) => `${g.heading}:${g.persons.map((p) => p.id).join(',')}`)

describe('letter groups', () => {
  it.each([
    ['letters in A–Z order, rows in arrival order', [entry('w1', 'W'), entry('a1', 'A'), entry('w2', 'W'), entry('c1', 'C')], [], ['A:a1', 'C:c1', 'W:w1,w2']],
    // A second window brings "B" after "W" arrived: it stands in its place, not at the end.
    ['a letter first seen in a later window', [entry('s1', 'S'), entry('w1', 'W'), entry('b1', 'B'), entry('s2', 'S')], [], ['B:b1', 'S:s1,s2', 'W:w1']],
    ['other values last, in the order they came', [entry('x', '#'), entry('a1', 'A'), entry('n', null), entry('d', '1'), entry('z1', 'Z')], [], ['A:a1', 'Z:z1', '#:x,n', '1:d']],
    ['the excluded ids left out, an emptied letter gone', [entry('a1', 'A'), entry('b1', 'B'), entry('a2', 'A')], ['b1', 'a1'], ['A:a2']],
  ])('%s', (_case, entries, excluded, expected) => {
    expect(layout(entries, excluded)).toEqual(expected)
  })

  it('anchors the letters A to Z only, and keeps name and picture', () => {
    const [a, other] = groupByLetter([{ CK_UUID: 'u1', CK_XM: '安雅琴', HEAD_URL: '/h/a.png', PINYIN: 'A' }, { CK_UUID: 'u2', PINYIN: '#' }])
    expect(a).toEqual({ key: 'A_list', heading: 'A', letter: 'A', persons: [{ id: 'u1', name: '安雅琴', image: '/h/a.png' }] })
    // The '#' group has a key but no `letter`, and a missing name or picture becomes an empty
    // string.
    expect(other).toEqual({ key: '#_list', heading: '#', persons: [{ id: 'u2', name: '', image: '' }] })
  })
})

describe('the chosen-marker strip', () => {
  it.each([
    [0, 80, 0],
    [1, 100, 80],
    [2, 170, 150],
    [7, 520, 500],
    [8, 520, 500],
  ])('with %i markers the text starts at %i units after a strip of %i', (count, textStart, stripWidth) => {
    // Two markers give 100 + 70 = 170 and a strip 20 less, 150. Eight count as seven: 100 + 70 × 6
    // = 520.
    expect(markerStrip(count)).toEqual({ textStart, stripWidth })
  })
})

describe('the letter bar', () => {
  it.each([
    [736, 180],
    [667, 145],
    [416, 20],
  ])('stands in a window %i px high with its top at %i px', (height, top) => {
    // The bar is 26 × 16 = 416 px high, so 667 gives floor(251 / 2) + 20 = 145.
    expect(letterBarTop(height)).toBe(top)
  })
})
