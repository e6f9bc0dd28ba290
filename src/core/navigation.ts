// Server-driven navigation: function tiles and banners name their target
// and how it opens; every screen that shows them follows these rules.
import { buildUrl, type RoutePath, type RouteUrl } from '@/platform/url'
import { push, serverRouteUrl } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { PageWork } from '@/platform/pageWork'
import { post, SERVER_BUSY, type ApiResult } from './api'
import { SERVLET_SUCCESS, succeeded } from './request'
import { gzhBaseUrl } from './config'
import { LOGIN_ROUTE, NO_ACCESS_ROUTE } from './guard'
import { readUser, type UserInfo } from './store'
import type { BannerRow, CourseRow, FunctionTile } from './types/cpk'

export type { BannerRow, CourseRow, FunctionTile }

export const WEB_VIEW_ROUTE = '/pages/webView/webView' satisfies RoutePath
export const SHARE_HUB_PATH = '/pages/share/share' satisfies RoutePath
export const CREDIT_ADVICE_PATH = '/pages/credit_advice/credit_advice' satisfies RoutePath
export const CREDIT_POINTS_PATH = '/pages/webView/creditsOfMine' satisfies RoutePath
export const WEBVIEW_SRC_KEY = 'webviewSrc'

/** `TZLX` is read as text or number alike; a missing or empty value is neither 0 nor 1. */
export function isKind(value: unknown, kind: 0 | 1): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === String(kind)
}

/** The badge of a tile: the count for "sj", "上新" for "sx", none when `zs` is not above 0. */
export function tileBadge(tile: Pick<FunctionTile, 'zs' | 'QP_LX'>): string | null {
  const count = Number(tile.zs)
  if (!(count > 0)) return null
  if (tile.QP_LX === 'sj') return String(tile.zs)
  if (tile.QP_LX === 'sx') return '上新'
  return null
}

/** The web-page screen's route for an address, which arrives there whole. */
export function webPageRoute(address: string): RouteUrl {
  return buildUrl(WEB_VIEW_ROUTE, { url: address })
}

/** Screens that show tiles: the home tab, the channel directory, the older home, the partner-home services. */
export type TileMember = 'home' | 'classify' | 'older' | 'partnerHome'

export type SsoTarget = 'creditAdvice' | 'creditPoints' | 'clientManagement'

export const CLIENT_MANAGEMENT_PAGE = 'pages/module_smdk/forword.html'

/**
 * The client-management page with the stored record in its `user`, less the
 * token: the page's host knows the user from the single sign-on before it.
 */
export function clientManagementAddress(user: UserInfo): string {
  const { token: _token, ...record } = user
  return `${gzhBaseUrl}${CLIENT_MANAGEMENT_PAGE}?user=${encodeURIComponent(JSON.stringify(record))}`
}

const SSO_TARGETS: Record<SsoTarget, { open: (user: UserInfo | null) => Promise<boolean>; icon: 'error' | 'none'; needsToken: boolean }> = {
  // A refusal used to show the success icon here; a cross says what happened.
  creditAdvice: { open: () => push(CREDIT_ADVICE_PATH), icon: 'error', needsToken: false },
  creditPoints: { open: () => push(CREDIT_POINTS_PATH), icon: 'none', needsToken: true },
  clientManagement: {
    open: (user) => {
      if (!user) return push(LOGIN_ROUTE)
      handOverWebAddress(clientManagementAddress(user))
      return push(WEB_VIEW_ROUTE)
    },
    icon: 'none',
    needsToken: true,
  },
}

// The token whose single sign-on the official-account site last accepted in
// this run: the site's pages know the partner by the session it opened.
let signedOn = ''

function signOn(token: string): Promise<ApiResult> {
  return post('loanSuggestServlet?action=SSOLogin', {}, { base: 'gzh', header: { token } }).then((reply) => {
    if (succeeded(reply, SERVLET_SUCCESS)) signedOn = token
    return reply
  })
}

/**
 * Signs the stored user on to the official-account site, quietly, unless this
 * run already did: for its pages that a screen opens without the step before.
 */
export async function ensureSignedOn(page: PageWork): Promise<void> {
  const token = readUser()?.token ?? ''
  if (token && token !== signedOn) await page.request(() => signOn(token))
}

/**
 * Opens the credit-advice screen, the credit-points page or the
 * client-management page once the official-account servlet has accepted the
 * stored token (sent in a header, never in an address).
 */
