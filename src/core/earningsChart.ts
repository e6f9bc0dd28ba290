// The earnings chart: a daily series as the server lists it (newest first)
// turned into a chart of oldest-left points, its value-axis bounds and the
// tooltip text. The amount a point is drawn at serves the drawing only; the
// tooltip shows the server's text.
import { backgroundPlugin, type LineChartConfig } from '@/platform/charts'
import type { DailyEarning } from './types/wdsy'
import { fieldText } from '@/shared/fieldText'

export interface EarningsSeries {
  /** The days, oldest first. */
  categories: string[]
  /** Where each day's point is drawn. */
  values: number[]
  /** Each day's amount as the server wrote it. */
  amounts: string[]
}

export interface AxisBounds {
  min: number
  max: number
}

const SERIES_NAME = '收益'
const RED = '#E9301C'
const GRID = '#CCCCCC'
const FONT = { size: 11 }

/** The height a day's amount is drawn at; 0 for a text that is no number. */
function plotted(text: string): number {
  const n = Number.parseFloat(text)
  return Number.isFinite(n) ? n : 0
}

/** The reply's rows from the last to the first, so the days run oldest to newest. */
export function seriesOf(rows: readonly DailyEarning[]): EarningsSeries {
  const ordered = [...rows].reverse()
  const amounts = ordered.map((row) => fieldText(row.SJJE))
  return { categories: ordered.map((row) => fieldText(row.RQ)), values: amounts.map(plotted), amounts }
}

/**
 * The value axis runs from the smallest to the largest value; equal values
 * widen by 1 on each side so the line has room, and no points give 0 to 1.
 */
export function valueBounds(values: readonly number[]): AxisBounds {
  if (!values.length) return { min: 0, max: 1 }
  const min = Math.min(...values)
  const max = Math.max(...values)
  return min === max ? { min: min - 1, max: max + 1 } : { min, max }
}

/** What the tooltip of a point says: "2024-05-01 收益:36.80". */
export function tooltipText(series: EarningsSeries, index: number): string {
  return `${series.categories[index] ?? ''} ${SERIES_NAME}:${series.amounts[index] ?? ''}`
}

const dashedAxis = {
  grid: { color: GRID },
  border: { display: false, dash: [8, 8] },
}

/** The chart of a series on a canvas of a fixed size. */
export function earningsChartConfig(series: EarningsSeries): LineChartConfig {
  const bounds = valueBounds(series.values)
  return {
    type: 'line',
    data: {
      labels: series.categories,
      datasets: [
        {
          label: SERIES_NAME,
          data: series.values,
          borderColor: RED,
          backgroundColor: 'rgba(233, 48, 28, 0.2)',
          pointBackgroundColor: RED,
          borderWidth: 2,
          fill: true,
          tension: 0,
          pointRadius: 3,
        },
      ],
    },
    options: {
      responsive: false,
      devicePixelRatio: 1,
      interaction: { mode: 'nearest', intersect: false },
      plugins: {
        legend: { display: true, labels: { font: FONT } },
        tooltip: {
          displayColors: false,
          bodyFont: FONT,
          callbacks: {
            title: () => '',
            label: (item) => tooltipText(series, item.dataIndex),
          },
        },
      },
      scales: {
        x: { type: 'category', ...dashedAxis, ticks: { font: FONT } },
        // Five divisions between the bounds.
        y: { type: 'linear', min: bounds.min, max: bounds.max, ...dashedAxis, ticks: { font: FONT, count: 6 } },
      },
    },
    plugins: [backgroundPlugin('#FFFFFF')],
  }
}
