// The knowledge base (cpk/queryZsk…) and the public page of an item that a
// share links to (/cms/static/html/shareQuestion.html).
import type { DevContext } from '../context'
import { escapeXml } from '../images'
import { fail, ok, windowOf } from '../reply'
import { hotQuestionIds, knowledgeCategories, knowledgeItems } from '../fixtures/knowledge'

const byId = new Map(knowledgeItems.map((item) => [item.KNOWLEDGE_ID, item]))

export default function knowledge(ctx: DevContext): void {
  ctx.partner('cpk/queryZskJjrd', { signed: true }, (form) => {
    const ids = hotQuestionIds[form.dl ?? ''] ?? []
    // The `!` relies on the fixtures: a hot id without an item would make the destructuring throw.
    // The order of `ids` is the order answered.
    return ok({ jjrd: ids.map((id) => byId.get(id)!).map(({ KNOWLEDGE_ID, TITLE }) => ({ KNOWLEDGE_ID, TITLE })) })
  })

  // An unknown domain gets an empty list with success, as in the hot questions above.
  ctx.partner('cpk/queryZskFl', { signed: true }, (form) => ok({ fl: knowledgeCategories[form.dl ?? ''] ?? [] }))

  // The text matches titles and previews; an empty domain or category matches all.
  ctx.partner('cpk/queryZskKnowledge', { signed: true }, (form) => {
    // Blank input counts as no text filter; lower-casing both sides makes Latin letters match in
    // either case.
    const input = (form.input ?? '').trim().toLowerCase()
    const matches = knowledgeItems.filter(
      (item) =>
        (!form.dl || item.dl === form.dl) &&
        (!form.xl || item.xl === form.xl) &&
        (!input || item.TITLE.toLowerCase().includes(input) || item.KNOWLEDGE_PREVIEW.toLowerCase().includes(input)),
    )
    // Decided before windowing: no match at all fails, whereas a window beyond the matches gives
    // an empty `zskList` with success.
    if (!matches.length) return fail('暂无相关知识')
    // `CONTENT` is left out here; the detail call below sends it for one item.
    return ok({ zskList: windowOf(matches, form).map(({ KNOWLEDGE_ID, TITLE, IMG, KNOWLEDGE_PREVIEW }) => ({ KNOWLEDGE_ID, TITLE, IMG, KNOWLEDGE_PREVIEW })) })
  })

  ctx.partner('cpk/queryZskKnowledgeMx', { signed: true }, (form) => {
    const item = byId.get(form.knowledgeId ?? '')
    if (!item) return fail('该知识不存在或已下架')
    return ok({ zskList: [{ TITLE: item.TITLE, CONTENT: item.CONTENT }] })
  })

  ctx.app.get('/cms/static/html/shareQuestion.html', async (request, reply) => {
    const { questionId } = request.query as { questionId?: string }
    const item = byId.get(questionId ?? '')
    // Escaped once here because the title goes into both the document title and the heading.
    const title = item ? escapeXml(item.TITLE) : '该知识不存在或已下架'
    // The answers are the fixtures' own markup.
    const body = item ? item.CONTENT : ''
    // The policy admits same-origin images and inline styles and nothing else, so a script inside
    // an item's markup does not run; the page's own style block needs `unsafe-inline`.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${title}</title><style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}img{max-width:100%}</style></head>` +
          `<body><h1 style="font-size:20px">${title}</h1>${body}<p style="color:#999;font-size:13px">Tavrello分享</p></body></html>`,
      )
  })
}
