// The one paged list every paged screen shares. It owns the rows, the page counter and the footer
// text, so the footer on screen and the paging state can never disagree; a screen only says how to
// fetch a page. A page that belongs to an earlier start (another store, kind, tab or sort) is
// dropped when it arrives late, and a bottom-reach while a page is on its way asks for nothing.
import { reactive } from 'vue'
import type { Envelope } from './shape'

export const footerText = {
  /** A full page came: more may follow, and reaching the bottom asks for it. */
  more: '上拉加载更多',
  /** A page is on its way, or about to be asked for. */
  loading: '加载中...',
  /** A short or refused page ended the list. */
  end: '已经没有更多数据了',
} as const

export type FooterText = (typeof footerText)[keyof typeof footerText]

export type PageReply<Row> = Envelope & { response: Row[] }

/** Asks for one page (from 1) of `pagesize` rows. */
export type FetchPage<Row> = (page: number, pagesize: number) => Promise<PageReply<Row> | undefined>

/** What one page request came to, after rows, footer and counter have been updated. */
export type PageResult<Row> =
  | { ok: true; rows: Row[] }
  /** `status` other than 0: the list has ended. */
  | { ok: false; refused: true; reply: PageReply<Row> }
  /** Transport failure (the same page is offered again), a page of an earlier start, or nothing asked. */
  | { ok: false; refused: false }

export interface PagedListOptions<Row> {
  pageSize: number
  fetch: FetchPage<Row>
  /** The footer before the first start; "上拉加载更多" when left out. */
  initialText?: FooterText
}

export function createPagedList<Row>(options: PagedListOptions<Row>) {
  const state = reactive({
    rows: [] as Row[],
    loadText: (options.initialText ?? footerText.more) as FooterText,
    /** The next page to ask for, from 1. */
    currentPage: 1,
    /** Rows per page. */
    limitPage: options.pageSize,
  })
  // Bumped by every restart: a page asked for before it is dropped on arrival.
  let generation = 0
  let pending = false

  async function load(): Promise<PageResult<Row>> {
    const asked = generation
    pending = true
    const reply = await options.fetch(state.currentPage, state.limitPage)
    if (asked !== generation) return { ok: false, refused: false }
    pending = false
    // Transport failure: the request layer has told the user and the counter stays. A footer left
    // at "加载中..." would never let the list load again, so it offers the same page anew.
    if (!reply) {
      state.loadText = footerText.more
      return { ok: false, refused: false }
    }
    if (reply.status !== 0) {
      state.loadText = footerText.end
      return { ok: false, refused: true, reply }
    }
    const rows = reply.response
    state.rows.push(...(rows as never[]))
    if (rows.length < state.limitPage) {
      state.loadText = footerText.end
    } else {
      state.loadText = footerText.more
      state.currentPage++
    }
    return { ok: true, rows }
  }

  return {
    state,

    /** Empties the list without asking for anything (a sign-out, a screen left). */
    clear(pageSize = state.limitPage) {
      generation++
      pending = false
      state.rows = []
      state.currentPage = 1
      state.limitPage = pageSize
      state.loadText = options.initialText ?? footerText.more
    },

    /** Starts afresh: the rows go, page 1 is asked for, the footer reads "加载中..." until it came. */
    restart(pageSize = state.limitPage): Promise<PageResult<Row>> {
      this.clear(pageSize)
      state.loadText = footerText.loading
      return load()
    },

    /** Asks for the current page with the footer as it reads (a list's very first page). */
    loadCurrent(): Promise<PageResult<Row>> {
      if (pending) return Promise.resolve({ ok: false, refused: false })
      return load()
    },

    /** The bottom was reached: the next page, when more can be loaded and none is on its way. */
    next(): Promise<PageResult<Row>> {
      if (state.loadText !== footerText.more || pending) return Promise.resolve({ ok: false, refused: false })
      state.loadText = footerText.loading
      return load()
    },
  }
}

export type PagedList<Row> = ReturnType<typeof createPagedList<Row>>
