// The people who serve partners: agents, customer-service staff and advisers,
// as `message/queryManager`, `txl/queryKfList` and `cpk/queryProdManager` list them.

/** One person of the service desk; each list fills the fields it needs. */
export interface StaffRow {
  /** The person's user id. */
  CK_UUID: string
  CK_XM?: string | null
  HEAD_URL?: string | null
  /** The kind or level name. */
  CKLXMC?: string | null
  /** Label texts; missing counts as none. */
  CK_LABEL?: string[] | null
  /** The heading the person is listed under. */
  LXMC?: string | null
  /** Position. */
  ZW?: string | null
  /** Rating. */
  PF?: string | number | null
  /** Personal label. */
  GRBQ?: string | null
  /** How well the person matches a product. */
  MATCH_PERCENT?: string | number | null
  /** Distance in km. */
  JL?: string | number | null
  /** The person's window at the outside chat vendor; empty for a chat in the app. */
  EC_LINK?: string | null
}
