// The home tab's first requests, sent by the entry while the tab's code
// loads: those of its first showing up to its tiles, in their order, for the
// record stored now. The tab's own calls take these replies (sendEarly). The
// banners and courses it asks for itself, after them: drawn in the same frame
// as the tiles, they would hold the tiles back.
import { sendEarly } from '@/core/api'
import { readUser } from '@/core/store'
import { appVersion, platformName } from '@/platform/device'

export function sendHomeFirstRequests(): void {
  const user = readUser()
  const token = user ? user.token : ''
  // The version check carries the previous showing's token: none on the first.
  sendEarly('platform/getVersion', { token: '', platform: platformName(), app_name: 'kvt', verNum: appVersion.name }, { signed: true })
  if (user) sendEarly('login/queryGg', {}, { signed: false })
  sendEarly('cpk/queryCpkGn', { token }, { signed: true })
}
