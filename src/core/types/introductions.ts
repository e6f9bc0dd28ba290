// Rows of the product introductions (cpk/queryCpkCpjs…). Fields are optional
// where a reply may lack them; the screens cope.

/** One row of `cpjsList` (`cpk/queryCpkCpjs`). */
export interface IntroductionRow {
  UUID?: string | number
  /** The picture's address. */
  ICON?: string
  TITLE?: string
}

/** The first row of `cpjsList` (`cpk/queryCpkCpjsMx`). */
export interface IntroductionDetail {
  TITLE?: string
  /** HTML. */
  CONTENT?: string
  /** The source. */
  LY?: string
  /** The time of entry, shown as sent. */
  LRSJ?: string
}
