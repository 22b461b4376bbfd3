// One bottom sheet's state text as a screen drives it: "show" to open; "hide", then "none" a moment
// later to close. Closing a sheet that is not open does nothing, so two quick taps on the mask run
// the step after closing once; opening it again while it slides out cancels that step.
import { ref } from 'vue'
import type { Timers } from '@/platform/types'

export type SheetState = 'show' | 'hide' | 'none'

/** The sheet's slide-out time: it stops being drawn once out of view. */
export const sheetCloseTime = 200

export function createSheet(timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>) {
  const state = ref<SheetState>('none')
  let closing: number | null = null

  return {
    /** Put it into a screen's reactive state as the sheet's field. */
    state,

    open() {
      if (closing !== null) timers.clearTimeout(closing)
      closing = null
      state.value = 'show'
    },

    /** Slides the sheet out; `then` runs once it is gone, `ms` later. */
    close(ms = sheetCloseTime, then?: () => void) {
      if (state.value !== 'show') return
      state.value = 'hide'
      closing = timers.setTimeout(() => {
        closing = null
        state.value = 'none'
        then?.()
      }, ms)
    },
  }
}
