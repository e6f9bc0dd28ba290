// Signing in by WeChat: WeChat's one-time authorisation code goes to the
// server, which exchanges it for the WeChat identity. A bare openId would let
// anyone who knows one sign in as its owner.
import { usePage } from '@/core/page'
import { guardedSubmit, succeeded } from '@/core/request'
import { completeSignIn } from '@/core/session'
import type { LoginReply } from '@/core/types/login'
import { wechatLogin, type WechatProfile } from '@/platform/wechat'
import { toast } from '@/platform/ui'
import { fieldText } from '@/shared/fieldText'

export interface WechatSignInOptions {
  /** Opens the identity chooser on a refusal's `lxList`. */
  offerIdentities?: (list: unknown) => void
  /** A WeChat identity without an account (`bdzt` "0"), with the profile WeChat gave. */
  onUnbound?: (profile: WechatProfile) => void
}

export function useWechatSignIn(options: WechatSignInOptions = {}) {
  const page = usePage()
  const guard = guardedSubmit(page)
  let asking = false

  /** Signs in as the identity `lx` (empty: the one the server picks). */
  async function signIn(lx = ''): Promise<void> {
    if (asking || guard.busy.value) return
    asking = true
    // Each sign-in needs a code of its own: WeChat's codes serve once.
    const wechat = await wechatLogin().finally(() => { asking = false })
    if (!wechat.ok) return toast(wechat.message, { icon: 'none' })

    const reply = await guard.run(
      () => page.post<LoginReply>('login/wxLoginCheck', { code: wechat.code, lx }, { signed: true }),
      { loading: true, lockAfterSuccess: true },
    )
    if (!reply) return
    // The record holds the identity the server signed in, not the one asked for.
    if (succeeded(reply)) return completeSignIn(reply.body)
    if (!reply.ok) return
    if (reply.body.bdzt === '0' && options.onUnbound) options.onUnbound(wechat.profile)
    else options.offerIdentities?.(reply.body.lxList)
  }

  return { signIn, busy: guard.busy }
}

/** The WeChat profile carried as JSON text in a query; an empty profile when it is missing or unreadable. */
export function profileFromQuery(json: string | undefined): WechatProfile {
  let value: unknown = null
  try {
    value = json ? JSON.parse(json) : null
  } catch {
    value = null
  }
  if (typeof value !== 'object' || value === null) return {}
  const row = value as Record<string, unknown>
  const keys = ['openId', 'unionId', 'nickName', 'province', 'city', 'country', 'avatarUrl'] as const
  return Object.fromEntries(keys.filter((key) => typeof row[key] === 'string').map((key) => [key, row[key]])) as WechatProfile
}

/** The profile as the binding and the account creation send it, in that order. */
export function profileFields(profile: WechatProfile) {
  return {
    openId: fieldText(profile.openId, { stringsOnly: true }),
    unionId: fieldText(profile.unionId, { stringsOnly: true }),
    nickName: fieldText(profile.nickName, { stringsOnly: true }),
    province: fieldText(profile.province, { stringsOnly: true }),
    city: fieldText(profile.city, { stringsOnly: true }),
    country: fieldText(profile.country, { stringsOnly: true }),
    headImgUrl: fieldText(profile.avatarUrl, { stringsOnly: true }),
  }
}
