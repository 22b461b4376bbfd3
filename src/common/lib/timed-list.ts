// The paged list for screens whose pages are asked for a moment after the tap or the bottom-reach
// (search results, promotion, evaluations). The footer changes at once; the page is asked for when
// the delay has passed. A new start cancels a page still waiting, so no page is asked for twice and
// none of an earlier start is ever added (the list itself drops one that was already on its way).
import type { Timers } from '@/platform/types'
import { createPagedList, footerText, type PagedListOptions, type PageResult } from './paged-list'

export interface TimedListOptions<Row> extends PagedListOptions<Row> {
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>
}

const nothing = { ok: false, refused: false } as const

export function createTimedList<Row>(options: TimedListOptions<Row>) {
  const { timers } = options
  const list = createPagedList<Row>(options)
  let waiting: { id: number; resolve: (result: PageResult<Row>) => void } | null = null

  function cancel() {
    if (!waiting) return
    timers.clearTimeout(waiting.id)
    waiting.resolve(nothing)
    waiting = null
  }

  /** The current page after `ms`; the footer already reads "加载中...". */
  function later(ms: number): Promise<PageResult<Row>> {
    return new Promise((resolve) => {
      const id = timers.setTimeout(() => {
        waiting = null
        resolve(list.loadCurrent())
      }, ms)
      waiting = { id, resolve }
    })
  }

  return {
    state: list.state,

    /** Empties the list and asks for nothing (a sign-out, a tab left). */
    clear() {
      cancel()
      list.clear()
    },

    /** Starts afresh: the rows go at once, page 1 is asked for after `ms` (at once for 0). */
    restart(ms = 0): Promise<PageResult<Row>> {
      cancel()
      if (ms <= 0) return list.restart()
      list.clear()
      list.state.loadText = footerText.loading
      return later(ms)
    },

    /** The bottom was reached: when more can be loaded, the next page after `ms`. */
    next(ms = 0): Promise<PageResult<Row>> {
      if (waiting || list.state.loadText !== footerText.more) return Promise.resolve(nothing)
      if (ms <= 0) return list.next()
      list.state.loadText = footerText.loading
      return later(ms)
    },
  }
}

export type TimedList<Row> = ReturnType<typeof createTimedList<Row>>
