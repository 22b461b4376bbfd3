// One-shot timers that belong to a screen: cancelled together when the screen closes, so a
// "go back after 1000 ms" never closes the screen the user has meanwhile moved to.
import { nextTick } from 'vue'
import type { Timers } from '@/platform/types'

export function createLater(timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>) {
  const pending = new Set<number>()
  function after(ms: number, run: () => void) {
    const id = timers.setTimeout(() => {
      pending.delete(id)
      run()
    }, ms)
    pending.add(id)
  }
  return {
    after,
    /**
     * A screen's loading overlay lifted `ms` after the screen has drawn what it holds: the
     * screen's own pause once it is ready, so its content does not show half-drawn.
     */
    async liftOverlay(state: { already: boolean }, ms: number) {
      await nextTick()
      after(ms, () => (state.already = false))
    },
    cancelAll() {
      for (const id of pending) timers.clearTimeout(id)
      pending.clear()
    },
  }
}
