// Timers that end with their screen: cleared when its page context unloads.
// Without a context (a link-wide task) they are plain timers.
import type { PageContext } from '@/platform/page'

function onUnloadOf(page: PageContext, run: () => void): () => void {
  let set = page.handlers.get('unload')
  if (!set) page.handlers.set('unload', (set = new Set()))
  set.add(run)
  return () => set.delete(run)
}

/** Runs `fn` after `ms` unless the screen has unloaded by then; returns the way to cancel it. */
export function pageTimeout(page: PageContext | null, fn: () => void, ms: number): () => void {
  let forget = () => {}
  const timer = setTimeout(() => {
    forget()
    fn()
  }, ms)
  const cancel = () => {
    clearTimeout(timer)
    forget()
  }
  if (page) forget = onUnloadOf(page, () => clearTimeout(timer))
  return cancel
}
