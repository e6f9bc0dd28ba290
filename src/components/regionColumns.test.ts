/*
 * Checks the region functions on a small tree without mounting a picker. `after` replays column
 * turns from [0, 0, 0], and `label` turns the resulting positions into the joined names.
 */
import { describe, expect, it } from 'vitest'
import { regionChoice, regionColumns, regionText, turnColumn, type RegionPickerNode, type RegionPositions } from './regionColumns'

/**
 * Covers both ways a level can be missing: 舟山市 has an empty `children` list, 台湾省 has none.
 */
const TREE: RegionPickerNode[] = [
  { text: '浙江省', children: [{ text: '杭州市', children: [{ text: '西湖区' }, { text: '滨江区' }] }, { text: '舟山市', children: [] }] },
  { text: '北京市', children: [{ text: '北京市', children: [{ text: '朝阳区' }] }] },
  { text: '台湾省' },
]

/** The positions after the turns, from the picker's start. */
const after = (...turns: [column: number, index: number][]): RegionPositions =>
  turns.reduce<RegionPositions>((positions, [column, index]) => turnColumn(positions, column, index), [0, 0, 0])

const label = (positions: RegionPositions) => regionText(regionChoice(TREE, positions))

describe('the region label', () => {
  // Positions that miss their column drop out of the text: [1, 4, 7] finds 北京市, but no fifth city
  // and so no district, leaving '北京市'.
  it.each<[string, RegionPositions, string]>([
    ['no column moved: the first province, city and district', after(), '浙江省杭州市西湖区'],
    ['a city without districts', after([1, 1]), '浙江省舟山市'],
    ['the third column turned', after([2, 1]), '浙江省杭州市滨江区'],
    ['the first column moved after the third was filled', after([2, 1], [0, 1]), '北京市北京市朝阳区'],
    ['a province without cities', after([0, 2]), '台湾省'],
    ['positions past the ends of their columns', [1, 4, 7], '北京市'],
    ['a district position past its city\'s end', [0, 0, 5], '浙江省杭州市'],
  ])('%s', (_case, positions, text) => {
    expect(label(positions)).toBe(text)
  })

  it('shows in the columns the names the label is built from', () => {
    // The turns give [0, 0, 1], then [1, 0, 0]. Had the district stayed at 1, 北京市's single
    // district would be missed.
    const positions = after([2, 1], [0, 1])
    expect(regionColumns(TREE, positions)).toEqual([['浙江省', '北京市', '台湾省'], ['北京市'], ['朝阳区']])
    expect(regionChoice(TREE, positions).district?.text).toBe('朝阳区')
  })

  it('gives an empty label for an empty tree', () => {
    expect(regionText(regionChoice([], [0, 0, 0]))).toBe('')
  })
})
