/*
 * Opens blank screens as an assistant and as a partner, and reads the document and `systemTabBar`
 * to see which bar each gets. The first test is one walk through push, back and switchTab, so each
 * step starts from the stack the step before left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Screen } from '@/test/harness'
import { back, push, switchTab } from '@/platform/router'
import { systemTabBar } from '@/platform/tabBarState'

const blank = (text: string) => defineComponent({ name: `Blank-${text}`, setup: () => () => h('p', text) })
/**
 * The first two host the bar; the setting screen does not, so pushing it must take the bar away.
 */
const screens = { 'pages/prod/prod': blank('home'), 'pages/mine/mine': blank('me'), 'pages/mine/setting': blank('setting') }

/**
 * Null both when no bar is drawn and when a bar marks no item.
 */
const current = () => document.querySelector('.tabbar__item--on')?.textContent ?? null
/**
 * Tied to the route's own section, so room kept on another screen does not count.
 */
const barSpace = (route: string) => document.querySelector(`section[data-route="${route}"] .lv-scroll--tabbar`) !== null

let screen: Screen
afterEach(() => screen?.unmount())

describe('the assistants\' tab bar, drawn by the shell', () => {
  it('stands over its host screens only, marking each one\'s item, with room kept for it', async () => {
    screen = await openScreen('pages/prod/prod', { user: DEMO_ASSISTANT, screens })
    expect([current(), systemTabBar.visible, barSpace('pages/prod/prod')]).toEqual(['首页', false, true])

    await push('/pages/mine/setting')
    await screen.settle()
    expect(document.querySelector('.tabbar')).toBeNull()

    await back()
    await screen.settle()
    expect(current()).toBe('首页')

    await switchTab('/pages/mine/mine')
    await screen.settle()
    expect([current(), barSpace('pages/mine/mine')]).toEqual(['我', true])
  })

  it('gives anyone else the system bar and no own bar', async () => {
    screen = await openScreen('pages/mine/mine', { user: DEMO_PARTNER, screens })
    // The last value tells the system bar's presence from a screen with no bar.
    expect([current(), systemTabBar.visible, document.querySelector('.lv-tabbar') !== null]).toEqual([null, true, true])
  })
})
