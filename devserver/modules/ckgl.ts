// ckgl/: partner management: levels and their upgrade orders, and the assistants.
import { randomBytes, randomUUID } from 'node:crypto'
import type { AssistantRow } from '../../src/core/types/ckgl'
import type { DevContext, Form, SignedInCall } from '../context'
import type { DemoUser } from '../fixtures/users'
import { levelOffers, levelTexts, PROOF_KINDS, SENIOR_LEVEL } from '../fixtures/levels'
import { isValidIdNumber } from '../identityNumber'
import { passwordsOf } from '../passwords'
import { fail, ok } from '../reply'
import { priceFen } from '../../src/shared/money'
import { grantSenior, ORDERS, ordersOf, type UpgradeOrder } from '../upgradeOrders'

export default function ckgl(ctx: DevContext): void {
  levelEndpoints(ctx)
  assistantEndpoints(ctx)
}

const T = {
  assistant: '助手账号不能升级',
  notOffered: '暂不能升级到该等级',
  alreadyWelfare: '您已是福利合伙人',
  pending: '您的申请正在审核中，请耐心等待',
  orderNumber: '订单号有误',
  orderTaken: '订单号已存在',
  needsForm: '该等级需提交申请',
  noForm: '该等级无需申请，请直接升级',
  badPrice: '该等级价格有误',
  captchaExpired: '图形验证码已失效，请点击图片刷新',
  captchaWrong: '图形验证码错误',
  idNumber: '请输入身份证号码',
  idNumberFormat: '身份证号码格式不正确',
  proofKind: '单位证明类型有误',
  proof: '请上传本人的单位证明',
  noOrder: '订单不存在',
  unpaid: '暂未收到支付结果，请完成支付后再刷新',
  noText: '未找到相关说明',
  chooseFile: '请选择图片',
  notImage: '只能上传图片',
} as const

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
const APPLICATION_FIELDS = ['ck_zjhm', 'dwzm_lx', 'dwzm_url', 'yzm', 'yzmid'] as const

function levelEndpoints(ctx: DevContext): void {
  ctx.defineState(ORDERS, () => ({}) as Record<string, UpgradeOrder>)
  /** Proof pictures by address, with the phone of the partner who uploaded them. */
  const proofsOf = ctx.defineState('levelProofs', () => ({}) as Record<string, string>)

  const partnerOf = (call: SignedInCall): DemoUser | string => (call.user.loginType === 'zs' ? T.assistant : call.user)
  const offered = (user: DemoUser, code: string | undefined) => (levelOffers[user.ckType] ?? []).find((row) => row.CK_SJDM === code)
  const pendingFor = (user: DemoUser, code: string | undefined) =>
    Object.values(ordersOf(ctx)).some((order) => order.phone === user.phone && order.code === code && order.kind === 'application')

  ctx.partner('ckgl/GetCkSj', { signed: true, user: true }, (_form, call) => {
    const user = partnerOf(call)
    return typeof user === 'string' ? fail(user) : ok({ data: (levelOffers[user.ckType] ?? []).map((row) => ({ ...row })) })
  })

  ctx.partner('ckgl/GetCkSjXy', { signed: true, user: true }, (form) => {
    const text = levelTexts[form.dm_type ?? '']
    return text === undefined ? fail(T.noText) : ok({ data: text })
  })

  // May the partner take this level now? The home tab asks it for the welfare level "02".
  ctx.partner('ckgl/CheckCkSjOrder', { signed: true, user: true }, (form, call) => {
    const user = partnerOf(call)
    if (typeof user === 'string') return fail(user)
    if (form.ck_sjdm === '02' && user.ckType !== '01') return fail(T.alreadyWelfare)
    if (!offered(user, form.ck_sjdm)) return fail(T.notOffered)
    return pendingFor(user, form.ck_sjdm) ? fail(T.pending) : ok()
  })

  // Both forms: the instant order of the senior level, and the application of any other.
  ctx.partner('ckgl/CreateCkSjOrder', { signed: true, user: true }, (form, call) => {
    const user = partnerOf(call)
    if (typeof user === 'string') return fail(user)
    const orderno = form.orderno ?? ''
    if (!/^\d{19}$/.test(orderno)) return fail(T.orderNumber)
    if (ordersOf(ctx)[orderno]) return fail(T.orderTaken)
    const level = offered(user, form.ck_sjdm)
    if (!level) return fail(T.notOffered)
    const base = { orderno, phone: user.phone, code: level.CK_SJDM ?? '', name: level.CK_SJDM_MC ?? '' }

    if (APPLICATION_FIELDS.some((field) => field in form)) {
      if (base.code === SENIOR_LEVEL.code) return fail(T.noForm)
      const refusal = applicationRefusal(form, user)
      if (refusal) return fail(refusal)
      if (pendingFor(user, base.code)) return fail(T.pending)
      ordersOf(ctx)[orderno] = { ...base, kind: 'application', fen: 0, paid: false }
      return ok({ msg: '申请已提交' })
    }

    if (base.code !== SENIOR_LEVEL.code) return fail(T.needsForm)
    const fen = priceFen(level.SJ_JE)
    if (fen === null) return fail(T.badPrice)
    // A priced level is granted only once the gateway says it was paid.
    ordersOf(ctx)[orderno] = { ...base, kind: 'instant', fen, paid: fen === 0, ticket: randomBytes(12).toString('hex') }
    if (fen === 0) grantSenior(ctx, user.phone)
    return ok({ msg: '订单已创建' })
  })

  function applicationRefusal(form: Form, user: DemoUser): string | null {
    const answer = form.yzmid ? ctx.codes.captcha[form.yzmid] : undefined
    if (!answer) return T.captchaExpired
    // One answer per captcha: right or wrong, the next try needs a new picture.
    delete ctx.codes.captcha[form.yzmid!]
    if ((form.yzm ?? '').trim().toLowerCase() !== answer.toLowerCase()) return T.captchaWrong
    if (!form.ck_zjhm?.trim()) return T.idNumber
    if (!isValidIdNumber(form.ck_zjhm.trim())) return T.idNumberFormat
    if (!(PROOF_KINDS as readonly string[]).includes(form.dwzm_lx ?? '')) return T.proofKind
    if (!form.dwzm_url || proofsOf()[form.dwzm_url] !== user.phone) return T.proof
    return null
  }

  ctx.partner('ckgl/QueryCKSjOrder', { signed: true, user: true }, (form, call) => {
    const user = partnerOf(call)
    if (typeof user === 'string') return fail(user)
    const order = ordersOf(ctx)[form.orderno ?? '']
    if (!order || order.phone !== user.phone || order.kind !== 'instant') return fail(T.noOrder)
    return order.paid ? ok({ msg: '升级成功' }) : fail(T.unpaid)
  })

  ctx.partner('ckgl/UploadImg', { signed: false, user: true }, (_form, call) => {
    const user = partnerOf(call)
    if (typeof user === 'string') return fail(user)
    const file = call.files.find((f) => f.field === 'file')
    if (!file) return fail(T.chooseFile)
    if (!IMAGE_TYPES.has(file.mimetype)) return fail(T.notImage)
    const url = ctx.keepUpload(file, user, 'levelProof')
    proofsOf()[url] = user.phone
    return ok({ msg: '上传成功', headUrl: url })
  })
}

