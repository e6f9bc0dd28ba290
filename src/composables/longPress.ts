// A long press on an element: the finger held still for a moment. Handlers
// to bind on the element; moving away or lifting the finger cancels it.
import { onDeactivated } from 'vue'
import { usePageWork, type TimerId } from '@/platform/page'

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
  const page = usePageWork()
  let timer: TimerId = 0
  let origin = { x: 0, y: 0 }
  let fired = false
  const cancel = () => {
    page.clear(timer)
    timer = 0
  }
  onDeactivated(cancel)
  return {
    onPointerdown(event) {
      cancel()
      fired = false
      origin = { x: event.clientX ?? 0, y: event.clientY ?? 0 }
      timer = page.timeout(() => {
        timer = 0
        fired = true
        action()
      }, delay)
    },
    onPointermove(event) {
      if (!timer) return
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
