/*
 * Opens the loan progress screen as a partner, an assistant and a visitor, checking that the first
 * two get an iframe addressed with their own id and the last lands on login.
 */
import { framePages } from '@/test/happyDomFixes'
import { afterEach, describe, expect, it } from 'vitest'
import { gzhBaseUrl } from '@/core/config'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Screen } from '@/test/harness'

const ROUTE = 'pages/kvt/mine_loans'
/**
 * Yields undefined without an iframe, so a missing frame fails the comparison instead of throwing.
 */
const frameSrc = () => document.querySelector(`section[data-route="${ROUTE}"] iframe`)?.getAttribute('src')

describe('the loan progress', () => {
  let screen: Screen
  // `screen` is still unset if the first opening throws, hence the optional call.
  afterEach(() => screen?.unmount())

  it.each([
    ['a partner by the partner id', DEMO_PARTNER, DEMO_PARTNER.uuid],
    ['an assistant by the assistant id', DEMO_ASSISTANT, DEMO_ASSISTANT.zsuuid],
  ])('shows the progress page of %s under "我的贷款"', async (_case, user, openid) => {
    framePages()
    screen = await openScreen(ROUTE, { user })
    expect(document.querySelector(`section[data-route="${ROUTE}"] .lv-titlebar__title`)?.textContent).toBe('我的贷款')
    // Compared whole, so an extra parameter fails too.
    expect(frameSrc()).toBe(`${gzhBaseUrl}pages/module_smdk/schedule_v2.html?openid=${openid}`)
  })

  it('sends a visitor to the login screen', async () => {
    screen = await openScreen(ROUTE)
    expect(screen.route()).toBe('pages/login/login')
  })
})
