// Routes and queries. The app's own values travel encoded (buildUrl) and are
// decoded on arrival, so a web address with its own "?", "=" and "&", or free
// text, arrives whole. Routes given as raw text (the server's) keep their
// text: serverRouteUrl encodes them before they reach the router.
import type { RouteName } from '@/routeNames'
import type { Query } from './stack'

export type { RouteName }

/** An absolute route of the page table: '/pages/prod/prod'. */
export type RoutePath = `/${RouteName}`

/** An absolute route, optionally with its (encoded) query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** A route plus an encoded query; missing values are left out. */
export function buildUrl(route: RoutePath, query?: QueryInput): RouteUrl
export function buildUrl(route: string, query?: QueryInput): string
export function buildUrl(route: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function pairsOf(search: string, read: (text: string) => string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = read(at < 0 ? pair : pair.slice(0, at))
    if (name) query[name] = at < 0 ? '' : read(pair.slice(at + 1))
  }
  return query
}

/** The query of an address or of a route the app built: every value decoded. */
export function parseQuery(search: string): Query {
  return pairsOf(search, decode)
}

/** The query of a route given as raw text: values as they stand ("+" and "%25" included). */
export function parseRawQuery(search: string): Query {
  return pairsOf(search, (text) => text)
}

function resolvePath(path: string, fromRoute: string | undefined): string {
  let parts: string[]
  if (path.startsWith('/')) parts = path.slice(1).split('/')
  else if (path.startsWith('pages/') || !fromRoute) parts = path.split('/')
  else parts = [...fromRoute.split('/').slice(0, -1), ...path.split('/')]
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

function split(url: string): [string, string] {
  const at = url.indexOf('?')
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at + 1)]
}

/**
 * Resolves an address or a route the app built against the folder of the
 * showing screen: "/pages/a/b" and "pages/a/b" are absolute; "c", "./c" and
 * "../x/c" are relative. The query is decoded.
 */
export function resolveUrl(url: string, fromRoute: string | undefined): { route: string; query: Query } {
  const [path, search] = split(url)
  return { route: resolvePath(path, fromRoute), query: parseQuery(search) }
}

/** Resolves a route given as raw text; its query values keep their text. */
export function resolveRawUrl(url: string, fromRoute: string | undefined): { route: string; query: Query } {
  const [path, search] = split(url)
  return { route: resolvePath(path, fromRoute), query: parseRawQuery(search) }
}
