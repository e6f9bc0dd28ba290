import { ref, type Ref } from 'vue'
import { onHide, onShow, showingPage, usePageContext } from '@/platform/page'

/** True while the screen this component stands in is the one showing. */
export function usePageShowing(): Ref<boolean> {
  const context = usePageContext()
  const showing = ref(context !== null && showingPage() === context)
  onShow(() => { showing.value = true })
  onHide(() => { showing.value = false })
  return showing
}
