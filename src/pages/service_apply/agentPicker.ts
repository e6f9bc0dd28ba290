// The agent picker's mode, read from its route's query.
import type { Query } from '@/platform/stack'

export const ADD_TO_GROUP = 'addFriToGroup'

const given = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== ''

/**
 * Ticking several agents: for a loan application's or a merchant's new
 * service group, to add to a group, or when asked outright; else one tap
 * picks one agent.
 */
export function isMultiChoice(query: Query): boolean {
  return given(query.squuid) || given(query.shuuid) || query.inType === ADD_TO_GROUP || given(query.isMutiChoose)
}
