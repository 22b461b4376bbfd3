// Loads a screen's code in its group's chunk. When the chunk cannot be loaded (the network is gone,
// the server stopped) the screen shows the title bar with back and the network-error view, whose
// button tries again; when a deploy has replaced the chunks, the page reloads once for the new build.
import { defineComponent, h, shallowRef, type Component } from 'vue'
import LoadFailed from './load-failed.vue'
import { newerBuild, reloadOnceFor } from './stale-build'

export interface LoaderOptions {
  /** The entry script of the build the server serves now, when it is not the running one. */
  newerBuild(): Promise<string | null>
  /** Reloads the page for that build, unless it already did; answers whether it reloads. */
  reloadFor(build: string): boolean
}

/** `loaded`: the screen itself, when the entry carries its code: drawn at once, nothing loaded. */
export function screenLoader(
  load: () => Promise<{ default: Component }>,
  options: LoaderOptions,
  loaded?: Component,
): Component {
  return defineComponent({
    name: 'ScreenLoader',
    setup() {
      const view = shallowRef<Component | null>(loaded ?? null)
      const failed = shallowRef(false)
      const trying = shallowRef(false)

      async function attempt() {
        if (trying.value) return
        trying.value = true
        try {
          view.value = (await load()).default
          failed.value = false
        } catch {
          const build = await options.newerBuild()
          if (build && options.reloadFor(build)) return
          failed.value = true
        } finally {
          trying.value = false
        }
      }
      if (!loaded) void attempt()

      return () => {
        if (view.value) return h(view.value)
        if (failed.value) return h(LoadFailed, { busy: trying.value, onRetry: attempt })
        return null
      }
    },
  })
}

/** The browser's own answers: the page as served now, and a reload remembered for the tab's session. */
export const browserLoaderOptions: LoaderOptions = {
  newerBuild: () =>
    newerBuild({
      fetchPage: () =>
        fetch(import.meta.env.BASE_URL, { cache: 'no-store' }).then((r) => {
          if (!r.ok) throw new Error(`page answered ${r.status}`)
          return r.text()
        }),
      running: runningEntry(),
    }),
  reloadFor: (build) => reloadOnceFor(build, { storage: sessionStorage, reload: () => location.reload() }),
}

function runningEntry(): string | null {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
  return script ? new URL(script.src, location.href).pathname : null
}