export async function openAfterSso(target: SsoTarget): Promise<boolean> {
  const rule = SSO_TARGETS[target]
  const token = readUser()?.token ?? ''
  if (rule.needsToken && !token) return push(LOGIN_ROUTE)
  const reply = await signOn(token)
  if (!reply.ok && reply.transport) return false
  if (succeeded(reply, SERVLET_SUCCESS)) return rule.open(readUser())
  const msg = reply.ok ? String(reply.body.msg ?? '') : SERVER_BUSY
  if (msg) toast(msg, { icon: rule.icon, duration: 2000 })
  return false
}

function markRead(user: UserInfo, lx: string | undefined): void {
  // Nothing waits for the mark; its reply and failures don't matter.
  void post('cpk/read', { token: user.token, lx: lx ?? '' }, { signed: true })
}

/**
 * Follows a tapped tile as `member` does. `user` is the record the screen
 * read when it last showed (null for a visitor). Resolves true when a screen opened.
 */
export function openFunctionTile(tile: Pick<FunctionTile, 'PATH' | 'LX' | 'TZLX'>, user: UserInfo | null, member: TileMember = 'home'): Promise<boolean> {
  if (!user) return push(LOGIN_ROUTE)
  markRead(user, tile.LX)
  const path = tile.PATH ?? ''
  if (member !== 'older' && !isKind(tile.TZLX, 1)) return push(webPageRoute(path))
  const target = serverRouteTarget(path, user)
  if (!target) return Promise.resolve(false)
  if (member !== 'older') {
    if (target === CREDIT_ADVICE_PATH) return openAfterSso('creditAdvice')
    if (target === CREDIT_POINTS_PATH && member !== 'classify') return openAfterSso('creditPoints')
  }
  return push(target)
}

function routePath(url: RouteUrl): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/**
 * The one gate for a route that comes as server data (a tile's or a search
 * row's `PATH`, a banner's address): a visitor is sent to the login screen,
 * a route outside the page table opens nothing (logged), and an assistant
 * gets no access to the sharing hub. The screen to open, or null for none.
 */
export function serverRouteTarget(path: string, user: UserInfo | null): RouteUrl | null {
  if (!user) return LOGIN_ROUTE
  const route = serverRouteUrl(path)
  if (!route) {
    console.error(`[navigation] no screen for the route "${path}"`)
    return null
  }
  if (routePath(route) === SHARE_HUB_PATH && user.loginType === 'zs') return NO_ACCESS_ROUTE
  return route
}

/** Opens a route that comes as server data through `serverRouteTarget`; true when a screen opened. */
export function openServerRoute(path: string, user: UserInfo | null): Promise<boolean> {
  const target = serverRouteTarget(path, user)
  return target ? push(target) : Promise.resolve(false)
}

/** Follows a tapped banner: 0 does nothing, 1 opens a route, anything else a web page. */
export function openBanner(row: BannerRow, user: UserInfo | null): Promise<boolean> {
  if (!user) return push(LOGIN_ROUTE)
  if (isKind(row.TZLX, 0)) return Promise.resolve(false)
  const target = row.BANNER_URL ?? ''
  if (!isKind(row.TZLX, 1)) return push(webPageRoute(target))
  return openServerRoute(target, user)
}

export const CK_ITEM_KEY = 'ck_item'

/** Stores a partner row for the partner-details screen that opens next. */
export function handOverPartner(row: object): void {
  setStorage(CK_ITEM_KEY, row)
}

/** The partner row handed over, or null; the key stays, so a reload of the details shows the partner again. */
export function readPartnerHandOver<T extends object = Record<string, unknown>>(): T | null {
  const stored = getStorage<unknown>(CK_ITEM_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as T) : null
}

/** Stores an address for the web-page screen that opens next. */
export function handOverWebAddress(address: string): void {
  setStorage(WEBVIEW_SRC_KEY, address)
}

/**
 * The address a web-page screen shows: the query's `url` when given, else the
 * stored hand-over; the stored one is emptied either way.
 */
export function webViewHandOver(query: Record<string, string | undefined>): string {
  const stored = getStorage<unknown>(WEBVIEW_SRC_KEY)
  setStorage(WEBVIEW_SRC_KEY, '')
  if (query.url) return query.url
  return typeof stored === 'string' ? stored : ''
}

const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.svg', '.webp', '.gif', '.bmp'])

/** An address shows as an image when its text from the last "." on is an image extension. */
export function isImageAddress(address: string): boolean {
  const dot = address.lastIndexOf('.')
  return dot >= 0 && IMAGE_EXTENSIONS.has(address.slice(dot).toLowerCase())
}
