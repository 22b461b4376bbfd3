// A carousel first measured while its screen was covered (kept alive, detached from the page)
// has zero width and draws nothing; measure it again when the screen comes back.
import { nextTick, onActivated, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

export function useSwipeResize(swipe: Ref<SwipeInstance | null | undefined>) {
  onActivated(() =>
    nextTick(() => {
      if (swipe.value && swipe.value.state.width === 0) swipe.value.resize()
    }),
  )
}
