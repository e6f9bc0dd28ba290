import { reactive } from 'vue'
import { usePage, type Page } from '@/core/page'
import { succeeded } from '@/core/request'
import { specialAccount } from '@/core/config'
import type { UserInfo } from '@/core/store'
import { push } from '@/platform/router'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { buildUrl } from '@/platform/url'

export const NO_MORE_KEY = 'flHHrFlag'

/** The offer to become a welfare partner, for partners of the basic level. */
export function useWelfarePrompt(page: Page = usePage()) {
  // "不再提示" starts off on each new screen, whatever is stored.
  const welfare = reactive({ show: false, noMore: false })

  /** Whether the offer applies to this record; undefined for the special account, whose showing ends here. */
  function applies(record: UserInfo): boolean | undefined {
    if (getStorage(NO_MORE_KEY) || record.ckType !== '01') return false
    return record.phone === specialAccount ? undefined : true
  }

  async function check(token: string): Promise<void> {
    const reply = await page.post<{ code?: string }>('ckgl/CheckCkSjOrder', { token, ck_sjdm: '02' }, { signed: true })
    if (!reply.ok && reply.transport) return
    welfare.show = succeeded(reply)
  }

  function toggleNoMore(): void {
    welfare.noMore = !welfare.noMore
    if (welfare.noMore) setStorage(NO_MORE_KEY, true)
    else removeStorage(NO_MORE_KEY)
  }

  function ignore(): void {
    welfare.show = false
  }

  /** The prompt stays: the next showing checks again, unless "不再提示" was ticked. */
  function upgrade(): void {
    void push(buildUrl('/pages/upgrade/upgrade', { flhhr: 'true' }))
  }

  return { welfare, applies, check, toggleNoMore, ignore, upgrade }
}
