// Posters and custom QR codes (wdhb/): the rows the server lists, typed once
// for the screens and the stand-in's fixtures.

/** A poster template; other fields of a row travel along unread. */
export interface PosterTemplate {
  /** Sent as `mbUuid`. */
  UUID?: string
  /** The template picture. */
  URL?: string
  HB_MC?: string
  /** Sent as `fileName`. */
  FILE_NAME?: string
  [field: string]: unknown
}

/** A QR code picture the partner uploaded, named and reviewed by the server. */
export interface CustomCode {
  URL?: string
  EWM_NAME?: string
  /** "2" approved; any other value is under review or refused. */
  SHZT?: string
  /** The review state's name, shown under a code that is not approved. */
  SHZTMC?: string
}
