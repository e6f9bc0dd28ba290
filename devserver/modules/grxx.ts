// grxx/: the partner's own data and the partners they recruited.
import type { DevContext, Form } from '../context'
import { recruitedBy, type TeamMember } from '../fixtures/partners'
import { profiles } from '../fixtures/profiles'
import { fail, ok, windowOf } from '../reply'

const SIGNED_OUT = '登录已失效，请重新登录'

/** The recruited partners a request asks for: level, entry dates, the word on name or phone, `LRSJ` order. */
export function partnersMatching(members: readonly TeamMember[], form: Form): TeamMember[] {
  const word = form.input ?? ''
  const day = (m: TeamMember) => (m.row.LRSJ ?? '').slice(0, 10)
  const hit = members.filter(
    (m) =>
      (!form.grade || m.grade === form.grade) &&
      (!form.qsrq || day(m) >= form.qsrq) &&
      (!form.jsrq || day(m) <= form.jsrq) &&
      (!word || (m.row.CK_XM ?? '').includes(word) || (m.row.CK_PHONE ?? '').includes(word)),
  )
  if (form.sort !== 'asc' && form.sort !== 'desc') return hit
  const direction = form.sort === 'asc' ? 1 : -1
  return [...hit].sort((a, b) => direction * (a.row.LRSJ ?? '').localeCompare(b.row.LRSJ ?? ''))
}

export default function grxx(ctx: DevContext): void {
  const profilesOf = ctx.defineState('profiles', () => profiles)

  ctx.partner('grxx/queryGrxx', { signed: true }, (_form, call) => {
    if (!call.user) return fail(SIGNED_OUT)
    const record = profilesOf()[call.user.phone]
    return record ? ok({ ...record }) : fail('未找到合伙人信息')
  })

  // The list signs its request; the partner search sends the same fields unsigned with a word.
  ctx.partner('grxx/queryWdCkxx', { signed: 'if-present' }, (form, call) => {
    if (!call.user) return fail(SIGNED_OUT)
    const rows = partnersMatching(recruitedBy[call.user.uuid] ?? [], form).map((m) => ({ ...m.row }))
    return ok({ ckxx: windowOf(rows, form) })
  })
}
