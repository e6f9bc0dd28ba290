// A long press on an element: the finger held still for a moment. Handlers
// to bind on the element; moving away or lifting the finger cancels it.
import { onDeactivated, onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 600
const SLOP_PX = 10

export interface LongPressHandlers {
  onPointerdown(event: PointerEvent): void
  onPointermove(event: PointerEvent): void
  onPointerup(): void
  onPointercancel(): void
  onPointerleave(): void
  /** Swallows the click that ends a long press, so a button pressed long does not act twice. */
  onClickCapture(event: MouseEvent): void
}

export function useLongPress(action: () => void, delay = LONG_PRESS_MS): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin = { x: 0, y: 0 }
  let fired = false
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onDeactivated(cancel)
  onBeforeUnmount(cancel)
  return {
    onPointerdown(event) {
      cancel()
      fired = false
      origin = { x: event.clientX ?? 0, y: event.clientY ?? 0 }
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        action()
      }, delay)
    },
    onPointermove(event) {
      if (timer === undefined) return
      if (Math.abs((event.clientX ?? 0) - origin.x) > SLOP_PX || Math.abs((event.clientY ?? 0) - origin.y) > SLOP_PX) cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onClickCapture(event) {
      if (!fired) return
      fired = false
      event.stopPropagation()
      event.preventDefault()
    },
  }
}
