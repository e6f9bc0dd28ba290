// Open overlays (dialogs, sheets, previews, a screen's own panels), newest
// last. The system back closes the newest before anything else happens.

interface Overlay {
  id: number
  close: () => void
}

const open: Overlay[] = []
let nextId = 1

/** Registers an open overlay; the returned function unregisters it. */
export function registerOverlay(close: () => void): () => void {
  const overlay = { id: nextId++, close }
  open.push(overlay)
  return () => {
    const index = open.findIndex((o) => o.id === overlay.id)
    if (index >= 0) open.splice(index, 1)
  }
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const overlay = open.pop()
  if (!overlay) return false
  overlay.close()
  return true
}

export function openOverlayCount(): number {
  return open.length
}
