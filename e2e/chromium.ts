// The system Chromium the browser tests drive; never a downloaded browser.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set, else the first of chromium / chromium-browser on PATH. */
export function findChromium(): { path: string } | { error: string } {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    return executable(configured) ? { path: configured } : { error: `CHROMIUM_PATH=${configured} is not an executable file` }
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (executable(candidate)) return { path: candidate }
    }
  }
  return { error: 'no Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH' }
}
