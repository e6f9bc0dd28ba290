// The company's public web pages that the app links to.
import type { DevContext } from '../context'

const policyPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title>
<style>body{margin:0;padding:24px 20px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:20px;text-align:center}</style>
</head><body>
<h1>Lorvane 隐私政策</h1>
<p>本页为本地演示服务器提供的隐私政策页面。应用内“隐私协议”页面载有完整的政策文本。</p>
</body></html>`

export default function web(ctx: DevContext): void {
  ctx.app.get('/ckxtapp_server/pages/protocol_kestrava.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(policyPage))
}
