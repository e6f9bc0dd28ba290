// ewm/: the partners' QR codes as PNG pictures. Each is a real code of the
// link it stands for, so a phone that scans it lands on the stand-in's page.
import type { DevContext, Form } from '../context'
import { invoicingLink, loanLineLink, originOf, recruitLink } from '../codeLinks'
import { escapeXml } from '../images'
import { qrPng, qrPngWithBackground } from '../qrPicture'

/**
 * Ids from the form go into query strings. Unescaped, an ampersand in one would start a new
 * parameter in the encoded link.
 */
const q = encodeURIComponent

/**
 * Escapes both texts itself, so callers pass them raw, user names included. Text escaped
 * beforehand would show its entities on the page.
 */
function landing(title: string, line: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeXml(title)}</title><style>body{margin:0;font-family:sans-serif;background:#fbf9fe;color:#333}` +
    'header{background:#e9301c;color:#fff;padding:24px 16px}h1{margin:0;font-size:20px}p{margin:12px 16px;background:#fff;border-radius:8px;padding:12px;line-height:1.6}</style></head>' +
    `<body><header><h1>${escapeXml(title)}</h1></header><p>${escapeXml(line)}</p></body></html>`
  )
}

export default function ewm(ctx: DevContext): void {
  // The loginType test matters because an assistant's record carries its partner's uuid; without
  // it this search could return the assistant.
  const partner = (uuid: string | undefined) => ctx.state.users.find((u) => u.loginType === 'ck' && u.uuid === uuid)
  // Searches by zsuuid, the assistant's own id. A missing or empty id finds nobody.
  const assistant = (zsuuid: string | undefined) => (zsuuid ? ctx.state.users.find((u) => u.loginType === 'zs' && u.zsuuid === zsuuid) : undefined)

  type Drawn = { link: string; background?: boolean } | { refused: string }
  // Registers one picture endpoint. `draw` only decides on the link or a refusal; drawing, status
  // and headers are handled here, so a new code needs no reply handling of its own.
  const code = (path: string, draw: (form: Form, origin: string) => Drawn, signed: false | 'if-present' = false) => {
    ctx.partner(`ewm/${path}`, { signed }, async (form, call) => {
      const drawn = draw(form, originOf(call.request))
      // A refusal is JSON with status 404, so an image element that loads this address fails and
      // shows no misleading code.
      if ('refused' in drawn) return call.reply.code(404).send({ code: 'fail', msg: drawn.refused })
      const picture = await (drawn.background ? qrPngWithBackground(drawn.link) : qrPng(drawn.link))
      return call.reply.type('image/png').header('Cache-Control', 'no-cache').send(picture)
    })
  }
  const UNKNOWN = { refused: '未找到合伙人' }

  code('getCkzcEwm', (form, origin) => (partner(form.ckUuid) ? { link: recruitLink(origin, form.ckUuid) } : UNKNOWN))
  code('getKvtEwm', (form, origin) => {
    const who = partner(form.ckUuid)
    return who ? { link: loanLineLink(origin, who) } : UNKNOWN
  })
  code('getZsKvtEwm', (form, origin) => {
    const who = assistant(form.zsuuid)
    return who ? { link: loanLineLink(origin, who) } : UNKNOWN
  })
  // The sharer is a partner or an assistant by its own id.
  code('getKvtEwmWithBg', (form, origin) => {
    // Either sort of id may arrive in ckUuid. The record found, not the field's name, determines
    // which kind of link loanLineLink builds.
    const who = assistant(form.ckUuid) ?? partner(form.ckUuid)
    return who ? { link: loanLineLink(origin, who), background: true } : UNKNOWN
  })
  code('getKvtCpEwm', (form, origin) => {
    if (!form.prod_uuid) return { refused: '产品编号为空' }
    if (!assistant(form.ckUuid) && !partner(form.ckUuid)) return UNKNOWN
    // Passes the sharer's id on as it came, partner or assistant. Only withbg=1 selects the
    // background; other values and a missing field give the bare code.
    return { link: `${origin}/kvt_gzh/loanProductServlet?action=aiProdEntrance&prodUuid=${q(form.prod_uuid)}&qdsid=${q(form.ckUuid)}`, background: form.withbg === '1' }
  })
  // The invoicing hub signs its code; the card and the posters send none.
  code('getVzqEwm', (form, origin) => (partner(form.ckUuid) ? { link: invoicingLink(origin, form.ckUuid) } : UNKNOWN), 'if-present')
  code('getKestravaEwm', (form, origin) => (partner(form.ckUuid) ? { link: `${origin}/kvt_gzh/pages/ewm/kestrava.html?ckUuid=${q(form.ckUuid)}` } : UNKNOWN))
  // The landing screens' codes lead to their exclusive pages.
  code('getQysjEwm', (form, origin) => (partner(form.ckUuid) ? { link: `${origin}/ckxtapp_server/pages/qyjs.html?uuid=${q(form.ckUuid)}` } : UNKNOWN))
  code('getAppEwm', (form, origin) => {
    // Tested before the partner, so an unsupported kind gets this message even when the partner is
    // unknown too.
    if (form.lx !== 'creditRepair') return { refused: '未知的二维码类型' }
    return partner(form.ckUuid) ? { link: `${origin}/ckxtapp_server/pages/creditRepair.html?ck_uuid=${q(form.ckUuid)}` } : UNKNOWN
  })

  // What the recruiting and business codes lead to.
  const pages: Record<string, [title: string, line: (name: string) => string]> = {
    recruit: ['成为 Lorvane 合伙人', (name) => `${name} 邀请您成为 Lorvane 合伙人，注册后即可使用平台工具展业。`],
    kestrava: ['Lorvane 企业服务', (name) => `${name} 为您推荐财税、知识产权与政策项目服务。`],
  }
  for (const [page, [title, line]] of Object.entries(pages)) {
    ctx.servlet(`pages/ewm/${page}.html`, (form, call) => {
      // An unknown partner still gets a readable page, with the notice of an invalid link in place
      // of the invitation, because a person who scanned a code is looking at it.
      const who = partner(form.ckUuid)
      return call.reply.type('text/html; charset=utf-8').send(landing(title, who ? line(who.username) : '链接无效或已过期。'))
    })
  }
}
