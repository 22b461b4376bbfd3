/*
 * Drives `createPagedList` with scripted replies and checks the rows, footer text, page counter
 * and empty view that follow. `listOf` builds a list whose fetch takes its replies from the front
 * of an array and records the page and size of each request, so tests can compare what was asked
 * as well as what is shown. A reply scripted as 'held' stays open until the test resolves it,
 * which is how a restart, a clear or a second call is made to overlap a request. The delayed group
 * moves a fake clock by hand to pin down the moment a request goes out.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { createPagedList, footerText, type PageReply } from './paged-list'

/**
 * `rows(2, 10)` gives [10, 11]; distinct starting values show which page a row came from once
 * pages are joined.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i)
const page = (response: number[]): PageReply<number> => ({ status: 0, msg: '', response })
const refusal: PageReply<number> = { status: 2, msg: '没有了', response: [] }

/**
 * `undefined` plays a transport failure, and 'held' a reply that the test resolves later through
 * `held`.
 */
type Scripted = PageReply<number> | undefined | 'held'

/**
 * A list of pages of three whose replies the test hands out one by one, or holds back; with
 * `next`, bottom-reaches wait that long on the fake clock.
 */
function listOf(replies: Scripted[], next?: number) {
  const fake = createFakeApp()
  const asked: [number, number][] = []
  // Resolvers of the held requests only, in the order they were asked: `held[0]` may belong to the
  // second request when the first was answered at once.
  const held: ((value: PageReply<number> | undefined) => void)[] = []
  const list = createPagedList<number>({
    pageSize: 3,
    delay: next === undefined ? undefined : { timers: fake.app.timers, next },
    fetch: (p, size) => {
      asked.push([p, size])
      // `shift` uses up the caller's array. A request beyond the script gets `undefined`, which
      // the list takes for a transport failure.
      const reply = replies.shift()
      if (reply === 'held') return new Promise((resolve) => held.push(resolve))
      return Promise.resolve(reply)
    },
  })
  return { fake, list, state: list.state, asked, held, pages: () => asked.map(([p]) => p) }
}

describe('paged list', () => {
  // With a page size of 3, replies of 3 or 4 rows move the counter to 2, while 2 or 0 rows end the
  // list and leave it at 1. A transport failure keeps `hasData` true, because the empty view
  // stands for a list known to be empty.
  it.each([
    { case: 'a full page', reply: page(rows(3)), text: footerText.more, next: 2, kept: 3, hasData: true },
    { case: 'a longer page', reply: page(rows(4)), text: footerText.more, next: 2, kept: 4, hasData: true },
    { case: 'a short page', reply: page(rows(2)), text: footerText.end, next: 1, kept: 2, hasData: true },
    { case: 'an empty first page', reply: page([]), text: footerText.end, next: 1, kept: 0, hasData: false },
    { case: 'a refused first page', reply: refusal, text: footerText.end, next: 1, kept: 0, hasData: false },
    {
      case: 'a transport failure',
      reply: undefined,
      text: footerText.failed,
      next: 1,
      kept: 0,
      hasData: true,
    },
  ])(
    'after $case the footer reads $text, the next page is $next and the empty view shows: ${hasData}',
    async ({ reply, text, next, kept, hasData }) => {
      const { list, state } = listOf([reply])
      await list.restart()
      expect(state).toMatchObject({ loadText: text, currentPage: next, hasData })
      expect(state.rows).toHaveLength(kept)
    },
  )

  // The two cases take different branches: a refusal clears `hasData` only when there are no rows,
  // an empty page recomputes it from the rows already there.
  it.each([
    ['refused', refusal],
    ['empty', page([])],
  ])('keeps the rows and no empty view when a later page comes %s', async (_, reply) => {
    const { list, state } = listOf([page(rows(3)), reply])
    await list.restart()
    await list.next()
    expect(state).toMatchObject({ rows: [0, 1, 2], loadText: footerText.end, hasData: true })
  })

  it('appends each page and asks for the next one only while more can be loaded', async () => {
    // The second page holds one row, fewer than 3, so the footer reads the end and the third
    // `next` returns without a request.
    const { list, state, asked } = listOf([page(rows(3)), page(rows(1, 3))])
    await list.restart()
    await list.next()
    await list.next()
    expect(asked).toEqual([
      [1, 3],
      [2, 3],
    ])
    expect(state.rows).toEqual([0, 1, 2, 3])
    expect(state.loadText).toBe(footerText.end)
  })

  it('asks for nothing while a page is on its way, the first page included', async () => {
    const { list, asked, held } = listOf(['held', 'held'])
    // `loadCurrent` leaves the footer at "上拉加载更多", so the calls below are held off by the pending
    // flag alone.
    const first = list.loadCurrent()
    await list.next()
    await list.loadCurrent()
    expect(asked).toHaveLength(1)
    held[0](page(rows(3)))
    // Waiting here lets the counter reach 2 and the pending flag clear; before that both `next`
    // calls would be refused.
    await first
    void list.next()
    void list.next()
    expect(asked).toEqual([
      [1, 3],
      [2, 3],
    ])
  })

  it('starts afresh with the empty view gone at once, and with the page size it is given', async () => {
    const { list, state, asked } = listOf([refusal, 'held'])
    await list.restart()
    expect(state.hasData).toBe(false)
    // Not awaited, since the held reply is never released. The state and the request are already
    // in place when the call returns.
    void list.restart({ pageSize: 8 })
    expect(state).toMatchObject({ hasData: true, loadText: footerText.loading, rows: [] })
    expect(asked.at(-1)).toEqual([1, 8])
  })

  it('drops a page that arrives after the list started again', async () => {
    // The first request is held and the restart gets the rows 10 and 11, so a 90 among the rows
    // would mean the old page got in.
    const { list, state, held } = listOf(['held', page(rows(2, 10))])
    const old = list.loadCurrent()
    await list.restart()
    held[0](page(rows(3, 90)))
    expect(await old).toEqual({ ok: false, refused: false })
    expect(state.rows).toEqual([10, 11])
    expect(state.loadText).toBe(footerText.end)
  })

  it('offers the page that never came again, by a tap or by the bottom, and keeps the counter', async () => {
    // In order: page 1 fails, page 1 comes full, page 2 fails, page 2 comes short with the row 3.
    const { list, state, pages } = listOf([undefined, page(rows(3)), undefined, page(rows(1, 3))])
    await list.restart()
    expect(state).toMatchObject({ loadText: footerText.failed, currentPage: 1, rows: [] })
    await list.retry()
    expect(state).toMatchObject({ loadText: footerText.more, currentPage: 2 })
    // The footer reads "上拉加载更多" by now, so this tap asks for nothing.
    await list.retry()
    expect(pages()).toEqual([1, 1])
    await list.next()
    expect(state.loadText).toBe(footerText.failed)
    await list.next()
    expect(pages()).toEqual([1, 1, 2, 2])
    expect(state).toMatchObject({ rows: [0, 1, 2, 3], loadText: footerText.end })
  })

  it('empties without asking on clear, and drops what was on its way', async () => {
    const { list, state, asked, held } = listOf(['held'])
    const pending = list.loadCurrent()
    list.clear()
    held[0](page(rows(3)))
    await pending
    // `clear` puts back the initial footer text, not "加载中...", because no request follows it.
    expect(state).toMatchObject({ rows: [], currentPage: 1, loadText: footerText.more })
    expect(asked).toHaveLength(1)
  })
})

