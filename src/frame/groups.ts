// Screen groups are separate chunks; some screens start loading a group before it is needed.
import { fixedHead } from '@/common/lib/fixed-form'
import type { App } from './app'
import { carriedScreen } from './carried'
import type { PageEntry } from './page-stack'
import {
  aheadLoading,
  preloadLaterLoads,
  routes,
  type RouteDef,
  type RoutePath,
  type ScreenGroup,
} from './routes'
import { hasOwnChunk } from './screen-groups'

const started = new Set<ScreenGroup>()

/**
 * The screens whose imports fetch a whole group: each screen of it that is a chunk of its own, and
 * the first of the others (each of them fetches the group's chunk).
 */
export function groupLoaders(group: ScreenGroup, table: readonly RouteDef[] = routes): RouteDef[] {
  let shared = false
  return table.filter((r) => r.group === group && (hasOwnChunk(r.path) || (!shared && (shared = true))))
}

/** Start loading a group's chunks in the background (once). */
export function preloadGroup(group: ScreenGroup) {
  if (started.has(group)) return
  started.add(group)
  Promise.all(groupLoaders(group).map((r) => r.load())).catch(() => started.delete(group))
}

/** How long the opening screen has to itself before its ahead group starts loading. */
const aheadDelay = 2000

const idle = (run: () => void) =>
  (globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 0)))(run)

/** Called when a screen opens: loads its ahead group once the screen has had time for its own work. */
export function preloadAheadOf(route: string) {
  const group = aheadLoading[route as RoutePath]
  if (!group || started.has(group)) return
  // The screen's own requests and pictures come first; the group follows when the page is idle.
  setTimeout(() => idle(() => preloadGroup(group)), aheadDelay)
}

/**
 * Called when the user opens a screen: from there on any screen may be a tap away, so the later
 * screens' loads come as soon as the screen leaves the page idle, and its ahead group once it has
 * had time for its own work.
 */
export function preloadOnOpening(route: string) {
  idle(preloadLaterLoads)
  preloadAheadOf(route)
}

/**
 * What an opened screen needs, started at once: its code, before the frame draws its page (the
 * screen's loader then meets the same import and reports a failure), and what it asks the server
 * first beside it.
 */
export function startScreen(
  entry: Pick<PageEntry, 'query' | 'def' | 'waiting'>,
  app: Pick<App, 'request' | 'stores'>,
) {
  // A screen the entry carries is there already: its import would only walk the files it names.
  if (!carriedScreen(entry.def.path)) entry.def.load().catch(() => {})
  // A screen that waits for a sign-in asks nothing until then.
  const ask = entry.waiting
    ? undefined
    : entry.def.ahead?.(entry.query, {
        storeId: app.stores.map.mymap.store_id,
        userId: app.stores.user.uid,
        fixedHead,
      })
  if (ask) app.request.ahead(ask)
}
