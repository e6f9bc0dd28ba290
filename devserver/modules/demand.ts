// The business demand form's servlets: its products and sub-products, the
// recommending partner, the company lookup, the SMS code and the demand
// itself. None is signed and none takes a token: the form is public.
import type { DevContext } from '../context'
import { companyNames, demandProducts, demandTexts as T, SUGGESTIONS } from '../fixtures/demand'
import { servletOk } from '../reply'
import type { DemandRecord } from '../../src/core/types/demand'
import { isPhone } from '../../src/core/formRules'


/** A servlet refusal in the `message` field, as saveYwxq and getCkxx answer. */
const refuse = (result: string, message: string) => ({ result, message })

export default function demand(ctx: DevContext): void {
  const state = ctx.defineState('demand', () => ({ demands: [] as DemandRecord[] }))

  ctx.servletAction('GzhRevisionServlet', 'getCpFl', () => servletOk({ list: demandProducts.map(({ product }) => ({ product })) }))

  ctx.servletAction('GzhRevisionServlet', 'getCpXf', (form) => {
    const found = demandProducts.find((p) => p.product === form.product)
    return servletOk({ list: (found?.details ?? []).map((detail) => ({ detail })) })
  })

  // The referrer is a partner; an assistant's id or none is no referrer.
  ctx.servletAction('GzhRevisionServlet', 'getCkxx', (form) => {
    const partner = form.ck_uuid ? ctx.state.users.find((u) => u.loginType === 'ck' && u.uuid === form.ck_uuid) : undefined
    return partner ? servletOk({ data: { ck_phone: partner.phone, ck_xm: partner.username } }) : refuse('error', T.noReferrer)
  })

  ctx.servletAction('SmdkServlet', 'getGsname', (form) => {
    const text = form.nsrmc?.trim() ?? ''
    const found = text ? companyNames.filter((name) => name.includes(text)).slice(0, SUGGESTIONS) : []
    return servletOk({ gslist: found.map((customername) => ({ customername })) })
  })

  // A number gets one code a minute; the code is listed in /__dev/codes.
  ctx.servletAction('loanProductServlet', 'sendVerifyCode', (form) => {
    const phone = form.phone ?? ''
    if (!isPhone(phone)) return { result: 'fail', msg: T.phoneFormat }
    if (!ctx.sendSmsCode(phone, 'demand')) return { result: 'fail', msg: T.codeTooSoon }
    return servletOk({ msg: T.codeSent })
  })

  ctx.servletAction('GzhRevisionServlet', 'saveYwxq', (form) => {
    const missing = ([['name', '姓名'], ['phone', '手机号'], ['product', '产品']] as const).find(([field]) => !form[field]?.trim())
    if (missing) return refuse('fail', T.required(missing[1]))
    if (!isPhone(form.phone)) return refuse('fail', T.phoneFormat)
    // A code serves once.
    if (!ctx.takeSmsCode(form.phone, form.sjyzm, 'demand')) return refuse('fail', T.codeWrong)
    const record: DemandRecord = {
      name: form.name, product: form.product, detail: form.detail ?? '', company: form.company ?? '',
      memo: form.memo ?? '', phone: form.phone, ck_phone: form.ck_phone ?? '', sjyzm: form.sjyzm,
    }
    state().demands.push(record)
    ctx.print(`business demand: ${record.name} ${record.phone} wants ${record.product}`)
    return servletOk({ message: T.received }, 'ok')
  })
}
