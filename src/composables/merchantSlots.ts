// A merchant's attachment slots on a form: the list as the server last gave
// it, the slot the user tapped (its kind, its record, its image id) and the
// reload that follows a save or an upload. Refusals show the server's text,
// a request that gets no answer the failure text.
import { reactive, shallowRef } from 'vue'
import { NETWORK_FAILURE } from '@/core/api'
import { photoIdOf, queryMerchantSlots, type MerchantSlot } from '@/core/merchants'
import { latestOnly, loadOnce, recordsOf } from '@/core/request'
import { usePageWork, type PageWork } from '@/platform/page'

export interface MerchantSlotsOptions {
  token: () => string
  shUuid: () => string
  /** The screen's work; the caller's own share unless told. */
  page?: PageWork
}

export function useMerchantSlots(options: MerchantSlotsOptions) {
  const page = options.page ?? usePageWork()
  const slots = shallowRef<MerchantSlot[]>([])
  const selected = reactive({ kind: '', slot: null as MerchantSlot | null, photoUuid: '' })
  // Only the newest request's answer fills the list.
  const query = latestOnly(() => loadOnce(() => queryMerchantSlots(options.token(), options.shUuid()), { page, loading: false, onTransport: NETWORK_FAILURE }))

  /** Asks for the slots; true when the list was replaced. */
  async function load(): Promise<boolean> {
    const answer = await query()
    if (answer.stale || answer.value.outcome !== 'success') return false
    slots.value = recordsOf<MerchantSlot>(answer.value.body.shFile)
    return true
  }

  function select(slot: MerchantSlot): void {
    selected.kind = slot.DM ?? ''
    selected.slot = slot
    selected.photoUuid = photoIdOf(slot)
  }

  function clear(): void {
    selected.kind = ''
    selected.slot = null
    selected.photoUuid = ''
  }

  /** After a successful upload: the selection goes and the slots are asked again. */
  async function uploaded(): Promise<void> {
    clear()
    await load()
  }

  return { slots, selected, load, select, clear, uploaded }
}
