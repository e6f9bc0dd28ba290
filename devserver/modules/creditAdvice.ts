// The content API's invoice-data collection (`CreditAdviceServlet` action
// "queryCjxx"): the enterprises of the token's partner only, by collection
// state and date in pages of ten, or by a word of the name or tax number.
import type { DevContext, Form } from '../context'
import { seedCollectionRecords, type CollectionFixture } from '../fixtures/collection'
import { pageOf, servletOk } from '../reply'

const PAGE_SIZE = 10

/**
 * The app encodes `cjzt` and `keyword` once more before the form encoding,
 * so what the form gives is decoded again; a text that does not decode is
 * kept as sent.
 */
export function decodedAgain(text: string | undefined): string {
  if (!text) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const day = (r: CollectionFixture) => r.cjsj.slice(0, 10)
const shown = ({ taxname, taxno, cjsj, mflag, sqzt }: CollectionFixture) => ({ taxname, taxno, cjsj, mflag, sqzt })

/** The records a form asks for, newest collection first. */
export function collectionAnswer(rows: readonly CollectionFixture[], form: Form): CollectionFixture[] {
  const newest = [...rows].sort((a, b) => (a.cjsj === b.cjsj ? 0 : a.cjsj < b.cjsj ? 1 : -1))
  if ('keyword' in form) {
    const word = decodedAgain(form.keyword).trim().toUpperCase()
    return word ? newest.filter((r) => r.taxname.toUpperCase().includes(word) || r.taxno.toUpperCase().includes(word)) : []
  }
  const state = decodedAgain(form.cjzt)
  const matching = newest.filter((r) => (!state || r.mflag === state) && (!form.qsrq || day(r) >= form.qsrq) && (!form.jsrq || day(r) <= form.jsrq))
  return pageOf(matching, form.page, PAGE_SIZE)
}

export default function creditAdvice(ctx: DevContext): void {
  const records = ctx.defineState('collection', seedCollectionRecords)

  ctx.cms('CreditAdviceServlet', (form, call) => {
    if (form.action !== 'queryCjxx') return { result: 'fail', message: '未知操作' }
    if (!call.user) return { result: 'fail', message: '登录已失效，请重新登录' }
    const uuid = call.user.uuid
    return servletOk({ list: collectionAnswer(records().filter((r) => r.ckUuid === uuid), form).map(shown) }, 'Success')
  })
}
