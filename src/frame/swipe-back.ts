// The swipe-back gesture: a rightward swipe that starts at the left edge closes the current screen.
export interface SwipeBackOptions {
  /**
   * Asked when the finger goes down, not when it lifts: a swipe begun with nothing to go back to
   * stays ignored.
   */
  canGoBack(): boolean
  back(): void
}

const edge = 24
const distance = 60

export function bindSwipeBack(target: HTMLElement | Window, options: SwipeBackOptions) {
  let start: { x: number; y: number } | null = null
  target.addEventListener(
    'touchstart',
    (event) => {
      const touch = (event as TouchEvent).touches[0]
      start =
        touch && touch.clientX <= edge && options.canGoBack() ? { x: touch.clientX, y: touch.clientY } : null
    },
    { passive: true },
  )
  target.addEventListener(
    'touchend',
    (event) => {
      const touch = (event as TouchEvent).changedTouches[0]
      if (!start || !touch) return
      const dx = touch.clientX - start.x
      const dy = Math.abs(touch.clientY - start.y)
      // Cleared before going back, so one touch closes at most one screen.
      start = null
      // With dx 80, a dy of 30 goes back (30 < 40) and a dy of 40 does not.
      if (dx >= distance && dy < dx / 2) options.back()
    },
    { passive: true },
  )
}
