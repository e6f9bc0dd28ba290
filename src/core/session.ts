// The end of every sign-in: the store's tab index, the user record with a
// fresh device id, and a fresh start on the home tab.
import { relaunch } from '@/platform/router'
import { generateUuid } from './helpers'
import { useStore } from './store'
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
