// The home tab's first requests, sent by the entry before the app's code has
// loaded: those of its first showing up to its tiles, in their order, for the
// record stored now. The tab's own calls take these replies (sendEarly). The
// banners and courses it asks for itself, after them: drawn in the same frame
// as the tiles, they would hold the tiles back.
import { sendEarly } from '@/core/api'
import { appVersion, platformName } from '@/platform/device'
import { recordText, storedUserRecord } from '@/core/userRecord'

/** The stored record's token, as readUser gives it; null when there is no record. (The store would bring Pinia and Vue into the small entry.) */
function storedToken(): string | null {
  const record = storedUserRecord()
  return record ? recordText(record.token) : null
}

export function sendHomeFirstRequests(): void {
  const stored = storedToken()
  // The version check carries the previous showing's token: none on the first.
  sendEarly('platform/getVersion', { token: '', platform: platformName(), app_name: 'kvt', verNum: appVersion.name }, { signed: true })
  if (stored !== null) sendEarly('login/queryGg', {}, { signed: false })
  sendEarly('cpk/queryCpkGn', { token: stored ?? '' }, { signed: true })
}
