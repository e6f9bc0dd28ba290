import { push } from '@/platform/router'
import type { RoutePath } from '@/platform/url'
import { readUser, type UserInfo } from './store'

export const LOGIN_ROUTE = '/pages/login/login' satisfies RoutePath

/**
 * The login guard: the stored user, or null after opening the SMS login
 * screen above the guarded one (which stays beneath).
 */
export function loginGuard(): UserInfo | null {
  const user = readUser()
  if (!user) void push(LOGIN_ROUTE)
  return user
}
