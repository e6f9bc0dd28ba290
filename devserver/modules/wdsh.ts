// The partner's reviews (wdsh/): records by review state in windows of rows.
import type { DevContext } from '../context'
import { earningsTexts } from '../fixtures/earnings'
import { seedReviews } from '../fixtures/reviews'
import { fail, ok, windowOf } from '../reply'
import { REVIEW_TABS } from '../../src/core/types/wdsh'

const CODES = new Set<string>(REVIEW_TABS.map((tab) => tab.lx))

export default function wdsh(ctx: DevContext): void {
  const reviews = ctx.defineState('wdshReviews', () => seedReviews())

  ctx.partner('wdsh/queryHsxxByType', { signed: true, user: true }, (form, call) => {
    const lx = form.lx ?? ''
    if (!CODES.has(lx)) return fail(earningsTexts.stateUnknown)
    // "00" takes every state. Filtering comes before windowOf, so start and end count the
    // partner's matching rows.
    const mine = reviews().filter((r) => r.ckUuid === call.user.uuid && (lx === '00' || r.code === lx))
    // Rows are copied, so a change to the reply does not reach the stored records.
    return ok({ shxx: windowOf(mine, form).map((r) => ({ ...r.row })) })
  })
}
