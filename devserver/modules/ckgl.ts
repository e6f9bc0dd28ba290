// ckgl/: partner management: the welfare-partner offer and the assistants.
import { randomBytes, randomUUID } from 'node:crypto'
import type { AssistantRow } from '../../src/core/types/ckgl'
import type { DevContext } from '../context'
import type { DemoUser } from '../fixtures/users'
import { passwordsOf } from '../passwords'
import { fail, ok } from '../reply'

/** An assistant's password: 6 to 18 characters of any kind. */
export const ASSISTANT_PASSWORD = /^.{6,18}$/su
const PHONE = /^1\d{10}$/

export const assistantTexts = {
  signedOut: '登录已失效，请重新登录',
  partnersOnly: '只有合伙人可以管理助手',
  nameMissing: '请输入姓名',
  nameTooLong: '姓名不能超过40个字',
  phoneFormat: '请输入正确的手机号码',
  passwordFormat: '请输入密码(6-18位)',
  phoneTaken: '该手机号已被使用',
  unknownAssistant: '未找到该助手',
  saved: '保存成功',
  deleted: '删除成功',
} as const
const T = assistantTexts

/** An assistant as the list shows it; the password never leaves the server. */
function assistantRow(user: DemoUser): Required<AssistantRow> {
  return { ASSIS_UUID: user.zsuuid, ASSIS_USER: user.username, ASSIS_PHONE: user.phone, HEAD_URL: user.headUrl }
}

export default function ckgl(ctx: DevContext): void {
  const passwords = passwordsOf(ctx)

  // The welfare-partner offer: open to a level-"01" partner who has no upgrade order yet.
  ctx.partner('ckgl/CheckCkSjOrder', { signed: true }, (form, call) => {
    if (!call.user) return fail('登录已失效，请重新登录')
    if (form.ck_sjdm !== '02') return fail('升级等级有误')
    if (call.user.loginType === 'zs') return fail('助手账号不能升级')
    return call.user.ckType === '01' ? ok() : fail('您已是福利合伙人')
  })

  // A partner's assistants are the "zs" accounts that carry the partner's id.
  const assistantsOf = (partner: DemoUser) => ctx.state.users.filter((u) => u.loginType === 'zs' && u.uuid === partner.uuid)
  const partnerOf = (user: DemoUser | undefined) => (!user ? fail(T.signedOut) : user.loginType !== 'ck' ? fail(T.partnersOnly) : null)

  ctx.partner('ckgl/queryCkZs', { signed: true }, (form, call) => {
    const refused = partnerOf(call.user)
    if (refused) return refused
    const rows = assistantsOf(call.user!).filter((u) => !form.assisUuid || u.zsuuid === form.assisUuid)
    return ok({ list: rows.map(assistantRow) })
  })

  ctx.partner('ckgl/creatOrUpdateCkZs', { signed: true }, (form, call) => {
    const refused = partnerOf(call.user)
    if (refused) return refused
    const partner = call.user!
    const name = form.assisUser ?? ''
    const phone = form.assisPhone ?? ''
    const password = form.assisPassword ?? ''
    if (!name.trim()) return fail(T.nameMissing)
    if (name.length > 40) return fail(T.nameTooLong)
    if (!PHONE.test(phone)) return fail(T.phoneFormat)
    if (!ASSISTANT_PASSWORD.test(password)) return fail(T.passwordFormat)
    const existing = form.assisUuid ? assistantsOf(partner).find((u) => u.zsuuid === form.assisUuid) : undefined
    if (form.assisUuid && !existing) return fail(T.unknownAssistant)
    if (ctx.state.users.some((u) => u.phone === phone && u !== existing)) return fail(T.phoneTaken)
    const assistant: DemoUser = existing ?? {
      phone,
      uuid: partner.uuid,
      token: `tk.${randomBytes(18).toString('base64url')}`,
      username: name,
      ckType: partner.ckType,
      cklxmc: partner.cklxmc,
      headUrl: '',
      loginType: 'zs',
      zsuuid: randomUUID().replace(/-/g, ''),
    }
    Object.assign(assistant, { username: name, phone })
    if (!existing) ctx.state.users.push(assistant)
    passwords.set(phone, password)
    ctx.print(`assistant ${existing ? 'updated' : 'created'} for ${partner.phone}: ${phone}`)
    return ok({ msg: T.saved })
  })

  ctx.partner('ckgl/deleteCkZs', { signed: true }, (form, call) => {
    const refused = partnerOf(call.user)
    if (refused) return refused
    const assistant = assistantsOf(call.user!).find((u) => u.zsuuid === form.assisUuid)
    if (!assistant) return fail(T.unknownAssistant)
    ctx.state.users.splice(ctx.state.users.indexOf(assistant), 1)
    return ok({ msg: T.deleted })
  })
}
