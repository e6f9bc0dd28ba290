// How an avatar is shown: its address with a fresh "?v=" number, so that a
// replaced picture at the same address is fetched again; the default portrait
// when there is none.
import defaultPortrait from '@/static/hhr_slicing/index/defaultPartrait.svg'
import cardPortrait from '@/static/icons/portrait.svg'
import { profileText } from './types/grxx'

export const DEFAULT_PORTRAIT: string = defaultPortrait
/** The portrait the partner's own cards (the business card, a code's card) show for none. */
export const CARD_PORTRAIT: string = cardPortrait

/** The picture to show for an avatar address; empty, missing or "null" is none, shown as `portrait`. */
export function avatarShown(address: unknown, portrait: string = DEFAULT_PORTRAIT): string {
  const url = profileText(address)
  return url ? `${url}?v=${Math.random()}` : portrait
}

/** An avatar picture that cannot load shows the default portrait instead. */
export function avatarFallback(event: Event): void {
  const img = event.target as HTMLImageElement | null
  if (img && img.getAttribute('src') !== DEFAULT_PORTRAIT) img.setAttribute('src', DEFAULT_PORTRAIT)
}
