import { generateUuid } from '@/core/helpers'
import type { UserInfo } from '@/core/store'
import { usePageContext, usePageWork } from '@/platform/page'

/** The home tab's registration on the messaging link; the unread count it brings in shows as the home badge. */
export function useMessagingRegistration() {
  const page = usePageContext()
  const work = usePageWork()

  /**
   * Sends "reg_device" after 100 ms, then "sync_msg" 200 ms later, waiting for
   * its reply. The sync loads meanwhile, off the home tab's first load.
   */
  function register(user: UserInfo | null, token: string): void {
    const loading = import('@/core/conversationSync')
    work.timeout(() => {
      loading.then(
        (conversations) => {
          // A visitor, or a record without uuid, registers as "yk" with a fresh device id.
          const who = conversations.registrant(user, generateUuid(), token)
          conversations.register(who)
          work.timeout(() => conversations.sync(who, { page }), conversations.SYNC_AFTER_MS)
        },
        (error: unknown) => console.error('[home] the conversation sync could not load', error),
      )
    }, 100)
  }

  return { register }
}
