// The page table: every route in order, its window style, the tab screens and the tab bar.
import table from '@/pages.json'
import type { RouteName } from '@/routeNames'

export interface PageEntry {
  route: string
  title: string
  header: 'custom' | 'standard'
  titleBackground?: string
  quit?: boolean
  tab?: boolean
  pullDownRefresh?: boolean
}

export interface TabBarItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface PageTable {
  entry: string
  window: Record<string, unknown> & { titleColor: string; titleBackground: string; background: string }
  pages: PageEntry[]
  tabBar: { color: string; selectedColor: string; background: string; borderStyle: string; height: string; items: TabBarItem[] }
}

export const pageTable = table as PageTable

const byRoute = new Map(pageTable.pages.map((page) => [page.route, page]))

export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route)
}

/** True for a route of the page table; the check for routes that come as data (server rows, addresses). */
export function isRoute(text: string): text is RouteName {
  return byRoute.has(text)
}
