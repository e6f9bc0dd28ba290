// The phone's own address book.

export interface PhoneContact {
  displayName: string
  phoneNumbers: { value: string }[]
}

interface ContactPickerNavigator {
  contacts?: { select(properties: string[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]> }
}

/**
 * Contacts of the phone's address book with their names and numbers: the
 * browser's contact picker, where it has one, lets the user choose them.
 * Null where there is none, or when reading fails or is refused.
 */
export async function readPhoneContacts(): Promise<PhoneContact[] | null> {
  const picker = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & ContactPickerNavigator).contacts
  if (!picker || typeof picker.select !== 'function') return null
  try {
    const chosen = await picker.select(['name', 'tel'], { multiple: true })
    return chosen.map((contact) => ({
      displayName: contact.name?.find((name) => name) ?? '',
      phoneNumbers: (contact.tel ?? []).map((value) => ({ value })),
    }))
  } catch (error) {
    console.warn('[device] the phone contacts could not be read', error)
    return null
  }
}
