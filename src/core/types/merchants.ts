// Rows of the invoicing line's merchants (cpk/ListVzqCust).

/** One row of `list`; texts are shown as the server sends them. */
export interface MerchantRow {
  SH_UUID?: string
  SH_MC?: string
  /** The review state's name. */
  SHZT?: string
  /** The entry time. */
  LRSJ?: string
}

/**
 * An attachment slot of a merchant (`shFile` of `cpk/queryShFile`, `shfile`
 * of the merchant record): one kind of document holding at most one image.
 */
export interface MerchantSlot {
  /** The kind's code, sent as `fileType`. */
  DM?: string
  /** The kind's name. */
  DMMC?: string
  /** "Y" when the slot holds an image. */
  YXBZ?: string
  /** The held image's id; missing, empty or "null" without one. */
  PHOTO_UUID?: string
  /** The held image's address. */
  FILE_SITE?: string
}

/** The fields of `cpk/saveShxx` that every form saving a merchant sends. */
export interface MerchantSaveFields {
  token: string
  /** The merchant's id; empty to create one. */
  shUuid: string
  shmc: string
  shdm: string
  lxdh: string
  ssqymc: string
  zjmc: string
  sbtype: string
  jydz: string
  zjlx: string
  zjhm: string
  khhh: string
  yhzh: string
  khmc: string
  shMail: string
}

/** Registration adds the SMS code, the tax number and the (always empty) share id. */
export interface RegistrationSaveFields extends MerchantSaveFields {
  yzm: string
  nsrsbh: string
  shareUuid: string
}

/** The reply of `cpk/saveShxx`: the saved merchant's id. */
export interface SaveMerchantReply {
  code?: string
  msg?: string
  shUuid?: string
}
