import { push, replace } from '@/platform/router'
import type { RoutePath } from '@/platform/url'
import { readUser, type UserInfo } from './store'

export const LOGIN_ROUTE = '/pages/login/login' satisfies RoutePath
export const NO_ACCESS_ROUTE = '/pages/prod/noRightToAccess' satisfies RoutePath

/**
 * The login guard: the stored user, or null after opening the SMS login
 * screen above the guarded one (which stays beneath).
 */
export function loginGuard(): UserInfo | null {
  const user = readUser()
  if (!user) void push(LOGIN_ROUTE)
  return user
}

/**
 * A screen an assistant may not use (the money screens, the address book):
 * one who opens it by its address finds the no-access screen in its place,
 * nothing of the screen left beneath. True when the user was sent there.
 */
export function sendAssistantAway(user: UserInfo | null): boolean {
  if (user?.loginType !== 'zs') return false
  void replace(NO_ACCESS_ROUTE)
  return true
}

/** `loginGuard` of the screens only partners use: the partner, or null for a visitor (sent to log in) and an assistant (sent away). */
export function partnerGuard(): UserInfo | null {
  const user = loginGuard()
  return sendAssistantAway(user) ? null : user
}
