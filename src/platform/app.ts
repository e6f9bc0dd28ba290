// The application object's foreground and background events.
type Listener = () => void
/**
 * Being a set, it calls a function registered twice only once per event.
 */
const shows = new Set<Listener>()
const hides = new Set<Listener>()

export function onAppShow(fn: Listener): void {
  shows.add(fn)
}

export function onAppHide(fn: Listener): void {
  hides.add(fn)
}

/**
 * Without this flag a second start would add another document listener and run each callback twice
 * per change.
 */
let started = false
export function startAppEvents(): void {
  if (started) return
  started = true
  document.addEventListener('visibilitychange', () => {
    for (const fn of document.visibilityState === 'hidden' ? hides : shows) fn()
  })
}
