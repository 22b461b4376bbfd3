// The five navigation operations as the screens see them, over the page stack.
import type { Log, Nav } from '@/platform/types'
import type { PageEntry, PageStack } from './page-stack'
import { loginRoute } from './routes'

/**
 * `open` starts what a newly opened screen needs (its code, its first request) and what it may
 * lead to; tests in Node pass a no-op.
 */
export function createNav(stack: PageStack, log: Log, open: (entry: PageEntry) => void): Nav {
  const opened = () => {
    const top = stack.top()
    if (top) open(top)
  }
  const nav: Nav = {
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
    requireSignIn() {
      if (stack.signedIn()) return true
      nav.push(loginRoute)
      return false
    },
  }
  return nav
}

/**
 * The navigation a screen's view model holds: it moves the app only while its screen is the one on
 * top. A reply that arrives after the user left (back, another screen pushed, the screen closed)
 * asks for nothing: the request is dropped and written to the debug log. What the reply stored
 * (a sign-in, say) stays; only the navigation is refused.
 */
export function bindNav(
  nav: Nav,
  stack: PageStack,
  entry: Pick<PageEntry, 'id' | 'route' | 'refreshing'>,
  log: Log,
): Nav {
  const onTop = (op: string, target: string | number) => {
    if (stack.top()?.id === entry.id) return true
    const where = stack.isOpen(entry) ? 'covered' : 'closed'
    log('frame', `${op} dropped: the asking screen is ${where}`, entry.route, target)
    return false
  }
  const bound: Nav = {
    push: (url) => void (onTop('push', url) && nav.push(url)),
    replace: (url) => void (onTop('replace', url) && nav.replace(url)),
    switchTab: (url) => void (onTop('switchTab', url) && nav.switchTab(url)),
    back: (delta = 1) => void (onTop('back', delta) && nav.back(delta)),
    relaunch: (url) => void (onTop('relaunch', url) && nav.relaunch(url)),
    pages: () => nav.pages(),
    stopPullDownRefresh() {
      // The screen's own animation, also when another screen has come on top meanwhile.
      if (stack.top()?.id === entry.id) nav.stopPullDownRefresh()
      else entry.refreshing = false
    },
    requireSignIn() {
      if (stack.signedIn()) return true
      bound.push(loginRoute)
      return false
    },
  }
  return bound
}
