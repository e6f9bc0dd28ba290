// The members of a group as group details and member removal show them:
// from `get_group_member_list`, named by one `ckxx/queryCkxxList`.
import type { Page } from '@/core/page'
import { listOf, recordsOf } from '@/core/request'
import type { Named } from './chatRows'

/** `role` of the group's owner. */
export const OWNER_ROLE = 2

export interface GroupMember {
  member_id: string
  role: number
  /** Empty, or a placeholder, until looked up. */
  name: string
  avatar: string
}

export function membersFrom(list: unknown, name: string, avatar: string): GroupMember[] {
  return recordsOf<{ member_id?: unknown; role?: unknown }>(list)
    .filter((m) => typeof m.member_id === 'string' && m.member_id !== '')
    .map((m) => ({ member_id: m.member_id as string, role: Number(m.role) || 0, name, avatar }))
}

/** Whether the user owns the group: the member whose `role` is 2 is the user (nobody when no member is). */
export function ownsGroup(members: readonly GroupMember[], myId: string): boolean {
  const owner = members.find((m) => m.role === OWNER_ROLE)
  return Boolean(owner && myId && owner.member_id === myId)
}

/** Names the members in one lookup of their distinct ids, as it arrives; a refusal leaves them as they are. */
export async function nameMembers(page: Page, token: string, members: GroupMember[], portrait: string): Promise<void> {
  const ids = [...new Set(members.map((m) => m.member_id))]
  if (!ids.length) return
  const reply = await page.post('ckxx/queryCkxxList', { token, ckUuids: ids.join(',') }, { signed: true })
  const people = new Map(listOf<Named>(reply, 'ckxxList').map((p) => [p.CK_UUID, p]))
  for (const member of members) {
    const person = people.get(member.member_id)
    if (!person) continue
    member.name = String(person.CK_XM ?? '')
    member.avatar = person.HEAD_URL ? String(person.HEAD_URL) : portrait
  }
}
