// Sign-in, registration and password reset of the partner API.
import { randomBytes, randomUUID } from 'node:crypto'
import { adverts } from '../fixtures/home'
import type { Call, DevContext, Form } from '../context'
import { inviteCodes, loginTexts as T } from '../fixtures/login'
import type { DemoUser } from '../fixtures/users'
import { wechatCodes, wechatIdentities } from '../fixtures/wechat'
import { PASSWORD, passwordsOf, sameText } from '../passwords'
import { fail, ok } from '../reply'

interface LoginState {
  /** Numbers that passed an SMS sign-in without an account: profile completion may create theirs. */
  verified: Record<string, true>
  /** WeChat authorisation codes not yet exchanged: the openId each stands for. */
  wechatCodes: Record<string, string>
  /** The number each WeChat identity is bound to. */
  wechatBindings: Record<string, string>
  /** WeChat identities whose code was exchanged while unbound: only these may be bound. */
  wechatPending: Record<string, true>
}

const PHONE = /^1\d{10}$/
const MAINLAND_PHONE = /^1[3-9]\d{9}$/

/** The login reply for an account. */
export function loginReply(user: DemoUser) {
  return ok({
    msg: T.signedIn,
    XM: user.username,
    PHONE: user.phone,
    UUID: user.uuid,
    token: user.token,
    CK_TYPE: user.ckType,
    CKLXMC: user.cklxmc,
    HEAD_URL: user.headUrl,
    lx: user.loginType,
    ZSUUID: user.zsuuid,
  })
}

/**
 * Takes the code that `login/sendCodeLogin` sent to `phone` at the request of
 * partner `uuid`, if it matches; a code serves once.
 */
export function takePartnerCode(ctx: DevContext, uuid: string, phone: string | undefined, code: string | undefined): boolean {
  return ctx.takeSmsCode(phone, code, 'partner', uuid)
}

