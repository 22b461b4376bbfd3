import type { PageInfo, Query } from '@/platform/types'

/**
 * "/group/name/name?a=1&b=2" → route and query texts. Values reach the screen exactly as they
 * were written into the route: a screen that percent-encodes a value (the checkout's purchase)
 * decodes it itself, so decoding here as well would break values holding "%".
 */
export function parseUrl(url: string): PageInfo {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const route = path.startsWith('/') ? path : `/${path}`
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      query[eq < 0 ? pair : pair.slice(0, eq)] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { route, query }
}

/** Route plus query, as it was written. */
export function formatUrl(page: PageInfo): string {
  const pairs = Object.entries(page.query).map(([name, value]) => `${name}=${value}`)
  return pairs.length ? `${page.route}?${pairs.join('&')}` : page.route
}
