/*
 * Follows an upgrade payment from the price text to the address that gets opened. The pure steps
 * (reading the price, writing and signing the JSON, reading the reply, wrapping the address) are
 * checked on fixed values, and `requestPayment` is run once against a stubbed `fetch` to show they
 * are joined with the configured settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5 } from '@/platform/crypto'
import type { HttpResult } from '@/platform/http'
import { gzhBaseUrl } from './config'
import { payGatewayUrl, payKey, payMerchantId, upgradeNotifyUrl } from './payConfig'
import { gatewayBody, gatewayDigest, gatewayJson, NO_PAY_PAGE, payWrapperAddress, readGatewayReply, readPrice, requestPayment } from './payGateway'

afterEach(() => vi.unstubAllGlobals())

describe('a level price', () => {
  // Yuan are turned into fen from the digits, not by multiplying a fraction: 0.07 * 100 is
  // 7.000000000000001 in floating point, while "0.07" gives 0 * 100 + 7. A single decimal is
  // padded, so " 19.9 " is trimmed and read as 19 * 100 + 90 = 1990. Blank text must stay apart
  // from zero, or a missing price would make the level free.
  it.each<[unknown, ReturnType<typeof readPrice>]>([
    [0, { kind: 'free' }],
    ['0', { kind: 'free' }],
    ['0.00', { kind: 'free' }],
    ['', { kind: 'unreadable' }],
    ['  ', { kind: 'unreadable' }],
    ['5', { kind: 'priced', fen: 500 }],
    [5, { kind: 'priced', fen: 500 }],
    ['0.01', { kind: 'priced', fen: 1 }],
    ['0.07', { kind: 'priced', fen: 7 }],
    [0.07, { kind: 'priced', fen: 7 }],
    ['199.00', { kind: 'priced', fen: 19900 }],
    [' 19.9 ', { kind: 'priced', fen: 1990 }],
    ['abc', { kind: 'unreadable' }],
    ['1.234', { kind: 'unreadable' }],
    ['-5', { kind: 'unreadable' }],
    ['1e3', { kind: 'unreadable' }],
    [undefined, { kind: 'unreadable' }],
    [null, { kind: 'unreadable' }],
    [Number.NaN, { kind: 'unreadable' }],
  ])('%j reads as %j', (price, reading) => {
    expect(readPrice(price)).toEqual(reading)
  })
})

describe('the gateway request', () => {
  // Fixed settings keep the expected digest independent of the values configured for a build.
  const golden = { merchantId: '0123456789abcdef0123456789abcdef', key: 'fedcba9876543210fedcba9876543210', notifyUrl: 'https://app.example.com/ckxtapp_server/CkSjNotify' }
  const order = { orderno: '1718000000000123456', fen: 19900, waresname: '高级合伙人' }
  const JSON_TEXT =
    '{"mchid":"0123456789abcdef0123456789abcdef","amount":19900,"waresname":"高级合伙人","paytype":"AliNativePay","orderno":"1718000000000123456","openid":"","notifyurl":"https://app.example.com/ckxtapp_server/CkSjNotify","returnurl":""}'

  // The text is compared as a string, not as a parsed object, because the digest covers its exact
  // characters: another member order or one added space would change it.
  it('writes the golden order member by member and signs exactly that text with the key', () => {
    expect(gatewayJson(order, golden)).toBe(JSON_TEXT)
    expect(gatewayDigest(JSON_TEXT, golden.key)).toBe('812aa2a28cc622896ed96e23a1c981bd')
    expect(gatewayBody(order, golden)).toBe(`${JSON_TEXT}@@##812aa2a28cc622896ed96e23a1c981bd`)
  })

  it('escapes a name as a compact JSON writer does, leaving "/" and other scripts as they are', () => {
    // The name holds a quote, a backslash, a slash and a line feed; the slash alone must come
    // through unescaped.
    const json = gatewayJson({ ...order, waresname: '高级"合伙人"\\/\n' }, golden)
    expect(json).toContain('"waresname":"高级\\"合伙人\\"\\\\/\\n"')
    expect(JSON.parse(json).waresname).toBe('高级"合伙人"\\/\n')
  })

  it('posts the body unchanged to the gateway, with the settings, no token and no sign', async () => {
    const fetch = vi.fn(async () => new Response('{"payInfo":"https://pay.example.com/p?a=1"}@@##x'))
    vi.stubGlobal('fetch', fetch)
    expect(await requestPayment(order)).toEqual({ ok: true, payInfo: 'https://pay.example.com/p?a=1' })
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(payGatewayUrl)
    const json = gatewayJson(order, { merchantId: payMerchantId, notifyUrl: upgradeNotifyUrl })
    // Works the digest out with `md5` directly, so a mistake in `gatewayDigest` can't hide in the
    // expected value.
    expect(init.body).toBe(`${json}@@##${md5(json + payKey)}`)
    expect(init.body).not.toContain(payKey)
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
  })
})

describe('the gateway reply', () => {
  const arrived = (data: unknown): HttpResult => ({ ok: true, statusCode: 200, data, headers: {} })

  // `readGatewayReply` decides in order: transport, the JSON up to the first separator, whether
  // that is an object, `result`, then `payInfo`. Only "error" refuses, so a reply without `result`
  // passes if its address is good, and in the third case the "error" after the separator has no
  // effect. The HTML reply has no separator, so its whole text goes to the JSON parser and fails
  // there.
  it.each<[string, HttpResult, ReturnType<typeof readGatewayReply>]>([
    ['an accepted reply', arrived('{"result":"success","payInfo":"https://pay.example.com/x?o=1&t=2"}@@##abc'), { ok: true, payInfo: 'https://pay.example.com/x?o=1&t=2' }],
    ['a reply without result', arrived('{"payInfo":"http://pay.example.com/x"}@@##abc'), { ok: true, payInfo: 'http://pay.example.com/x' }],
    ['only the text before the first separator', arrived('{"payInfo":"https://a.example/x"}@@##{"result":"error"}@@##d'), { ok: true, payInfo: 'https://a.example/x' }],
    ['a refusal', arrived('{"result":"error","message":"订单金额不符"}@@##abc'), { ok: false, reason: 'refused', message: '订单金额不符' }],
    ['a refusal without a message', arrived('{"result":"error"}@@##abc'), { ok: false, reason: 'refused', message: '支付请求未被受理，请稍后重试' }],
    ['a reply that is JSON as a whole', arrived({ payInfo: 'https://a.example/x' }), { ok: true, payInfo: 'https://a.example/x' }],
    ['a reply that is not JSON', arrived('<html>502</html>'), { ok: false, reason: 'unusable', message: NO_PAY_PAGE }],
    ['JSON that is not an object', arrived('"https://pay.example.com"@@##abc'), { ok: false, reason: 'unusable', message: NO_PAY_PAGE }],
    ['no payInfo', arrived('{"result":"success"}@@##abc'), { ok: false, reason: 'unusable', message: NO_PAY_PAGE }],
    ['a payInfo that is no web address', arrived('{"payInfo":"javascript:alert(1)"}@@##abc'), { ok: false, reason: 'unusable', message: NO_PAY_PAGE }],
    ['a relative payInfo', arrived('{"payInfo":"/vzq-wx/PayPage"}@@##abc'), { ok: false, reason: 'unusable', message: NO_PAY_PAGE }],
    ['no reply', { ok: false, errMsg: 'request:fail', timeout: false }, { ok: false, reason: 'transport', message: '网络异常，请稍后重试' }],
  ])('%s', (_case, reply, outcome) => {
    expect(readGatewayReply(reply)).toEqual(outcome)
  })
})

describe('the wrapper page', () => {
  it('carries the payment address whole in its own query', () => {
    const payInfo = 'https://pay.example.com/p?orderno=1&ticket=a#x'
    const address = payWrapperAddress(payInfo)
    expect(address.startsWith(`${gzhBaseUrl}pages/loan_suggest/pay.html?url=`)).toBe(true)
    // Unencoded, the address would be cut at its "&": `ticket` would become a parameter of the
    // wrapper page and "#x" its fragment.
    expect(new URL(address).searchParams.get('url')).toBe(payInfo)
  })
})
