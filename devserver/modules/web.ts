// The company's public web pages that the app links to: the privacy policy,
// with the operator's data from the same settings the app is built with.
import { DEFAULT_OPERATOR } from '../../src/shared/defaults'
import { policyText, type Operator } from '../../src/core/policyText'
import { settingsOf } from '../../src/shared/settings'
import type { DevContext } from '../context'
import { escapeHtml } from '../pages'

const setting = settingsOf(process.env)

/**
 * Each line of the policy text that isn't blank becomes its own paragraph; blank lines turn into
 * empty strings, so they leave no empty `<p>`. Escaping happens line by line before the tags go
 * on, which is why the finished paragraphs can enter the template as they are.
 */
export function policyPage(operator: Operator): string {
  const paragraphs = policyText(operator)
    .split('\n')
    .map((line) => (line.trim() ? `<p>${escapeHtml(line)}</p>` : ''))
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title>
<style>body{margin:0;padding:24px 20px 40px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;overflow-wrap:anywhere}h1{font-size:20px;text-align:center}p{margin:0 0 8px}</style>
</head><body>
<h1>Lorvane 隐私政策</h1>
${paragraphs}
</body></html>`
}

/**
 * The page is composed once, when the module is set up, and each request gets that same string. A
 * setting changed afterwards shows only once a server is built anew.
 */
export default function web(ctx: DevContext): void {
  const page = policyPage({
    name: setting('VITE_OPERATOR_NAME', DEFAULT_OPERATOR.name),
    address: setting('VITE_OPERATOR_ADDRESS', DEFAULT_OPERATOR.address),
    email: setting('VITE_OPERATOR_EMAIL', DEFAULT_OPERATOR.email),
    phone: setting('VITE_SERVICE_PHONE', DEFAULT_OPERATOR.phone),
  })
  ctx.app.get('/ckxtapp_server/pages/protocol_kestrava.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page))
}
