// The product introductions of the business-service lines (cpk/queryCpkCpjs,
// cpk/queryCpkCpjsMx), their pictures, the landing screens' pictures under
// /cms_img/hhr_slicing/prod/ and the partner-registration page their links
// lead to.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { introductions } from '../fixtures/introductions'
import { escapeXml, hueOf, placeholderSvg } from '../images'
import { escapeHtml, phonePage, sendPage } from '../pages'
import { fail, ok } from '../reply'

const NOT_FOUND = '该产品介绍不存在或已下架'

/**
 * Built once when the module loads; the detail and picture routes look rows up here by `UUID`, so
 * ids must be unique: a later duplicate would replace the earlier row.
 */
const byId = new Map(introductions.map((row) => [row.UUID, row]))

/** The landing screens' fixed pictures, by file. */
const LANDING_PICTURES: Record<string, [title: string, width: number, height: number]> = {
  'hhrzj_logo.png': ['Lorvane 合伙人之家', 600, 88],
  'vobt_banner.png': ['Quenlith 财税科技平台', 750, 300],
  'zscq_banner.png': ['知识产权 · 企业竞争力的核心', 750, 300],
  'zcxm_banner.png': ['政策项目 · 惠企政策落地', 750, 300],
  'phfw_banner.png': ['普惠法务 · 全生命周期法律服务', 750, 300],
  'gscs_banner.png': ['企业节税 · 合规筹划', 750, 300],
  'bfal.png': ['Quenlith 服务案例', 750, 420],
}

/**
 * Draws a banner with its title centred on a gradient. SVG places text by its baseline, so `y` is
 * set a third of the font size below the middle to centre the glyphs by eye.
 */
function wide(title: string, width: number, height: number): string {
  const h = hueOf(title)
  // A quarter of the height caps the font, and the width is shared among the characters plus two
  // for margins. The 15-character `zscq` title at 750 by 300 gives min(75, 750/17), so 44; the
  // logo, 600 by 88 with 13 characters, gives min(22, 40), so 22.
  const size = Math.round(Math.min(height / 4, width / (title.length + 2)))
  // The second gradient stop lies 40 degrees further round the hue circle; the modulo wraps it, so
  // 340 becomes 20.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,52%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,42%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="${width / 2}" y="${height / 2 + size / 3}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(title)}</text></svg>`
  )
}

/**
 * Draws the first character only: `商标注册` becomes `商`.
 */
