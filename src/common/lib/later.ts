// One-shot timers that belong to a screen: cancelled together when the screen closes, so a
// "go back after 1000 ms" never closes the screen the user has meanwhile moved to.
import type { Timers } from '@/platform/types'

export function createLater(timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>) {
  const pending = new Set<number>()
  return {
    after(ms: number, run: () => void) {
      const id = timers.setTimeout(() => {
        pending.delete(id)
        run()
      }, ms)
      pending.add(id)
    },
    cancelAll() {
      for (const id of pending) timers.clearTimeout(id)
      pending.clear()
    },
  }
}
