// Rows of the business demand form's servlets (GzhRevisionServlet, SmdkServlet
// action getGsname); every value is text.

/** A product the form offers (`list` of getCpFl). */
export interface DemandProduct {
  product?: string
}

/** A sub-product of one product (`list` of getCpXf). */
export interface DemandSubProduct {
  detail?: string
}

/** A company whose name holds the text typed (`gslist` of getGsname). */
export interface CompanySuggestion {
  customername?: string
}

/** The recommending partner (`data` of getCkxx). */
export interface DemandReferrer {
  ck_phone?: string
  ck_xm?: string
}

/** The demand as `saveYwxq` takes it. */
export interface DemandRecord {
  name: string
  /** The chosen products in the order chosen, joined by ",". */
  product: string
  /** Per chosen product its sub-product or nothing, joined by ",". */
  detail: string
  company: string
  memo: string
  phone: string
  ck_phone: string
  sjyzm: string
}
