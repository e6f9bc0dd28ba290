// The three columns of a region picker over a tree of any spelling, and the
// positions that follow when one column turns.

/** A node of a region tree: province, city or district. */
export interface RegionPickerNode {
  text: string
  value?: string
  children?: RegionPickerNode[]
}

/** Chosen positions: province, city, district. */
export type RegionPositions = [number, number, number]

export interface RegionChoice {
  positions: RegionPositions
  /** The nodes at those positions; undefined where a level has none. */
  province?: RegionPickerNode
  city?: RegionPickerNode
  district?: RegionPickerNode
}

const kids = (node: RegionPickerNode | undefined) => (Array.isArray(node?.children) ? node.children : [])

/** The names of each column at these positions. */
export function regionColumns(tree: readonly RegionPickerNode[], [p, c]: RegionPositions): [string[], string[], string[]] {
  const cities = kids(tree[p])
  return [tree.map((n) => n.text), cities.map((n) => n.text), kids(cities[c]).map((n) => n.text)]
}

/** The positions after `column` turned to `index`: the columns to its right start again at their first entry. */
export function turnColumn(positions: RegionPositions, column: number, index: number): RegionPositions {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [positions[0], index, 0]
  return [positions[0], positions[1], index]
}

export function regionChoice(tree: readonly RegionPickerNode[], positions: RegionPositions): RegionChoice {
  const province = tree[positions[0]]
  const city = kids(province)[positions[1]]
  const district = kids(city)[positions[2]]
  return { positions, province, city, district }
}

/** The names of a choice run together without separator, as a form sends a region. */
export function regionText(choice: Pick<RegionChoice, 'province' | 'city' | 'district'>): string {
  return [choice.province, choice.city, choice.district].map((node) => node?.text ?? '').join('')
}
