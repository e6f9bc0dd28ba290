// Rows of the invoicing line's merchants (cpk/ListVzqCust).

/** One row of `list`; texts are shown as the server sends them. */
export interface MerchantRow {
  SH_UUID?: string
  SH_MC?: string
  /** The review state's name. */
  SHZT?: string
  /** The entry time. */
  LRSJ?: string
}
