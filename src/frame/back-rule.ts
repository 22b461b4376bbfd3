import type { Nav } from '@/platform/types'
import { closeTopLayer } from './layers'
import { homeRoute, type RoutePath } from './routes'

const SEARCH: RoutePath = '/pagesMain/search/search'

/**
 * What tapping a title bar's row does. With a sheet or dialog open it closes that, as the back key
 * does: the screen under it stays. Alone on the stack there is nothing to go back to, so go
 * home. The search results screen replaces itself with a fresh search screen when its search box
 * is tapped, leaving the older search screen below: going back would only land on that one.
 */
export function titleBarBack(nav: Nav): void {
  if (closeTopLayer()) return
  const pages = nav.pages()
  const top = pages.at(-1)?.route
  const below = pages.at(-2)?.route
  if (pages.length <= 1 || (top === SEARCH && below === SEARCH)) nav.switchTab(homeRoute)
  else nav.back(1)
}
