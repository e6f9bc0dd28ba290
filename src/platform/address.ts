// Web addresses the app shows or hands to the browser: only web pages pass.
import { appOrigin } from './env'

export type AddressCheck = { ok: true; url: string } | { ok: false; reason: string }

const WEB_SCHEMES = new Set(['http:', 'https:'])

/**
 * Only http: and https: addresses open, absolute or relative to the app's
 * origin; `javascript:`, `data:`, `file:` and the rest are refused.
 */
export function checkWebAddress(address: unknown): AddressCheck {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text) return { ok: false, reason: 'no address' }
  let url: URL
  try {
    url = new URL(text, appOrigin())
  } catch {
    return { ok: false, reason: 'not a web address' }
  }
  if (!WEB_SCHEMES.has(url.protocol)) return { ok: false, reason: `the scheme "${url.protocol}" is not a web page's` }
  return { ok: true, url: url.href }
}

/** The address to load, or null after logging why it is refused; an empty address is refused quietly. */
export function webAddressOrNull(address: unknown, where: string): string | null {
  const result = checkWebAddress(address)
  if (result.ok) return result.url
  // The address itself is not logged: its query may carry a token.
  if (result.reason !== 'no address') console.warn(`[webview] ${where}: refused an address, ${result.reason}`)
  return null
}

/** Opens a web address outside the app (the browser); false when it is refused. */
export function openOutside(address: string): boolean {
  const url = webAddressOrNull(address, 'opening outside the app')
  if (!url) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

/** Points the app's own page at a web address, leaving the app; false when it is refused. */
export function goToAddress(address: string): boolean {
  const url = webAddressOrNull(address, 'leaving for an address')
  if (!url) return false
  window.location.href = url
  return true
}
