// The on-screen keyboard's height, from how much of the window the visual
// viewport leaves visible (browsers that shrink the layout instead report 0).
import { onScopeDispose, ref, type Ref } from 'vue'

export function useKeyboardHeight(): Ref<number> {
  const height = ref(0)
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!viewport) return height
  const measure = () => {
    height.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
  }
  viewport.addEventListener('resize', measure)
  viewport.addEventListener('scroll', measure)
  onScopeDispose(() => {
    viewport.removeEventListener('resize', measure)
    viewport.removeEventListener('scroll', measure)
  })
  return height
}
