// The fixed sample customer the customer-detail screens lay out.
export const SAMPLE_CUSTOMER = {
  company: '杭州明远建材有限公司',
  applicant: '王建国',
  loanState: '已受理',
  loanAmount: '30万',
  /** The customer's one tag. */
  tag: '西湖区',
  /** Every known tag at first. */
  allTags: ['西湖区', '滨江区'],
} as const

/** The remark and the tag the dialogs take: most characters. */
export const REMARK_MAX = 12
export const TAG_MAX = 6

/** What a dialog's value is refused for, or null: empty, or longer than `max`. */
export function dialogProblem(value: string, max: number, tooLong: string): string | null {
  if (!value.trim()) return '你还未输入'
  return Array.from(value).length > max ? tooLong : null
}