/** An assistant's password: 6 to 18 characters of any kind. */
export const ASSISTANT_PASSWORD = /^.{6,18}$/su
const PHONE = /^1\d{10}$/

export const assistantTexts = {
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
const A = assistantTexts

/** An assistant as the list shows it; the password never leaves the server. */
function assistantRow(user: DemoUser): Required<AssistantRow> {
  return { ASSIS_UUID: user.zsuuid, ASSIS_USER: user.username, ASSIS_PHONE: user.phone, HEAD_URL: user.headUrl }
}

function assistantEndpoints(ctx: DevContext): void {
  const passwords = passwordsOf(ctx)

  // A partner's assistants are the "zs" accounts that carry the partner's id.
  const assistantsOf = (partner: DemoUser) => ctx.state.users.filter((u) => u.loginType === 'zs' && u.uuid === partner.uuid)
  const partnerOf = (user: DemoUser) => (user.loginType !== 'ck' ? fail(A.partnersOnly) : null)

  ctx.partner('ckgl/queryCkZs', { signed: true, user: true }, (form, call) => {
    const refused = partnerOf(call.user)
    if (refused) return refused
    const rows = assistantsOf(call.user).filter((u) => !form.assisUuid || u.zsuuid === form.assisUuid)
    return ok({ list: rows.map(assistantRow) })
  })

  ctx.partner('ckgl/creatOrUpdateCkZs', { signed: true, user: true }, (form, call) => {
    const refused = partnerOf(call.user)
    if (refused) return refused
    const partner = call.user
    const name = form.assisUser ?? ''
    const phone = form.assisPhone ?? ''
    const password = form.assisPassword ?? ''
    if (!name.trim()) return fail(A.nameMissing)
    if (name.length > 40) return fail(A.nameTooLong)
    if (!PHONE.test(phone)) return fail(A.phoneFormat)
    if (!ASSISTANT_PASSWORD.test(password)) return fail(A.passwordFormat)
    const existing = form.assisUuid ? assistantsOf(partner).find((u) => u.zsuuid === form.assisUuid) : undefined
    if (form.assisUuid && !existing) return fail(A.unknownAssistant)
    if (ctx.state.users.some((u) => u.phone === phone && u !== existing)) return fail(A.phoneTaken)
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
    return ok({ msg: A.saved })
  })

  ctx.partner('ckgl/deleteCkZs', { signed: true, user: true }, (form, call) => {
    const refused = partnerOf(call.user)
    if (refused) return refused
    const assistant = assistantsOf(call.user).find((u) => u.zsuuid === form.assisUuid)
    if (!assistant) return fail(A.unknownAssistant)
    ctx.state.users.splice(ctx.state.users.indexOf(assistant), 1)
    return ok({ msg: A.deleted })
  })
}
