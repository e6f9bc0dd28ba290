// A choice made on a pushed screen, handed back to the screen below that
// asked for it (a chooser back to its form): the chooser goes back to the
// nearest screen of the owner's route and that screen takes the value when
// it shows again, so no second copy of the owner piles up. Without an owner
// below (the chooser opened by its address) the owner is opened with the
// choice in its query instead.
import { back, push, stackState } from '@/platform/router'
import { onShow, onUnload, usePageContext } from '@/platform/page'
import { stackOf } from '@/platform/stack'
import type { RoutePath, RouteUrl } from '@/platform/url'

/** Values waiting for their screen, by stack entry. */
const waiting = new Map<number, unknown>()
/** A value for an owner beyond the live depth, which going back builds anew under a new entry. */
const rebuilt = new Map<string, unknown>()

/** Goes back to the nearest `owner` below with `value`; else opens `fallback`. */
export function handBack(owner: RoutePath, value: unknown, fallback: RouteUrl): Promise<boolean> {
  const stack = stackOf(stackState.value)
  const route = owner.slice(1)
  for (let at = stack.length - 2; at >= 0; at--) {
    if (stack[at].route !== route) continue
    if (stack[at].live) waiting.set(stack[at].key, value)
    else rebuilt.set(route, value)
    return back(stack.length - 1 - at)
  }
  return push(fallback)
}

/** In a screen's setup: `receive` gets each value handed back to it, when it shows. */
export function useHandedBack<T>(receive: (value: T) => void): void {
  const context = usePageContext()
  if (!context) return
  const key = context.key
  if (rebuilt.has(context.route)) {
    waiting.set(key, rebuilt.get(context.route))
    rebuilt.delete(context.route)
  }
  onShow(() => {
    if (!waiting.has(key)) return
    const value = waiting.get(key) as T
    waiting.delete(key)
    receive(value)
  })
  onUnload(() => waiting.delete(key))
}
