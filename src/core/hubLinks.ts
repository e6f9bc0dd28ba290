// The links the hubs share: the loan line's, for a partner or, with the
// assistant's own id, for an assistant; the invoicing line's, always with the
// partner's id. An id that is missing gives no invoicing link.
import { appServerHost, imageHost, invoicingHost } from './config'
import type { UserInfo } from './store'

type HubUser = Pick<UserInfo, 'uuid' | 'zsuuid' | 'loginType'>

/** "lx=06" with the assistant's id, else "lx=03" with the partner's. */
export function kvtQrCodeLink(user: HubUser): string {
  const [ckUuid, lx] = user.loginType === 'zs' ? [user.zsuuid, '06'] : [user.uuid, '03']
  return `${appServerHost}ckxtapp_server/QrCodeServlet?ck_uuid=${encodeURIComponent(String(ckUuid ?? '').trim())}&lx=${lx}`
}

/** The invoicing line's logo, the thumbnail of its shares. */
export const INVOICING_LOGO = `${imageHost}cms_img/hhr_slicing/vzqlogo.png`

/** The merchant-registration page of the invoicing product with the partner's id. */
export function merchantRegistrationLink(uuid: string | null | undefined): string {
  const uid = String(uuid ?? '').trim()
  return uid ? `${invoicingHost}vzq-wx/fxyzc.html?uid=${encodeURIComponent(uid)}` : ''
}

/**
 * A landing screen's exclusive link: its page under "ckxtapp_server/pages/"
 * on the company's app-server host with the partner's id; empty without one.
 */
export function exclusiveLink(page: string, field: 'uuid' | 'ck_uuid', uuid: string | null | undefined): string {
  const uid = String(uuid ?? '').trim()
  return uid ? `${appServerHost}ckxtapp_server/pages/${page}?${field}=${encodeURIComponent(uid)}` : ''
}
