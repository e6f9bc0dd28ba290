// The invoicing line's merchants: the partner's list (cpk/ListVzqCust), a
// merchant's whole record (cpk/queryShxxByShUuid), the registration and later
// saves (cpk/saveShxx), the attachment slots and their uploads, and the
// invoicing product's merchant-registration page that the hub's link and code
// lead to.
import { randomUUID } from 'node:crypto'
import type { DevContext, Form, SignedInCall } from '../context'
import {
  attachmentKinds,
  certificateTypes,
  declaredTypes,
  merchants,
  merchantTexts as T,
  reviewStates,
  taxpayerKind,
  type MerchantRecord,
} from '../fixtures/merchants'
import { branches } from '../fixtures/mine'
import { escapeHtml, phonePage, sendPage } from '../pages'
import { fail, ok, ownRow, windowOf } from '../reply'
import { isMail, isPhone } from '../../src/core/formRules'

const stateNames = new Map(reviewStates.map((s) => [s.DM, s.DMMC]))
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
/** A new registration waits for review. */
const AWAITING_REVIEW = '01'

interface KeptAttachment {
  id: string
  url: string
}

export interface MerchantState {
  records: MerchantRecord[]
  /** The image each slot holds, by merchant and kind. */
  files: Record<string, Record<string, KeptAttachment>>
}

const seed = (): MerchantState => ({ records: merchants.map((m) => ({ ...m, sbxm: [...m.sbxm] })), files: {} })
const certificateNames = new Map(certificateTypes.map((t) => [t.DM, t.DMMC]))

/** The merchants as saved so far, for the modules that read them. */
export function merchantRecords(ctx: DevContext): MerchantRecord[] {
  return (ctx.state.merchants as MerchantState | undefined)?.records ?? []
}

/** A partner's merchants matching a `cpk/ListVzqCust` form, in the order asked. */
export function filterMerchants(rows: readonly MerchantRecord[], form: Form): MerchantRecord[] {
  const day = (m: MerchantRecord) => m.LRSJ.slice(0, 10)
  const matching = rows.filter(
    (m) => (!form.shzt || m.shzt === form.shzt) && (!form.qsrq || day(m) >= form.qsrq) && (!form.jsrq || day(m) <= form.jsrq),
  )
  // Newest first unless asked for "asc".
  const sign = form.sort === 'asc' ? 1 : -1
  return [...matching].sort((a, b) => (a.LRSJ === b.LRSJ ? 0 : a.LRSJ < b.LRSJ ? -sign : sign))
}

function registrationPage(partner: string | null): string {
  const body = partner === null
    ? '<header><h1>Pimora商户注册</h1></header><main><div class="card">链接无效或已过期，请向您的合伙人重新获取。</div></main>'
    : '<header><h1>Pimora商户注册</h1></header><main>' +
      `<div class="card">推荐人：${escapeHtml(partner)}</div>` +
      '<div class="card"><p>注册成为Pimora商户，即可使用聚合收款与自助开票。</p>' +
      '<ol><li>填写商户基本信息与结算银行卡</li><li>上传营业执照、法人证件</li><li>提交审核，获取支付开票码</li></ol></div></main>'
  return phonePage('Pimora商户注册', body)
}

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The fields every save needs, with what a missing one is called. */
const REQUIRED: [field: string, name: string][] = [
  ['shmc', '商户名称'],
  ['shdm', '用户名'],
  ['lxdh', '手机号'],
  ['ssqymc', '所属区域'],
  ['jydz', '经营地址'],
  ['zjlx', '证件类型'],
  ['zjhm', '证件号码'],
  ['zjmc', '证件姓名'],
  ['khhh', '开户银行'],
  ['yhzh', '银行卡号'],
  ['khmc', '开户名称'],
]

/** Why a save's fields cannot be kept, or null. */
const USER_NAME_NOT_PHONE = '用户名必须是手机号'
const CARD_NOT_DIGITS = '银行卡号只能是数字'

