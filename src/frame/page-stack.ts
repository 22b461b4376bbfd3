// The page stack over the three-tab frame. The bottom entry is always the current tab screen
// (or, after a relaunch at another route, that screen alone); pushed screens stack above it.
// Tab screens are created once and kept; every other screen lives from its push to its close.
// Lifecycle steps are handed to each entry's view model here, so the order is the same in the
// browser and in Node: load → show → ready on open, hide when covered, show when back on top,
// unload when closed. A route that needs a signed-in user, opened signed out, gets the login
// pushed above it, and its view model's steps wait until it is on top with a user signed in.
import { reactive, shallowReactive } from 'vue'
import type { PageInfo, Query } from '@/platform/types'
import { findRoute, homeRoute, loginRoute, type RouteDef } from './routes'
import type { ScreenHooks } from './screen'
import { parseUrl } from './url'

export const maxDepth = 10

export interface PageEntry {
  id: number
  route: string
  query: Query
  def: RouteDef
  /** The view model's steps, once its screen has been created and may run. */
  hooks: ScreenHooks | null
  /** The steps of a screen that waits for a signed-in user: nothing of it runs meanwhile. */
  held: ScreenHooks | null
  /** Opened signed out on a route that needs a user: its steps wait for the sign-in. */
  waiting: boolean
  /** Drawn for the first time (its ready step runs once it may). */
  rendered: boolean
  /** Document scroll position saved while the screen is covered. */
  scrollTop: number
  shown: boolean
  ready: boolean
  /** The pull-down refresh animation is running. */
  refreshing: boolean
}

export interface StackEvents {
  /** A route that is not in the route table was asked for. */
  onUnknownRoute?(url: string): void
  /** The stack is full. */
  onTooDeep?(url: string): void
  /** Any change of the top screen. */
  onChange?(): void
  /** Whether a user is signed in (routes marked `signedIn` wait for one). */
  isSignedIn?(): boolean
}

let nextId = 1

function createEntry(url: string): PageEntry | null {
  const { route, query } = parseUrl(url)
  const def = findRoute(route)
  if (!def) return null
  return {
    id: nextId++,
    route,
    query,
    def,
    hooks: null,
    held: null,
    waiting: false,
    rendered: false,
    scrollTop: 0,
    shown: false,
    ready: false,
    refreshing: false,
  }
}

