// What the partners' QR codes lead to, on whatever address serves the
// stand-in, so that a phone that scans a drawn code lands on its page.
import type { FastifyRequest } from 'fastify'
import type { DemoUser } from './fixtures/users'

/** The origin the request came to. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

const q = encodeURIComponent

/** The partner-recruiting page of a partner. */
export const recruitLink = (origin: string, ckUuid: string) => `${origin}/kvt_gzh/pages/ewm/recruit.html?ckUuid=${q(ckUuid)}`

/** The loan line's intake link of a partner, or of an assistant with its partner's id beside. */
export const loanLineLink = (origin: string, who: Pick<DemoUser, 'loginType' | 'uuid' | 'zsuuid'>) =>
  who.loginType === 'zs'
    ? `${origin}/kvt_gzh/SmdkServlet?action=queryCkxxGetQdsidByGz&lx=06&qdsid=${q(who.uuid)}&zsuuid=${q(who.zsuuid)}`
    : `${origin}/kvt_gzh/SmdkServlet?action=queryCkxxGetQdsidByGz&lx=03&qdsid=${q(who.uuid)}`

/** The invoicing product's registration page of a partner. */
export const invoicingLink = (origin: string, ckUuid: string) => `${origin}/vzq-wx/fxyzc.html?uid=${q(ckUuid)}`
