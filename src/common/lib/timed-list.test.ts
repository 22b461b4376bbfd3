/*
 * Checks when the timed list asks for a page, using a fake clock and scripted replies. `asked`
 * records the page numbers in the order they were fetched, so a cancelled or ignored call shows up
 * as a missing entry. With pages of two, a full page leaves more to load and a shorter one ends
 * the list.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, Deferred } from '@/platform/fake'
import { footerText, type PageReply } from './paged-list'
import { createTimedList } from './timed-list'

const page = (...rows: string[]): PageReply<string> => ({ status: 0, msg: '', response: rows })

/** A list of pages of two on the fake clock; each fetch takes the next scripted reply. */
function listOf(...replies: (PageReply<string> | Deferred)[]) {
  const fake = createFakeApp()
  const asked: number[] = []
  const list = createTimedList<string>({
    pageSize: 2,
    timers: fake.app.timers,
    fetch: async (p) => {
      asked.push(p)
      const next = replies.shift()
      return next instanceof Deferred ? ((await next.promise) as PageReply<string>) : next
    },
  })
  return { fake, list, state: list.state, asked }
}

describe('timed paged list', () => {
  it('shows "加载中..." at once and asks for the next page only when the delay has passed', async () => {
    const { fake, list, state, asked } = listOf(page('a', 'b'), page('c'))
    await list.restart()
    // Not awaited: the promise settles only after the clock is advanced, so awaiting it here would
    // hang.
    void list.next(500)
    expect(state.loadText).toBe(footerText.loading)
    await fake.advance(499)
    expect(asked).toEqual([1])
    await fake.advance(1)
    expect(asked).toEqual([1, 2])
    expect(state).toMatchObject({ rows: ['a', 'b', 'c'], loadText: footerText.end })
  })

  it('asks once for two quick bottom-reaches', async () => {
    const { fake, list, asked } = listOf(page('a', 'b'), page('c', 'd'))
    await list.restart()
    void list.next(500)
    await fake.advance(200)
    // Ignored because a page is already waiting; it neither queues page 3 nor restarts the 500 ms.
    void list.next(500)
    await fake.advance(1000)
    expect(asked).toEqual([1, 2])
  })

  it('cancels a page still waiting when the list starts again, and drops one already on its way', async () => {
    const late = new Deferred()
    const { fake, list, state, asked } = listOf(page('a', 'b'), late, page('new'))
    await list.restart()
    void list.next(300)
    // The delay has run out, so page 2 is in flight and there is no timer left to cancel; its late
    // rows must be dropped when they arrive.
    await fake.advance(300)
    void list.restart(500)
    expect(state).toMatchObject({ rows: [], loadText: footerText.loading, currentPage: 1 })
    late.resolve(page('old', 'old'))
    await fake.advance(500)
    expect(asked).toEqual([1, 2, 1])
    expect(state).toMatchObject({ rows: ['new'], loadText: footerText.end })

    // The other half: the page is still waiting on its timer, and `clear` cancels it before page 2
    // is asked for.
    const waiting = listOf(page('a', 'b'), page('x'))
    await waiting.list.restart()
    void waiting.list.next(300)
    waiting.list.clear()
    await waiting.fake.advance(1000)
    expect(waiting.asked).toEqual([1])
  })
})
