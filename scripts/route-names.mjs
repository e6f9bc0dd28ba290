// Writes src/routeNames.ts, the union of the page table's routes, from src/pages.json.
// Run after adding or renaming a route: node scripts/route-names.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = new URL('../src/', import.meta.url)
const table = JSON.parse(readFileSync(new URL('pages.json', root), 'utf8'))

export function routeNamesModule(routes) {
  const lines = routes.map((route) => `  '${route}',`).join('\n')
  return `// Written by scripts/route-names.mjs from src/pages.json; do not edit by hand.
export const ROUTE_NAMES = [
${lines}
] as const

/** A route of the page table, e.g. 'pages/prod/prod'. */
export type RouteName = (typeof ROUTE_NAMES)[number]
`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('routeNames.ts', root), routeNamesModule(table.pages.map((page) => page.route)))
}
