// Gzip size of the JS and CSS the home route loads at first: the entry chunk,
// the app's chunk it starts (fetched with it) and the home screen's chunk
// (when it has one of its own), each with its static imports and their CSS. Fails when the sum is over the budget: the
// first load must not grow as screens are added.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const DIST = 'dist'
const HOME = 'src/pages/prod/prod.vue'
const APP = 'src/app.ts'
/** Gzip bytes: the first load as it stands with every screen built, and a little room for chunk-name noise. */
const BUDGET = 78_600
const manifestPath = join(DIST, '.vite', 'manifest.json')

if (!existsSync(manifestPath)) {
  console.error(`${manifestPath} not found: run \`npm run build\` first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const entryKey = manifest['index.html']?.isEntry ? 'index.html' : Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) {
  console.error('no entry chunk in the manifest')
  process.exit(1)
}

const files = new Set()
const visited = new Set()
function collect(key) {
  if (visited.has(key)) return
  visited.add(key)
  const chunk = manifest[key]
  if (!chunk) throw new Error(`manifest names an unknown chunk ${key}`)
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) collect(imported)
}

collect(entryKey)
if (manifest[APP]) collect(APP)
if (manifest[HOME]) collect(HOME)
else console.log(`${HOME} has no chunk of its own: it is in the entry`)

const rows = [...files]
  .filter((file) => /\.(js|css)$/.test(file))
  .map((file) => ({ file, kind: file.endsWith('.css') ? 'CSS' : 'JS', gzip: gzipSync(readFileSync(join(DIST, file))).length }))
  .sort((a, b) => b.gzip - a.gzip)

const width = Math.max(...rows.map((row) => row.file.length), 4)
console.log(`${'file'.padEnd(width)}  kind  gzip bytes`)
for (const row of rows) console.log(`${row.file.padEnd(width)}  ${row.kind.padEnd(4)}  ${String(row.gzip).padStart(10)}`)
const sum = (kind) => rows.filter((row) => row.kind === kind).reduce((total, row) => total + row.gzip, 0)
const js = sum('JS')
const css = sum('CSS')
console.log(`home route first load: ${js + css} bytes gzip (JS ${js}, CSS ${css}), budget ${BUDGET}`)
if (js + css > BUDGET) {
  console.error(`the first load is ${js + css - BUDGET} bytes over its budget`)
  process.exit(1)
}
