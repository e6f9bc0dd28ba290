// aisharing/: the loan-product queries (answered with `result`), and the
// recommended products of the official-account servlet `kvtCenterServlet`.
import type { DevContext, Form } from '../context'
import { SIGN_MISMATCH_MSG } from '../context'
import { amountBands, productAreas, productCategories, productDetails, productRegions, products, recommendedProducts, type ProductFixture } from '../fixtures/products'
import { servletFail, servletOk } from '../reply'
import { checkSign } from '../signature'

/** Whether a product passes every filter the form sets; "N" and empty texts filter nothing. */
export function matches(product: ProductFixture, form: Form): boolean {
  // An unknown amount code leaves this undefined, and the check below then matches nothing instead
  // of everything. The lower bound is exclusive and the upper one inclusive: in a band from 100 to
  // 300, a product maximum of 300 fits and 100 does not.
  const band = form.ed ? amountBands[form.ed] : undefined
  // Blank text trims to empty and filters nothing; otherwise it may stand anywhere in the full or
  // the short name, and case matters.
  const name = form.prodName?.trim()
  return (
    (!form.prod_fl || product.PROD_FL === form.prod_fl) &&
    (form.tjbz !== 'Y' || product.TJBZ === 'Y') &&
    (form.sxbz !== 'Y' || product.SXBZ === 'Y') &&
    (!form.xzqhDm?.trim() || product.QY.length === 0 || product.QY.includes(form.xzqhDm)) &&
    (!form.ed || (band !== undefined && product.DKJE_MAX > band.min && product.DKJE_MAX <= band.max)) &&
    (!name || product.PROD_NAME.includes(name) || product.PROD_JC.includes(name))
  )
}

/**
 * An SVG although its route ends in .png; the content type sent with it is what makes a browser
 * draw it.
 */
const INSURER_BANNER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="160" viewBox="0 0 750 160">' +
  '<rect width="750" height="160" fill="#1f5fbf"/><circle cx="680" cy="30" r="90" fill="#fff" opacity=".1"/>' +
  '<text x="40" y="72" font-size="36" font-weight="700" fill="#fff" font-family="sans-serif">保险公司承保 · 投保告知</text>' +
  '<text x="40" y="116" font-size="24" fill="#fff" opacity=".85" font-family="sans-serif">点击查看投保须知与保险责任</text></svg>'

/**
 * Fixed text with nothing from the request in it; a value put in here would have to be escaped
 * first.
 */
const INSURER_NOTICE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>投保告知书</title>
<style>body{margin:0;padding:24px 20px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:20px;text-align:center}</style>
</head><body>
<h1>保证保险贷款投保告知书</h1>
<p>本页为本地演示服务器提供的保险公司告知页面。投保人应如实告知经营与负债情况，保险责任以保险合同为准。</p>
</body></html>`

export default function aisharing(ctx: DevContext): void {
  ctx.partner('aisharing/queryKvtProdFIDm', { signed: false }, () => servletOk({ dmList: productCategories }))

  // The second argument replaces the usual "success" in `result`.
  ctx.partner('aisharing/queryQy', { signed: false }, () => servletOk({ list: productRegions }, 'ok'))

  ctx.partner('aisharing/queryProdQy', { signed: false }, () => servletOk({ prodDetailsMap: productAreas }))

  // The catalogue asks unsigned; the product-name search signs, and a signed ask is checked.
  ctx.partner('aisharing/queryProductsCategory', { signed: false }, (form, call) => {
    // The route is declared unsigned, so the signature is checked here by hand, over
    // `call.fields`. An empty `sign` still counts as present and is checked.
    if (call.fields.sign !== undefined && !checkSign(call.fields, ctx.signKey).ok) return { result: 'fail', msg: SIGN_MISMATCH_MSG }
    return servletOk({ list: products.filter((product) => matches(product, form)) })
  })

  // An unknown product is answered with an empty list, as the server does.
  ctx.partner('aisharing/queryProdDetails', { signed: false }, (form) => {
    if (!form.prodUuid) return servletFail('产品编号为空')
    // Filtering rather than finding keeps the answer a list whether the id is known or not.
    return servletOk({ prodDetailsMap: productDetails.filter((row) => row.PROD_UUID === form.prodUuid) })
  })

  // The insured product's banner and the insurer's notice page it opens.
  ctx.app.get('/kvt_gzh/pages/module_smdk/imgs/zjyg_banner.png', async (_request, reply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'no-cache').send(INSURER_BANNER))
  ctx.app.get('/kvt_gzh/pages/module_smdk/insurer_notice.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(INSURER_NOTICE))

  // The form's action picks the answer, and a missing action gets the same refusal as an unknown
  // one. Replies carry `code` here, unlike the `result` of the partner queries above.
  ctx.servlet('kvtCenterServlet', (form) => {
    if (form.action === 'queryRecommendProducts') return { code: 'success', recommendProductsList: recommendedProducts }
    return { code: 'fail', msg: `未知的操作：${form.action ?? ''}` }
  })
}
