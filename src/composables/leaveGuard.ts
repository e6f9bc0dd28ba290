// Leaving a form with unsaved input asks first: the header's back, a
// "取消" of the screen and the system back all go through `leave`.
import { toValue, type MaybeRefOrGetter } from 'vue'
import { onBackPress } from '@/platform/page'
import { back } from '@/platform/router'
import { modal } from '@/platform/ui'

export const LEAVE_QUESTION = '填写的内容尚未提交，确定要离开吗？'

/** Guards the screen while `dirty` holds; `leave` is what its back and "取消" buttons call. */
export function useLeaveGuard(dirty: MaybeRefOrGetter<boolean>): { leave: () => Promise<void> } {
  let leaving = false

  async function leave(): Promise<void> {
    if (leaving) return
    leaving = true
    try {
      if (toValue(dirty)) {
        const answer = await modal({ title: '提示', content: LEAVE_QUESTION, confirmText: '离开', cancelText: '继续填写' })
        if (!answer.confirm) return
      }
      await back()
    } finally {
      leaving = false
    }
  }

  onBackPress(() => {
    if (!leaving && !toValue(dirty)) return false
    void leave()
    return true
  })

  return { leave }
}
