// What the loan line's hub shares: its QR image and the link behind its WeChat
// share, each for a partner or, with the assistant's own id, for an assistant.
import { appServerHost, baseUrl } from './config'
import type { UserInfo } from './store'

type HubUser = Pick<UserInfo, 'uuid' | 'zsuuid' | 'loginType'>

const id = (value: string | null | undefined) => encodeURIComponent(String(value ?? '').trim())
const isAssistant = (user: HubUser) => user.loginType === 'zs'

/** The loan line's QR image: the assistant's by `zsuuid`, else the partner's by `uuid`. */
export function kvtQrImageUrl(user: HubUser): string {
  return isAssistant(user) ? `${baseUrl}ewm/getZsKvtEwm?zsuuid=${id(user.zsuuid)}` : `${baseUrl}ewm/getKvtEwm?ckUuid=${id(user.uuid)}`
}

/** The loan line's share link: "lx=06" with the assistant's id, else "lx=03" with the partner's. */
export function kvtQrCodeLink(user: HubUser): string {
  const [ckUuid, lx] = isAssistant(user) ? [user.zsuuid, '06'] : [user.uuid, '03']
  return `${appServerHost}ckxtapp_server/QrCodeServlet?ck_uuid=${id(ckUuid)}&lx=${lx}`
}