export function createPageStack(events: StackEvents = {}) {
  const state = reactive({
    /** Bottom to top. */
    stack: [] as PageEntry[],
    /** Tab screens opened so far, kept alive for the whole process. */
    tabs: shallowReactive(new Map<string, PageEntry>()),
    /** False while the app is in the background. */
    foreground: true,
  })

  const top = () => state.stack[state.stack.length - 1] as PageEntry | undefined

  const signedIn = () => events.isSignedIn?.() ?? true

  /** A waiting screen on top with a user signed in: its steps run now, in their usual order. */
  function release(entry: PageEntry) {
    if (!entry.waiting || !signedIn()) return false
    entry.waiting = false
    const hooks = entry.held
    entry.held = null
    if (!hooks) return false
    entry.hooks = hooks
    hooks.onLoad?.({ ...entry.query })
    entry.shown = true
    hooks.onShow?.()
    if (entry.rendered) {
      entry.ready = true
      hooks.onReady?.()
    }
    return true
  }

  function show(entry: PageEntry | undefined) {
    if (!entry || entry.shown || !state.foreground) return
    if (entry.waiting) {
      release(entry)
      return
    }
    entry.shown = true
    entry.hooks?.onShow?.()
  }

  function hide(entry: PageEntry | undefined) {
    if (!entry || !entry.shown) return
    entry.shown = false
    entry.hooks?.onHide?.()
  }

  function unload(entry: PageEntry) {
    hide(entry)
    ;(entry.hooks ?? entry.held)?.onUnload?.()
    entry.hooks = null
    entry.held = null
  }

  /** The entries that open a route: the login above it when it needs a user and none is signed in. */
  function opening(entry: PageEntry): PageEntry[] {
    if (!entry.def.signedIn || signedIn()) return [entry]
    entry.waiting = true
    return [entry, createEntry(loginRoute)!]
  }

  /** Replace the stack, closing the screens that leave it; tab screens are only hidden. */
  function setStack(next: PageEntry[]) {
    const previousTop = top()
    const leaving = state.stack.filter((e) => !next.includes(e))
    if (previousTop && previousTop !== next[next.length - 1]) hide(previousTop)
    for (const entry of leaving) if (!entry.def.tab) unload(entry)
    state.stack = next
    show(top())
    events.onChange?.()
  }

  function tabEntry(route: string): PageEntry {
    let entry = state.tabs.get(route)
    if (!entry) {
      entry = createEntry(route)!
      state.tabs.set(route, entry)
    }
    return entry
  }

  function resolve(url: string): PageEntry | null {
    const entry = createEntry(url)
    if (!entry) events.onUnknownRoute?.(url)
    return entry
  }

  return {
    state,
    top,

    push(url: string) {
      const { route } = parseUrl(url)
      if (findRoute(route)?.tab) return this.switchTab(url)
      if (state.stack.length >= maxDepth) return events.onTooDeep?.(url)
      const entry = resolve(url)
      if (!entry) return
      const next = [...state.stack, ...opening(entry)]
      if (next.length > maxDepth) return events.onTooDeep?.(url)
      setStack(next)
    },

    replace(url: string) {
      const entry = resolve(url)
      if (!entry) return
      if (entry.def.tab) return this.switchTab(url)
      const next = [...state.stack.slice(0, -1), ...opening(entry)]
      if (next.length > maxDepth) return events.onTooDeep?.(url)
      setStack(next)
    },

    switchTab(url: string) {
      const { route } = parseUrl(url)
      const def = findRoute(route)
      if (!def?.tab) return events.onUnknownRoute?.(url)
      setStack([tabEntry(route)])
    },

    back(delta = 1) {
      const keep = Math.max(1, state.stack.length - Math.max(1, Math.floor(delta)))
      if (keep === state.stack.length) return
      setStack(state.stack.slice(0, keep))
    },

    /** Close everything, tab screens included, and open the route. */
    relaunch(url: string) {
      const entry = createEntry(url)
      if (!entry) return events.onUnknownRoute?.(url)
      const closing = [...state.stack, ...state.tabs.values()]
      hide(top())
      for (const old of new Set(closing)) unload(old)
      state.tabs.clear()
      if (entry.def.tab) state.tabs.set(entry.route, entry)
      state.stack = opening(entry)
      show(top())
      events.onChange?.()
    },

    /** The address opened directly or reloaded: a screen that is not a tab opens above home. */
    open(url: string) {
      const entry = createEntry(url) ?? createEntry(homeRoute)!
      if (entry.def.tab) {
        state.tabs.set(entry.route, entry)
        state.stack = [entry]
      } else {
        state.stack = [tabEntry(homeRoute), ...opening(entry)]
      }
      show(top())
      events.onChange?.()
    },

    pages(): PageInfo[] {
      return state.stack.map((e) => ({ route: e.route, query: { ...e.query } }))
    },

    /** The screen's view model has been created: it loads, and shows if it is on top. */
    attach(entry: PageEntry, hooks: ScreenHooks) {
      if (entry.waiting) {
        // Still signed out: nothing of the screen runs, so nothing is sent as user 0.
        entry.held = hooks
        if (entry.id === top()?.id && state.foreground) release(entry)
        return
      }
      entry.hooks = hooks
      hooks.onLoad?.({ ...entry.query })
      if (entry === top() && state.foreground) {
        entry.shown = false
        show(entry)
      }
    },

    /** After the screen's first render. */
    ready(entry: PageEntry) {
      entry.rendered = true
      if (entry.ready || entry.waiting) return
      entry.ready = true
      entry.hooks?.onReady?.()
    },

    /** Whether the entry is still on the stack (or a kept tab screen). */
    isOpen(entry: Pick<PageEntry, 'id'>) {
      return (
        state.stack.some((e) => e.id === entry.id) || [...state.tabs.values()].some((e) => e.id === entry.id)
      )
    },

    signedIn,

    setForeground(foreground: boolean) {
      if (foreground === state.foreground) return
      if (!foreground) hide(top())
      state.foreground = foreground
      if (foreground) show(top())
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>
