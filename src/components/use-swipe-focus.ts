// A carousel's frame clips its track. Focusing a slide outside the frame (Tab, a screen reader)
// makes the browser scroll the frame itself, which the carousel knows nothing of: its pages then
// stand beside their places, or blank once it turns on. The frame stays unscrolled and the
// carousel turns to the focused slide instead.
import { watch, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

export function useSwipeFocus(swipe: Ref<SwipeInstance | null | undefined>) {
  let frame: HTMLElement | undefined

  function unscroll() {
    if (frame && frame.scrollLeft !== 0) frame.scrollLeft = 0
  }

  function follow(event: FocusEvent) {
    unscroll()
    const slides = Array.from(frame?.querySelector('.van-swipe__track')?.children ?? [])
    const index = slides.findIndex((slide) => slide.contains(event.target as Node))
    if (index >= 0 && swipe.value && index !== swipe.value.state.active) swipe.value.swipeTo(index)
  }

  watch(
    () => swipe.value?.$el as HTMLElement | undefined,
    (now) => {
      frame?.removeEventListener('scroll', unscroll)
      frame?.removeEventListener('focusin', follow)
      frame = now instanceof HTMLElement ? now : undefined
      frame?.addEventListener('scroll', unscroll)
      frame?.addEventListener('focusin', follow)
    },
    { immediate: true, flush: 'post' },
  )
}
