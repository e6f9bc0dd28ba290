/*
 * Opens the list picker over a small set of entries and checks which one is selected, what
 * confirming emits and that a cancelled turn of the wheel leaves no trace.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountInScreen, type ScreenWithComponent } from '@/test/harness'
import type { ListEntry } from './listEntry'
import ListPicker from './listPicker.vue'

/**
 * The last two entries share the code '2' on purpose, so a start looked up by its value would land
 * on 乙 when 丙 was meant.
 */
const ENTRIES: ListEntry[] = [
  { text: '甲', value: '1' },
  { text: '乙', value: '2' },
  { text: '丙', value: '2' },
]

let screen: ScreenWithComponent
afterEach(() => screen?.unmount())

/**
 * Mounts the picker closed and then shows it, so each case passes through a real opening. The
 * update handler writes show back into the props, as a parent's v-model would.
 */
async function open(start: ListEntry | null) {
  screen = await mountInScreen(ListPicker, { props: { entries: ENTRIES, start, show: false } })
  screen.props['onUpdate:show'] = (show: boolean) => { screen.props.show = show }
  screen.props.show = true
  await screen.settle()
}

const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()
const confirmed = () => (screen.component.emitted('confirm') ?? []).map((args) => args[0])

describe('the list picker', () => {
  it.each<[string, ListEntry | null, string]>([
    ['opens on its first entry without a start', null, '甲'],
    ['opens on the start entry, not another one of the same code', ENTRIES[2], '丙'],
    ['opens on its first entry when the start is not among its entries', { text: '乙', value: '2' }, '甲'],
  ])('%s', async (_case, start, shown) => {
    await open(start)
    expect(selected()).toBe(shown)
    await screen.tap('.van-picker__confirm')
    expect([confirmed(), screen.props.show]).toEqual([[ENTRIES.find((entry) => entry.text === shown)], false])
  })

  it('opens on the start again after the wheel was turned and cancelled', async () => {
    await open(ENTRIES[1])
    await screen.tap('丙')
    expect(selected()).toBe('丙')
    await screen.tap('.van-picker__cancel')
    screen.props.show = true
    await screen.settle()
    expect([selected(), confirmed()]).toEqual(['乙', []])
  })
})
