// The five navigation operations as the screens see them, over the page stack.
import type { Log, Nav } from '@/platform/types'
import { preloadAheadOf } from './groups'
import type { PageStack } from './page-stack'

/** `preload` starts loading a screen's ahead group; tests in Node pass a no-op. */
export function createNav(
  stack: PageStack,
  log: Log,
  preload: (route: string) => void = preloadAheadOf,
): Nav {
  const opened = () => {
    const top = stack.top()
    if (top) preload(top.route)
  }
  return {
    push(url) {
      stack.push(url)
      opened()
    },
    replace(url) {
      stack.replace(url)
      opened()
    },
    switchTab(url) {
      stack.switchTab(url)
      opened()
    },
    back(delta = 1) {
      stack.back(delta)
    },
    relaunch(url) {
      stack.relaunch(url)
      opened()
    },
    pages: () => stack.pages(),
    stopPullDownRefresh() {
      const top = stack.top()
      if (top) top.refreshing = false
      log('frame', 'stopPullDownRefresh')
    },
  }
}
