// Where the home screen's pictures lead. Carousel slides and the two small adverts share the
// link kinds; class entries have their own rule.
import { toInt } from '@/common/lib/numbers'
import { routeUrl } from '@/frame/url'
import type { RouteUrl } from '@/frame/routes'
import type { LinkEntry } from '@/types/api'

/** Link kinds of slides and adverts. */
const article = 6
const promotion = 7
/** The class-entry kind that opens the goods classification; every other kind opens the services. */
const goodsClass = 3

/** The route a slide or advert opens, or null when it opens nothing. */
export function linkTarget({ totype, toid }: Pick<LinkEntry, 'totype' | 'toid'>): RouteUrl | null {
  switch (Number(totype)) {
    case article: {
      // Article ids come as numbers or texts; a text with no leading number opens nothing.
      const itemId = toInt(toid)
      return itemId > 0 ? routeUrl('/pagesMain/article/article', { itemId }) : null
    }
    case promotion:
      return '/pagesMain/promotion/promotion'
    default:
      return null
  }
}

/** The classification screen a class entry opens. */
export function classTarget({ totype, toid }: Pick<LinkEntry, 'totype' | 'toid'>): RouteUrl {
  return Number(totype) === goodsClass
    ? routeUrl('/pagesMain/class-goods/class-goods', { toid })
    : routeUrl('/pagesMain/class-service/class-service', { toid })
}
