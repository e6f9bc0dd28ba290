// The invoicing line's payment gateway (vzq-wx/PayGateway), its payment page,
// and the company's wrapper page around it (kvt_gzh/pages/loan_suggest/pay.html).
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { DEFAULT_PAY_KEY, DEFAULT_PAY_MERCHANT_ID } from '../../src/shared/payDefaults'
import { fenText } from '../../src/shared/money'
import { settingsOf } from '../../src/shared/settings'
import type { DevContext } from '../context'
import { escapeHtml, phonePage, sendPage } from '../pages'
import { notifyPaid, ordersOf, type UpgradeOrder } from '../upgradeOrders'

const setting = settingsOf(process.env)

/**
 * Stands between the JSON and its digest in requests and replies alike. The JSON must not contain
 * it, since `check` cuts at its first occurrence.
 */
export const SEPARATOR = '@@##'

/**
 * The key is appended to the exact JSON text, so both sides must hash the string as sent: another
 * spacing or field order gives another digest. The hex is lower case and compared as such.
 */
export function digestOf(json: string, key: string): string {
  return createHash('md5').update(json + key, 'utf8').digest('hex')
}

/**
 * The payment address is built on the host the client itself used, so it can be reached from
 * there.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`
}

const PAGE_STYLE =
  '.amount{font-size:36px;font-weight:600;margin:8px 0}.pay{display:block;width:100%;height:46px;border:0;border-radius:23px;' +
  'background:#1677ff;color:#fff;font-size:17px}iframe{border:0;width:100%;height:100vh;display:block}'

export interface GatewayOptions {
  merchantId?: string
  key?: string
}

export default function payGateway(ctx: DevContext, options: GatewayOptions = {}): void {
  // An explicit option wins over the environment setting, which in turn comes with a default; the
  // key follows the same order.
  const merchantId = options.merchantId ?? setting('VITE_PAY_MERCHANT_ID', DEFAULT_PAY_MERCHANT_ID)
  const key = options.key ?? setting('VITE_PAY_KEY', DEFAULT_PAY_KEY)
  const answer = (fields: Record<string, unknown>) => {
    // Serialised once, so the text sent is the very text hashed.
    const json = JSON.stringify(fields)
    return `${json}${SEPARATOR}${digestOf(json, key)}`
  }
  // Refusals are signed like successes, so a client can verify the digest before it reads the
  // result.
  const refuse = (message: string) => answer({ result: 'error', message })

  function check(text: string): { order: UpgradeOrder } | { refusal: string } {
    const at = text.indexOf(SEPARATOR)
    if (at < 0) return { refusal: '请求格式有误' }
    // For `{"a":1}@@##ab` the separator is at 7: the JSON is the first 7 characters and the digest
    // starts at 11.
    const json = text.slice(0, at)
    // Compared over the raw text before parsing, so a request signed with another key is refused
    // whatever its JSON holds.
    if (text.slice(at + SEPARATOR.length) !== digestOf(json, key)) return { refusal: '签名校验失败' }
    let request: Record<string, unknown>
    try {
      request = JSON.parse(json)
    } catch {
      return { refusal: '请求格式有误' }
    }
    if (request.mchid !== merchantId) return { refusal: '商户号不存在' }
    if (request.paytype !== 'AliNativePay') return { refusal: '不支持的支付方式' }
    const order = ordersOf(ctx)[String(request.orderno ?? '')]
    // An unknown order, one of another kind and one with nothing to pay share the same message.
    if (!order || order.kind !== 'instant' || order.fen === 0) return { refusal: '订单不存在' }
    if (order.paid) return { refusal: '订单已支付' }
    // A strict comparison in fen: an order of 1 yuan needs the number 100, and the string "100" is
    // refused.
    if (request.amount !== order.fen) return { refusal: '订单金额不符' }
    return { order }
  }

  // The body is the request text itself, sent under the form content type: read it unparsed.
  void ctx.app.register(async (gateway) => {
    // Fastify keeps parser changes inside the registered plugin, so the PayPage form below still
    // gets its fields parsed. The inherited parser has to go first, as adding a second one for the
    // same type throws.
    gateway.removeContentTypeParser('application/x-www-form-urlencoded')
    gateway.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body))
    gateway.post('/vzq-wx/PayGateway', async (request, reply) => {
      const outcome = check(typeof request.body === 'string' ? request.body : '')
      reply.type('text/plain; charset=utf-8')
      if ('refusal' in outcome) return refuse(outcome.refusal)
      const { order } = outcome
      // The page needs the order number and the ticket together, so both travel in the address.
      const payInfo = `${originOf(request)}/vzq-wx/PayPage?orderno=${order.orderno}&ticket=${order.ticket}`
      return answer({ result: 'success', payInfo })
    })
  })

  const orderOfPage = (fields: { orderno?: string; ticket?: string }) => {
    const order = ordersOf(ctx)[fields.orderno ?? '']
    // The ticket must be non-empty before it is compared; otherwise an order without one would
    // match a request that leaves it out.
    return order && order.kind === 'instant' && order.ticket && order.ticket === fields.ticket ? order : undefined
  }
  // Both texts go into the page as they are, so callers must pass fixed wording or values that
  // need no escaping.
  const notice = (title: string, line: string) => phonePage(title, `<header><h1>${title}</h1></header><main><div class="card"><p>${line}</p></div></main>`, PAGE_STYLE)

  ctx.app.get('/vzq-wx/PayPage', async (request, reply) => {
    const order = orderOfPage(request.query as { orderno?: string; ticket?: string })
    if (!order) return sendPage(reply, notice('支付', '订单不存在或已失效'))
    // Reloading the page after payment shows this notice instead of a second pay button.
    if (order.paid) return sendPage(reply, notice('支付成功', '订单已支付，请返回App刷新结果'))
    const body =
      `<header><h1>收银台</h1></header><main><div class="card"><p>${escapeHtml(order.name)}</p>` +
      `<div class="amount">￥${fenText(order.fen)}</div><p>订单号 ${escapeHtml(order.orderno)}</p></div>` +
      `<form method="post" action="/vzq-wx/PayPage"><input type="hidden" name="orderno" value="${escapeHtml(order.orderno)}">` +
      `<input type="hidden" name="ticket" value="${escapeHtml(order.ticket)}"><button class="pay" type="submit">确认支付</button></form></main>`
    return sendPage(reply, phonePage('收银台', body, PAGE_STYLE))
  })

  // Paying here does what the gateway's call to the app server's notification address would.
  ctx.app.post('/vzq-wx/PayPage', async (request, reply) => {
    const order = orderOfPage((request.body ?? {}) as { orderno?: string; ticket?: string })
    if (!order) return sendPage(reply.code(404), notice('支付', '订单不存在或已失效'))
    // Submitting the form again skips the notification but shows the same success page, so a
    // double click does not report the payment twice.
    if (!order.paid) notifyPaid(ctx, order)
    return sendPage(reply, notice('支付成功', `已支付 ￥${fenText(order.fen)}，请返回App刷新结果`))
  })

  ctx.servlet('pages/loan_suggest/pay.html', (form, call) => {
    const url = form.url ?? ''
    // Only an absolute http or https address, in either letter case, is framed; an empty or
    // relative one gets the error card.
    const body = /^https?:\/\//i.test(url)
      ? `<iframe src="${escapeHtml(url)}" title="支付"></iframe>`
      : '<header><h1>支付</h1></header><main><div class="card"><p>支付地址有误</p></div></main>'
    return sendPage(call.reply, phonePage('支付', body, `body{background:#fff}${PAGE_STYLE}`))
  })
}
