// Open overlays (dialogs, sheets, previews, a screen's own panels), newest
// last. Each belongs to the screen that opened it, or to the app when no
// screen did. The system back closes the newest of the app's, else the newest
// of the showing screen's; a covered screen's overlays wait until it shows
// again, except those that close when it is covered (its dialogs).
import type { PageContext } from './page'

interface Overlay {
  id: number
  close: () => void
  owner: PageContext | null
  drop: () => void
  cover?: () => void
}

export interface OverlayOptions {
  /** The screen that opened it; null (the default) for the app's own. */
  owner?: PageContext | null
  /**
   * Takes it away when its screen has gone, without answering anyone: what
   * waited on it went with the screen. `close` unless told.
   */
  drop?: () => void
  /** Takes it away when its screen is covered by another; it stays (waiting) unless told. */
  cover?: () => void
}

const open: Overlay[] = []
let nextId = 1
// Screens that have gone; what they asked for and not yet shown never shows.
const gone = new WeakSet<PageContext>()

/** Registers an open overlay; `close` is what the system back does. The returned function unregisters it. */
export function registerOverlay(close: () => void, options: OverlayOptions = {}): () => void {
  const overlay = { id: nextId++, close, owner: options.owner ?? null, drop: options.drop ?? close, cover: options.cover }
  open.push(overlay)
  return () => {
    const index = open.findIndex((o) => o.id === overlay.id)
    if (index >= 0) open.splice(index, 1)
  }
}

function newestOf(owner: PageContext | null): number {
  for (let i = open.length - 1; i >= 0; i--) if (open[i].owner === owner) return i
  return -1
}

/** Closes the newest overlay of the app, else of the showing screen; false when none is open. */
export function closeTopOverlay(showing: PageContext | null = null): boolean {
  let index = newestOf(null)
  if (index < 0 && showing) index = newestOf(showing)
  if (index < 0) return false
  const [overlay] = open.splice(index, 1)
  overlay.close()
  return true
}

/** Takes away what a screen that has gone left open (a dialog it asked for). */
export function dropOverlaysOf(owner: PageContext): void {
  gone.add(owner)
  for (let index = newestOf(owner); index >= 0; index = newestOf(owner)) {
    const [overlay] = open.splice(index, 1)
    overlay.drop()
  }
}

/** Takes away the overlays of a covered screen that do not wait for it (its dialogs). */
export function coverOverlaysOf(owner: PageContext): void {
  for (const overlay of open.filter((o) => o.owner === owner && o.cover)) {
    open.splice(open.indexOf(overlay), 1)
    overlay.cover!()
  }
}

/** Whether the screen has gone (its overlays were dropped). */
export function ownerGone(owner: PageContext): boolean {
  return gone.has(owner)
}

/** Open overlays of the app and of `owner`, or all when no owner is given. */
export function openOverlayCount(owner?: PageContext | null): number {
  if (owner === undefined) return open.length
  return open.filter((o) => o.owner === null || o.owner === owner).length
}
