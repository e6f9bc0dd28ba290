// The month picker's wheels: the years 2014 to 2050 and the twelve months,
// and the two texts a chosen month is shown and sent as.

export const FIRST_YEAR = 2014
export const LAST_YEAR = 2050

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface WheelOption {
  text: string
  value: string
}

export const YEAR_OPTIONS: WheelOption[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => ({ text: `${FIRST_YEAR + i}年`, value: String(FIRST_YEAR + i) }))
export const MONTH_OPTIONS: WheelOption[] = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: String(i + 1) }))

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high)

/** The month of `today`, kept within the wheels' years. */
export function currentYearMonth(today = new Date()): YearMonth {
  return { year: clamp(today.getFullYear(), FIRST_YEAR, LAST_YEAR), month: today.getMonth() + 1 }
}

/** The month as the earnings endpoints take it: "2024-03". */
export function monthText({ year, month }: YearMonth): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/** The current month as sent before anything is picked. */
export const currentMonthText = (today = new Date()) => monthText(currentYearMonth(today))

/** The label: "2024年3月". */
export function monthLabel({ year, month }: YearMonth): string {
  return `${year}年${month}月`
}

/** The wheels' values for a month. */
export const wheelValues = ({ year, month }: YearMonth): string[] => [String(year), String(month)]

/** The month under the wheels' band; a value the wheels don't hold keeps `fallback`'s. */
export function fromWheelValues(values: readonly unknown[], fallback: YearMonth): YearMonth {
  const year = Number(values[0])
  const month = Number(values[1])
  return {
    year: Number.isInteger(year) && year >= FIRST_YEAR && year <= LAST_YEAR ? year : fallback.year,
    month: Number.isInteger(month) && month >= 1 && month <= 12 ? month : fallback.month,
  }
}
