// What a filter bar offers: the buttons of one list, each a choice among
// values or a date range, and the texts the bar shows.

export interface FilterChoice {
  label: string
  value: string
}

interface FilterBase {
  /** The button's name, kept while its panel is the one last opened. */
  name: string
  label: string
}

/** A panel of entries setting one field. */
export interface ChoiceFilter extends FilterBase {
  kind: 'choice'
  field: string
  choices: readonly FilterChoice[]
  /** "全部" (the empty value) leads the entries; true unless told. */
  all?: boolean
}

/** Two day pickers setting a start and an end field, applied with "确定". */
export interface DateRangeFilter extends FilterBase {
  kind: 'dateRange'
  from: string
  to: string
  /** A start after the end is refused with a toast; true unless told (false: sent as picked). */
  ordered?: boolean
}

export type FilterSpec = ChoiceFilter | DateRangeFilter

export type FilterValues = Record<string, string>

export const ALL_LABEL = '全部'
export const DATE_ORDER_REFUSAL = '开始时间不能晚于结束时间'

/** The sort panel "排序" of the lists that have one. */
export function sortFilter(field = 'sort'): ChoiceFilter {
  return { kind: 'choice', name: 'sort', label: '排序', field, all: false, choices: [{ label: '顺序', value: 'asc' }, { label: '倒序', value: 'desc' }] }
}

/** Entries from server rows, skipping rows without a value. */
export function choicesOf<R>(rows: readonly R[] | null | undefined, label: (row: R) => unknown, value: (row: R) => unknown): FilterChoice[] {
  const choices: FilterChoice[] = []
  for (const row of rows ?? []) {
    const v = value(row)
    if (v === undefined || v === null || v === '') continue
    const l = label(row)
    choices.push({ label: l === undefined || l === null ? String(v) : String(l), value: String(v) })
  }
  return choices
}

/** Why a date range cannot be applied, or null. Dates are "YYYY-MM-DD", so text order is date order. */
export function dateRangeProblem(from: string, to: string): string | null {
  return from && to && from > to ? DATE_ORDER_REFUSAL : null
}
