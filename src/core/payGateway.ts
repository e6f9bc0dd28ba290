// The invoicing line's payment gateway: one POST whose body is the request
// JSON, "@@##" and the MD5 of that JSON followed by the shared key; its reply
// is read up to its own "@@##". The digest covers exactly the text sent, so
// the JSON is written member by member in the gateway's order.
import { md5 } from '@/platform/crypto'
import type { HttpResult } from '@/platform/http'
import { postText } from '@/platform/textPost'
import { gzhBaseUrl } from './config'
import { payGatewayUrl, payKey, payMerchantId, upgradeNotifyUrl } from './payConfig'
import { NETWORK_FAILURE } from './api'

export const GATEWAY_SEPARATOR = '@@##'
export const ALIPAY_NATIVE = 'AliNativePay'

/** A price as the upgrade reads it: free, a whole number of fen, or no amount at all. */
export type PriceReading = { kind: 'free' } | { kind: 'priced'; fen: number } | { kind: 'unreadable' }

export const PRICE_REFUSAL = '该等级价格有误，暂时无法升级，请联系客服'

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * Reads a level's price in yuan, a number or a text as the server gives it,
 * into integer fen: "5" is 500, "0.07" is 7. Zero is free. An empty or blank
 * price, or one that is not an amount of at most two decimals, is no price.
 */
export function readPrice(price: unknown): PriceReading {
  const text = typeof price === 'number' ? (Number.isFinite(price) ? String(price) : '') : typeof price === 'string' ? price.trim() : ''
  const match = AMOUNT.exec(text)
  if (!match) return { kind: 'unreadable' }
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(fen)) return { kind: 'unreadable' }
  return fen === 0 ? { kind: 'free' } : { kind: 'priced', fen }
}

export interface GatewayOrder {
  /** The upgrade order just created on the partner API. */
  orderno: string
  fen: number
  /** The level's name, shown by the payment page. */
  waresname: string
}

export interface GatewaySettings {
  merchantId: string
  key: string
  notifyUrl: string
}

const SETTINGS: GatewaySettings = { merchantId: payMerchantId, key: payKey, notifyUrl: upgradeNotifyUrl }

/** The request JSON, compact, its members in the gateway's order. */
export function gatewayJson(order: GatewayOrder, settings: Pick<GatewaySettings, 'merchantId' | 'notifyUrl'> = SETTINGS): string {
  const members: [string, string | number][] = [
    ['mchid', settings.merchantId],
    ['amount', order.fen],
    ['waresname', order.waresname],
    ['paytype', ALIPAY_NATIVE],
    ['orderno', order.orderno],
    ['openid', ''],
    ['notifyurl', settings.notifyUrl],
    ['returnurl', ''],
  ]
  return `{${members.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`
}

/** The digest of a JSON text under the key; the key itself is never sent. */
export function gatewayDigest(json: string, key: string = SETTINGS.key): string {
  return md5(json + key)
}

export function gatewayBody(order: GatewayOrder, settings: GatewaySettings = SETTINGS): string {
  const json = gatewayJson(order, settings)
  return `${json}${GATEWAY_SEPARATOR}${gatewayDigest(json, settings.key)}`
}

export type GatewayOutcome =
  | { ok: true; payInfo: string }
  /** `refused`: the gateway said "error"; `unusable`: no JSON or no payment page in it; `transport`: nothing arrived. */
  | { ok: false; reason: 'refused' | 'unusable' | 'transport'; message: string }

export const GATEWAY_REFUSED = '支付请求未被受理，请稍后重试'
export const NO_PAY_PAGE = '未能打开支付页面，请稍后重试'

function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:\/\//i.test(text.trim())) return false
  try {
    new URL(text.trim())
    return true
  } catch {
    return false
  }
}

/** The JSON before the first "@@##" of a reply text; whatever follows is not read. */
function jsonBeforeSeparator(data: unknown): unknown {
  // A reply that is JSON as a whole arrives already read.
  if (typeof data !== 'string') return data
  const end = data.indexOf(GATEWAY_SEPARATOR)
  try {
    return JSON.parse(end < 0 ? data : data.slice(0, end))
  } catch {
    return null
  }
}

export function readGatewayReply(reply: HttpResult): GatewayOutcome {
  if (!reply.ok) return { ok: false, reason: 'transport', message: NETWORK_FAILURE }
  const body = jsonBeforeSeparator(reply.data)
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, reason: 'unusable', message: NO_PAY_PAGE }
  const { result, message, payInfo } = body as Record<string, unknown>
  if (result === 'error') {
    return { ok: false, reason: 'refused', message: typeof message === 'string' && message ? message : GATEWAY_REFUSED }
  }
  return isWebAddress(payInfo) ? { ok: true, payInfo: payInfo.trim() } : { ok: false, reason: 'unusable', message: NO_PAY_PAGE }
}

/** Sends the payment request for an order; no partner token, no `sign`. */
export async function requestPayment(order: GatewayOrder): Promise<GatewayOutcome> {
  return readGatewayReply(await postText(payGatewayUrl, gatewayBody(order)))
}

/** The company's wrapper page around a payment page (opened on iOS), the address encoded into its query. */
export function payWrapperAddress(payInfo: string): string {
  return `${gzhBaseUrl}pages/loan_suggest/pay.html?url=${encodeURIComponent(payInfo)}`
}
