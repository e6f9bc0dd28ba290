// Loading a customer file and the slot lists opened from it, as the loan file
// and the manual-account bill both do.
import type { ApiResult } from '@/core/api'
import { loadCustomerFile, type CustomerFile, type StageEntry } from '@/core/customerFile'
import { latestOnly, recordsOf, refusalText, succeeded, type Fresh, type Succeeded } from '@/core/request'
import { modal, toast } from '@/platform/ui'

export interface LoadedFile {
  record: CustomerFile
  stages: StageEntry[]
}

/** Loads the file of an application, the latest call only; a refusal is toasted. Null when there is nothing to show. */
export function customerFileLoader(token: () => string): (sqUuid: string) => Promise<LoadedFile | null> {
  const load = latestOnly((sqUuid: string) => loadCustomerFile(token(), sqUuid))
  return async (sqUuid) => {
    const fresh = await load(sqUuid)
    if (fresh.stale) return null
    const reply = fresh.value
    if (!succeeded(reply)) {
      if (reply.ok || !reply.transport) toast(refusalText(reply), { icon: 'none' })
      return null
    }
    const record = Array.isArray(reply.body.list) ? reply.body.list[0] : undefined
    if (!record) return null
    const stages = recordsOf<NonNullable<typeof reply.body.dkztList>[number]>(reply.body.dkztList)
    return { record, stages }
  }
}

/** The answer of a slot list when it is current and succeeded; a refusal is told in a "我知道了" dialog. */
export async function slotsOrTold<T>(pending: Promise<Fresh<ApiResult<T>>>): Promise<Succeeded<T> | null> {
  const fresh = await pending
  if (fresh.stale) return null
  const reply = fresh.value
  if (succeeded(reply)) return reply
  if (reply.ok || !reply.transport) await modal({ content: refusalText(reply), showCancel: false, confirmText: '我知道了' })
  return null
}
