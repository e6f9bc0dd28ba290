/*
 * Opens the partner credit-points screen for a demo partner and checks its title, the address its
 * frame loads and the sign-on request that goes with it. Both tests prepare the frame pages before
 * opening, and the latest screen is kept in one variable so the hook can unmount it.
 */
import { framePages } from '@/test/happyDomFixes'
import { afterEach, expect, it } from 'vitest'
import { gzhBaseUrl } from '@/core/config'
import { DEMO_PARTNER, openScreen, type Screen } from '@/test/harness'

let screen: Screen
afterEach(() => screen?.unmount())

it('shows the partner credit-points page under "我的信贷积分"', async () => {
  framePages()
  screen = await openScreen('pages/webView/creditsOfMine', { user: DEMO_PARTNER })
  const section = document.querySelector('section[data-route="pages/webView/creditsOfMine"]')!
  expect(section.querySelector('.lv-titlebar__title')?.textContent).toBe('我的信贷积分')
  expect(section.querySelector('iframe')?.getAttribute('src')).toBe(`${gzhBaseUrl}pages/loan_suggest/mine_credits.html?ck_uuid=${DEMO_PARTNER.uuid}`)
})

it('signs on to the site before the page opens, once a run', async () => {
  framePages()
  const replies = { 'loanSuggestServlet': { result: 'success' } }
  screen = await openScreen('pages/webView/creditsOfMine', { user: DEMO_PARTNER, replies })
  expect(screen.sent('loanSuggestServlet')).toHaveLength(1)
  expect(document.querySelector('section[data-route="pages/webView/creditsOfMine"] iframe')).not.toBeNull()
  // The same reply stands ready for the second opening, so the count of 0 below means the earlier
  // sign-on was remembered after the unmount.
  screen.unmount()
  screen = await openScreen('pages/webView/creditsOfMine', { user: DEMO_PARTNER, replies })
  expect(screen.sent('loanSuggestServlet')).toHaveLength(0)
})
