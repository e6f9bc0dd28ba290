// The invoicing line's merchants (cpk/ListVzqCust) and the invoicing
// product's merchant-registration page that the hub's link and code lead to.
import type { DevContext, Form } from '../context'
import { merchants, merchantTexts as T, reviewStates, type MerchantRecord } from '../fixtures/merchants'
import { escapeHtml, phonePage, sendPage } from '../pages'
import { fail, ok, windowOf } from '../reply'

const stateNames = new Map(reviewStates.map((s) => [s.DM, s.DMMC]))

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

export default function merchantsModule(ctx: DevContext): void {
  ctx.partner('cpk/ListVzqCust', { signed: true }, (form, call) => {
    if (!call.user) return fail(T.signInFirst)
    const own = merchants.filter((m) => m.CK_UUID === call.user!.uuid)
    return ok({
      list: windowOf(filterMerchants(own, form), form).map((m) => ({ SH_UUID: m.SH_UUID, SH_MC: m.SH_MC, SHZT: stateNames.get(m.shzt) ?? '', LRSJ: m.LRSJ })),
    })
  })

  // The partner is named by `uid`, the id the hub's link and code carry.
  ctx.app.get('/vzq-wx/fxyzc.html', async (request, reply) => {
    const { uid } = request.query as { uid?: string }
    const partner = typeof uid === 'string' && uid ? ctx.state.users.find((u) => u.loginType === 'ck' && u.uuid === uid) : undefined
    return sendPage(reply, registrationPage(partner ? partner.username : null))
  })
}
