/*
 * Mounts the month picker with the date fixed in March 2024, drives it by taps, and compares the
 * months it sent, its label and whether its panel is still open. `open` fills the shared `screen`
 * that all the reading helpers use, so it has to run first in each test. The table cases are lists
 * of steps that `run` plays in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { DEMO_PARTNER, mountInScreen, type ScreenWithComponent } from '@/test/harness'
import MonthPicker from './monthPicker.vue'

let screen: ScreenWithComponent
beforeEach(() => {
  // Only `Date` is faked: timeouts still run on real time while the current month stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 2 is March: hence '2024-03' and '2024年3月' wherever nothing was
  // picked.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0, 0))
})
afterEach(() => {
  screen?.unmount()
  vi.useRealTimers()
})

async function open(cancelOnShade: boolean) {
  screen = await mountInScreen(MonthPicker, { user: DEMO_PARTNER, props: { cancelOnShade } })
}

const label = () => document.querySelector('.month-picker__label')?.textContent?.trim()
/**
 * The payload of each confirm, oldest first; without any confirm it is an empty list, which the
 * cancel cases compare with.
 */
const confirmed = () => (screen.component.emitted('confirm') ?? []).map((args) => args[0])
const wheels = () => screen.component.findComponent(Picker).props('modelValue')
const panelOpen = () => screen.component.findComponent({ name: 'ScreenPanel' }).props('show') as boolean

/**
 * A turn carries the option's text: `run` cuts the five characters of "turn " and taps the rest,
 * so 'turn 7月' taps '7月'.
 */
type Step = 'open' | 'confirm' | 'cancel' | 'shade' | 'back' | `turn ${string}`

async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'open') await screen.tap('.month-picker__label')
    else if (step === 'confirm') await screen.tap('.van-picker__confirm')
    else if (step === 'cancel') await screen.tap('.van-picker__cancel')
    else if (step === 'shade') await screen.tap('.van-overlay')
    else if (step === 'back') await screen.systemBack()
    else await screen.tap(step.slice(5))
  }
}

describe('the month picker', () => {
  // Each row holds the case, `cancelOnShade`, the steps, the months sent, the final label and
  // whether the panel stays open. A turned wheel leaves the other alone: 2023年 over the starting
  // March sends '2023-03'.
  it.each<[string, boolean, Step[], string[], string, boolean]>([
    ['confirmed without turning, sends the current month', true, ['open', 'confirm'], ['2024-03'], '2024年3月', false],
    ['turned to a month below 10, sends it with its leading zero', true, ['open', 'turn 2025年', 'turn 7月', 'confirm'], ['2025-07'], '2025年7月', false],
    ['turned and cancelled, sends nothing and names the confirmed month again', true, ['open', 'turn 2019年', 'turn 11月', 'cancel'], [], '2024年3月', false],
    ['reopened after a pick, sends the picked month again', true, ['open', 'turn 2023年', 'turn 12月', 'confirm', 'open', 'confirm'], ['2023-12', '2023-12'], '2023年12月', false],
    ['turned after a pick and cancelled, goes back to the pick', true, ['open', 'turn 2023年', 'confirm', 'open', 'turn 2030年', 'cancel'], ['2023-03'], '2023年3月', false],
    ['turned and the dimmed layer tapped, cancels where the layer cancels', true, ['open', 'turn 2016年', 'shade'], [], '2024年3月', false],
    ['turned and the dimmed layer tapped, stays open where it does nothing', false, ['open', 'turn 2016年', 'shade'], [], '2016年3月', true],
    ['turned and closed by the system back, cancels', false, ['open', 'turn 2016年', 'back'], [], '2024年3月', false],
  ])('%s', async (_case, cancelOnShade, steps, sent, shown, stillOpen) => {
    await open(cancelOnShade)
    await run(steps)
    expect(confirmed()).toEqual(sent)
    expect(label()).toBe(shown)
    expect(panelOpen()).toBe(stillOpen)
  })

  it('lets the label follow the wheels while open, and shows the confirmed month on the wheels when reopened', async () => {
    await open(true)
    await run(['open', 'turn 2031年', 'turn 9月'])
    expect(label()).toBe('2031年9月')
    await run(['cancel', 'open'])
    // The cancelled 2031年9月 is gone. Wheel values carry no leading zero, so March is '3' here
    // although it is sent as '03'.
    expect(wheels()).toEqual(['2024', '3'])
  })

  it('offers the years 2014 to 2050 and the twelve months', async () => {
    await open(true)
    await run(['open'])
    const columns = screen.component.findComponent(Picker).props('columns') as { text: string }[][]
    // Both ends count: 2050 - 2014 + 1 = 37 years.
    expect(columns.map((column) => [column.length, column[0].text, column.at(-1)!.text])).toEqual([[37, '2014年', '2050年'], [12, '1月', '12月']])
  })

  // The band does not grow in step with the width throughout: 50 of 375 would be about 55 at 414,
  // but about 137 at 1024, where 100 is expected.
  it.each([
    [375, 50],
    [414, 55],
    [1024, 100],
  ])('sets the selection band on a screen %ipx wide to %ipx', async (width, height) => {
    const before = window.innerWidth
    // Set before the mount so that the picker meets this width from its start; `configurable` lets
    // the `finally` block define the property again, even after a failed expectation.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    try {
      await open(true)
      await run(['open'])
      expect(screen.component.findComponent(Picker).props('optionHeight')).toBe(height)
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: before, configurable: true })
    }
  })
})
