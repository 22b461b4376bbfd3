// The one pager every paged list shares. Its state is the list's footer text and page counter,
// kept in the screen's own fields (`loadText`, `currentPage`, `limitPage`) so the footer on screen
// and the paging state can never disagree.
import type { ReplyEnvelope } from '@/types/api'

export const footerText = {
  /** A full page came: more may follow, and reaching the bottom asks for it. */
  more: '上拉加载更多',
  /** A page is on its way, or about to be asked for. */
  loading: '加载中...',
  /** A short or refused page ended the list. */
  end: '已经没有更多数据了',
} as const

export type FooterText = (typeof footerText)[keyof typeof footerText]

/** The screen fields a pager drives. */
export interface PagerState {
  loadText: FooterText
  /** The next page to ask for, from 1. */
  currentPage: number
  /** Rows per page. */
  limitPage: number
}

/** What one page request came to, after the footer and the counter have been updated. */
export type PageResult<Row> =
  | { ok: true; rows: Row[] }
  /** `status` other than 0: the list has ended. */
  | { ok: false; refused: true; reply: ReplyEnvelope<unknown, Row> }
  /** Transport failure (the same page is offered again), or a reply to a list restarted since. */
  | { ok: false; refused: false }

export type FetchPage<Row> = (
  page: number,
  pagesize: number,
) => Promise<ReplyEnvelope<unknown, Row> | undefined>

export function createPager(state: PagerState) {
  // Bumped by every restart, so a page of the list shown before (another store, tab or sort)
  // that arrives late is dropped instead of being appended to the new list.
  let generation = 0
  let pending = false

  return {
    /** The list starts afresh: page 1, the footer reads "加载中..." until the first page came. */
    restart(limitPage = state.limitPage) {
      generation++
      pending = false
      state.currentPage = 1
      state.limitPage = limitPage
      state.loadText = footerText.loading
    },

    /**
     * Reaching the bottom: claims the next page when the footer says more can be loaded, and
     * shows "加载中...". Refused while a page is on its way: the counter only moves once that page
     * came, so asking again would fetch the same rows a second time and show them twice.
     */
    claimNext(): boolean {
      if (state.loadText !== footerText.more || pending) return false
      state.loadText = footerText.loading
      return true
    },

    /** Asks for `currentPage` and updates the footer and the counter from the reply. */
    async load<Row>(fetch: FetchPage<Row>): Promise<PageResult<Row>> {
      const asked = generation
      pending = true
      const reply = await fetch(state.currentPage, state.limitPage)
      if (asked !== generation) return { ok: false, refused: false }
      pending = false
      // Transport failure: the request layer has told the user and the page counter stays. A footer
      // left at "加载中..." would never let the list load again, so it offers the same page anew.
      if (!reply) {
        if (state.loadText === footerText.loading) state.loadText = footerText.more
        return { ok: false, refused: false }
      }
      if (reply.status !== 0) {
        state.loadText = footerText.end
        return { ok: false, refused: true, reply }
      }
      const rows = reply.response ?? []
      if (rows.length < state.limitPage) {
        state.loadText = footerText.end
      } else {
        state.loadText = footerText.more
        state.currentPage++
      }
      return { ok: true, rows }
    },
  }
}

export type Pager = ReturnType<typeof createPager>
