// Shared by the app and the stand-in server. Kept apart from the other
// defaults so that only the web views load it.

/**
 * Path prefixes that the company's servers answer on the app's origin (and,
 * under "/kf/", the outside chat vendor's window while its host is left
 * unset); every other path there answers with the app's own document.
 */
export const SERVER_PATH_PREFIXES: readonly string[] = ['/partner/', '/kvt_gzh/', '/cms/', '/cms_img/', '/ckxtapp_server/', '/vzq-wx/', '/kf/']
