import { md5 } from '@/platform/crypto'
import { signKey } from './config'

export type SignedParams = Record<string, string>

// Lone surrogates have no UTF-8 form; the form encoding sends U+FFFD for them,
// so the signed text must hold the same.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function asText(value: unknown): string {
  return String(value).replace(LONE_SURROGATE, '\uFFFD')
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * The parameters as texts in the signed order, followed by `sign`.
 * The order is that of the whole "name=value" texts, so "a1=…" comes before "a=…".
 */
export function sign(params: Record<string, unknown>, key: string = signKey): SignedParams {
  const entries = Object.entries(params).map(([name, raw]) => {
    const value = asText(raw)
    return { name, value, pair: `${name}=${value}` }
  })
  entries.sort((a, b) => byCodeUnits(a.pair, b.pair))

  const signed: SignedParams = {}
  for (const entry of entries) signed[entry.name] = entry.value
  signed.sign = md5([...entries.map((entry) => entry.pair), `key=${key}`].join('&'))
  return signed
}
