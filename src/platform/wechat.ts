// WeChat's login on the phone. A browser has no WeChat to ask, so the call
// reports that it is not available here.

/** The WeChat user profile the login gives (the JSON text of a `userinfo` query). */
export interface WechatProfile {
  openId?: string
  unionId?: string
  nickName?: string
  province?: string
  city?: string
  country?: string
  avatarUrl?: string
}

export const WECHAT_UNAVAILABLE = '当前环境不支持微信登录'

export type WechatLoginOutcome =
  /** `code` is the one-time authorisation code the server exchanges for the WeChat identity. */
  | { ok: true; code: string; profile: WechatProfile }
  | { ok: false; reason: 'unavailable' | 'cancelled' | 'failed'; message: string }

/** Asks WeChat for an authorisation code and the user's profile. */
export async function wechatLogin(): Promise<WechatLoginOutcome> {
  return { ok: false, reason: 'unavailable', message: WECHAT_UNAVAILABLE }
}
