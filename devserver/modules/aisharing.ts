// aisharing/: the loan-product queries (answered with `result`), and the
// recommended products of the official-account servlet `kvtCenterServlet`.
import type { DevContext, Form } from '../context'
import { SIGN_MISMATCH_MSG } from '../context'
import { amountBands, productAreas, productCategories, productRegions, products, recommendedProducts, type ProductFixture } from '../fixtures/products'
import { servletOk } from '../reply'
import { checkSign } from '../signature'

/** Whether a product passes every filter the form sets; "N" and empty texts filter nothing. */
export function matches(product: ProductFixture, form: Form): boolean {
  const band = form.ed ? amountBands[form.ed] : undefined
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

export default function aisharing(ctx: DevContext): void {
  ctx.partner('aisharing/queryKvtProdFIDm', { signed: false }, () => servletOk({ dmList: productCategories }))

  ctx.partner('aisharing/queryQy', { signed: false }, () => servletOk({ list: productRegions }, 'ok'))

  ctx.partner('aisharing/queryProdQy', { signed: false }, () => servletOk({ prodDetailsMap: productAreas }))

  // The catalogue asks unsigned; the product-name search signs, and a signed ask is checked.
  ctx.partner('aisharing/queryProductsCategory', { signed: false }, (form, call) => {
    if (call.fields.sign !== undefined && !checkSign(call.fields, ctx.signKey).ok) return { result: 'fail', msg: SIGN_MISMATCH_MSG }
    return servletOk({ list: products.filter((product) => matches(product, form)) })
  })

  ctx.servlet('kvtCenterServlet', (form) => {
    if (form.action === 'queryRecommendProducts') return { code: 'success', recommendProductsList: recommendedProducts }
    return { code: 'fail', msg: `未知的操作：${form.action ?? ''}` }
  })
}