function icon(title: string): string {
  const h = hueOf(title)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="24" fill="hsl(${h},65%,55%)"/>` +
    `<text x="48" y="60" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(title.slice(0, 1))}</text></svg>`
  )
}

/**
 * `no-cache` makes a browser ask again before reusing a picture, so an edited fixture shows on
 * reload.
 */
const svg = (reply: FastifyReply, body: string) => reply.type('image/svg+xml').header('Cache-Control', 'no-cache').send(body)
const fileOf = (request: FastifyRequest) => (request.params as { file: string }).file

export default function introductionsModule(ctx: DevContext): void {
  ctx.partner('cpk/queryCpkCpjs', { signed: true, user: true }, (form) => {
    // An unknown type is no failure: the filter leaves an empty list. Only three fields are
    // copied, which keeps `CONTENT` out of the list answer.
    return ok({ cpjsList: introductions.filter((row) => row.type === form.type).map(({ UUID, ICON, TITLE }) => ({ UUID, ICON, TITLE })) })
  })

  ctx.partner('cpk/queryCpkCpjsMx', { signed: true, user: true }, (form) => {
    const row = byId.get(form.uuid ?? '')
    if (!row) return fail(NOT_FOUND)
    // The single row still travels in `cpjsList`, so a client reads element 0.
    return ok({ cpjsList: [{ TITLE: row.TITLE, CONTENT: row.CONTENT, LY: row.LY, LRSJ: row.LRSJ }] })
  })

  ctx.app.get('/cms_img/cpjs/icon/:file', async (request, reply) => {
    // The extension asked for does not matter: `cpjs-zs01.png` is cut to `cpjs-zs01`. An unknown
    // id still gets a placeholder drawing and not an error.
    const row = byId.get(fileOf(request).replace(/\.\w+$/, ''))
    return svg(reply, row ? icon(row.TITLE) : placeholderSvg(request.url))
  })

  ctx.app.get('/cms_img/cpjs/pic/:file', async (request, reply) => {
    const row = byId.get(fileOf(request).replace(/\.\w+$/, ''))
    return svg(reply, row ? wide(row.TITLE, 640, 300) : placeholderSvg(request.url))
  })

  ctx.app.get('/cms_img/hhr_slicing/prod/:file', async (request, reply) => {
    const picture = LANDING_PICTURES[fileOf(request)]
    return svg(reply, picture ? wide(...picture) : placeholderSvg(request.url))
  })

  // An assistant's record carries the `uuid` of its partner, so the `ck` test is what keeps it
  // from being found in the partner's place. A repeated query key arrives as an array, which the
  // `typeof` test turns into no partner.
  const partnerOf = (uuid: unknown) => (typeof uuid === 'string' && uuid ? ctx.state.users.find((u) => u.loginType === 'ck' && u.uuid === uuid) : undefined)

  // The page a landing screen's exclusive link opens: partner registration with the partner who shared it.
  ctx.app.get('/ckxtapp_server/pages/ckzc.html', async (request, reply) => {
    const partner = partnerOf((request.query as { uuid?: unknown }).uuid)
    const body = partner
      ? '<header><h1>成为 Lorvane 合伙人</h1></header><main>' +
        `<div class="card">推荐人：${escapeHtml(partner.username)}</div>` +
        '<div class="card"><p>注册成为合伙人，即可为身边的企业推荐财税、知识产权、政策项目与法务服务，并获得推广收益。</p>' +
        '<ol><li>填写手机号并验证</li><li>完善个人信息</li><li>开始展业</li></ol></div></main>'
      : '<header><h1>成为 Lorvane 合伙人</h1></header><main><div class="card">链接无效或已过期，请向您的合伙人重新获取。</div></main>'
    return sendPage(reply, phonePage('成为 Lorvane 合伙人', body))
  })

  // The tax-saving and credit-repair pages, each naming the partner who shared it (by `uuid`, by `ck_uuid`).
  const LINE_PAGES: [file: string, field: 'uuid' | 'ck_uuid', title: string, offer: string, steps: string[]][] = [
    ['qyjs.html', 'uuid', '企业节税', '在合法合规的前提下，为企业梳理可享受的税收优惠，提供节税筹划与合规结算方案。', ['留下联系方式', '顾问诊断税负', '定制合规方案']],
    ['creditRepair.html', 'ck_uuid', '征信修复', '因非恶意逾期、信息错误等造成征信不良记录的，可由专业团队协助异议申诉。', ['提交申请', '征信诊断', '异议申诉', '跟进结果']],
  ]
  // Each row becomes its own route, and `field` says which query key holds the partner:
  // `qyjs.html` reads `uuid`, `creditRepair.html` reads `ck_uuid`.
  for (const [file, field, title, offer, steps] of LINE_PAGES) {
    ctx.app.get(`/ckxtapp_server/pages/${file}`, async (request, reply) => {
      const partner = partnerOf((request.query as Record<string, unknown>)[field])
      const body = partner
        ? `<header><h1>${title}</h1></header><main>` +
          `<div class="card">推荐人：${escapeHtml(partner.username)}</div>` +
          `<div class="card"><p>${offer}</p><ol>${steps.map((step) => `<li>${step}</li>`).join('')}</ol></div></main>`
        : `<header><h1>${title}</h1></header><main><div class="card">链接无效或已过期，请向您的合伙人重新获取。</div></main>`
      return sendPage(reply, phonePage(title, body))
    })
  }
}
