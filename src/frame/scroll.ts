// The frame alone listens to scrolling and hands page-scroll and reach-bottom to the top screen,
// so a kept screen behind it never loads pages on its own.
import type { PageStack } from './page-stack'

/** How close to the end of the document counts as reaching the bottom. */
export const reachBottomDistance = 50

export function bindScroll(stack: PageStack) {
  let atBottom = false
  const onScroll = () => {
    const hooks = stack.top()?.hooks
    const y = window.scrollY
    hooks?.onPageScroll?.(y)
    const bottom = window.innerHeight + y >= document.documentElement.scrollHeight - reachBottomDistance
    // Once per arrival at the bottom, as a user scrolls down to it.
    if (bottom && !atBottom) hooks?.onReachBottom?.()
    atBottom = bottom
  }
  window.addEventListener('scroll', onScroll, { passive: true })
  return {
    /** A new top screen starts with its own position. */
    reset() {
      atBottom = false
    },
  }
}
