/*
 * Opens the service screen above the me tab, checks its title and the address its iframe loads,
 * built from gzhBaseUrl, and checks that the system back uncovers the tab.
 */
import { framePages } from '@/test/happyDomFixes'
import { afterEach, expect, it } from 'vitest'
import { gzhBaseUrl } from '@/core/config'
import { openScreen, type Screen } from '@/test/harness'

let screen: Screen
// The optional call covers a test that failed before openScreen assigned a screen.
afterEach(() => screen?.unmount())

it('shows the loan-robot page under the title "客服", and the system back returns below', async () => {
  framePages()
  screen = await openScreen('pages/mine/service', { below: 'pages/mine/mine', replies: { 'grxx/queryGrxx': { code: 'fail' } } })
  const section = document.querySelector('section[data-route="pages/mine/service"]')!
  expect(section.querySelector('.lv-titlebar__title')?.textContent).toBe('客服')
  expect(section.querySelector('iframe')?.getAttribute('src')).toBe(`${gzhBaseUrl}pages/kvt_loan_robot/index.html`)
  await screen.systemBack()
  expect(screen.route()).toBe('pages/mine/mine')
})
