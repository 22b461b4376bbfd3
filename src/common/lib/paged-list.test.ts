import { describe, expect, it } from 'vitest'
import { createPagedList, footerText, type PageReply } from './paged-list'

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i)
const page = (response: number[]): PageReply<number> => ({ status: 0, msg: '', response })

/** A list of pages of three whose replies the test hands out one by one, or holds back. */
function listOf(...replies: (PageReply<number> | undefined | 'held')[]) {
  const asked: [number, number][] = []
  const held: ((value: PageReply<number> | undefined) => void)[] = []
  const list = createPagedList<number>({
    pageSize: 3,
    fetch: (p, size) => {
      asked.push([p, size])
      const next = replies.shift()
      if (next === 'held') return new Promise((resolve) => held.push(resolve))
      return Promise.resolve(next)
    },
  })
  return { list, state: list.state, asked, held }
}

describe('paged list', () => {
  it.each([
    { case: 'a full page', reply: page(rows(3)), text: footerText.more, next: 2, kept: 3 },
    { case: 'a longer page', reply: page(rows(4)), text: footerText.more, next: 2, kept: 4 },
    { case: 'a short page', reply: page(rows(2)), text: footerText.end, next: 1, kept: 2 },
    { case: 'an empty page', reply: page([]), text: footerText.end, next: 1, kept: 0 },
    {
      case: 'a refusal',
      reply: { status: 2, msg: '没有了', response: [] },
      text: footerText.end,
      next: 1,
      kept: 0,
    },
    { case: 'a transport failure', reply: undefined, text: footerText.more, next: 1, kept: 0 },
  ])('after $case the footer reads $text and the next page is $next', async ({ reply, text, next, kept }) => {
    const { list, state } = listOf(reply)
    await list.restart()
    expect(state).toMatchObject({ loadText: text, currentPage: next })
    expect(state.rows).toHaveLength(kept)
  })

  it('appends each page and asks for the next one only while more can be loaded', async () => {
    const { list, state, asked } = listOf(page(rows(3)), page(rows(1, 3)))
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
    const { list, asked, held } = listOf('held', 'held')
    const first = list.loadCurrent()
    await list.next()
    await list.loadCurrent()
    expect(asked).toHaveLength(1)
    held[0](page(rows(3)))
    await first
    void list.next()
    void list.next()
    expect(asked).toEqual([
      [1, 3],
      [2, 3],
    ])
  })

  it('drops a page that arrives after the list started again', async () => {
    const { list, state, held } = listOf('held', page(rows(2, 10)))
    const old = list.loadCurrent()
    await list.restart()
    held[0](page(rows(3, 90)))
    expect(await old).toEqual({ ok: false, refused: false })
    expect(state.rows).toEqual([10, 11])
    expect(state.loadText).toBe(footerText.end)
  })

  it('offers the same page again after a transport failure instead of loading for ever', async () => {
    const { list, state, asked } = listOf(page(rows(3)), undefined, page(rows(3, 3)))
    await list.restart()
    await list.next()
    expect(state).toMatchObject({ loadText: footerText.more, currentPage: 2 })
    await list.next()
    expect(asked.map(([p]) => p)).toEqual([1, 2, 2])
    expect(state.rows).toHaveLength(6)
  })

  it('empties without asking on clear, and drops what was on its way', async () => {
    const { list, state, asked, held } = listOf('held')
    const pending = list.loadCurrent()
    list.clear()
    held[0](page(rows(3)))
    await pending
    expect(state).toMatchObject({ rows: [], currentPage: 1, loadText: footerText.more })
    expect(asked).toHaveLength(1)
  })
})
