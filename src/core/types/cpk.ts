// Rows of the product library (cpk/): function tiles, banners and courses.
// Fields are optional where a reply may lack them; the screens cope.

/** One row of `gnList` (`cpk/queryCpkGn`) or `list` (`cpk/queryCpkGnByMenu`). */
export interface FunctionTile {
  GN_NAME?: string
  IMG_URL?: string
  /** The target: an in-app route when `TZLX` is 1, else a web address. */
  PATH?: string
  /** The tile's kind, sent back by the read mark `cpk/read`. */
  LX?: string
  TZLX?: string | number
  /** Badge count. */
  zs?: number | string
  /** Badge kind: "sj" the count, "sx" "上新". */
  QP_LX?: string
}

/** One row of `bannerlist` (`cpk/queryCpkBanner`). */
export interface BannerRow {
  BANNER_IMG?: string
  BANNER_URL?: string
  /** 0 nothing, 1 a route, anything else a web page. */
  TZLX?: string | number
}

/** One row of `xykc` (`cpk/queryXykc`). */
export interface CourseRow {
  NEWS_ID: string | number
  IMG?: string
  TITLE?: string
  /** Who wrote it. */
  LRRY?: string
  /** When it changed, as the server words it. */
  XGSJBM?: string
}

/** An option of the bank branch search's pickers (`cpk/queryYhsf`, `cpk/queryYhcity`, `cpk/queryYhssyh`). */
export interface BankOption {
  /** The name shown. */
  TEXT?: string
  /** The code sent. */
  VALUE?: string
}

/** One bank branch found by `cpk/queryKhh`. */
export interface BankBranch {
  /** Branch code. */
  YHHH?: string
  /** Branch name. */
  YHMC?: string
}
