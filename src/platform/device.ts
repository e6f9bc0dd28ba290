// Phone services that a browser can stand in for.
import manifest from '@/manifest.json'
import { getStorage, setStorage } from './storage'

export const appVersion = { name: manifest.versionName, code: manifest.versionCode }
/** The app's id from the manifest. */
export const appId = manifest.appid

/** "android", "ios" or "web", from the browser's own report. */
export function platformName(): 'android' | 'ios' | 'web' {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

export type ConsentState = 'agreed' | 'disagreed' | 'unknown'
const CONSENT_KEY = '__privacyConsent'

/** The platform's privacy-consent state; kept in storage so it outlives a restart. */
export function privacyConsent(): ConsentState {
  const value = getStorage<string>(CONSENT_KEY)
  return value === 'agreed' || value === 'disagreed' ? value : 'unknown'
}

export function setPrivacyConsent(state: 'agreed' | 'disagreed'): void {
  setStorage(CONSENT_KEY, state)
}

export async function setClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // fall through to the selection copy
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

/** Opens the phone dialer on a number; only digits, "+", "-" and blanks get through. */
export function dial(phoneNumber: string): boolean {
  const number = String(phoneNumber).replace(/[^\d+\- ]/g, '')
  if (!number) return false
  window.location.href = `tel:${number}`
  return true
}

/** The page a browser shows in place of the app once it has been left. */
const CLOSED_PAGE = 'closed.html'

/**
 * Leaves the app. A browser closes only a window a script opened; anywhere
 * else the app gives way to a page saying that it was closed.
 */
export function quit(): void {
  window.close()
  if (!window.closed) window.location.replace(new URL(CLOSED_PAGE, window.location.href).href)
}

/** Number on the app icon; 0 clears it. Browsers without badging ignore it. */
export function setAppBadge(count: number): void {
  const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  const call = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
  call?.catch(() => undefined)
}

export interface PhonePosition {
  /** WGS-84. */
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  altitude: number | null
  speed: number | null
}

/** The phone's position in WGS-84; null when it is refused or unknown. A browser looks up no address. */
export function getLocation(): Promise<PhonePosition | null> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude, speed: coords.speed }),
      () => resolve(null),
      { enableHighAccuracy: true, timeout: 60_000 },
    )
  })
}
