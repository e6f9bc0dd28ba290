// The acquisition analysis (hkfx/): the replies it reads and how its logs are
// grouped for display. Plain functions, no screen state.
//
//   trendOf(value)         'rise' for a number of 0 or more, else 'fall'
//   groupShares(rows)      share rows by period, then by kind; empty ones left out
//   groupVisitors(rows)    visitor rows by period; empty ones left out
//   logFooter(periods)     "仅显示近半年数据" with rows, "无记录" without
//   monthDay(date)         "MM-DD"

export interface AcquisitionTotals {
  ljkhs?: unknown
  khrz?: unknown
  khrzzt?: unknown
  ljfwrs?: unknown
  fwrsrz?: unknown
  fwrsrzzt?: unknown
  ljdzlyrs?: unknown
  dzlyrz?: unknown
  dzlyrzzt?: unknown
}

export interface VisitCounts {
  mpzs?: unknown
  wzZs?: unknown
  hbZs?: unknown
  kvtZs?: unknown
  vzqZs?: unknown
  ckZs?: unknown
}

export interface ShareLogReply {
  shareMx?: unknown
  ckweek?: unknown
  cklastweek?: unknown
  sharezs?: unknown
  ckzs?: unknown
}

export interface ShareRow {
  QJ?: string
  LJLX?: string
  TITLE?: string
  LLS?: unknown
  ZFS?: unknown
  LRSJSTR?: string
}

export interface VisitorRow {
  QJ?: string
  HEADIMGURL?: string
  NICKNAME?: string
  TITLE?: string
  LLS?: unknown
  ZFS?: unknown
  ZFSJ?: string
}

export type Trend = 'rise' | 'fall'

/** A trend of 0 or more (a number, or a text holding one) rises; anything else falls. */
export function trendOf(value: unknown): Trend {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) && number >= 0 ? 'rise' : 'fall'
}

/** The word beside a figure: "日增" or "日降". */
export const trendWord = (trend: Trend): string => `日${trend === 'rise' ? '增' : '降'}`

/** The periods in the order shown: the server's `QJ` and the heading. */
export const PERIODS = [
  { qj: '本周', heading: '本周' },
  { qj: '上周', heading: '上周' },
  { qj: '历史', heading: '更早' },
] as const

/** The kinds of a share in the order shown: the group title and the `LJLX` values in it. */
export const SHARE_KINDS = [
  { title: '文章转发', ljlx: ['轮播区域', '普通区域'] },
  { title: '文章发布', ljlx: ['自定义文章'] },
  { title: '获取名片', ljlx: ['我的名片'] },
  { title: '二维码', ljlx: ['二维码'] },
] as const

export interface ShareGroup {
  title: string
  rows: ShareRow[]
}

export interface SharePeriod {
  heading: string
  groups: ShareGroup[]
}

export interface VisitorPeriod {
  heading: string
  rows: VisitorRow[]
}

const rowsOf = <R>(value: unknown): R[] => (Array.isArray(value) ? value.filter((row): row is R => typeof row === 'object' && row !== null) : [])

/** The periods that have share rows, each with its non-empty kinds, rows in reply order. */
export function groupShares(value: unknown): SharePeriod[] {
  const rows = rowsOf<ShareRow>(value)
  return PERIODS.map(({ qj, heading }) => ({
    heading,
    groups: SHARE_KINDS.map(({ title, ljlx }) => ({
      title,
      rows: rows.filter((row) => row.QJ === qj && (ljlx as readonly string[]).includes(row.LJLX ?? '')),
    })).filter((group) => group.rows.length > 0),
  })).filter((period) => period.groups.length > 0)
}

/** The periods that have visitor rows, rows in reply order. */
export function groupVisitors(value: unknown): VisitorPeriod[] {
  const rows = rowsOf<VisitorRow>(value)
  return PERIODS.map(({ qj, heading }) => ({ heading, rows: rows.filter((row) => row.QJ === qj) })).filter((period) => period.rows.length > 0)
}

/** The line under a log. */
export const logFooter = (periods: readonly unknown[]): string => (periods.length > 0 ? '仅显示近半年数据' : '无记录')

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Month and day, two digits each, joined by "-". */
export const monthDay = (date: Date): string => `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
