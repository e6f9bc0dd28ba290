// platform/: the version check.
import type { DevContext } from '../context'
import { version } from '../fixtures/home'
import { ok } from '../reply'

/**
 * Compares dotted versions part by part as numbers, so '1.9' is older than '1.10', which a text
 * comparison would reverse. A missing part counts as 0, making '1.2' equal to '1.2.0', and an
 * empty current version becomes [0], older than '1.0'.
 */
function older(current: string, latest: string): boolean {
  const a = current.split('.').map(Number)
  const b = latest.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}

export default function platform(ctx: DevContext): void {
  const state = ctx.defineState('version', () => ({ ...version }))
  ctx.partner('platform/getVersion', { signed: true }, (form) => {
    const fixture = state()
    const upgrade = fixture.offer && older(form.verNum ?? '', fixture.latest)
    return upgrade
      ? ok({ upgrade: true, verDetil: fixture.verDetil, downAddr: fixture.downAddr })
      : ok({ upgrade: false })
  })
}
