// Replies of the sign-in endpoints (login/).

/**
 * One identity a number may sign in as: {`lx`, `mc`} in the SMS and WeChat
 * sign-ins' refusals, {`LX`, `LXMC`} in the password sign-in's.
 */
export interface LoginIdentity {
  lx?: string
  mc?: string
  LX?: string
  LXMC?: string
}

/** The reply of `login/yzmLoginCheck` and `login/loginCheck`. */
export interface LoginReply {
  code?: string
  msg?: string
  XM?: string
  PHONE?: string
  UUID?: string
  token?: string
  CK_TYPE?: string
  CKLXMC?: string
  HEAD_URL?: string
  /** The identity the server signed in: "ck" partner, "zs" assistant. */
  lx?: string
  ZSUUID?: string
  /** On a refusal, "0": the number has no account yet. */
  bdzt?: string
  /** On a refusal, the identities the number may sign in as. */
  lxList?: LoginIdentity[]
}

/** One row of `list` (`login/queryGg`): the start-up advert. */
export interface AdvertRow {
  /** "Y" while the advert runs. */
  YXBZ?: string
  /** The picture. */
  IMG?: string
  /** The page the picture leads to. */
  IMG_URL?: string
}
