// Where the knowledge search and detail lead when left by their header: the
// screen that owns the domain, or for a detail opened from a search that
// search. An owner already in the stack is gone back to, so that going to and
// fro between the block, the search and the detail does not pile up screens.
import { back, push, stackState } from '@/platform/router'
import { stackOf, type Query } from '@/platform/stack'
import { buildUrl, type RoutePath, type RouteUrl } from '@/platform/url'

export type KnowledgeDomain = 'kvt' | 'vzq' | 'zscq' | 'zcxm' | 'phfw'

export const KNOWLEDGE_BASE_ROUTE: RoutePath = '/pages/kvt/knowledge_base'
export const KNOWLEDGE_SEARCH_ROUTE: RoutePath = '/pages/kvt/kvt_search'
export const KNOWLEDGE_DETAIL_ROUTE: RoutePath = '/pages/kvt/question_detsils'

/** The owner screen of each domain; the loan line's own opens plain, the others on their knowledge tab. */
export const KNOWLEDGE_OWNERS: Record<KnowledgeDomain, { route: RoutePath; query: Query }> = {
  kvt: { route: KNOWLEDGE_BASE_ROUTE, query: {} },
  vzq: { route: '/pages/vzq/vzq_code', query: { isShowQuestion: 'Y' } },
  zscq: { route: '/pages/intellectual_property/intellectual_property', query: { isShowQuestion: 'Y' } },
  zcxm: { route: '/pages/welfare_policy/welfare_policy', query: { isShowQuestion: 'Y' } },
  phfw: { route: '/pages/pw_legal/pw_legal', query: { isShowQuestion: 'Y' } },
}

export function isKnowledgeDomain(code: string | undefined): code is KnowledgeDomain {
  return code !== undefined && Object.hasOwn(KNOWLEDGE_OWNERS, code)
}

/** Where a search is: its domain, category and text. */
export interface SearchPlace {
  dl?: string
  xl?: string
  value?: string
}

export type ReturnFrom =
  /** The search, by its `dl`. */
  | { screen: 'search'; dl?: string }
  /** The detail, by its `type`, with the search it came from. */
  | { screen: 'detail'; type?: string } & SearchPlace

export type ReturnStep = { kind: 'back'; delta: number } | { kind: 'push'; url: RouteUrl }

/** A stack entry as the rule reads it; the showing screen is the last. */
export interface StackedScreen {
  route: string
  query: Query
}

const text = (value: string | undefined) => value ?? ''

/**
 * The step back to the nearest screen below the showing one that `matches`,
 * or null when none stands in the stack.
 */
function backTo(stack: readonly StackedScreen[], matches: (screen: StackedScreen) => boolean): ReturnStep | null {
  for (let at = stack.length - 2; at >= 0; at--) {
    if (matches(stack[at])) return { kind: 'back', delta: stack.length - 1 - at }
  }
  return null
}

/** The one rule: where the screen leads, given the stack it stands on (bottom first). */
export function knowledgeReturn(from: ReturnFrom, stack: readonly StackedScreen[]): ReturnStep {
  const code = from.screen === 'search' ? from.dl : from.type
  if (isKnowledgeDomain(code)) {
    const owner = KNOWLEDGE_OWNERS[code]
    const route = owner.route.slice(1)
    return backTo(stack, (screen) => screen.route === route) ?? { kind: 'push', url: buildUrl(owner.route, owner.query) }
  }
  if (from.screen === 'search') return { kind: 'back', delta: 1 }
  // A detail opened from a search goes to that search again: the one below when
  // it is of the same domain and category (it still shows the text), else a new one.
  const place = { dl: text(from.dl), xl: text(from.xl), value: text(from.value) }
  const search = KNOWLEDGE_SEARCH_ROUTE.slice(1)
  return (
    backTo(stack, (screen) => screen.route === search && text(screen.query.dl) === place.dl && text(screen.query.xl) === place.xl) ??
    { kind: 'push', url: buildUrl(KNOWLEDGE_SEARCH_ROUTE, place) }
  )
}

/** Takes the step the rule gives for the showing stack. */
export function leaveKnowledge(from: ReturnFrom): Promise<boolean> {
  const step = knowledgeReturn(from, stackOf(stackState.value))
  return step.kind === 'back' ? back(step.delta) : push(step.url)
}
