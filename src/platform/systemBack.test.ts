/*
 * Checks what one system back does: close an overlay, go to a screen's handler, or take one screen
 * off the stack. Cases open a screen through the harness, move by push, typed address or back, and
 * then read the stack, the route or the address hash. Moves are awaited and mostly settled before
 * the next step, since a back acts on whatever shows at that moment. The panel flag and the
 * mounted screen are shared, so they are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { followAddress, openScreen, settle, systemBack, type Screen } from '@/test/harness'
import { closeOnBack } from './closeOnBack'
import { registerOverlay } from './overlays'
import { onBackPress } from './page'
import { back, push, stackState } from './router'
import { topOf } from './stack'

const blank = (text: string) => defineComponent({ name: `Blank-${text}`, setup: () => () => h('p', text) })

// A screen with a panel of its own that the system back closes.
const panelOpen = ref(false)
const withPanel = defineComponent({
  name: 'WithPanel',
  setup() {
    // The first function says whether there is anything to close. With the panel shut, the back
    // passes on and pops the screen.
    closeOnBack(() => panelOpen.value, () => { panelOpen.value = false })
    return () => h('div', [h('p', 'with panel'), panelOpen.value ? h('p', { class: 'panel' }, 'the panel') : null])
  },
})

const screens = { 'pages/prod/prod': blank('home'), 'pages/mine/setting': withPanel, 'pages/mine/feedBack': blank('feedback') }

let screen: Screen
afterEach(() => {
  // Put back here as well as in the case that fakes them, so a failure halfway doesn't leave the
  // next case on a stopped clock.
  vi.useRealTimers()
  panelOpen.value = false
  screen?.unmount()
})

describe('the system back and overlays', () => {
  it('closes the showing screen rather than a panel left open on the screen beneath, which closes once that screen shows', async () => {
    screen = await openScreen('pages/prod/prod', { screens })
    await push('/pages/mine/setting')
    await settle()
    // Opened while its own screen shows, then covered by the next push, so the open panel lies
    // beneath the top screen.
    panelOpen.value = true
    await push('/pages/mine/feedBack')
    await settle()

    await systemBack()
    expect(screen.stack()).toEqual(['pages/prod/prod', 'pages/mine/setting'])
    expect(screen.text()).toContain('the panel')

    // The panel's screen is on top now, so this back is spent on the panel and the route stays.
    // Only the third back pops the screen.
    await systemBack()
    expect(screen.route()).toBe('pages/mine/setting')
    expect(screen.text()).not.toContain('the panel')

    await systemBack()
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })

  it('closes an overlay of the app (no screen opened it) before the showing screen’s', async () => {
    screen = await openScreen('pages/prod/prod', { screens })
    await push('/pages/mine/setting')
    await settle()
    panelOpen.value = true
    await settle()
    const closeAppOverlay = vi.fn()
    // Registered without an owner, which makes it the app's. The spy closes nothing itself, yet
    // the second back gets past it to the panel: one back uses the registration up.
    registerOverlay(closeAppOverlay)

    await systemBack()
    expect(closeAppOverlay).toHaveBeenCalledOnce()
    expect(panelOpen.value).toBe(true)
    await systemBack()
    expect(panelOpen.value).toBe(false)
    expect(screen.route()).toBe('pages/mine/setting')
  })
})

describe('onBackPress', () => {
  it('runs the newest handler first, and the first that takes the back ends the chain', async () => {
    const log: string[] = []
    // The handlers read these flags when they run, so the answers can be changed between backs
    // without mounting again.
    const taking = { screen: true, child: true }
    const child = defineComponent({
      setup() {
        // Vue runs a child's setup after its parent's, so this handler is registered later than
        // the screen's and is asked first.
        onBackPress(() => { log.push('child'); return taking.child })
        return () => h('span')
      },
    })
    const taker = defineComponent({
      setup() {
        onBackPress(() => { log.push('screen'); return taking.screen })
        return () => h('div', [h('p', 'taker'), h(child)])
      },
    })
    screen = await openScreen('pages/prod/prod', { screens: { ...screens, 'pages/mine/setting': taker } })
    await push('/pages/mine/setting')
    await settle()

    await systemBack()
    expect(log).toEqual(['child'])
    taking.child = false
    await systemBack()
    // The log adds up over both backs: 'child' from the first, then 'child' and 'screen' from the
    // second, once the child declines.
    expect(log).toEqual(['child', 'child', 'screen'])
    expect(screen.route()).toBe('pages/mine/setting')
    // With both declining, nothing takes the back and it pops the screen as usual.
    taking.screen = false
    await systemBack()
    expect(screen.route()).toBe('pages/prod/prod')
  })
})

describe('history entries', () => {
  it.each([
    ['an #anchor of a rich text', '#section-2'],
    ['a typed address of no route', '#/pages/nowhere/nothing'],
  ])('a back after %s pops nothing, and the address stays the screen’s', async (_case, hash) => {
    screen = await openScreen('pages/prod/prod', { screens })
    await push('/pages/mine/feedBack')
    await settle()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await followAddress(hash)
    expect(screen.stack()).toEqual(['pages/prod/prod', 'pages/mine/feedBack'])

    // Following the address added a history entry but no screen. This back uses up that entry, so
    // two screens remain; the next one pops.
    await systemBack()
    expect(screen.stack()).toEqual(['pages/prod/prod', 'pages/mine/feedBack'])
    expect(window.location.hash).toBe('#/pages/mine/feedBack')
    await systemBack()
    expect(screen.stack()).toEqual(['pages/prod/prod'])
    expect(window.location.hash).toBe('#/pages/prod/prod')
  })

  it('opens a typed address of a route above the showing screen, and back leaves it', async () => {
    screen = await openScreen('pages/prod/prod', { screens })
    await followAddress('#/pages/mine/feedBack?from=typed')
    expect(screen.stack()).toEqual(['pages/prod/prod', 'pages/mine/feedBack'])
    expect(screen.query()).toEqual({ from: 'typed' })
    await systemBack()
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })

  it('knows a popstate of its own move that comes after the wait, and pops nothing for it', async () => {
    screen = await openScreen('pages/prod/prod', { screens })
    await push('/pages/mine/setting')
    await push('/pages/mine/feedBack')
    await settle()
    // A slow phone: the browser reports the move long after it was asked for.
    const go = window.history.go.bind(window.history)
    // Holds the moves asked of the browser while go is replaced, so that no popstate comes during
    // the wait.
    const late: number[] = []
    const spy = vi.spyOn(window.history, 'go').mockImplementation((delta?: number) => { late.push(delta ?? 0) })
    // Faked only after the screens have settled and before back() starts, so that just its wait
    // runs on the fake clock.
    vi.useFakeTimers()
    const done = back()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await done).toBe(true)
    spy.mockRestore()
    vi.useRealTimers()
    // Replays the held moves through the real go, bound before the spy. Were the late popstate
    // taken for a new back, the setting screen would be popped too, leaving one screen instead of
    // two.
    for (const delta of late) go(delta)
    await settle()
    expect(screen.stack()).toEqual(['pages/prod/prod', 'pages/mine/setting'])
    expect(topOf(stackState.value)?.route).toBe('pages/mine/setting')
    await systemBack()
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })
})

describe('back from the bottom of the stack', () => {
  it.each([
    ['the coming-soon screen’s "返回"', 'pages/prod/temporarilyNotOpened', '返回'],
    ['its header arrow', 'pages/prod/temporarilyNotOpened', '.nav-header__back'],
    ['the standard title bar', 'pages/mine/service', '.lv-titlebar__back'],
  ])('%s on a deep-linked screen switches to the home tab', async (_case, route, control) => {
    // The route is opened directly, so it is the only stack entry and there is nothing beneath to
    // pop. Home has to replace it, leaving a stack of one rather than two.
    screen = await openScreen(route, { screens: { 'pages/prod/prod': blank('home'), 'pages/mine/service': blank('service') } })
    await screen.tap(control)
    expect(screen.stack()).toEqual(['pages/prod/prod'])
    expect(window.location.hash).toBe('#/pages/prod/prod')
  })

  it('leaves a tab at the root as it is', async () => {
    screen = await openScreen('pages/prod/prod', { screens })
    // False means nothing was popped, where a back that pops a screen resolves with true.
    expect(await back()).toBe(false)
    expect(screen.stack()).toEqual(['pages/prod/prod'])
  })
})
