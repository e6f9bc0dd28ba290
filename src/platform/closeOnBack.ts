import { onBeforeUnmount, watch } from 'vue'
import { registerOverlay } from './overlays'

/**
 * Keeps a screen's own panel or dialog in the back chain while it is open:
 * the system back then calls `close` instead of leaving the screen.
 */
export function closeOnBack(isOpen: () => boolean, close: () => void): void {
  let unregister: (() => void) | null = null
  watch(
    isOpen,
    (open) => {
      unregister?.()
      unregister = open ? registerOverlay(close) : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => unregister?.())
}
