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

/**
 * The merchant itself (first row of `shxx` of `cpk/queryShxxByShUuid`); every
 * value is text, `SH_MAIL` may be the text "null".
 */
export interface MerchantInfo {
  SH_UUID?: string
  SH_MC?: string
  /** The contact mobile. */
  SH_LXDH?: string
  /** The merchant's user name. */
  SH_DM?: string
  /** The region label, province, city and district run together. */
  QYMC?: string
  /** The entry time, shown as it comes. */
  LRSJ?: string
  /** The business address. */
  SH_SITE?: string
  /** The certificate type's code in "创客证件类型", and its name. */
  SH_ZJLX?: string
  SH_ZJLXMC?: string
  SH_ZJHM?: string
  /** The name on the certificate. */
  SH_ZJMC?: string
  /** QQ or WeChat contact in mail form; missing or "null" when none. */
  SH_MAIL?: string
  /** The review state. */
  SHZT?: string
}

/** A declared item of the merchant (`sbxm`): "0303" private, "0304" corporate account among them. */
export interface DeclaredItem {
  SB_TYPE?: string
  SB_TYPEMC?: string
}

/** The merchant's settlement account (`yhxx`). */
export interface MerchantBank {
  /** The branch code (`YHHH` of a branch row) and its name. */
  SH_YHHH?: string
  SH_YHMC?: string
  SH_YHZH?: string
  /** The account holder. */
  SH_KHMC?: string
}

/**
 * The merchant record, the reply of `cpk/queryShxxByShUuid`, read by the
 * merchant file and the chat's merchant panel: four lists, of which only the
 * first row counts (all of `shfile`); each may be empty or missing.
 */
export interface MerchantRecordReply {
  code?: string
  msg?: string
  shxx?: MerchantInfo[]
  sbxm?: DeclaredItem[]
  yhxx?: MerchantBank[]
  shfile?: MerchantSlot[]
}
