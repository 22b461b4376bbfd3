// The frame alone listens to scrolling and hands page-scroll and reach-bottom to the top screen,
// so a kept screen behind it never loads pages on its own.
import type { PageStack } from './page-stack'

/** How close to the end of the document counts as reaching the bottom. */
export const reachBottomDistance = 50

export function bindScroll(stack: PageStack) {
  /** The document height at which the bottom was last reported; -1 when away from the bottom. */
  let reportedAt = -1
  const onScroll = () => {
    const hooks = stack.top()?.hooks
    const y = window.scrollY
    hooks?.onPageScroll?.(y)
    const height = document.documentElement.scrollHeight
    const bottom = window.innerHeight + y >= height - reachBottomDistance
    // Once per arrival at the bottom; a list that grew since then has a new bottom to arrive at,
    // even when one fling lands there without a scroll event in between.
    if (bottom && height !== reportedAt) {
      reportedAt = height
      hooks?.onReachBottom?.()
    } else if (!bottom) reportedAt = -1
  }
  window.addEventListener('scroll', onScroll, { passive: true })
  return {
    /** A new top screen starts with its own position. */
    reset() {
      reportedAt = -1
    },
  }
}
