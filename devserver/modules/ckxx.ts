// ckxx/: what a partner of the caller's team brought in, and the caller's
// business clients. A team partner's figures go only to the caller who
// recruited them (or to that partner); every request is signed.
import { SIGNED_OUT_MSG, type Call, type DevContext, type Form } from '../context'
import { businessClients, recommendations, recruitedBy } from '../fixtures/partners'
import { fail, ok, pageOf, windowOf } from '../reply'

const NOT_YOURS = '无权查看该合伙人的信息'

/** The partner id a recommendation request may read, or the refusal to answer with. */
function readable(form: Form, call: Call): { ckUuid: string } | { refusal: ReturnType<typeof fail> } {
  if (!call.user) return { refusal: fail(SIGNED_OUT_MSG) }
  const ckUuid = form.ckUuid ?? ''
  const own = call.user.uuid
  const mine = ckUuid === own || (recruitedBy[own] ?? []).some((m) => m.row.CK_UUID === ckUuid)
  return mine ? { ckUuid } : { refusal: fail(NOT_YOURS) }
}

const holds = (word: string, ...values: (string | null | undefined)[]) => !word || values.some((v) => (v ?? '').includes(word))

/** One recommendation list: the rows of the partner, the word taken from `wordField`, the window asked. */
function recommendationList<R>(rowsOf: (ckUuid: string) => readonly R[], listKey: string, wordField: 'input' | 'condition', matches: (row: R, word: string) => boolean) {
  return (form: Form, call: Call) => {
    const who = readable(form, call)
    if ('refusal' in who) return who.refusal
    const word = (form[wordField] ?? '').trim()
    const rows = rowsOf(who.ckUuid).filter((row) => matches(row, word))
    return ok({ [listKey]: windowOf(rows, form).map((row) => ({ ...row })) })
  }
}

export default function ckxx(ctx: DevContext): void {
  ctx.partner('ckxx/queryWdZs', { signed: true }, (form, call) => {
    const who = readable(form, call)
    if ('refusal' in who) return who.refusal
    const of = recommendations[who.ckUuid]
    return ok({
      ckZs: String((recruitedBy[who.ckUuid] ?? []).length),
      fgsZS: String(of?.branches.length ?? 0),
      shZs: String(of?.merchants.length ?? 0),
      kvtZs: String(of?.applications.length ?? 0),
    })
  })

  ctx.partner(
    'ckxx/queryShxxByCkUuid',
    { signed: true },
    recommendationList((id) => recommendations[id]?.merchants ?? [], 'shxx', 'input', (r, w) => holds(w, r.SH_MC, r.SH_LXDH)),
  )
  ctx.partner(
    'ckxx/queryKvtCkUuid',
    { signed: true },
    recommendationList((id) => recommendations[id]?.applications ?? [], 'kvtxx', 'input', (r, w) => holds(w, r.NSRMC, r.PHONE)),
  )
  ctx.partner(
    'ckxx/queryCkxxByCkUuid',
    { signed: true },
    recommendationList((id) => (recruitedBy[id] ?? []).map((m) => m.row), 'ckxx', 'condition', (r, w) => holds(w, r.CK_XM, r.CK_PHONE)),
  )
  ctx.partner(
    'ckxx/queryFgsxxByCkUuid',
    { signed: true },
    recommendationList((id) => recommendations[id]?.branches ?? [], 'fgsxx', 'input', (r, w) => holds(w, r.FGS_MC, r.FGS_LXR, r.FGS_LXDH)),
  )

  ctx.partner('ckxx/queryKhxqTj', { signed: true }, (form, call) => {
    const who = readable(form, call)
    if ('refusal' in who) return who.refusal
    const counts = new Map<string, number>()
    for (const row of businessClients[who.ckUuid] ?? []) counts.set(row.PRODUCT ?? '', (counts.get(row.PRODUCT ?? '') ?? 0) + 1)
    return ok({ list: [...counts].map(([PRODUCT, CT]) => ({ PRODUCT, CT: String(CT) })) })
  })

  // The partner is the token's; the client query carries no partner id.
  ctx.partner('ckxx/queryKhxq', { signed: true, user: true }, (form, call) => {
    const keyword = (form.keyword ?? '').trim()
    const rows = (businessClients[call.user.uuid] ?? []).filter((r) => r.PRODUCT === (form.product ?? '') && holds(keyword, r.PHONE))
    const size = Math.min(Math.max(Number(form.size) || 10, 1), 100)
    return ok({ list: pageOf(rows, form.page, size).map((row) => ({ ...row })) })
  })
}
