// Web addresses the app shows or hands to the browser: only web pages pass.
import { SERVER_PATH_PREFIXES } from '@/core/defaults'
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

function isServerPath(path: string): boolean {
  return SERVER_PATH_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1))
}

/**
 * A web address for an embedded page: besides the scheme check, an address of
 * the app's own origin outside the servers' paths is refused, since it would
 * start a second app in the frame, sharing the first one's storage.
 */
export function checkEmbeddedAddress(address: unknown): AddressCheck {
  const check = checkWebAddress(address)
  if (!check.ok) return check
  const url = new URL(check.url)
  if (url.origin === new URL(appOrigin()).origin && !isServerPath(url.pathname)) return { ok: false, reason: 'it leads to the app itself' }
  return check
}

/** The address to load, or null after logging why it is refused; an empty address is refused quietly. */
export function webAddressOrNull(address: unknown, where: string, check: (address: unknown) => AddressCheck = checkWebAddress): string | null {
  const result = check(address)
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
