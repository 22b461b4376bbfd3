// The message screen: registered, reached by no screen of the app, and always empty.
import { reactive } from 'vue'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'

export function createMessageScreen({ timers }: App) {
  const state = reactive({ already: true })
  const later = createLater(timers)
  return {
    state,
    onReady: () => later.liftOverlay(state, 500),
    onUnload() {
      later.cancelAll()
    },
  }
}
