// Routes and queries. Values travel encoded and are decoded on arrival, so a
// web address with its own "?", "=" and "&", or free text, arrives whole.
import type { Query } from './stack'

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** "pages/a/b" plus an encoded query; missing values are left out. */
export function buildUrl(route: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    if (name) query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

/**
 * Resolves an address against the folder of the showing screen:
 * "/pages/a/b" and "pages/a/b" are absolute; "c", "./c" and "../x/c" are relative.
 */
export function resolveUrl(url: string, fromRoute: string | undefined): { route: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query = at < 0 ? {} : parseQuery(url.slice(at + 1))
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
  return { route: out.join('/'), query }
}
