// The pages that the loan line's shared links open: the partner's intake
// page and a product's landing page, both under the official-account site;
// and the loan application that the app shows in its web view.
import type { FastifyReply } from 'fastify'
import type { DevContext } from '../context'
import { products } from '../fixtures/products'
import { placeholderSvg } from '../images'
import { escapeHtml, sendPage } from '../pages'


function landingPage(reply: FastifyReply, title: string, lines: string[]): FastifyReply {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>body{margin:0;font-family:sans-serif;background:#fbf9fe;color:#333}` +
    'header{background:#e9301c;color:#fff;padding:24px 16px}h1{margin:0;font-size:20px}main{padding:12px 16px}p{background:#fff;border-radius:8px;padding:12px;line-height:1.6}</style></head>' +
    `<body><header><h1>${escapeHtml(title)}</h1></header><main>${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}</main></body></html>`
  return sendPage(reply, html)
}

export default function loanLanding(ctx: DevContext): void {
  const sharer = (qdsid: string | undefined, zsuuid?: string) => {
    const partner = ctx.state.users.find((u) => u.loginType === 'ck' && u.uuid === qdsid)
    const assistant = zsuuid ? ctx.state.users.find((u) => u.loginType === 'zs' && u.zsuuid === zsuuid && u.uuid === qdsid) : undefined
    return assistant ?? partner
  }

  // The partner's intake pages: the shared link and the official account's menu.
  for (const action of ['queryCkxxGetQdsidNew', 'queryCkxxGetQdsidByGz']) {
    ctx.servletAction('SmdkServlet', action, (form, call) => {
      const who = sharer(form.qdsid, form.lx === '06' ? form.zsuuid : undefined)
      if (!who) return landingPage(call.reply, 'Tavrello 小微贷款', ['未找到推荐人，链接可能已失效。'])
      return landingPage(call.reply, 'Tavrello 小微贷款', [`${who.username} 为您推荐小微企业贷款`, '凭开票与纳税数据在线申请，最快当天审批。'])
    })
  }

  // The loan application the app opens in its web view: "lx=03" with the partner's id, "lx=06" with the assistant's own.
  ctx.servletAction('SmdkServlet', 'queryCkxxGetApp', (form, call) => {
    const who = form.lx === '06'
      ? ctx.state.users.find((u) => u.loginType === 'zs' && u.zsuuid !== '' && u.zsuuid === form.zsuuid)
      : form.lx === '03' ? sharer(form.qdsid) : undefined
    if (!who) return landingPage(call.reply, '贷款申请', ['未找到合伙人信息，请重新登录后再试。'])
    return landingPage(call.reply, '贷款申请', [`渠道：${who.username}`, '填写企业名称与纳税人识别号，授权开票与纳税数据后即可测算额度。', '最快当天审批，随借随还。'])
  })

  ctx.servletAction('loanProductServlet', 'aiProdEntrance', (form, call) => {
    const product = products.find((p) => p.PROD_UUID === form.prodUuid)
    const who = sharer(form.qdsid) ?? ctx.state.users.find((u) => u.zsuuid !== '' && u.zsuuid === form.qdsid)
    if (!product) return landingPage(call.reply, '产品详情', ['该产品已下架或链接无效。'])
    return landingPage(call.reply, product.PROD_NAME, [
      `最高额度 ${product.JE} 元`,
      `${product.LLSM} · ${product.HKFS} · 授信期限${product.DKQX}`,
      who ? `推荐人：${who.username}` : '推荐人信息无效',
    ])
  })

  ctx.app.get('/kvt_gzh/pages/module_smdk/imgs/ph_img.png', async (_request, reply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'no-cache').send(placeholderSvg('ph_img')))
}
