// Loan products as the `aisharing/` queries and the recommended-products
// servlet give them; typed once for the screens and the stand-in's fixtures.
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { fmoney } from './helpers'

/** A row of `list` of `aisharing/queryProductsCategory`. */
export interface LoanProduct {
  PROD_UUID: string
  PROD_NAME?: string
  /** Short name, shown by the product-name search. */
  PROD_JC?: string
  IMG_URL?: string
  /** Maximum amount as display text in yuan. */
  JE?: string
  /** Maximum amount in units of ten thousand yuan (the Zemtaro grid). */
  DKJE_MAX?: string | number
  LLSM?: string
  HKFS?: string
  DKQX?: string
  /** Commission text. */
  FRFYSM?: string
}

/** A row of `dmList` of `aisharing/queryKvtProdFIDm`. */
export interface ProductCategory {
  DM: string
  DMMC: string
  PX?: number | string
}

/** A row of `recommendProductsList` of `kvtCenterServlet`. */
export interface RecommendedProduct {
  PROD_UUID: string
  PROD_NAME?: string
  /** In units of ten thousand yuan. */
  DKJE_MAX?: string | number
  LLSM?: string
  HKFS?: string
  DKQX?: string
  IMG_URL?: string
}

/** A node of the region tree of `aisharing/queryQy`: province, city, district. */
export interface ProductRegion {
  TEXT: string
  VALUE: string
  children?: ProductRegion[]
}

/** A row of `prodDetailsMap` of `aisharing/queryProdQy`. */
export interface ProductArea {
  QY_UUID: string
  QY_MC: string
}

/** A code-table entry of `common/queryDmb`. */
export interface CodeEntry {
  DM: string
  DMMC: string
}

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
export function productDetailUrl(row: Pick<LoanProduct, 'PROD_UUID' | 'PROD_NAME' | 'IMG_URL'>): string {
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
