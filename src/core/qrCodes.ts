// The QR code pictures the server draws under `ewm/`: plain image addresses
// without a token, signed only where told. An id that is missing gives no
// address rather than the picture of a broken link.
import { baseUrl } from './config'
import { sharerIdOf, type LinkUser } from './links'
import { sign } from './sign'

function code(path: string, query: [name: string, value: string | null | undefined][], suffix = '', signed = false): string {
  const values: Record<string, string> = {}
  const pairs: string[] = []
  for (const [name, value] of query) {
    const text = String(value ?? '').trim()
    if (!text) return ''
    values[name] = text
    pairs.push(`${name}=${encodeURIComponent(text)}`)
  }
  // The signature covers the values as the server decodes them from the query.
  if (signed) pairs.push(`sign=${sign(values).sign}`)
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

/** The invoicing-line code, as the card and the posters show it. */
export const invoicingCode = (uuid: string | null | undefined) => code('getVzqEwm', [['ckUuid', uuid]])

/** The invoicing-line code signed over the partner id, as the invoicing hub shows it. */
export const signedInvoicingCode = (uuid: string | null | undefined) => code('getVzqEwm', [['ckUuid', uuid]], '', true)

/** The business code ("业务码"). */
export const businessCode = (uuid: string | null | undefined) => code('getKestravaEwm', [['ckUuid', uuid]])

/** The tax-saving line's code ("企业节税二维码"). */
export const taxSavingCode = (uuid: string | null | undefined) => code('getQysjEwm', [['ckUuid', uuid]])

/** The credit-repair code ("征信修复二维码"). */
export const creditRepairCode = (uuid: string | null | undefined) => code('getAppEwm', [['ckUuid', uuid], ['lx', 'creditRepair']])
