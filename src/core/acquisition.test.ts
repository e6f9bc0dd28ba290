/*
 * Checks the grouping, trend, footer and date helpers as plain functions, with literal rows going
 * in and display text coming out. The log cases flatten the grouped result into short strings, so
 * one comparison pins the order of periods, groups and rows together. The footer is then read from
 * a grouped result too, because it depends on the periods left after grouping and not on the rows
 * received.
 */
import { describe, expect, it } from 'vitest'
import { groupShares, groupVisitors, logFooter, monthDay, trendOf, type ShareRow } from './acquisition'

const row = (QJ: string, LJLX: string, TITLE: string): ShareRow => ({ QJ, LJLX, TITLE })
/** Each period as "heading: group title [titles]". */
const outline = (rows: unknown) =>
  groupShares(rows).map((period) => `${period.heading}: ${period.groups.map((g) => `${g.title} [${g.rows.map((r) => r.TITLE).join(',')}]`).join(' ')}`)

// Blank text needs its own case: `Number('')` is 0, which would rise, so `trendOf` turns it into
// NaN first.
describe('the trend of a day\'s change', () => {
  it.each([
    [0, 'rise'],
    [5, 'rise'],
    ['0', 'rise'],
    ['12', 'rise'],
    [-3, 'fall'],
    ['-3', 'fall'],
    ['abc', 'fall'],
    ['', 'fall'],
    [undefined, 'fall'],
    [null, 'fall'],
  ])('%j gives %s', (value, trend) => {
    expect(trendOf(value)).toBe(trend)
  })
})

// Periods and groups follow the order of the tables in acquisition.ts, while rows inside a group
// keep reply order. Two `LJLX` values share the first group, so a, b and c stay together.
describe('the share log by period and kind', () => {
  it.each([
    {
      name: 'both kinds of forwarded article in one period, in reply order',
      rows: [row('本周', '轮播区域', 'a'), row('本周', '普通区域', 'b'), row('本周', '轮播区域', 'c')],
      shown: ['本周: 文章转发 [a,b,c]'],
    },
    {
      name: 'periods and kinds in their own order, whatever the reply order',
      rows: [row('历史', '二维码', 'q'), row('上周', '我的名片', 'm'), row('本周', '二维码', 'k'), row('本周', '自定义文章', 'o')],
      shown: ['本周: 文章发布 [o] 二维码 [k]', '上周: 获取名片 [m]', '更早: 二维码 [q]'],
    },
    {
      name: 'an unknown kind or period dropped, and a period left without rows has no heading',
      rows: [row('上周', '外部链接', 'x'), row('去年', '二维码', 'y'), row('历史', '我的名片', 'z'), row('本周', '', 'w')],
      shown: ['更早: 获取名片 [z]'],
    },
    { name: 'only unknown rows', rows: [row('上周', '外部链接', 'x'), row('去年', '二维码', 'y')], shown: [] },
    { name: 'no list at all', rows: undefined, shown: [] },
  ])('$name', ({ rows, shown }) => {
    expect(outline(rows)).toEqual(shown)
    expect(logFooter(groupShares(rows))).toBe(shown.length ? '仅显示近半年数据' : '无记录')
  })
})

describe('the visitor log by period', () => {
  it('groups in period order, keeps reply order within, drops unknown periods', () => {
    const rows = [
      { QJ: '历史', NICKNAME: 'c' },
      { QJ: '本周', NICKNAME: 'a' },
      { QJ: '某月', NICKNAME: 'x' },
      { QJ: '本周', NICKNAME: 'b' },
    ]
    expect(groupVisitors(rows).map((p) => `${p.heading} ${p.rows.map((r) => r.NICKNAME).join(',')}`)).toEqual(['本周 a,b', '更早 c'])
    expect(logFooter(groupVisitors([{ QJ: '某月' }]))).toBe('无记录')
  })
})

// `getMonth()` counts from 0, so month 0 must print 01 and month 11 must print 12.
it('writes the date as two-digit month and day', () => {
  expect([monthDay(new Date(2024, 0, 5)), monthDay(new Date(2024, 11, 31))]).toEqual(['01-05', '12-31'])
})
