// The company's paths, shared by the app's web views and the stand-in,
// which answers them and serves the app's document on every other path.

/**
 * Path prefixes that the company's servers answer on the app's origin (and,
 * under "/kf/", the outside chat vendor's window while its host is left
 * unset); every other path there answers with the app's own document.
 */
export const SERVER_PATH_PREFIXES: readonly string[] = ['/partner/', '/kvt_gzh/', '/cms/', '/cms_img/', '/ckxtapp_server/', '/vzq-wx/', '/kf/']
