// Screen groups are separate chunks; some screens start loading a group before it is needed.
import { aheadLoading, routes, type ScreenGroup } from './routes'

const started = new Set<ScreenGroup>()

/** Start loading a group's chunk in the background (once). One screen's import fetches the group. */
export function preloadGroup(group: ScreenGroup) {
  if (started.has(group)) return
  started.add(group)
  const first = routes.find((r) => r.group === group && r.load)
  first?.load?.().catch(() => started.delete(group))
}

/** Called when a screen opens: loads its ahead group once the screen itself is on its way. */
export function preloadAheadOf(route: string) {
  const group = aheadLoading[route]
  if (!group) return
  // After the opening screen's own work, so the ahead load never competes with it.
  const idle = globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
  idle(() => preloadGroup(group))
}
