// Credit repair (credit/): the partner's applications in windows with their
// count, and a new application, filed for the partner of the token.
import type { DevContext, Form } from '../context'
import { repairStateName, repairTypes, seedRepairApplications, type RepairApplication } from '../fixtures/creditRepair'
import { fail, ok, windowOf } from '../reply'
import { isMainlandPhone } from '../../src/core/formRules'

/** A new application waits to be taken on. */
const AWAITING = '01'

const day = (a: RepairApplication) => a.SQSJ.slice(0, 10)

/** The applications matching a `credit/queryCreditRapair` form, newest first unless asked for "asc". */
export function filterRepairs(rows: readonly RepairApplication[], form: Form): RepairApplication[] {
  const matching = rows.filter((a) => (!form.gjbz || a.gjbz === form.gjbz) && (!form.qsrq || day(a) >= form.qsrq) && (!form.jsrq || day(a) <= form.jsrq))
  const sign = form.sort === 'asc' ? 1 : -1
  return matching
    .map((a, at) => ({ a, at }))
    .sort((x, y) => (x.a.SQSJ === y.a.SQSJ ? x.at - y.at : x.a.SQSJ < y.a.SQSJ ? -sign : sign))
    .map(({ a }) => a)
}

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Why an application cannot be taken, or null. */
function applicationProblem(form: Form): string | null {
  if (!form.username?.trim()) return '请填写申请人姓名'
  if (!isMainlandPhone(form.userphone ?? '')) return '申请人手机号码格式不正确'
  if (!repairTypes.some((t) => t.DM === form.xfLx)) return '请选择征信修复类型'
  return null
}

export default function credit(ctx: DevContext): void {
  const applications = ctx.defineState('creditRepair', seedRepairApplications)

  ctx.partner('credit/queryCreditRapair', { signed: true, user: true }, (form, call) => {
    const uuid = call.user.uuid
    const matching = filterRepairs(applications().filter((a) => a.ckUuid === uuid), form)
    const list = windowOf(matching, form).map(({ NAME, GJ_ZT, SQSJ }) => ({ NAME, GJ_ZT, SQSJ }))
    return ok({ list, count: matching.length })
  })

  ctx.partner('credit/addCreditRapair', { signed: false, user: true }, (form, call) => {
    // The partner is the token's; another partner's id is not taken.
    if (form.ck_uuid !== call.user.uuid) return fail('合伙人信息不符，请重新登录后再试')
    const problem = applicationProblem(form)
    if (problem) return fail(problem)
    applications().unshift({
      ckUuid: call.user.uuid,
      NAME: form.username,
      PHONE: form.userphone,
      xfLx: form.xfLx,
      gjbz: AWAITING,
      GJ_ZT: repairStateName(AWAITING),
      SQSJ: now(),
    })
    return ok({ msg: '提交成功，征信顾问将尽快与客户联系' })
  })
}
