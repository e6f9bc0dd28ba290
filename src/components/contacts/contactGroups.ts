// What the contact list shows, as plain data: people under headings, the
// letter groups built from address-book entries, the heading groups of the
// service desk's people, the letter bar's place and the widths of the
// chosen-marker strip.
import type { StaffRow } from '@/core/types/staff'
import type { AddressBookEntry } from '@/core/types/txl'

export interface ContactPerson {
  id: string
  name: string
  /** The avatar's address; empty for the default portrait. */
  image: string
  /** Small tags after the name (a kind, labels). */
  tags?: string[]
}

export interface ContactSection {
  /** Tells the sections apart; a letter group's is its anchor. */
  key: string
  heading: string
  /** A letter group of A to Z: the letter bar reaches it. */
  letter?: string
  persons: ContactPerson[]
}

export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** A letter group's anchor: its letter followed by "_list". */
export const anchorOf = (letter: string): string => `${letter}_list`

/** Where entries without a letter are listed. */
const NO_LETTER = '#'

export function personOf(entry: Pick<AddressBookEntry, 'CK_UUID' | 'CK_XM' | 'HEAD_URL'>): ContactPerson {
  return { id: String(entry.CK_UUID ?? ''), name: String(entry.CK_XM ?? ''), image: entry.HEAD_URL ? String(entry.HEAD_URL) : '' }
}

/**
 * One group per `PINYIN` value: the letters A to Z in their order, any other
 * value after them in the order it first came; everyone in the order they
 * came, less the excluded ids.
 */
export function groupByLetter(entries: readonly AddressBookEntry[], excluded: Iterable<string> = []): ContactSection[] {
  const left = new Set(excluded)
  const groups = new Map<string, ContactSection>()
  for (const entry of entries) {
    if (!entry || left.has(String(entry.CK_UUID))) continue
    const value = String(entry.PINYIN ?? '').trim() || NO_LETTER
    let group = groups.get(value)
    if (!group) {
      const isLetter = LETTERS.includes(value)
      group = { key: anchorOf(value), heading: value, ...(isLetter ? { letter: value } : {}), persons: [] }
      groups.set(value, group)
    }
    group.persons.push(personOf(entry))
  }
  const all = [...groups.values()]
  const lettered = all.filter((g) => g.letter).sort((a, b) => (a.letter! < b.letter! ? -1 : 1))
  return [...lettered, ...all.filter((g) => !g.letter)]
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string' && t !== '') : [])

/** A person of the service desk, tagged with the kind and then the labels. */
export function staffPersonOf(row: StaffRow): ContactPerson {
  const kind = typeof row.CKLXMC === 'string' ? row.CKLXMC : ''
  return { ...personOf({ CK_UUID: row.CK_UUID, CK_XM: row.CK_XM ?? '', HEAD_URL: row.HEAD_URL }), tags: [...(kind ? [kind] : []), ...texts(row.CK_LABEL)] }
}

/**
 * One group per `LXMC` value, in the order each value first came, everyone
 * in the order they came, less the excluded ids. Nothing is sorted.
 */
export function groupByHeading(rows: readonly StaffRow[], excluded: Iterable<string> = []): ContactSection[] {
  const left = new Set(excluded)
  const groups = new Map<string, ContactSection>()
  for (const row of rows) {
    if (!row || left.has(String(row.CK_UUID))) continue
    const heading = String(row.LXMC ?? '')
    let group = groups.get(heading)
    if (!group) groups.set(heading, (group = { key: anchorOf(heading), heading, persons: [] }))
    group.persons.push(staffPersonOf(row))
  }
  return [...groups.values()]
}

/** Each letter of the bar is this high, and the bar 26 of them. */
export const LETTER_PX = 16
export const LETTER_BAR_PX = 26 * LETTER_PX

/** The top of the letter bar for a window of this height, in px. */
export function letterBarTop(windowHeight: number): number {
  return Math.floor((windowHeight - LETTER_BAR_PX) / 2) + 20
}

/** The most markers the strip widens for; more scroll sideways in it. */
const WIDEST_AT = 7

/**
 * The search field's chosen-marker strip with `count` markers, in layout
 * units (750 span the screen): where the typed text starts, and how wide the
 * strip at its left is.
 */
export function markerStrip(count: number): { textStart: number; stripWidth: number } {
  const n = Math.min(Math.max(Math.floor(count), 0), WIDEST_AT)
  if (n === 0) return { textStart: 80, stripWidth: 0 }
  const textStart = 100 + 70 * (n - 1)
  return { textStart, stripWidth: textStart - 20 }
}
