/*
 * Checks two screens that show a server page in an iframe under a title bar. The address is put
 * together from the base URL, the user's role and the user's id, so the table pairs users with the
 * exact address expected. The screens make no request of their own, and without a user they build
 * no frame and open the login.
 */
import { framePages } from '@/test/happyDomFixes'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { gzhBaseUrl } from '@/core/config'
import type { UserInfo } from '@/core/store'
import type { RouteName } from '@/routeNames'
import { DEMO_ASSISTANT, DEMO_PARTNER, openScreen, type Screen } from '@/test/harness'

let screen: Screen
beforeEach(() => framePages())
afterEach(() => screen?.unmount())

/**
 * Gives null when the route has no frame, which the visitor test relies on.
 */
const frameOf = (route: string) => document.querySelector(`section[data-route="${route}"] iframe`)

const ADVICE: RouteName = 'pages/credit_advice/credit_advice'
const LOAN: RouteName = 'pages/module_dksq/before_loan'

// The loan address depends on the role: a partner is sent as lx=03 with `qdsid`, an assistant as
// lx=06 with `zsuuid`. The advice address has one form for both. In the last case the id
// "ck&lx=06" must arrive as ck%26lx%3D06; unencoded, it would add a second `lx` to the query.
it.each<[string, RouteName, Partial<UserInfo>, string, string]>([
  ['a partner\'s credit advice', ADVICE, DEMO_PARTNER, 'loanSuggestServlet?action=appInit&ckUuid=ck-0001', '信贷建议'],
  ['an assistant\'s credit advice, under its own id', ADVICE, DEMO_ASSISTANT, 'loanSuggestServlet?action=appInit&ckUuid=zs-0003', '信贷建议'],
  ['a partner\'s loan application', LOAN, DEMO_PARTNER, 'SmdkServlet?action=queryCkxxGetApp&lx=03&qdsid=ck-0001', '贷款申请'],
  ['an assistant\'s loan application', LOAN, DEMO_ASSISTANT, 'SmdkServlet?action=queryCkxxGetApp&lx=06&zsuuid=zs-0003', '贷款申请'],
  ['an id that would change the address, encoded', LOAN, { ...DEMO_PARTNER, uuid: 'ck&lx=06' }, 'SmdkServlet?action=queryCkxxGetApp&lx=03&qdsid=ck%26lx%3D06', '贷款申请'],
])('shows %s under the page table\'s title', async (_case, route, user, path, title) => {
  screen = await openScreen(route, { user })
  expect(frameOf(route)?.getAttribute('src')).toBe(gzhBaseUrl + path)
  expect(document.querySelector(`section[data-route="${route}"] .lv-titlebar__title`)?.textContent).toBe(title)
  expect(screen.requests).toEqual([])
})

it.each([ADVICE, LOAN])('%s sends a visitor to the SMS login, with nothing beneath', async (route) => {
  // No user is given, which makes this a visitor.
  screen = await openScreen(route, { screens: { 'pages/login/login': { render: () => null } } })
  // The login lies over the screen, which stays in the stack, so the missing frame has to be
  // checked separately.
  expect(screen.stack()).toEqual([route, 'pages/login/login'])
  expect(frameOf(route)).toBeNull()
})
