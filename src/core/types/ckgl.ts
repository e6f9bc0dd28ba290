// Partner levels (ckgl/): the levels a partner may move to and their orders.

/** One level of `ckgl/GetCkSj` (`data`), in the server's order. */
export interface LevelRow {
  /** Level code: "02" welfare partner, "04" senior partner, … */
  CK_SJDM?: string
  /** Level name: shown, the key of its explanation, the ware name of a payment. */
  CK_SJDM_MC?: string
  /** Price in yuan, a number or a text. */
  SJ_JE?: string | number
}
