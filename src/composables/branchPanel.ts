// A form's bank branch panel on <BankBranchPicker>: started once the host has
// its token, opened in place of the form, a pick filling the form's branch
// (code and name) and taking the form back, and the back that closes it.
import { nextTick, ref } from 'vue'
import type BankBranchPicker from '@/components/bankBranchPicker.vue'

/** A branch as the picker hands it over. */
export interface PickedBranch {
  YHHH: string
  YHMC: string
}

export interface BranchPanelOptions {
  isOpen: () => boolean
  open: () => void
  /** Back to the form the panel stands in for. */
  close: () => void
  /** The pick into the form's fields. */
  fill: (branch: PickedBranch) => void
}

export function useBranchPanel(options: BranchPanelOptions) {
  const picker = ref<InstanceType<typeof BankBranchPicker> | null>(null)
  return {
    /** The template ref of the panel's picker. */
    picker,
    isOpen: options.isOpen,
    open: options.open,
    /** At the host's load, once the token is set: the picker reads it from its props, which take it at the next render. */
    start(): void {
      void nextTick(() => picker.value?.start())
    },
    pick(branch: PickedBranch): void {
      options.fill(branch)
      options.close()
    },
    /** A back while the panel is open closes it; true when it did. */
    closeOnBack(): boolean {
      if (!options.isOpen()) return false
      options.close()
      return true
    },
  }
}
