// The loan-product queries (aisharing/) and the recommended products of `kvtCenterServlet`.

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

/** The first row of `prodDetailsMap` of `aisharing/queryProdDetails`: one product in full. */
export interface ProductDetails {
  PROD_UUID?: string
  IMG_URL?: string
  PROD_JC?: string
  /** One-paragraph description. */
  PROD_SM?: string
  /** Maximum amount in units of ten thousand yuan. */
  DKJE_MAX?: string | number
  LLSM?: string
  DKQX?: string
  HKFS?: string
  /** How the premium is paid (the insured product). */
  BFJNFS?: string
  /** Features, HTML. */
  PROD_TD?: string
  /** Application conditions, HTML. */
  PROD_TJ?: string
  /** Required documents, HTML. */
  SXZL?: string
  /** Process description, HTML. */
  PROD_LCSM?: string
  /** Address of an instruction video. */
  PROD_VIDEO?: string
  /** Rebate rule, HTML. */
  FRFYSM?: string
}
