// The address book (txl/): the partner's contacts in windows, searched by
// name or phone, the customer-service staff (for the picker and for the
// staff list), the two class lists; and the upload of the phone's own
// contacts (khtxl/).
import type { DevContext } from '../context'
import { addressBooks, seedContactsState, staff, type ContactsState } from '../fixtures/contacts'
import { kfStaff } from '../fixtures/serviceDesk'
import { fail, ok, windowOf } from '../reply'
import { deskRow } from './outsideChat'
import { holds } from './search'
import type { PhoneContactRecord } from '../../src/core/types/txl'

/**
 * The three refusal texts are exported for the tests to compare replies with.
 */
export const NOT_YOURS = '只能操作本人的通讯录'
export const UP_TO_DATE = '通讯录已是最新'
export const BAD_CONTACTS = '通讯录格式不正确'

/** The phone's contacts as the app sends them; null for anything else. */
function readContacts(text: string | undefined): PhoneContactRecord[] | null {
  let value: unknown
  try {
    // A missing field is parsed as '', which is no JSON and throws, so it ends as null like any
    // other unreadable text.
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const contacts: PhoneContactRecord[] = []
  // One bad item refuses the whole list; nothing is kept of a partly readable upload.
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return null
    const { displayName, phoneNumbers } = item as Record<string, unknown>
    if (typeof displayName !== 'string' || !Array.isArray(phoneNumbers)) return null
    // An entry that is no object becomes undefined here, so the string check on the next line
    // refuses it together with values such as 139.
    const numbers = phoneNumbers.map((n) => (typeof n === 'object' && n !== null ? (n as { value?: unknown }).value : undefined))
    if (!numbers.every((n): n is string => typeof n === 'string')) return null
    // The record is built anew from the checked fields, which leaves out whatever else the phone
    // sent with a contact.
    contacts.push({ displayName, phoneNumbers: numbers.map((value) => ({ value })) })
  }
  return contacts
}

export default function txl(ctx: DevContext): void {
  const state = ctx.defineState<ContactsState>('contacts', seedContactsState)
  // A user without an address book gets an empty list rather than a failure.
  const bookOf = (uuid: string) => addressBooks[uuid] ?? []
  // The class lists answer these three fields, without the phone or the letter that the full entry
  // carries.
  const row = ({ entry }: (typeof addressBooks)[string][number]) => ({ CK_UUID: entry.CK_UUID, CK_XM: entry.CK_XM, HEAD_URL: entry.HEAD_URL })

  // The search sends it unsigned; the address book, the picker and the conversation list signed.
  ctx.partner('txl/queryTxlList', { signed: 'if-present', user: true }, (form, call) => {
    const word = form.input ?? ''
    // The entries are filtered before the window is cut, so start and end count matches. An empty
    // word is part of any text and keeps the whole book.
    const entries = bookOf(call.user.uuid).map((c) => ({ ...c.entry })).filter((e) => holds(word)(e.CK_XM) || holds(word)(e.CK_PHONE))
    return ok({ txlList: windowOf(entries, form, 200) })
  })

  ctx.partner('txl/queryTxlCkListInput', { signed: true, user: true }, (form) => {
    return ok({ txlCkList: staff.filter((s) => holds(form.input ?? '')(s.CK_XM)).map((s) => ({ ...s })) })
  })

  ctx.partner('txl/queryKfList', { signed: true, user: true }, (_form, call) => {
    return ok({ list: kfStaff.map((row) => deskRow(row, call.request)) })
  })

  // Both class lists share one handler and differ in the kind they keep; as above, the filter
  // comes before the window of 20.
  for (const [path, kind] of [['txl/queryTxlCkList', 'ck'], ['txl/queryTxlKhList', 'kh']] as const) {
    ctx.partner(path, { signed: true, user: true }, (form, call) => {
      return ok({ txlList: windowOf(bookOf(call.user.uuid).filter((c) => c.kind === kind).map(row), form, 20) })
    })
  }

  ctx.partner('khtxl/whetherUpdate', { signed: true, user: true }, (form, call) => {
    if (form.ckUuid !== call.user.uuid) return fail(NOT_YOURS)
    // Success means that an upload is due, and the refusal means there is nothing to send.
    return state().uploadDue.includes(call.user.uuid) ? ok() : fail(UP_TO_DATE)
  })

  ctx.partner('khtxl/saveTxl', { signed: true, user: true }, (form, call) => {
    if (form.ckUuid !== call.user.uuid) return fail(NOT_YOURS)
    const contacts = readContacts(form.txlList)
    // Only null is refused: an empty list is truthy, so a phone without contacts passes and is
    // settled too.
    if (!contacts) return fail(BAD_CONTACTS)
    const uuid = call.user.uuid
    state().uploaded[uuid] = contacts
    // Runs after the contacts are stored, so a refused upload stays due. The new list replaces
    // what the user sent before, and this takes the user off the due list that whetherUpdate
    // reads.
    state().uploadDue = state().uploadDue.filter((due) => due !== uuid)
    ctx.print(`address book: ${contacts.length} phone contacts kept for ${uuid}`)
    return ok()
  })
}
