// Where the knowledge search and detail lead when left by their header: the
// screen that owns the domain, or for a detail opened from a search that
// search. An owner already in the stack is gone back to (the rule of
// `ownerReturn`), so that going to and fro between the block, the search and
// the detail does not pile up screens.
import { buildUrl, type RoutePath } from '@/platform/url'
import { backTo, currentStack, ownerReturn, takeStep, type OwnerScreen, type ReturnStep, type StackedScreen } from './ownerReturn'

export type { ReturnStep, StackedScreen } from './ownerReturn'

export type KnowledgeDomain = 'kvt' | 'vzq' | 'zscq' | 'zcxm' | 'phfw'

export const KNOWLEDGE_BASE_ROUTE: RoutePath = '/pages/kvt/knowledge_base'
export const KNOWLEDGE_SEARCH_ROUTE: RoutePath = '/pages/kvt/kvt_search'
export const KNOWLEDGE_DETAIL_ROUTE: RoutePath = '/pages/kvt/question_detsils'

/** The owner screen of each domain; the loan line's own opens plain, the others on their knowledge tab. */
export const KNOWLEDGE_OWNERS: Record<KnowledgeDomain, OwnerScreen> = {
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

const text = (value: string | undefined) => value ?? ''

/** The one rule: where the screen leads, given the stack it stands on (bottom first). */
export function knowledgeReturn(from: ReturnFrom, stack: readonly StackedScreen[]): ReturnStep {
  const code = from.screen === 'search' ? from.dl : from.type
  if (isKnowledgeDomain(code)) return ownerReturn(KNOWLEDGE_OWNERS[code], stack)
  if (from.screen === 'search') return ownerReturn(undefined, stack)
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
  return takeStep(knowledgeReturn(from, currentStack()))
}
