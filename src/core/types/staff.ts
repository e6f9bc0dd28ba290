// The people who serve partners: customer-service staff (`txl/queryKfList`),
// the advisers matched to a product (`cpk/queryProdManager`) and the agents of
// a service request (`message/queryManager`). Each list fills the fields it has.

export interface StaffRow {
  /** The person's user id: the other side of a chat with them. */
  CK_UUID: string
  CK_XM?: string
  HEAD_URL?: string | null
  /** Kind or level name. */
  CKLXMC?: string | null
  /** Label texts; the first one is the staff list's caption. */
  CK_LABEL?: string[] | null
  /** A heading the person is listed under. */
  LXMC?: string | null
  /** Position. */
  ZW?: string | null
  /** Rating: above 0 a number of stars, 0 or below none yet. */
  PF?: number | string | null
  /** Personal label. */
  GRBQ?: string | null
  /** Match with a product, as text. */
  MATCH_PERCENT?: string | number | null
  /** Distance in km. */
  JL?: string | number | null
  /** The person's window at the outside chat vendor; empty for a chat in the app. */
  EC_LINK?: string | null
}
