// The screen test kit: opens a view model or a screen component on the fake platform's page stack
// exactly as the frame does (load → show → ready; hide when covered, show when back on top; unload
// when closed), so every screen test meets the real lifecycle and the real navigation rules.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import Loading from '@/components/loading.vue'
import TitleBar from '@/components/title-bar.vue'
import { appKey, type App } from '@/frame/app'
import type { PageEntry } from '@/frame/page-stack'
import { findRoute, type RouteUrl } from '@/frame/routes'
import type { ScreenHooks } from '@/frame/screen'
import { pageKey } from '@/frame/use-screen'
import { createFakeApp, type FakeApp, type FakeOptions } from '@/test/fake'

export interface OpenOptions extends FakeOptions {
  /** The route the screen opens at, with its query as `routeUrl` writes it. */
  route: RouteUrl
  /** A fake prepared by the test (replies scripted, stores filled); a new one when left out. */
  fake?: FakeApp
}

/**
 * Puts the route on the fake's page stack: a tab by switching to it, others by a push. A route that
 * needs a user, opened signed out, lies under the login the stack pushed above it.
 */
function place(fake: FakeApp, route: RouteUrl): PageEntry {
  const path = route.split('?')[0]
  if (findRoute(path)?.tab) fake.stack.switchTab(route)
  else fake.stack.push(route)
  const entry = [...fake.stack.state.stack].reverse().find((e) => e.route === path)
  if (!entry) throw new Error(`could not open ${route}`)
  return entry
}

function screenControls(fake: FakeApp, entry: PageEntry) {
  return {
    fake,
    entry,
    /** Another screen comes on top (the screen hides); `back()` brings it to the top again. */
    cover(url: RouteUrl = '/pagesMain/article/article') {
      fake.stack.push(url)
      return fake.flush()
    },
    back(delta = 1) {
      fake.stack.back(delta)
      return fake.flush()
    },
    /** The app goes to the background and comes back. */
    async background() {
      fake.stack.setForeground(false)
      fake.stack.setForeground(true)
      await fake.flush()
    },
  }
}

/** Creates the view model and runs its lifecycle as the frame does, up to and past `onReady`. */
export async function openScreen<T extends ScreenHooks>(factory: (app: App) => T, options: OpenOptions) {
  const { route, fake: given, ...fakeOptions } = options
  const fake = given ?? createFakeApp(fakeOptions)
  const entry = place(fake, route)
  const vm = factory(fake.appFor(entry))
  fake.stack.attach(entry, vm)
  await fake.flush()
  fake.stack.ready(entry)
  await fake.flush()
  return { vm, ...screenControls(fake, entry) }
}

/** Mounts a screen's view under the App context on the fake's page stack, as the frame draws it. */
export async function mountScreen(screen: Component, options: OpenOptions) {
  const { route, fake: given, ...fakeOptions } = options
  const fake = given ?? createFakeApp(fakeOptions)
  const entry = place(fake, route)
  const wrapper = mount(screen, {
    global: {
      plugins: [fake.pinia],
      provide: {
        [appKey as symbol]: fake.app,
        [pageKey as symbol]: {
          nav: fake.appFor(entry).nav,
          attach: (hooks: ScreenHooks) => fake.stack.attach(entry, hooks),
          rendered: () => fake.stack.ready(entry),
        },
      },
      components: { titleBar: TitleBar, loading: Loading },
    },
  })
  await fake.flush()
  await flushPromises()
  return { wrapper, ...screenControls(fake, entry) }
}
