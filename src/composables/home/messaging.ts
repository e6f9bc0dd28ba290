import { ref } from 'vue'
import { generateUuid } from '@/core/helpers'
import { ws } from '@/core/im'
import type { UserInfo } from '@/core/store'
import { setAppBadge } from '@/platform/device'
import { usePageContext } from '@/platform/page'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/ui'

interface SyncReply {
  lwp?: string
  conversation_list?: { unread_count?: number }[] | null
}

/** The device's registration on the messaging link, and the unread total it reports as the home badge. */
export function useMessagingRegistration() {
  const page = usePageContext()
  const unread = ref(0)

  function showUnread(total: number): void {
    unread.value = total
    if (total > 0) setTabBarBadge(0, String(total))
    else removeTabBarBadge(0)
    setAppBadge(total > 0 ? total : 0)
  }

  function onFrame(text: string): void {
    let frame: SyncReply
    try {
      frame = JSON.parse(text) as SyncReply
    } catch {
      return
    }
    if (frame.lwp === 'sync_msg') {
      const list = Array.isArray(frame.conversation_list) ? frame.conversation_list : []
      showUnread(list.reduce((sum, row) => sum + (Number(row?.unread_count) || 0), 0))
    } else if (frame.lwp === 'send_msg') {
      showUnread(unread.value + 1)
    }
  }

  /** Sends "reg_device" after 100 ms, then "sync_msg" 200 ms later, waiting for its reply. */
  function register(user: UserInfo | null, token: string): void {
    const { request, device } = ws.complete_req_body
    const signedIn = Boolean(user?.uuid)
    const userId = signedIn ? user!.uuid : 'yk'
    const deviceId = signedIn ? user!.deviceId : generateUuid()
    Object.assign(request, { user_id: userId, device_id: deviceId, token: signedIn ? token : ws.tempToken })
    Object.assign(device, { user_id: userId, device_id: deviceId })
    const frame = () => JSON.stringify({ request, device })
    setTimeout(() => {
      request.lwp = 'reg_device'
      ws.sendSocketMessage(frame())
      request.lwp = 'sync_msg'
      setTimeout(() => ws.sendSocketMessage(frame(), { onReply: onFrame, page }), 200)
    }, 100)
  }

  return { unread, register }
}
