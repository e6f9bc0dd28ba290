// The global search and the one-category results (cpk/; the address book's
// search is txl/queryTxlList in txl.ts, the partners' grxx/queryWdCkxx in
// grxx.ts): each matches the typed word as plain text over the fixtures. The
// search signs none.
import type { DevContext, Form } from '../context'
import { seedApplications, type ApplicationFixture } from '../fixtures/customers'
import { searchableArticles, searchableTiles, searchableVideos } from '../fixtures/search'
import { ok } from '../reply'
import { fieldText } from '../../src/shared/fieldText'


/** Whether a field, as text, holds the typed word (the address book's search too). */
export const holds = (word: string) => (value: unknown) => fieldText(value, { anyValue: true }).includes(word)

export function tilesMatching(word: string) {
  return searchableTiles.filter((t) => holds(word)(t.GN_NAME))
}

const articlesMatching = (word: string) => searchableArticles.filter((a) => holds(word)(a.TITLE))
const videosMatching = (word: string) => searchableVideos.filter((v) => holds(word)(v.TITLE))

/** The three customer lists of `cpk/listKvtCustSearch`, by the field each matches. */
const CUSTOMER_LISTS = [
  ['xm', 'xmList', 'SQRXM'],
  ['sjh', 'sjhList', 'PHONE'],
  ['qymc', 'qymcList', 'NSRMC'],
] as const

export default function search(ctx: DevContext): void {
  // The applications the customer list keeps (a manual account added there is found too).
  const applications = (): ApplicationFixture[] => (ctx.state.kvtApplications as ApplicationFixture[] | undefined) ?? seedApplications()
  const word = (form: Form) => form.input ?? ''

  ctx.partner('cpk/queryCpk', { signed: false }, (form) =>
    ok({ gnList: tilesMatching(word(form)), newsList: articlesMatching(word(form)), gwNewList: videosMatching(word(form)) }),
  )
  ctx.partner('cpk/queryCpkWz', { signed: false }, (form) => ok({ newsList: articlesMatching(word(form)) }))
  ctx.partner('cpk/queryCpkSp', { signed: false }, (form) => ok({ gwNewList: videosMatching(word(form)) }))

  ctx.partner('cpk/listKvtCustSearch', { signed: false, user: true }, (form, call) => {
    const uuid = call.user.uuid
    const mine = applications().filter((a) => a.ckUuid === uuid && (!form.dkzt || a.dkztDm === form.dkzt) && (!form.prod_uuid || a.prodUuid === form.prod_uuid))
    const lists: Record<string, unknown[]> = {}
    for (const [lx, key, field] of CUSTOMER_LISTS) {
      if (!form.searchLx || form.searchLx === lx) lists[key] = mine.filter((a) => holds(word(form))(a.row[field])).map((a) => ({ ...a.row }))
    }
    return ok(lists)
  })
}
