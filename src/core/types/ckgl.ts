// Partner management (ckgl/): the levels a partner may move to and their orders, and the partner's assistant accounts.

/** One level of `ckgl/GetCkSj` (`data`), in the server's order. */
export interface LevelRow {
  /** Level code: "02" welfare partner, "04" senior partner, … */
  CK_SJDM?: string
  /** Level name: shown, the key of its explanation, the ware name of a payment. */
  CK_SJDM_MC?: string
  /** Price in yuan, a number or a text. */
  SJ_JE?: string | number
}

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
