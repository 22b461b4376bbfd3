/*
 * Sends awkward values out through routeUrl and back through parseUrl, which must give the same
 * text again.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, routeUrl } from './url'

describe('route values', () => {
  it.each([
    ['a keyword holding & = ? # % +', 'a&searchBrand=5?#100%+1'],
    ['Chinese and blanks', '空调 清洗'],
    ['a JSON purchase', '{"title":"A&B \\"特价\\"","price":"9.90"}'],
    ['an empty text', ''],
  ])('carry %s through a route as one value, decoded once', (_, value) => {
    const url = routeUrl('/pagesMain/search-list/search-list', { kwd: value, page: 2 })
    // The number 2 comes back as the text '2'.
    expect(parseUrl(url).query).toEqual({ kwd: value, page: '2' })
  })

  it('writes a lone surrogate as the replacement character instead of throwing', () => {
    // Half a surrogate pair has no UTF-8 form, so encodeURIComponent alone would throw on it.
    expect(parseUrl(routeUrl('/pagesMain/search/search', { kwd: 'x\uD800' })).query.kwd).toBe('x\uFFFD')
  })
})
