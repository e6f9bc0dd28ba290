// How an avatar is shown: its address with a fresh "?v=" number, so that a
// replaced picture at the same address is fetched again; the default portrait
// when there is none.
import defaultPortrait from '@/static/hhr_slicing/index/defaultPartrait.svg'
import { profileText } from './types/grxx'

export const DEFAULT_PORTRAIT: string = defaultPortrait

/** The picture to show for an avatar address; empty, missing or "null" is none. */
export function avatarShown(address: unknown): string {
  const url = profileText(address)
  return url ? `${url}?v=${Math.random()}` : DEFAULT_PORTRAIT
}

/** An avatar picture that cannot load shows the default portrait instead. */
export function avatarFallback(event: Event): void {
  const img = event.target as HTMLImageElement | null
  if (img && img.getAttribute('src') !== DEFAULT_PORTRAIT) img.setAttribute('src', DEFAULT_PORTRAIT)
}
