/*
 * Follows a reply from the server's newest-first rows to what the chart shows. The rows become a
 * series, the series gives the axis bounds and the chart settings, and the tooltip callbacks are
 * taken back out of those settings and called. The four-day sample feeds most cases, so an index
 * in a test counts from its last row, the oldest day.
 */
import { describe, expect, it } from 'vitest'
import type { TooltipItem } from 'chart.js'
import { earningsChartConfig, seriesOf, tooltipText, valueBounds } from './earningsChart'

// As the server lists them: the newest day first.
const WEEK = [
  { RQ: '2024-05-07', SJJE: '12860.50' },
  { RQ: '2024-05-06', SJJE: '0.00' },
  { RQ: '2024-05-05', SJJE: '36.80' },
  { RQ: '2024-05-04', SJJE: '0.10' },
]

describe('the earnings series', () => {
  it('draws a newest-first reply oldest at the left, keeping each amount\'s text', () => {
    expect(seriesOf(WEEK)).toEqual({
      categories: ['2024-05-04', '2024-05-05', '2024-05-06', '2024-05-07'],
      values: [0.1, 36.8, 0, 12860.5],
      amounts: ['0.10', '36.80', '0.00', '12860.50'],
    })
  })

  it('draws a row without a readable amount at zero and copes with missing fields', () => {
    // "--" parses to NaN, so its point sits at 0 while the text survives for the tooltip. The
    // empty row comes last in the reply and so lands first.
    expect(seriesOf([{ RQ: '2024-05-02', SJJE: '--' }, {}])).toEqual({ categories: ['', '2024-05-02'], values: [0, 0], amounts: ['', '--'] })
  })

  it.each<[string, number[], { min: number; max: number }]>([
    ['from the smallest to the largest value', [36.8, 0, 12860.5], { min: 0, max: 12860.5 }],
    ['equal values widened by 1 on each side', [5, 5, 5], { min: 4, max: 6 }],
    ['one point widened the same way', [0], { min: -1, max: 1 }],
    ['no points from 0 to 1', [], { min: 0, max: 1 }],
  ])('bounds the value axis %s', (_case, values, bounds) => {
    expect(valueBounds(values)).toEqual(bounds)
  })

  it('puts the bounds on the value axis of the chart', () => {
    const scales = (rows: typeof WEEK) => earningsChartConfig(seriesOf(rows)).options!.scales!.y!
    expect(scales(WEEK)).toMatchObject({ min: 0, max: 12860.5 })
    // Two equal amounts of 8 would leave an axis of no height, so the bounds become 8 - 1 and 8 +
    // 1.
    expect(scales([{ RQ: '2024-05-01', SJJE: '8.00' }, { RQ: '2024-04-30', SJJE: '8.00' }])).toMatchObject({ min: 7, max: 9 })
    expect(scales([])).toMatchObject({ min: 0, max: 1 })
  })
})

describe('the tooltip', () => {
  const label = (rows: typeof WEEK, dataIndex: number) => {
    const callbacks = earningsChartConfig(seriesOf(rows)).options!.plugins!.tooltip!.callbacks!
    // The label callback reads nothing but `dataIndex`, so a bare object can stand for the chart's
    // item.
    const item = { dataIndex } as TooltipItem<'line'>
    return [(callbacks.title as (items: TooltipItem<'line'>[]) => string)([item]), (callbacks.label as (item: TooltipItem<'line'>) => string)(item)]
  }

  it.each([
    [0, '2024-05-04 收益:0.10'],
    [3, '2024-05-07 收益:12860.50'],
  ])('names the day and the server\'s amount of point %i', (index, text) => {
    // The title is blank because the label already carries the day.
    expect(label(WEEK, index)).toEqual(['', text])
  })

  it('reads the text, not the plotted number', () => {
    const series = seriesOf([{ RQ: '2024-05-01', SJJE: '36.8' }, { RQ: '2024-04-30', SJJE: '1200' }])
    expect([tooltipText(series, 0), tooltipText(series, 1)]).toEqual(['2024-04-30 收益:1200', '2024-05-01 收益:36.8'])
  })
})
