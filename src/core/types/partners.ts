// The partner's team: the partners recruited (grxx/queryWdCkxx), what each
// brought in (ckxx/ recommendations) and the business clients (ckxx/).

/** A recruited partner as `ckxx` lists it. */
export interface PartnerRow {
  CK_UUID: string
  /** Avatar address; null when the partner has none. */
  HEAD_URL?: string | null
  CK_XM?: string
  /** Level name. */
  CKLXMC?: string
  CK_PHONE?: string
  /** Entry time, shown as it comes. */
  LRSJ?: string
  QYMC?: string
  CK_MAIL?: string
}

/** A level of `common/queryCkType`. */
export interface LevelEntry {
  DM: string
  DMMC: string
}

/** The counts of `ckxx/queryWdZs`; any may be a number or a text. */
export interface RecommendationCounts {
  ckZs?: string | number
  fgsZS?: string | number
  shZs?: string | number
  kvtZs?: string | number
}

/** A merchant brought in (`shxx`). */
export interface RecommendedMerchant {
  SH_UUID: string
  SH_MC?: string
  /** Review state name. */
  SHZTMC?: string
  SH_LXDH?: string
  LRSJ?: string
}

/** A loan application of the Tavrello line brought in (`kvtxx`). */
export interface RecommendedApplication {
  SQ_UUID: string
  NSRMC?: string
  PHONE?: string
  DKZT?: string
  SQRQ?: string
}

/** A branch company brought in (`fgsxx`). */
export interface RecommendedBranch {
  FGS_UUID: string
  FGS_MC?: string
  /** The branch's user name, contact person and contact telephone. */
  FGS_YHM?: string | null
  FGS_LXR?: string | null
  FGS_LXDH?: string | null
  LRSJ?: string
}

/** One product's number of business clients (`ckxx/queryKhxqTj`). */
export interface ProductCount {
  PRODUCT: string
  CT?: string | number
}

/** A business client (`ckxx/queryKhxq`). */
export interface BusinessClientRow {
  FGS_MC?: string
  PRODUCT?: string
  /** Product detail; may be empty. */
  DETAIL?: string | null
  COMPANY?: string
  NAME?: string
  PHONE?: string
  MEMO?: string
  LRSJ?: string
}
