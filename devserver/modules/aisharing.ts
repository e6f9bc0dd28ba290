// aisharing/: the loan-product queries (unsigned, answered with `result`).
import type { DevContext } from '../context'
import { products } from '../fixtures/home'

export default function aisharing(ctx: DevContext): void {
  ctx.partner('aisharing/queryProductsCategory', { signed: false }, (form) => {
    const list = products.filter(
      (row) =>
        (!form.tjbz || row.TJBZ === form.tjbz) &&
        (!form.prod_fl || row.PROD_FL === form.prod_fl) &&
        (!form.prodName || row.PROD_NAME.includes(form.prodName) || row.PROD_JC.includes(form.prodName)),
    )
    return { result: 'success', list }
  })
}
