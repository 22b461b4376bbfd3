// The one paged list every list screen shares. It owns the rows, the page counter, the footer text,
// the empty view and the retry after a failure, so the footer on screen and the paging state can
// never disagree; a screen only says how to fetch a page and draws `<PagedFooter :list>` under its
// rows. A page that belongs to an earlier start (another store, kind, tab or sort) is dropped when it
// arrives late, and a bottom-reach while a page is on its way (or waiting for its delay) asks for
// nothing.
import { reactive } from 'vue'
import type { Timers } from '@/platform/types'
import type { Envelope } from './shape'

export const footerText = {
  /** A full page came: more may follow, and reaching the bottom asks for it. */
  more: '上拉加载更多',
  /** A page is on its way, or about to be asked for. */
  loading: '加载中...',
  /** A short or refused page ended the list. */
  end: '已经没有更多数据了',
  /** The page never came (network): a tap, or reaching the bottom, asks for it again. */
  failed: '加载失败，点击重试',
} as const

export type FooterText = (typeof footerText)[keyof typeof footerText]

export type PageReply<Row> = Envelope & { response: Row[] }

/** Asks for one page (from 1) of `pagesize` rows. */
export type FetchPage<Row> = (page: number, pagesize: number) => Promise<PageReply<Row> | undefined>

/** What one page request came to, after rows, footer and counter have been updated. */
export type PageResult<Row> =
  | { ok: true; rows: Row[]; reply: PageReply<Row> }
  /** `status` other than 0: the list has ended. */
  | { ok: false; refused: true; reply: PageReply<Row> }
  /** Transport failure (the same page is offered again), a page of an earlier start, or nothing asked. */
  | { ok: false; refused: false }

export interface PagedListOptions<Row> {
  pageSize: number
  fetch: FetchPage<Row>
  /**
   * Pages asked for a moment after the bottom is reached: the footer reads "加载中..." at once and
   * the page is asked for `next` ms later. A start may name its own wait (`restart({ after })`).
   */
  delay?: { timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>; next: number }
  /** The footer before the first start; "上拉加载更多" when left out. */
  initialText?: FooterText
}

const nothing = { ok: false, refused: false } as const

export function createPagedList<Row>(options: PagedListOptions<Row>) {
  const initialText = options.initialText ?? footerText.more
  const state = reactive({
    rows: [] as Row[],
    loadText: initialText as FooterText,
    /** The next page to ask for, from 1. */
    currentPage: 1,
    /** Rows per page. */
    limitPage: options.pageSize,
    /** False once the first page was refused or came empty: the screen's empty view shows. */
    hasData: true,
  })
  // Bumped by every start: a page asked for before it is dropped on arrival.
  let generation = 0
  let pending = false
  let waiting: { id: number; resolve: (result: PageResult<Row>) => void } | null = null

  function cancelWaiting() {
    if (!waiting) return
    options.delay?.timers.clearTimeout(waiting.id)
    waiting.resolve(nothing)
    waiting = null
  }

  /** Forgets the page on its way and the one waiting for its delay; the rows stay. */
  function stop() {
    generation++
    pending = false
    cancelWaiting()
  }

  async function load(): Promise<PageResult<Row>> {
    const asked = generation
    pending = true
    const reply = await options.fetch(state.currentPage, state.limitPage)
    if (asked !== generation) return nothing
    pending = false
    // Transport failure: the request layer has told the user and the counter stays. The footer
    // offers the same page again, by a tap as well as by the bottom (an empty list cannot scroll).
    if (!reply) {
      state.loadText = footerText.failed
      return nothing
    }
    if (reply.status !== 0) {
      state.loadText = footerText.end
      if (state.rows.length === 0) state.hasData = false
      return { ok: false, refused: true, reply }
    }
    const rows = reply.response
    state.rows.push(...(rows as never[]))
    state.hasData = state.rows.length > 0
    if (rows.length < state.limitPage) {
      state.loadText = footerText.end
    } else {
      state.loadText = footerText.more
      state.currentPage++
    }
    return { ok: true, rows, reply }
  }

  /** The current page after `ms` (at once for 0); the footer reads "加载中..." meanwhile. */
  function loadAfter(ms: number): Promise<PageResult<Row>> {
    state.loadText = footerText.loading
    const timers = options.delay?.timers
    if (ms <= 0 || !timers) return load()
    return new Promise((resolve) => {
      const id = timers.setTimeout(() => {
        waiting = null
        resolve(load())
      }, ms)
      waiting = { id, resolve }
    })
  }

  const canAskAgain = () => state.loadText === footerText.more || state.loadText === footerText.failed
  const busy = () => pending || waiting !== null

  function clear(pageSize = state.limitPage) {
    stop()
    state.rows = []
    state.currentPage = 1
    state.limitPage = pageSize
    state.loadText = initialText
    state.hasData = true
  }

  return {
    state,

    /** Empties the list without asking for anything (a sign-out, a tab left). */
    clear,

    /** The page on its way and any page waiting are forgotten; the rows stay (a screen closed). */
    stop,

    /**
     * Starts afresh: the rows and the empty view go, page 1 is asked for `after` ms later (at once
     * by default), with `pageSize` rows when it is given; the footer reads "加载中..." until it came.
     */
    restart({ pageSize, after = 0 }: { pageSize?: number; after?: number } = {}): Promise<PageResult<Row>> {
      clear(pageSize)
      return loadAfter(after)
    },

    /** Asks for the current page with the footer as it reads (a list's very first page). */
    loadCurrent(): Promise<PageResult<Row>> {
      if (busy()) return Promise.resolve(nothing)
      return load()
    },

    /** The bottom was reached: the next page, when more can be loaded and none is on its way. */
    next(): Promise<PageResult<Row>> {
      if (!canAskAgain() || busy()) return Promise.resolve(nothing)
      return loadAfter(options.delay?.next ?? 0)
    },

    /** "加载失败，点击重试": the page that never came, at once. */
    retry(): Promise<PageResult<Row>> {
      if (state.loadText !== footerText.failed || busy()) return Promise.resolve(nothing)
      return loadAfter(0)
    },
  }
}

export type PagedList<Row> = ReturnType<typeof createPagedList<Row>>
