import { onBeforeUnmount, watch } from 'vue'
import { registerOverlay } from './overlays'
import { usePageContext } from './page'

/**
 * Keeps a screen's own panel or dialog in the back chain while it is open:
 * the system back then calls `close` instead of leaving the screen. The panel
 * belongs to the screen it stands in, so it waits while that screen is covered.
 */
export function closeOnBack(isOpen: () => boolean, close: () => void): void {
  const owner = usePageContext()
  let unregister: (() => void) | null = null
  watch(
    isOpen,
    (open) => {
      unregister?.()
      unregister = open ? registerOverlay(close, { owner }) : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => unregister?.())
}