/** `heldUserName`: a saved merchant's user name, kept as it is though older than the mobile rule. */
function saveProblem(form: Form, heldUserName?: string): string | null {
  const missing = REQUIRED.find(([field]) => !form[field]?.trim())
  if (missing) return T.required(missing[1])
  if (form.shdm !== heldUserName && !isPhone(form.shdm)) return USER_NAME_NOT_PHONE
  if (!/^\d+$/.test(form.yhzh)) return CARD_NOT_DIGITS
  if (!isPhone(form.lxdh)) return T.phoneFormat
  if (!certificateTypes.some((t) => t.DM === form.zjlx)) return T.certificateUnknown
  if (form.sbtype && !declaredTypes.some((t) => t.DM === form.sbtype)) return T.declaredUnknown
  if (!branches.some((b) => b.YHHH === form.khhh)) return T.branchUnknown
  if (form.shMail && !isMail(form.shMail)) return T.mailFormat
  return null
}

/** A merchant by its id and its partner. */
const MERCHANT_KEYS = { id: (m: MerchantRecord) => m.SH_UUID, owner: (m: MerchantRecord) => m.CK_UUID }

export default function merchantsModule(ctx: DevContext): void {
  const store = ctx.defineState<MerchantState>('merchants', seed)

  /** The merchant of `shUuid` when it belongs to the token's partner. */
  const own = (form: Form, call: SignedInCall): MerchantRecord | undefined => ownRow(store().records, form.shUuid, call.user.uuid, MERCHANT_KEYS)

  /** Takes the SMS code issued to the phone if it matches; a code serves once. */
  function takeSmsCode(phone: string, code: string | undefined, uuid: string): boolean {
    return ctx.takeSmsCode(phone, code, 'merchant', uuid)
  }

  function slotsOf(merchant: MerchantRecord) {
    const kinds = merchant.sbxm.some((item) => item.SB_TYPE === '01') ? [...attachmentKinds, taxpayerKind] : attachmentKinds
    const held = store().files[merchant.SH_UUID] ?? {}
    return kinds.map(({ DM, DMMC }) => {
      const file = held[DM]
      return { DM, DMMC, YXBZ: file ? 'Y' : 'N', PHOTO_UUID: file ? file.id : 'null', FILE_SITE: file ? ctx.uploadAddress(file.url) : '' }
    })
  }

  ctx.partner('cpk/queryShxxByShUuid', { signed: true, user: true }, (form, call) => {
    const merchant = own(form, call)
    if (!merchant) return fail(T.unknown)
    const m = merchant
    return ok({
      shxx: [{
        SH_UUID: m.SH_UUID, SH_MC: m.SH_MC, SH_LXDH: m.SH_LXDH, SH_DM: m.SH_DM, QYMC: m.QYMC, LRSJ: m.LRSJ, SH_SITE: m.SH_SITE ?? '',
        SH_ZJLX: m.SH_ZJLX ?? '', SH_ZJLXMC: certificateNames.get(m.SH_ZJLX ?? '') ?? '', SH_ZJHM: m.SH_ZJHM ?? '', SH_ZJMC: m.SH_ZJMC ?? '',
        SH_MAIL: m.SH_MAIL ?? '', SHZT: stateNames.get(m.shzt) ?? '',
      }],
      sbxm: m.sbxm,
      yhxx: m.SH_YHHH ? [{ SH_YHHH: m.SH_YHHH, SH_YHMC: m.SH_YHMC ?? '', SH_YHZH: m.SH_YHZH ?? '', SH_KHMC: m.SH_KHMC ?? '' }] : [],
      shfile: m.recordWithoutSlots ? [] : slotsOf(m),
    })
  })

  ctx.partner('cpk/ListVzqCust', { signed: true, user: true }, (form, call) => {
    const own = store().records.filter((m) => m.CK_UUID === call.user.uuid)
    return ok({
      list: windowOf(filterMerchants(own, form), form).map((m) => ({ SH_UUID: m.SH_UUID, SH_MC: m.SH_MC, SHZT: stateNames.get(m.shzt) ?? '', LRSJ: m.LRSJ })),
    })
  })

  // Creates a merchant for an empty `shUuid` (the SMS code sent to `lxdh`
  // confirms it), else saves the partner's merchant again: registration
  // sends `yzm`, and a changed phone needs a code of its own; the merchant
  // file sends no `yzm` at all and saves without one.
  ctx.partner('cpk/saveShxx', { signed: true, user: true }, (form, call) => {
    const existing = form.shUuid ? own(form, call) : undefined
    if (form.shUuid && !existing) return fail(T.unknown)
    const problem = saveProblem(form, existing?.SH_DM)
    if (problem) return fail(problem)
    const needsCode = !existing || (form.yzm !== undefined && existing.SH_LXDH !== form.lxdh)
    if (needsCode && !takeSmsCode(form.lxdh, form.yzm, call.user.uuid)) return fail(T.codeWrong)
    const branch = branches.find((b) => b.YHHH === form.khhh)!
    const declared = declaredTypes.find((t) => t.DM === form.sbtype)
    const fields = {
      SH_MC: form.shmc,
      SH_LXDH: form.lxdh,
      SH_DM: form.shdm,
      QYMC: form.ssqymc,
      sbxm: declared ? [{ SB_TYPE: declared.DM, SB_TYPEMC: declared.DMMC }] : [],
      SH_SITE: form.jydz,
      SH_ZJLX: form.zjlx,
      SH_ZJHM: form.zjhm,
      SH_ZJMC: form.zjmc,
      SH_MAIL: form.shMail ?? '',
      SH_YHHH: branch.YHHH,
      SH_YHMC: branch.YHMC,
      SH_YHZH: form.yhzh,
      SH_KHMC: form.khmc,
      // The merchant file does not send the tax number: a save without it keeps the one held.
      NSRSBH: form.nsrsbh ?? existing?.NSRSBH ?? '',
    }
    if (existing) {
      Object.assign(existing, fields)
      return ok({ msg: T.saved, shUuid: existing.SH_UUID })
    }
    const created: MerchantRecord = {
      SH_UUID: `sh-${randomUUID().replace(/-/g, '').slice(0, 12)}`,
      CK_UUID: call.user.uuid,
      shzt: AWAITING_REVIEW,
      LRSJ: now(),
      ...fields,
    }
    store().records.push(created)
    ctx.print(`merchant registered: ${created.SH_MC} (${created.SH_UUID})`)
    return ok({ msg: T.saved, shUuid: created.SH_UUID })
  })

  ctx.partner('cpk/queryShFile', { signed: true, user: true }, (form, call) => {
    const merchant = own(form, call)
    return merchant ? ok({ shFile: slotsOf(merchant) }) : fail(T.unknown)
  })

  // The image of one slot; a `photoUuid` must name the image the slot holds, which the new one replaces.
  ctx.partner('cpk/uploadShFile', { signed: false, user: true }, (form, call) => {
    const merchant = own(form, call)
    if (!merchant) return fail(T.unknown)
    if (!slotsOf(merchant).some((slot) => slot.DM === form.fileType)) return fail(T.kindUnknown)
    const file = call.files[0]
    if (!file) return fail(T.chooseFile)
    if (file.data.length > MAX_UPLOAD_BYTES) {
      return call.reply.code(413).type('text/html; charset=utf-8').send('<html><body><h1>413 Request Entity Too Large</h1></body></html>')
    }
    if (!IMAGE_TYPES.has(file.mimetype)) return fail(T.notImage)
    const held = (store().files[merchant.SH_UUID] ??= {})
    const current = held[form.fileType]
    if (form.photoUuid && form.photoUuid !== current?.id) return fail(T.photoChanged)
    const url = ctx.keepUpload(file, call.user, 'merchantDocument')
    held[form.fileType] = { id: url.split('/')[3] ?? '', url }
    return ok({ msg: T.uploaded })
  })

  // The partner is named by `uid`, the id the hub's link and code carry.
  ctx.app.get('/vzq-wx/fxyzc.html', async (request, reply) => {
    const { uid } = request.query as { uid?: string }
    const partner = typeof uid === 'string' && uid ? ctx.state.users.find((u) => u.loginType === 'ck' && u.uuid === uid) : undefined
    return sendPage(reply, registrationPage(partner ? partner.username : null))
  })
}
