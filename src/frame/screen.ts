import type { Query } from '@/platform/types'

/** The lifecycle steps a screen's view model may have; the frame calls them. */
export interface ScreenHooks {
  /** Once, with the route's query parameters as texts. */
  onLoad?(query: Query): void
  /** Every time the screen comes to the front. */
  onShow?(): void
  /** When another screen covers it or the app goes to the background. */
  onHide?(): void
  /** Once, after the first render. */
  onReady?(): void
  /** When the screen is closed. */
  onUnload?(): void
  /** The user pulled the screen down (only on routes with pull-down refresh). */
  onPullDownRefresh?(): void
  /** The screen was scrolled to its bottom. */
  onReachBottom?(): void
  onPageScroll?(scrollTop: number): void
}
