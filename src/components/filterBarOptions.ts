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

/**
 * Two day pickers setting a start and an end field, each the moment it is
 * picked; "确定" reloads. The range goes out as picked, a start after the end
 * too, and a picked date is not cleared again.
 */
export interface DateRangeFilter extends FilterBase {
  kind: 'dateRange'
  from: string
  to: string
}

export type FilterSpec = ChoiceFilter | DateRangeFilter

export type FilterValues = Record<string, string>

export const ALL_LABEL = '全部'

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
