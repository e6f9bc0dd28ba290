import { describe, expect, it } from 'vitest'
import { pageTable } from '@/platform/pageTable'
import { ROUTE_NAMES } from './routeNames'

describe('the route names', () => {
  it('are the page table’s routes in its order (run `node scripts/route-names.mjs` after changing pages.json)', () => {
    expect([...ROUTE_NAMES]).toEqual(pageTable.pages.map((page) => page.route))
  })
})
