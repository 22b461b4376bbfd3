// Binds a screen's view model to the frame: creates it with the App context and hands its
// lifecycle steps to the page entry the frame opened it in.
import { inject, nextTick, onMounted, type InjectionKey } from 'vue'
import type { Nav } from '@/platform/types'
import { appKey, type App } from './app'
import type { ScreenHooks } from './screen'

/** What the frame provides to the screen it draws. */
export interface PageContext {
  /** The navigation bound to this screen: it moves the app only while the screen is on top. */
  nav: Nav
  attach(hooks: ScreenHooks): void
  /** The screen has rendered for the first time. */
  rendered(): void
}

export const pageKey: InjectionKey<PageContext> = Symbol('page')

export function useApp(): App {
  const app = inject(appKey)
  if (!app) throw new Error('the App context is missing: mount under the frame')
  return app
}

export function useScreen<T extends ScreenHooks>(factory: (app: App) => T): T {
  const app = useApp()
  const page = inject(pageKey, null)
  const vm = factory(page ? { ...app, nav: page.nav } : app)
  page?.attach(vm)
  // "Ready" is after the first render has reached the screen.
  onMounted(() => nextTick(() => page?.rendered()))
  return vm
}
