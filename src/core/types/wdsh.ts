// Rows of the review module (wdsh/).

/** One row of `shxx` (`wdsh/queryHsxxByType`). */
export interface ReviewRecord {
  UUID: string
  /** Type code: "2" is a merchant's. */
  LXDM?: string
  /** Type name. */
  LX?: string
  HEAD_URL?: string | null
  XM?: string
  PHONE?: string
  /** Entry time, shown as it comes. */
  LRSJ?: string
  /** Review state as a display text. */
  SHZT?: string
}

/** The state tabs and the code each sends in `lx`. */
export const REVIEW_TABS = [
  { text: '全部', lx: '00' },
  { text: '待审核', lx: '0' },
  { text: '审核中', lx: '1' },
  { text: '已审核', lx: '2' },
] as const
