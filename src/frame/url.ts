import type { PageInfo, Query } from '@/platform/types'
import { encodeValue } from '@/common/lib/encode'
import type { RoutePath, RouteUrl } from './routes'

/** A value of a route's query as a screen hands it over: a typed keyword, a title, a server id. */
export type RouteValue = string | number

/** Undoes one round of percent-encoding; a broken sequence is kept as written, never thrown. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A route with its query, every value percent-encoded once, so a keyword such as "a&b=5" or a
 * server id stays one value and adds no parameter. The load step gets each value decoded once.
 * A lone surrogate in a typed keyword is written as U+FFFD instead of throwing.
 */
export function routeUrl(path: RoutePath, query: Record<string, RouteValue> = {}): RouteUrl {
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${encodeValue(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** "/group/name/name?a=1&b=2" → the route and its query values, each decoded once. */
export function parseUrl(url: string): PageInfo {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const route = path.startsWith('/') ? path : `/${path}`
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      query[decodeOnce(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

/** Route plus query, encoded as `routeUrl` writes it: what the address bar shows. */
export function formatUrl(page: PageInfo): string {
  const pairs = Object.entries(page.query).map(([name, value]) => `${name}=${encodeValue(value)}`)
  return pairs.length ? `${page.route}?${pairs.join('&')}` : page.route
}
