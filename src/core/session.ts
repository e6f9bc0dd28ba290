// The end of every sign-in (the store's tab index, the user record with a
// fresh device id, and a fresh start on the home tab) and of every session.
import { relaunch } from '@/platform/router'
import { removeStorage } from '@/platform/storage'
import { post } from './api'
import { clearUnread } from './conversationSync'
import { generateUuid } from './helpers'
import { restartLink } from './im'
import { forgetIdentity, imOps } from './imOps'
import { readUser, useStore } from './store'
import { USER_INFO_KEY } from './userRecord'
import type { LoginReply } from './types/login'

export type { LoginReply }

/** Signs the user of a login reply in; `loginType` overrides the reply's `lx`. */
export function completeSignIn(reply: LoginReply, loginType: string | undefined = reply.lx): void {
  const store = useStore()
  store.switchTabbar(0)
  store.login({
    username: reply.XM,
    phone: reply.PHONE,
    uuid: reply.UUID,
    token: reply.token,
    deviceId: generateUuid(),
    ckType: reply.CK_TYPE,
    cklxmc: reply.CKLXMC,
    headUrl: reply.HEAD_URL,
    loginType,
    zsuuid: reply.ZSUUID,
  })
  void relaunch('/pages/prod/prod')
}

/** What a sign-out removes from storage; no other key is touched. */
export const SIGN_OUT_KEYS = [USER_INFO_KEY, 'zsFirstFlag', 'flHHrFlag', 'advFlag'] as const

/**
 * Ends the session on this phone: the messaging server and the partner API
 * are told (neither is waited for), the stored keys go, and the messaging
 * link forgets the user and starts a fresh connection, so no later frame
 * carries the old token. The user's unread count leaves the home badge and
 * the app icon. The caller then opens the login screen.
 */
export function signOut(): void {
  const user = readUser()
  void imOps.logout(user)
  if (user?.token) void post('login/logout', { token: user.token }, { signed: true })
  for (const key of SIGN_OUT_KEYS) removeStorage(key)
  forgetIdentity()
  restartLink()
  clearUnread()
}
