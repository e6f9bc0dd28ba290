// The official-account site (kvt_gzh/): the single sign-on servlet and the
// stand-in pages that the app shows in its web view.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import type { DemoUser } from '../fixtures/users'
import { creditPoints, webPages } from '../fixtures/cpk'
import { escapeHtml, phonePage, sendPage } from '../pages'
import { servletFail, servletOk } from '../reply'

const CREDIT_STYLE = '.points{font-size:40px;font-weight:600;margin-top:8px}.plus{color:#e9301c}'

/** The cookie of the session that the single sign-on opens for the site's pages. */
export const SSO_COOKIE = 'kvt_sso'

/**
 * The pages that name their partner in the address, and whether the signed-in
 * user is the one named: the address alone shows nobody's customers.
 */
const PAGES_BY_ID: Record<string, (user: DemoUser, query: Record<string, unknown>) => boolean> = {
  '/kvt_gzh/pages/module_smdk/schedule_v2.html': (user, { openid }) => openid === (user.loginType === 'zs' ? user.zsuuid : user.uuid),
  '/kvt_gzh/pages/loan_suggest/mine_credits.html': (user, { ck_uuid }) => user.loginType === 'ck' && ck_uuid === user.uuid,
}

const SIGN_IN_NOTICE = phonePage('请先登录', '<header><h1>请先登录</h1></header><main><div class="card"><p>登录信息已失效，请返回 App 重新打开此页面。</p></div></main>')

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=')
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim()
  }
  return undefined
}

export default function gzh(ctx: DevContext): void {
  const partnerById = (uuid: string | undefined) => ctx.state.users.find((u) => u.loginType === 'ck' && u.uuid === uuid)
  /** The phone of the account behind each open session. */
  const sessions = ctx.defineState('ssoSessions', () => ({}) as Record<string, string>)

  function sessionUser(request: FastifyRequest): DemoUser | undefined {
    const phone = sessions()[cookieOf(request, SSO_COOKIE) ?? '']
    return phone ? ctx.state.users.find((u) => u.phone === phone) : undefined
  }

  ctx.app.addHook('onRequest', async (request, reply) => {
    // The route matched, not the address as written, so another spelling of the path is caught too.
    const allowed = PAGES_BY_ID[request.routeOptions.url ?? '']
    if (!allowed) return
    const user = sessionUser(request)
    if (!user || !allowed(user, request.query as Record<string, unknown>)) return sendPage(reply, SIGN_IN_NOTICE)
  })

  // One servlet, several actions; the signed-in user travels in the header `token`.
  ctx.servlet('loanSuggestServlet', (form, call) => {
    if (form.action === 'SSOLogin') {
      const header = call.request.headers.token
      const user = ctx.userByToken(Array.isArray(header) ? header[0] : header)
      if (!user) return servletFail('登录信息已失效，请重新登录')
      const session = randomBytes(24).toString('base64url')
      sessions()[session] = user.phone
      // The site's pages read it; scripts do not, and other sites do not send it.
      call.reply.header('Set-Cookie', `${SSO_COOKIE}=${session}; Path=/kvt_gzh/; HttpOnly; SameSite=Lax`)
      return servletOk({ msg: '登录成功' })
    }
    if (form.action === 'appInit') {
      const user = partnerById(form.ckUuid) ?? ctx.state.users.find((u) => u.zsuuid !== '' && u.zsuuid === form.ckUuid)
      const who = user ? `${escapeHtml(user.username)}，` : ''
      return sendPage(call.reply, phonePage('信贷建议', `<header><h1>信贷建议</h1></header><main><div class="card"><p>${who}根据您客户的开票与纳税情况，推荐优先申请税务类信用贷款。</p></div><div class="card"><p>授权数据采集后，可获取更精准的额度建议。</p></div></main>`))
    }
    return servletFail(`未知的操作：${form.action ?? ''}`)
  })

  ctx.servlet('pages/loan_suggest/mine_credits.html', (form, call) => {
    const user = partnerById(form.ck_uuid)
    const credits = creditPoints[form.ck_uuid ?? '']
    const body = !user
      ? '<header><h1>我的信贷积分</h1></header><main><div class="card"><p>未找到合伙人信息</p></div></main>'
      : `<header><h1>我的信贷积分</h1><div>${escapeHtml(user.username)}</div><div class="points">${credits?.points ?? 0}</div></header><main>` +
        (credits?.records ?? [])
          .map((r) => `<div class="card row"><span>${escapeHtml(r.date)} ${escapeHtml(r.text)}</span><span class="plus">+${r.change}</span></div>`)
          .join('') +
        '</main>'
    return sendPage(call.reply, phonePage('我的信贷积分', body, CREDIT_STYLE))
  })

  for (const [path, content] of Object.entries(webPages)) {
    ctx.servlet(path, (_form, call) => {
      const paragraphs = content.paragraphs.map((p) => `<div class="card"><p>${escapeHtml(p)}</p></div>`).join('')
      return sendPage(call.reply, phonePage(escapeHtml(content.title), `<header><h1>${escapeHtml(content.title)}</h1></header><main>${paragraphs}</main>`))
    })
  }
}
