// A chat's message rows built from the records; the row type is the row component's.
import type { ChatRow } from '@/components/im/messageRow.vue'
import type { MessageRecord } from '@/core/im'
import { readPayload } from '@/core/imOps'
import { MessageType, type AnyPayload } from '@/core/types/im'

export type { ChatRow }

let keys = 0

export function toRow(message: MessageRecord, avatar: string): ChatRow {
  const data = readPayload(message) ?? {}
  return {
    ...message,
    key: `r${++keys}`,
    data,
    senderName: '',
    senderAvatar: avatar,
    tipText: '',
    loading: false,
    failed: false,
    localId: typeof data.localId === 'string' ? data.localId : undefined,
    stars: 0,
  }
}

const TIP_TEXTS: Record<string, (data: AnyPayload) => string> = {
  modify_group_name: (data) => `群名称修改为"${data.group_name ?? ''}"`,
  invite_group_member: () => '加入群聊',
  delete_group_member: () => '被群主移出群聊',
  quit_group: () => '退出了群聊',
}

function tipIds(row: ChatRow): string[] {
  return Array.isArray(row.data.user_id_list) ? row.data.user_id_list.filter((id): id is string => typeof id === 'string') : []
}

/** A group tip's line: the names (ids until they are known) and what happened. */
export function tipLine(row: ChatRow, names: Map<string, string> = new Map()): string {
  const who = tipIds(row).map((id) => names.get(id) ?? id).join(',')
  const what = TIP_TEXTS[String(row.data.lwp ?? '')]?.(row.data) ?? ''
  return who + what
}

/** Whose names the rows need: senders of texts and rating requests, once each, then the users tips name. */
export function idsToName(rows: ChatRow[]): string[] {
  const ids: string[] = []
  const add = (id: string) => {
    if (id && !ids.includes(id)) ids.push(id)
  }
  for (const row of rows) if (row.type === MessageType.text || row.type === MessageType.ratingRequest) add(row.sender_id)
  for (const row of rows) if (row.type === MessageType.groupTip) tipIds(row).forEach(add)
  return ids
}

export interface Named {
  CK_UUID: string
  CK_XM?: string
  HEAD_URL?: string
}

/** Names and pictures from the lookup; tips keep their ids, so a later lookup works from them again. */
export function applyNames(rows: ChatRow[], people: Named[], fallbackAvatar: string): void {
  const names = new Map(people.map((person) => [person.CK_UUID, person.CK_XM ?? '']))
  for (const row of rows) {
    const person = people.find((p) => p.CK_UUID === row.sender_id)
    if (person && row.type !== MessageType.groupTip) {
      row.senderName = person.CK_XM ?? ''
      row.senderAvatar = person.HEAD_URL || fallbackAvatar
    }
    if (row.type === MessageType.groupTip) row.tipText = tipLine(row, names)
  }
}
