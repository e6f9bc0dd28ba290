// Rows of the address-book modules (txl/, khtxl/).

/** One element of `txlList` (`txl/queryTxlList`): a contact of the partner's address book. */
export interface AddressBookEntry {
  /** The contact's user id. */
  CK_UUID: string
  CK_XM?: string
  HEAD_URL?: string | null
  /** The initial letter the contact is listed under, A to Z (other values are listed last). */
  PINYIN?: string | null
  CK_PHONE?: string
  CK_TYPE?: string
}

/** One element of `txlCkList` (`txl/queryTxlCkListInput`): a customer-service staff member. */
export interface StaffEntry {
  CK_UUID: string
  CK_XM?: string
  HEAD_URL?: string | null
}

/** A row of the class lists "合伙人" (`txl/queryTxlCkList`) and "客户" (`txl/queryTxlKhList`). */
export interface ClassListRow {
  CK_UUID: string
  CK_XM?: string
  HEAD_URL?: string | null
}

/** One contact of the phone's own address book, as `khtxl/saveTxl` takes it in `txlList`. */
export interface PhoneContactRecord {
  displayName: string
  phoneNumbers: { value: string }[]
}
