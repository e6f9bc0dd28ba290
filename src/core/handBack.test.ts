/*
 * Runs a choice from a chooser screen back to the screen that asked for it, on a real stack of
 * screens opened through the test harness. The owner shows each value it receives, so the page
 * text tells both whether the value arrived and how often. The cases vary how many screens stand
 * between the two, down to no owner at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { push } from '@/platform/router'
import { MAX_LIVE } from '@/platform/stack'
import { openScreen, type Screen } from '@/test/harness'
import { handBack, useHandedBack } from './handBack'

/**
 * Routes stand here without the leading slash, as the stack lists them; `go` and the chooser add
 * it.
 */
const OWNER = 'pages/share/shareItems/businessCard_edit'
const CHOOSER = 'pages/share/shareItems/my_qrcode'
const BETWEEN = 'pages/share/shareItems/my_photo'

/** Every value the owner screens received, by the text each shows. */
const owner = defineComponent({
  // Values are collected, not overwritten, so a second delivery would show as "picked,picked".
  setup() {
    const got = ref<string[]>([])
    useHandedBack<string>((value) => got.value.push(value))
    return () => h('p', { class: 'owner' }, got.value.join(','))
  },
})
const chooser = defineComponent({
  // The arguments are the owner's route, the value, and the address to open when no owner is
  // below.
  setup: () => () => h('button', { class: 'pick', onClick: () => void handBack(`/${OWNER}`, 'picked', `/${OWNER}?from=alone`) }, 'pick'),
})
const between = defineComponent({ render: () => h('div', 'between') })

function open(): Promise<Screen> {
  return openScreen('pages/prod/prod', {
    screens: { 'pages/prod/prod': defineComponent({ render: () => h('div', 'home') }), [OWNER]: owner, [CHOOSER]: chooser, [BETWEEN]: between },
  })
}

async function go(screen: Screen, route: string, times = 1): Promise<void> {
  // Each push is awaited before the next, so the screens stack up in order; 0 times pushes
  // nothing. The cast only satisfies the route type.
  for (let i = 0; i < times; i++) await push(`/${route}` as `/${typeof OWNER}`)
  await screen.settle()
}

describe('a choice handed back', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  it.each([
    ['right below', 0],
    ['below other screens', 2],
    ['beyond the live depth, built anew on the way back', MAX_LIVE],
  ])('reaches the owner %s, and only once', async (_case, screensBetween) => {
    screen = await open()
    await go(screen, OWNER)
    await go(screen, BETWEEN, screensBetween)
    await go(screen, CHOOSER)
    await screen.tap('.pick')
    expect(screen.stack()).toEqual(['pages/prod/prod', OWNER])
    expect(screen.text()).toBe('picked')
    // Leaving the owner and coming back gives a value still waiting the chance to arrive again.
    await go(screen, BETWEEN)
    await screen.systemBack()
    expect(screen.text()).toBe('picked')
  })

  it('opens the owner with the fallback address when none stands below', async () => {
    screen = await open()
    await go(screen, CHOOSER)
    await screen.tap('.pick')
    expect(screen.stack()).toEqual(['pages/prod/prod', CHOOSER, OWNER])
    expect(screen.query()).toEqual({ from: 'alone' })
    // The newly opened owner gets no value; what it learns comes from the query of the fallback
    // address.
    expect(screen.text()).toBe('')
  })
})
