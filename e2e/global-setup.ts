// Stops the run at once, with the reason, when the browser tests cannot work.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium'

export default function globalSetup(): void {
  const chromium = findChromium()
  if ('error' in chromium) throw new Error(chromium.error)
  const index = fileURLToPath(new URL('../dist/index.html', import.meta.url))
  if (!existsSync(index)) throw new Error('the app is not built: run `npm run build` before the browser tests')
}