describe('paged list with a delay', () => {
  it('shows "加载中..." at once and asks for the next page only when the delay has passed', async () => {
    const { fake, list, state, pages } = listOf([page(rows(3)), page(rows(1, 3))], 500)
    // The delay of 500 applies to `next` only; a restart without `after` asks at once, so the
    // clock need not move here.
    await list.restart()
    void list.next()
    expect(state.loadText).toBe(footerText.loading)
    await fake.advance(499)
    expect(pages()).toEqual([1])
    await fake.advance(1)
    expect(pages()).toEqual([1, 2])
    expect(state).toMatchObject({ rows: [0, 1, 2, 3], loadText: footerText.end })
  })

  it('asks once for two quick bottom-reaches, and a tap on retry does not wait', async () => {
    const { fake, list, state, pages } = listOf([page(rows(3)), undefined, page(rows(3, 3))], 500)
    await list.restart()
    void list.next()
    await fake.advance(200)
    // The first bottom-reach is due at 500. This one, at 200, finds a page waiting and neither
    // adds a request nor moves the timer.
    void list.next()
    await fake.advance(1000)
    expect(pages()).toEqual([1, 2])
    expect(state.loadText).toBe(footerText.failed)
    await list.retry()
    expect(pages()).toEqual([1, 2, 2])
  })

  it('starts after the wait a start names, cancelling a page still waiting and dropping one on its way', async () => {
    const { fake, list, state, pages, held } = listOf([page(rows(3)), 'held', page([7])], 300)
    await list.restart()
    void list.next()
    // Fires the timer of `next`, so page 2 is now on its way and held when the restart comes.
    await fake.advance(300)
    void list.restart({ after: 500 })
    expect(state).toMatchObject({ rows: [], loadText: footerText.loading, currentPage: 1 })
    // The old reply lands during the wait of the new start; rows 90 to 92 must not appear, and
    // page 1 still goes out at 500.
    held[0](page(rows(3, 90)))
    await fake.advance(499)
    expect(pages()).toEqual([1, 2])
    await fake.advance(1)
    expect(pages()).toEqual([1, 2, 1])
    expect(state).toMatchObject({ rows: [7], loadText: footerText.end })
  })

  // Both cancel the timer, so the scripted page with the row 9 is never asked for.
  it.each(['clear', 'stop'] as const)('asks for nothing still waiting after %s', async (how) => {
    const { fake, list, pages } = listOf([page(rows(3)), page([9])], 300)
    await list.restart()
    void list.next()
    list[how]()
    await fake.advance(1000)
    expect(pages()).toEqual([1])
  })
})
