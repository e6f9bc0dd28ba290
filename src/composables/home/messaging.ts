import { ref } from 'vue'
import { generateUuid } from '@/core/helpers'
import type { Identity } from '@/core/imOps'
import type { UserInfo } from '@/core/store'
import type { SendReply, SyncReply } from '@/core/types/im'
import { setAppBadge } from '@/platform/device'
import { usePageContext } from '@/platform/page'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/ui'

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

  function onFrame(frame: (Partial<SyncReply | SendReply> & { lwp?: string }) | null): void {
    if (!frame) return
    if (frame.lwp === 'sync_msg') {
      const list = Array.isArray(frame.conversation_list) ? frame.conversation_list : []
      showUnread(list.reduce((sum, row) => sum + (Number(row?.unread_count) || 0), 0))
    } else if (frame.lwp === 'send_msg') {
      showUnread(unread.value + 1)
    }
  }

  /**
   * Sends "reg_device" after 100 ms, then "sync_msg" 200 ms later, waiting for
   * its reply. The operations load meanwhile, off the home tab's first load.
   */
  function register(user: UserInfo | null, token: string): void {
    const operations = import('@/core/imOps')
    setTimeout(() => {
      operations.then(
        ({ identityOf, imOps, readFrame }) => {
          // A visitor, or a record without uuid, registers as "yk" with a fresh device id.
          const identity: Identity = user?.uuid
            ? { ...identityOf(user), token }
            : identityOf(null, { visitor: true, deviceId: generateUuid() })
          imOps.regDevice(identity)
          setTimeout(() => imOps.syncMsg(identity, { onReply: (text) => onFrame(readFrame<SyncReply | SendReply>(text)), page }), 200)
        },
        (error: unknown) => console.error('[home] the messaging operations could not load', error),
      )
    }, 100)
  }

  return { unread, register }
}