export default function login(ctx: DevContext): void {
  const state = ctx.defineState<LoginState>('login', () => ({
    verified: {},
    wechatCodes: Object.fromEntries(wechatCodes.map(({ code, openId }) => [code, openId])),
    wechatBindings: Object.fromEntries(wechatIdentities.filter((id) => id.phone).map((id) => [id.openId, id.phone])),
    wechatPending: {},
  }))

  const account = (phone: string | undefined) => ctx.state.users.find((user) => user.phone === phone)

  const passwords = passwordsOf(ctx)

  /** Takes the sign-in code issued to the phone if it matches; a code serves once. */
  const takeSmsCode = (phone: string | undefined, code: string | undefined) => ctx.takeSmsCode(phone, code, 'signIn')

  function createAccount(phone: string, name: string): DemoUser {
    const user: DemoUser = {
      phone,
      uuid: randomUUID().replace(/-/g, ''),
      token: `tk.${randomBytes(18).toString('base64url')}`,
      username: name,
      ckType: '01',
      cklxmc: '普通合伙人',
      headUrl: '',
      loginType: 'ck',
      zsuuid: '',
    }
    ctx.state.users.push(user)
    ctx.print(`account created for ${phone}`)
    return user
  }

  function passwordCheck(phone: string | undefined, password: string | undefined) {
    if (!phone || !account(phone)) return fail(T.unknownAccount)
    if (!password || !passwords.matches(phone, password)) return fail(T.wrongPassword)
    return null
  }

  ctx.partner('login/sendCode', { signed: true }, (form: Form, call: Call) => {
    if (!PHONE.test(form.phone ?? '')) return fail(T.phoneFormat)
    // Signed-in screens and the captcha-free sign-ins ask without one; a captcha
    // that is sent must be right.
    if (form.yzmid !== undefined) {
      const answer = form.yzmid ? ctx.codes.captcha[form.yzmid] : undefined
      if (!answer) return fail(T.captchaExpired)
      if (!form.yzm || !sameText(answer, form.yzm)) return fail(T.captchaWrong)
      delete ctx.codes.captcha[form.yzmid!]
    }
    // A signed-in partner asks for a merchant's number; it signs nobody in.
    const sent = call.user ? ctx.sendSmsCode(form.phone, 'merchant', call.user.uuid) : ctx.sendSmsCode(form.phone, 'signIn')
    return sent ? ok({ msg: T.codeSent }) : fail(T.codeTooSoon)
  })

  // A signed-in partner's code goes to the number posted (the identity check
  // may name another than the account's), or to the account's own without one.
  ctx.partner('login/sendCodeLogin', { signed: true, user: true }, (form, call) => {
    const phone = form.phone || call.user.phone
    if (!MAINLAND_PHONE.test(phone)) return fail(T.phoneFormat)
    return ctx.sendSmsCode(phone, 'partner', call.user.uuid) ? ok({ msg: T.codeSent }) : fail(T.codeTooSoon)
  })

  ctx.partner('login/yzmLoginCheck', { signed: true }, (form) => {
    if (!takeSmsCode(form.phone, form.yzm)) return fail(T.codeWrong)
    const user = account(form.phone)
    if (!user) {
      state().verified[form.phone] = true
      return fail(T.noAccount, { bdzt: '0' })
    }
    return loginReply(user)
  })

  ctx.partner('login/loginBefore', { signed: true }, (form) => passwordCheck(form.phone, form.password) ?? ok({ msg: T.checked }))

  ctx.partner('login/loginCheck', { signed: true }, (form) => {
    const refused = passwordCheck(form.name, form.password)
    if (refused) return refused
    const user = account(form.name)!
    // Asked for an identity the account does not have: it lists the one it has.
    if (form.lx && form.lx !== user.loginType) return fail(T.chooseIdentity, { lxList: [{ LX: user.loginType, LXMC: T.identityNames[user.loginType] }] })
    return loginReply(user)
  })

  function inviteKnown(yqm: string | undefined): boolean {
    return !yqm || inviteCodes.some((invite) => invite.yqm.toUpperCase() === yqm.trim().toUpperCase())
  }

  ctx.partner('login/saveCkxx', { signed: true }, (form) => {
    if (!form.ckXm?.trim()) return fail(T.nameMissing)
    if (!PHONE.test(form.phone ?? '')) return fail(T.phoneFormat)
    if (account(form.phone)) return fail(T.registered)
    if (!inviteKnown(form.yqm)) return fail(T.inviteUnknown)
    if (!takeSmsCode(form.phone, form.checkCode)) return fail(T.codeWrong)
    createAccount(form.phone, form.ckXm.trim())
    return ok({ msg: T.registeredOk })
  })

  ctx.partner('login/wxSaveCkxx', { signed: true }, (form) => {
    if (!form.ckXm?.trim()) return fail(T.nameMissing)
    if (!PHONE.test(form.phone ?? '')) return fail(T.phoneFormat)
    if (account(form.phone)) return fail(T.registered)
    if (!state().verified[form.phone]) return fail(T.notVerified)
    if (!inviteKnown(form.yqm)) return fail(T.inviteUnknown)
    delete state().verified[form.phone]
    createAccount(form.phone, form.ckXm.trim())
    // A WeChat identity waiting for its binding gets the new account.
    if (form.openId && state().wechatPending[form.openId]) {
      state().wechatBindings[form.openId] = form.phone
      delete state().wechatPending[form.openId]
    }
    return ok({ msg: T.completedOk })
  })

  ctx.partner('login/resetPassword', { signed: true }, (form) => {
    if (!PHONE.test(form.phone ?? '')) return fail(T.phoneFormat)
    if (!account(form.phone)) return fail(T.unknownAccount)
    if (!PASSWORD.test(form.password ?? '')) return fail(T.passwordFormat)
    if (!takeSmsCode(form.phone, form.checkCode)) return fail(T.codeWrong)
    passwords.set(form.phone, form.password)
    return ok({ msg: T.passwordReset })
  })

  // The WeChat sign-in exchanges WeChat's one-time code; an openId alone signs nobody in.
  ctx.partner('login/wxLoginCheck', { signed: true }, (form) => {
    const openId = form.code ? state().wechatCodes[form.code] : undefined
    if (!openId) return fail(T.wechatCodeInvalid)
    delete state().wechatCodes[form.code!]
    const user = account(state().wechatBindings[openId])
    if (!user) {
      state().wechatPending[openId] = true
      return fail(T.wechatUnbound, { bdzt: '0' })
    }
    if (form.lx && form.lx !== user.loginType) return fail(T.identityMissing)
    return loginReply(user)
  })

  // Binds a number confirmed by SMS to a WeChat identity the server just found unbound.
  ctx.partner('login/wxBindPhone', { signed: true }, (form) => {
    if (!form.openId || !state().wechatPending[form.openId]) return fail(T.wechatCodeInvalid)
    if (!PHONE.test(form.phone ?? '')) return fail(T.phoneFormat)
    if (!takeSmsCode(form.phone, form.yzm)) return fail(T.codeWrong)
    if (!account(form.phone)) {
      state().verified[form.phone] = true
      return fail(T.phoneNotRegistered)
    }
    state().wechatBindings[form.openId] = form.phone
    delete state().wechatPending[form.openId]
    return ok({ msg: T.wechatBound })
  })

  // The start-up advert; the body is empty, so every caller gets the active one.
  ctx.partner('login/queryGg', { signed: false }, () => ok({ list: adverts.filter((ad) => ad.YXBZ === 'Y').slice(0, 1) }))
}
