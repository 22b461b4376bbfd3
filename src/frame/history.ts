// The address bar follows the top screen, and the browser's back button acts as the system back
// key. The browser keeps exactly two entries of ours: a base and, above it, the current screen.
// Going back lands on the base entry; we then close one screen ourselves and step forward again,
// so the browser's own history never disagrees with the page stack, however deep it is.
import { formatUrl } from './url'
import type { PageStack } from './page-stack'
import { closeTopLayer } from './layers'

interface Marker {
  corvane: 'base' | 'top'
  url: string
}

export interface HistoryOptions {
  /** The system back key on a quit-on-back screen. */
  onQuit(): void
}

/** The address to open at start: a reload keeps the exact route text it had. */
export function initialUrl(): string {
  const state = history.state as Marker | null
  if (state?.corvane && typeof state.url === 'string') return state.url
  return location.pathname + location.search
}

/** A quit-on-back screen alone on the stack: back leaves the app instead of closing it. */
function leavesApp(stack: PageStack): boolean {
  const top = stack.top()
  return !top || (top.def.quitOnBack && stack.state.stack.length === 1)
}

function topUrl(stack: PageStack): string {
  const top = stack.top()
  return top ? formatUrl({ route: top.route, query: top.query }) : '/'
}

export function bindHistory(stack: PageStack, options: HistoryOptions) {
  let armed = false

  function arm() {
    const url = topUrl(stack)
    history.pushState({ corvane: 'top', url } satisfies Marker, '', url)
    armed = true
  }

  function sync() {
    const url = topUrl(stack)
    if (armed) history.replaceState({ corvane: 'top', url } satisfies Marker, '', url)
    else arm()
  }

  /**
   * The system back key: close the sheet or dialog that is open, else one screen, or leave the app
   * on a quit-on-back screen.
   */
  function systemBack() {
    if (closeTopLayer()) return
    if (leavesApp(stack)) return options.onQuit()
    stack.back(1)
  }

  // Each screen keeps its own scroll position (the frame restores it); the browser must not.
  history.scrollRestoration = 'manual'
  const start = topUrl(stack)
  history.replaceState({ corvane: 'base', url: start } satisfies Marker, '', start)
  arm()

  window.addEventListener('popstate', (event) => {
    const marker = event.state as Marker | null
    if (marker?.corvane !== 'base') return
    armed = false
    // A sheet or dialog open over the screen is what back closes; the screen and its typed form stay.
    if (closeTopLayer()) return arm()
    // Leaving the app steps back past our base entry to whatever came before it.
    if (leavesApp(stack)) return options.onQuit()
    stack.back(1)
    arm()
  })

  return { sync, systemBack }
}
