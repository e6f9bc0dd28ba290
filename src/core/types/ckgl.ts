// Partner management (ckgl/): the partner's assistant accounts.

/** One assistant of `ckgl/queryCkZs`'s `list`. */
export interface AssistantRow {
  ASSIS_UUID?: string | null
  /** Name. */
  ASSIS_USER?: string | null
  /** Mobile number, the assistant's sign-in name. */
  ASSIS_PHONE?: string | null
  /** Avatar address; empty or missing when there is none. */
  HEAD_URL?: string | null
}
