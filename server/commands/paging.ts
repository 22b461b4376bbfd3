// Paged lists: the one reading of the page and page size a request names, for every list
// command, and the reply of one page. An empty first page is refused with a message that says what
// is missing, which is what makes the screens show their empty view; a later empty page just ends
// the list.
import type { CommandContext } from '../protocol/command'
import { listReply, Refusal, type Envelope } from '../protocol/envelope'

/** The most rows one page carries, whatever the client asks for. */
export const maxPageSize = 50

export interface Page {
  page: number
  size: number
  offset: number
}

export interface PageRule {
  /** The most rows a page of this list carries (a larger ask gets this many). */
  maxSize?: number
  /** What a request that leaves the page or the page size out asks for; without it, both are required. */
  fallback?: { page: number; size: number }
}

export function pageParams({ params }: CommandContext, rule: PageRule = {}): Page {
  const page = params.int('page', '页码参数错误', { min: 1, max: 100000, fallback: rule.fallback?.page })
  const asked = params.int('pagesize', '每页条数参数错误', {
    min: 1,
    max: 10000,
    fallback: rule.fallback?.size,
  })
  const size = Math.min(asked, rule.maxSize ?? maxPageSize)
  return { page, size, offset: (page - 1) * size }
}

export function pageReply(rows: unknown[], page: Page, empty: string): Envelope {
  if (rows.length === 0 && page.page === 1) throw new Refusal(empty)
  return listReply(rows)
}
