// Tab-bar icons, addressed as "static/…" the way the page table names them.
// Screens import their own images, so those stay in the screens' chunks.
// Kept as files, not inlined: the entry would carry all eight, where a tab
// bar shows three.
const files = import.meta.glob('../static/hhr_slicing/menu/*.png', { eager: true, query: '?no-inline', import: 'default' }) as Record<string, string>

const byPath = new Map(Object.entries(files).map(([file, url]) => [file.replace(/^\.\.\//, ''), url]))

/** The address of a tab-bar icon given as "static/…" (with or without a leading "/"). */
export function staticUrl(path: string): string {
  const clean = path.replace(/^\/+/, '')
  const url = byPath.get(clean)
  if (!url) console.warn(`[assets] no packaged image "${clean}"`)
  return url ?? ''
}
