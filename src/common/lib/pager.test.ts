/*
 * Checks a pager over a state object that the test itself creates and reads. `load` takes a fetch
 * function on each call, so a test hands in the reply it wants, either at once through `reply` or
 * by hand through `held` to overlap a bottom-reach or a restart. `claimNext` and `load` are
 * separate steps: the first only moves the footer to "加载中..." and says whether to go on, the
 * second makes the request and settles footer and counter.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ReplyEnvelope } from '@/types/api'
import { createPager, footerText, type FooterText, type PagerState } from './pager'

function pagerOf(loadText: FooterText = footerText.more, limitPage = 3) {
  const state = reactive<PagerState>({ loadText, currentPage: 1, limitPage })
  return { state, pager: createPager(state) }
}

const rows = (count: number) => Array.from({ length: count }, (_, i) => i)
/**
 * Ignores the page and size it is asked for, so the reply alone decides the outcome.
 */
const reply = (value: ReplyEnvelope<unknown, number> | undefined) => async () => value

/** A reply the test releases by hand. */
function held() {
  // The `!` is sound because a Promise runs its executor at once: `release` is set before `held`
  // returns.
  let release!: (value: ReplyEnvelope<unknown, number>) => void
  const promise = new Promise<ReplyEnvelope<unknown, number>>((resolve) => (release = resolve))
  return { fetch: () => promise, release }
}

describe('loading a page', () => {
  it.each([
    { case: 'a full page', body: { status: 0, response: rows(3) }, text: footerText.more, page: 2, ok: true },
    {
      case: 'a longer page',
      body: { status: 0, response: rows(4) },
      text: footerText.more,
      page: 2,
      ok: true,
    },
    { case: 'a short page', body: { status: 0, response: rows(2) }, text: footerText.end, page: 1, ok: true },
    { case: 'an empty page', body: { status: 0, response: [] }, text: footerText.end, page: 1, ok: true },
    { case: 'a page without rows', body: { status: 0 }, text: footerText.end, page: 1, ok: true },
    { case: 'a refusal', body: { status: 2, msg: 'no' }, text: footerText.end, page: 1, ok: false },
    { case: 'a transport failure', body: undefined, text: footerText.more, page: 1, ok: false },
  ])('after $case the footer reads $text and the next page is $page', async ({ body, text, page, ok }) => {
    // Starts at "加载中...", as after a claim. The transport failure case depends on it: only from
    // that text is the footer put back to "上拉加载更多".
    const { state, pager } = pagerOf(footerText.loading)
    const result = await pager.load(reply(body))
    expect(state).toMatchObject({ loadText: text, currentPage: page })
    expect(result.ok).toBe(ok)
  })

  it('asks for the current page with the page size and hands the rows over', async () => {
    const { pager } = pagerOf()
    const asked: [number, number][] = []
    const result = await pager.load(async (page, size) => {
      asked.push([page, size])
      return { status: 0, response: rows(3) }
    })
    // The full page before moved the counter to 2, which is what this request must carry.
    await pager.load(async (page, size) => {
      asked.push([page, size])
      return { status: 0, response: rows(1) }
    })
    expect(asked).toEqual([
      [1, 3],
      [2, 3],
    ])
    expect(result).toEqual({ ok: true, rows: [0, 1, 2] })
  })

  it('tells a refusal from a transport failure', async () => {
    const { pager } = pagerOf()
    // A refusal keeps the server's reply for the caller; a transport failure has none to give.
    expect(await pager.load(reply({ status: 1, msg: 'no' }))).toMatchObject({
      refused: true,
      reply: { msg: 'no' },
    })
    expect(await pager.load(reply(undefined))).toEqual({ ok: false, refused: false })
  })
})

describe('reaching the bottom', () => {
  it.each([
    { text: footerText.more, claimed: true, after: footerText.loading },
    { text: footerText.loading, claimed: false, after: footerText.loading },
    { text: footerText.end, claimed: false, after: footerText.end },
  ])('claims the next page on "$text": $claimed', ({ text, claimed, after }) => {
    const { state, pager } = pagerOf(text)
    expect(pager.claimNext()).toBe(claimed)
    expect(state.loadText).toBe(after)
  })

  it('claims nothing while a page is on its way, and again once it came', async () => {
    const { pager } = pagerOf()
    const page = held()
    // `load` does not touch the footer before the reply, so it still reads "上拉加载更多" and only the
    // pending flag refuses the claim.
    const loaded = pager.load(page.fetch)
    expect(pager.claimNext()).toBe(false)
    page.release({ status: 0, response: rows(3) })
    await loaded
    expect(pager.claimNext()).toBe(true)
  })
})

describe('restarting the list', () => {
  it('goes back to page 1 with the given size and "加载中..."', async () => {
    const { state, pager } = pagerOf(footerText.end, 20)
    // Moved by hand, so that the restart has a counter to reset.
    state.currentPage = 4
    pager.restart(8)
    expect(state).toEqual({ loadText: footerText.loading, currentPage: 1, limitPage: 8 })
  })

  it('drops a page of the list shown before that arrives after the restart', async () => {
    const { state, pager } = pagerOf()
    const old = held()
    const stale = pager.load(old.fetch)
    pager.restart()
    const fresh = await pager.load(reply({ status: 0, response: rows(3) }))
    // One row would end the list if it counted. The restart raised the generation, so footer and
    // counter stay as the fresh page left them.
    old.release({ status: 0, response: rows(1) })
    expect(await stale).toEqual({ ok: false, refused: false })
    expect(fresh.ok).toBe(true)
    expect(state).toMatchObject({ loadText: footerText.more, currentPage: 2 })
    expect(pager.claimNext()).toBe(true)
  })
})
