// Going back to the screen that owns a pushed one (a hub under its knowledge
// search, a landing screen under its introduction): the owner standing below
// is gone back to, so that to and fro does not pile up copies of it; one not
// in the stack is opened on top; a screen without an owner goes back one.
import { back, push, stackState } from '@/platform/router'
import { stackOf, type Query } from '@/platform/stack'
import { buildUrl, type RoutePath, type RouteUrl } from '@/platform/url'

/** The owner screen as it opens when it is not in the stack. */
export interface OwnerScreen {
  route: RoutePath
  query: Query
}

export type ReturnStep = { kind: 'back'; delta: number } | { kind: 'push'; url: RouteUrl }

/** A stack entry as the rule reads it; the showing screen is the last. */
export interface StackedScreen {
  route: string
  query: Query
}

/**
 * The step back to the nearest screen below the showing one that `matches`,
 * or null when none stands in the stack.
 */
export function backTo(stack: readonly StackedScreen[], matches: (screen: StackedScreen) => boolean): ReturnStep | null {
  for (let at = stack.length - 2; at >= 0; at--) {
    if (matches(stack[at])) return { kind: 'back', delta: stack.length - 1 - at }
  }
  return null
}

/** The step to `owner` given the stack (bottom first); without an owner, one screen back. */
export function ownerReturn(owner: OwnerScreen | undefined, stack: readonly StackedScreen[]): ReturnStep {
  if (!owner) return { kind: 'back', delta: 1 }
  const route = owner.route.slice(1)
  return backTo(stack, (screen) => screen.route === route) ?? { kind: 'push', url: buildUrl(owner.route, owner.query) }
}

/** The showing stack, as the rules read it. */
export function currentStack(): StackedScreen[] {
  return stackOf(stackState.value)
}

/** Takes a step. */
export function takeStep(step: ReturnStep): Promise<boolean> {
  return step.kind === 'back' ? back(step.delta) : push(step.url)
}
