// The outside customer-service chat vendor's stand-in: its window page at
// /kf/sdk/openwin.html (the company's window and the people's own, by key),
// and the service desk's rows with the address of each person's window.
import type { FastifyRequest } from 'fastify'
import { DEFAULT_EC_CORP_ID, DEFAULT_EC_CS_KEY, EC_WINDOW_PATH } from '../../src/shared/outsideChatDefaults'
import { settingsOf } from '../../src/shared/settings'
import type { StaffRow } from '../../src/core/types/staff'
import { originOf } from '../codeLinks'
import type { DevContext } from '../context'
import { vendorWindows, type DeskRow } from '../fixtures/serviceDesk'
import { escapeHtml, phonePage, sendPage } from '../pages'

const setting = settingsOf(process.env)
const corpId = () => setting('VITE_EC_CORP_ID', DEFAULT_EC_CORP_ID)
const companyKey = () => setting('VITE_EC_CS_KEY', DEFAULT_EC_CS_KEY)

/** A window's address at the vendor on the host the request came to, with a query of its own. */
export function windowLink(origin: string, key: string): string {
  const query = new URLSearchParams({ corpid: corpId(), cstype: 'rand', mode: '0', cskey: key, scheme: '2' })
  return `${origin}/${EC_WINDOW_PATH}?${query.toString()}`
}

/** A row as the server sends it: `EC_LINK` the person's window, or empty for a chat in the app. */
export function deskRow(row: DeskRow, request: FastifyRequest): StaffRow {
  const { window, ...fields } = row
  return { ...fields, EC_LINK: window ? windowLink(originOf(request), window) : '' }
}

export default function outsideChat(ctx: DevContext): void {
  ctx.app.get(`/${EC_WINDOW_PATH}`, (request, reply) => {
    const query = request.query as Record<string, string | undefined>
    const key = query.cskey ?? ''
    const who = key === companyKey() ? vendorWindows[DEFAULT_EC_CS_KEY] : vendorWindows[key]
    const known = query.corpid === corpId() && who !== undefined
    const body = known
      ? `<header><h1>在线客服</h1><div>${escapeHtml(who)}</div></header><main><div class="card">您好，${escapeHtml(who)}为您服务，请描述您的问题。</div></main>`
      : '<header><h1>在线客服</h1></header><main><div class="card">该客服窗口不存在或已关闭</div></main>'
    return sendPage(reply, phonePage('在线客服', body))
  })
}
