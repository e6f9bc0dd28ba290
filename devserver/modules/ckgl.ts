// ckgl/: partner management.
import { randomBytes } from 'node:crypto'
import type { Call, DevContext, Form } from '../context'
import type { DemoUser } from '../fixtures/users'
import { levelOffers, levelTexts, PROOF_KINDS, SENIOR_LEVEL } from '../fixtures/levels'
import { fail, ok } from '../reply'
import { fenOf, grantSenior, ORDERS, ordersOf, type UpgradeOrder } from '../upgradeOrders'

export default function ckgl(ctx: DevContext): void {
  levelEndpoints(ctx)
}

const T = {
  signInFirst: '登录已失效，请重新登录',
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

  const partnerOf = (call: Call): DemoUser | string => {
    if (!call.user) return T.signInFirst
    return call.user.loginType === 'zs' ? T.assistant : call.user
  }
  const offered = (user: DemoUser, code: string | undefined) => (levelOffers[user.ckType] ?? []).find((row) => row.CK_SJDM === code)
  const pendingFor = (user: DemoUser, code: string | undefined) =>
    Object.values(ordersOf(ctx)).some((order) => order.phone === user.phone && order.code === code && order.kind === 'application')

  ctx.partner('ckgl/GetCkSj', { signed: true }, (_form, call) => {
    const user = partnerOf(call)
    return typeof user === 'string' ? fail(user) : ok({ data: (levelOffers[user.ckType] ?? []).map((row) => ({ ...row })) })
  })

  ctx.partner('ckgl/GetCkSjXy', { signed: true }, (form, call) => {
    if (!call.user) return fail(T.signInFirst)
    const text = levelTexts[form.dm_type ?? '']
    return text === undefined ? fail(T.noText) : ok({ data: text })
  })

  // May the partner take this level now? The home tab asks it for the welfare level "02".
  ctx.partner('ckgl/CheckCkSjOrder', { signed: true }, (form, call) => {
    const user = partnerOf(call)
    if (typeof user === 'string') return fail(user)
    if (form.ck_sjdm === '02' && user.ckType !== '01') return fail(T.alreadyWelfare)
    if (!offered(user, form.ck_sjdm)) return fail(T.notOffered)
    return pendingFor(user, form.ck_sjdm) ? fail(T.pending) : ok()
  })

  // Both forms: the instant order of the senior level, and the application of any other.
  ctx.partner('ckgl/CreateCkSjOrder', { signed: true }, (form, call) => {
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
    const fen = fenOf(level.SJ_JE)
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
    if (!(PROOF_KINDS as readonly string[]).includes(form.dwzm_lx ?? '')) return T.proofKind
    if (!form.dwzm_url || proofsOf()[form.dwzm_url] !== user.phone) return T.proof
    return null
  }

  ctx.partner('ckgl/QueryCKSjOrder', { signed: true }, (form, call) => {
    const user = partnerOf(call)
    if (typeof user === 'string') return fail(user)
    const order = ordersOf(ctx)[form.orderno ?? '']
    if (!order || order.phone !== user.phone || order.kind !== 'instant') return fail(T.noOrder)
    return order.paid ? ok({ msg: '升级成功' }) : fail(T.unpaid)
  })

  ctx.partner('ckgl/UploadImg', { signed: false }, (_form, call) => {
    const user = partnerOf(call)
    if (typeof user === 'string') return fail(user)
    const file = call.files.find((f) => f.field === 'file')
    if (!file) return fail(T.chooseFile)
    if (!IMAGE_TYPES.has(file.mimetype)) return fail(T.notImage)
    const url = ctx.keepUpload(file)
    proofsOf()[url] = user.phone
    return ok({ msg: '上传成功', headUrl: url })
  })
}
