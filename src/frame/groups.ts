// Screen groups are separate chunks; some screens start loading a group before it is needed.
import { aheadLoading, preloadLaterLoads, routes, type RoutePath, type ScreenGroup } from './routes'

const started = new Set<ScreenGroup>()

/** Start loading a group's chunk in the background (once). One screen's import fetches the group. */
export function preloadGroup(group: ScreenGroup) {
  if (started.has(group)) return
  started.add(group)
  const first = routes.find((r) => r.group === group)
  first?.load().catch(() => started.delete(group))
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
