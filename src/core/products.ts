// Loan products: the recommended products' display amounts, the region
// tree's "全部" entry, opening a product's detail and reading reply lists.
import { push } from '@/platform/router'
import { buildUrl, type RouteUrl } from '@/platform/url'
import { fmoney } from './helpers'
import type { LoanProduct, ProductRegion, RecommendedProduct } from './types/aisharing'

/** A recommended product with its amount as display text in yuan. */
export type RecommendedSlide = Omit<RecommendedProduct, 'DKJE_MAX'> & { DKJE_MAX: string }

export function recommendedSlide(row: RecommendedProduct): RecommendedSlide {
  const amount = Number(row.DKJE_MAX)
  return {
    PROD_NAME: row.PROD_NAME,
    DKJE_MAX: Number.isFinite(amount) && row.DKJE_MAX !== '' && row.DKJE_MAX !== undefined ? fmoney(amount * 10000) : '',
    LLSM: row.LLSM,
    HKFS: row.HKFS,
    DKQX: row.DKQX,
    PROD_UUID: row.PROD_UUID,
    IMG_URL: row.IMG_URL,
  }
}

/** The entry the screens put in front of the region tree. */
export const ALL_REGIONS: ProductRegion = { TEXT: '全部', VALUE: '', children: [{ TEXT: ' ', VALUE: ' ' }] }

/** Product detail for a row of any of the product lists. */
export function productDetailUrl(row: Pick<LoanProduct, 'PROD_UUID' | 'PROD_NAME' | 'IMG_URL'>): RouteUrl {
  return buildUrl('/pages/kvt/prod_detail', { prodUuid: row.PROD_UUID ?? '', prodName: row.PROD_NAME ?? '', prodIcon: row.IMG_URL ?? '' })
}

/** Opens product detail for a row. */
export function openProductDetail(row: Pick<LoanProduct, 'PROD_UUID' | 'PROD_NAME' | 'IMG_URL'>): Promise<boolean> {
  return push(productDetailUrl(row))
}

/** The upper-case region tree in the region picker's spelling. */
export function regionNodes(tree: readonly ProductRegion[]): { text: string; value: string; children: ReturnType<typeof regionNodes> }[] {
  return tree.map((node) => ({ text: String(node.TEXT ?? ''), value: String(node.VALUE ?? ''), children: regionNodes(Array.isArray(node.children) ? node.children : []) }))
}
