// One wrapper component per page entry, so KeepAlive keeps exactly one cache entry per page
// instance: closing a screen drops its name from the kept list and KeepAlive unmounts it.
import { defineAsyncComponent, defineComponent, h, provide, type Component } from 'vue'
import type { Nav } from '@/platform/types'
import type { PageEntry, PageStack } from './page-stack'
import { carriedScreen } from './carried'
import { browserLoaderOptions, screenLoader } from './screen-loader'
import { pageKey } from './use-screen'

const views = new Map<number, Component>()

// Only the order tab refreshes by pulling, so the control stays out of the first load.
const PullRefresh = defineAsyncComponent(async () => {
  const [{ PullRefresh }] = await Promise.all([
    import('vant/es/pull-refresh'),
    import('vant/es/pull-refresh/style'),
  ])
  return PullRefresh as Component
})

// Drawn in place of a screen that waits for a signed-in user: rare, so it loads when needed.
const SignedOut = defineAsyncComponent(() => import('./signed-out.vue'))

export const pageName = (entry: Pick<PageEntry, 'id'>) => `page-${entry.id}`

export function pageView(
  entry: PageEntry,
  stack: PageStack,
  nav: Nav,
  onRendered: (entry: PageEntry) => void,
): Component {
  let view = views.get(entry.id)
  if (view) return view
  const screen = screenLoader(entry.def.load, browserLoaderOptions, carriedScreen(entry.route))
  view = defineComponent({
    name: pageName(entry),
    setup() {
      provide(pageKey, {
        nav,
        attach: (hooks) => stack.attach(entry, hooks),
        rendered: () => {
          stack.ready(entry)
          onRendered(entry)
        },
      })
      return () => {
        // Until a user is signed in nothing of the screen exists, so nothing of it can send.
        const content = entry.waiting ? h(SignedOut) : h(screen)
        if (!entry.def.pullDownRefresh) return h('div', { class: 'page' }, [content])
        // Pull-down refresh hands the gesture to the screen; the screen ends it when its data came.
        return h('div', { class: 'page' }, [
          h(
            PullRefresh,
            {
              modelValue: entry.refreshing,
              'onUpdate:modelValue': (value: boolean) => (entry.refreshing = value),
              onRefresh: () => {
                // A screen without the step (not built yet) would leave the spinner turning.
                if (entry.hooks?.onPullDownRefresh) entry.hooks.onPullDownRefresh()
                else entry.refreshing = false
              },
            },
            { default: () => content },
          ),
        ])
      }
    },
  })
  views.set(entry.id, view)
  return view
}

export function forgetView(id: number) {
  views.delete(id)
}
