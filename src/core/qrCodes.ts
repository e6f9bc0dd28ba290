// The QR code pictures the server draws under `ewm/`: plain image addresses,
// neither signed nor carrying a token. An id that is missing gives no address
// rather than the picture of a broken link.
import { baseUrl } from './config'
import { sharerIdOf, type LinkUser } from './links'

function code(path: string, query: [name: string, value: string | null | undefined][], suffix = ''): string {
  const pairs: string[] = []
  for (const [name, value] of query) {
    const text = String(value ?? '').trim()
    if (!text) return ''
    pairs.push(`${name}=${encodeURIComponent(text)}`)
  }
  return `${baseUrl}ewm/${path}?${pairs.join('&')}${suffix}`
}

/** The partner-recruiting code ("合伙人码"). */
export const recruitCode = (uuid: string | null | undefined) => code('getCkzcEwm', [['ckUuid', uuid]])

/** The partner's loan-line code by the partner id, whoever is signed in (the business card's). */
export const partnerLoanLineCode = (uuid: string | null | undefined) => code('getKvtEwm', [['ckUuid', uuid]])

/** The loan-line code: an assistant's own, else the partner's. */
export function loanLineCode(user: LinkUser | null | undefined): string {
  return user?.loginType === 'zs' ? code('getZsKvtEwm', [['zsuuid', user.zsuuid]]) : code('getKvtEwm', [['ckUuid', user?.uuid]])
}

/** The loan-line code on its background picture, for saving and sharing. */
export const loanLineCodeWithBg = (user: LinkUser | null | undefined) => code('getKvtEwmWithBg', [['ckUuid', sharerIdOf(user)]])

/** One product's intake code, or with `withBg` that code on its background picture. */
export function productCode(user: LinkUser | null | undefined, prodUuid: string | null | undefined, withBg = false): string {
  return code('getKvtCpEwm', [['ckUuid', sharerIdOf(user)], ['prod_uuid', prodUuid]], withBg ? '&withbg=1' : '')
}

/** The invoicing-line code. */
export const invoicingCode = (uuid: string | null | undefined) => code('getVzqEwm', [['ckUuid', uuid]])

/** The business code ("业务码"). */
export const businessCode = (uuid: string | null | undefined) => code('getKestravaEwm', [['ckUuid', uuid]])
