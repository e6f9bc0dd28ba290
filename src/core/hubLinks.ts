// The link behind the loan line hub's WeChat share, for a partner or, with
// the assistant's own id, for an assistant.
import { appServerHost } from './config'
import type { UserInfo } from './store'

type HubUser = Pick<UserInfo, 'uuid' | 'zsuuid' | 'loginType'>

/** "lx=06" with the assistant's id, else "lx=03" with the partner's. */
export function kvtQrCodeLink(user: HubUser): string {
  const [ckUuid, lx] = user.loginType === 'zs' ? [user.zsuuid, '06'] : [user.uuid, '03']
  return `${appServerHost}ckxtapp_server/QrCodeServlet?ck_uuid=${encodeURIComponent(String(ckUuid ?? '').trim())}&lx=${lx}`
}
