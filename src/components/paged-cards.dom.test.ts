/*
 * Drives a real paged list through the card component and checks the cards, the footer and the
 * empty text. A test starts a load, hands over the page itself, awaits the load and then waits a
 * tick for the DOM. A counter in the card slot shows how much was redrawn, since cards are drawn
 * in groups of ten and an untouched group should cost nothing.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createPagedList, type PageReply } from '@/common/lib/paged-list'
import PagedCards from './paged-cards.vue'

enableAutoUnmount(afterEach)

type Row = { no: string }

/** Cards of a list whose pages the test hands over; `drawn` counts the cards drawn. */
function cards(rowKey?: (row: Row) => string, pageSize = 2) {
  // Each fetch replaces `answer` with the resolver of its own promise, so a page can be handed
  // over only after `restart` or `next` has called `fetch`. Before that, answering does nothing.
  let answer: (reply: PageReply<Row>) => void = () => {}
  const list = createPagedList<Row>({
    pageSize,
    fetch: () => new Promise((resolve) => (answer = resolve)),
  })
  // The counter is an object so that a test can reset the same count that the slot increments.
  const drawn = { count: 0 }
  const wrapper = mount(PagedCards<Row>, {
    props: { list, empty: '暂无订单~', rowKey },
    slots: {
      default: ({ row, index }: { row: Row; index: number }) => {
        drawn.count++
        return h('li', `${index}:${row.no}`)
      },
    },
  })
  return { list, wrapper, drawn, answer: (response: Row[]) => answer({ status: 0, msg: '', response }) }
}

/**
 * Builds consecutive rows: `page(6, 5)` gives G6 to G10.
 */
const page = (from: number, size: number) => Array.from({ length: size }, (_, i) => ({ no: `G${from + i}` }))

describe('PagedCards', () => {
  it('keeps room above "加载中..." until the first page, then draws a card per row in order', async () => {
    const { list, wrapper, answer } = cards((row) => row.no)
    // The promise is kept and not awaited yet: it cannot settle before `answer` is called, and the
    // loading state has to be seen first.
    const loading = list.restart()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.paged-cards__gap').exists()).toBe(true)
    expect(wrapper.find('.paged-footer').text()).toBe('加载中...')
    answer([{ no: 'G1' }, { no: 'G2' }])
    await loading
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['0:G1', '1:G2'])
    expect(wrapper.find('.paged-cards__gap').exists()).toBe(false)
  })

  it('numbers the cards on through their groups of ten', async () => {
    const { list, wrapper, answer } = cards((row) => row.no)
    const loading = list.restart()
    const rows = Array.from({ length: 12 }, (_, i) => ({ no: `G${i + 1}` }))
    answer(rows)
    await loading
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(rows.map((row, i) => `${i}:${row.no}`))
    // Twelve rows split into a full group of ten and a rest of two, while the index in the card
    // text runs on across the split.
    expect(wrapper.findAll('.paged-cards__group').map((group) => group.findAll('li').length)).toEqual([10, 2])
  })

  it('shows its empty text in place of the footer after an empty first page', async () => {
    // No `rowKey` is passed here, so the component must also work without one.
    const { list, wrapper, answer } = cards()
    const loading = list.restart()
    answer([])
    await loading
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.paged-cards__empty').text()).toBe('暂无订单~')
    expect(wrapper.findAll('li, .paged-footer, .paged-cards__gap')).toEqual([])
  })

  it('draws only the group a page completes and the groups it adds, and nothing for an empty page', async () => {
    // Pages of five are half a group, so a new page either fills up an open group or starts
    // another.
    const { list, wrapper, drawn, answer } = cards((row) => row.no, 5)
    const texts = () => wrapper.findAll('li').map((li) => li.text())
    for (const from of [1, 6, 11]) {
      const loading = from === 1 ? list.restart() : list.next()
      answer(page(from, 5))
      await loading
      await wrapper.vm.$nextTick()
    }
    // Three pages make 15 rows: one full group and a second one holding five.
    expect(texts()).toEqual(page(1, 15).map((row, i) => `${i}:${row.no}`))
    // Each step: the page that arrives, then the cards drawn for it.
    for (const [rows, count] of [
      [page(16, 5), 10],
      [page(21, 5), 5],
      [[], 0],
    ] as const) {
      // Reset before each page so that only its own cards count. Rows 16 to 20 complete the second
      // group, which redraws all ten of its cards; rows 21 to 25 open a third group with five; an
      // empty page draws none.
      drawn.count = 0
      const loading = list.next()
      // The table is declared `as const`, which makes the empty page a readonly tuple; the spread
      // gives `answer` the mutable array it expects.
      answer([...rows])
      await loading
      await wrapper.vm.$nextTick()
      expect(drawn.count).toBe(count)
    }
    expect(texts()).toEqual(page(1, 25).map((row, i) => `${i}:${row.no}`))
    expect(wrapper.find('.paged-footer').text()).toBe('已经没有更多数据了')
  })

  it('redraws the card of a row changed in place, with the rest of its group only', async () => {
    const { list, wrapper, drawn, answer } = cards((row) => row.no, 15)
    const loading = list.restart()
    answer(page(1, 15))
    await loading
    await wrapper.vm.$nextTick()
    drawn.count = 0
    // Index 12 lies in the second group, which holds rows 10 to 14, so five cards are redrawn and
    // the first ten are left alone. `rowKey` reads `no`, so this row's key changes too.
    list.state.rows[12].no = 'changed'
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('li')[12].text()).toBe('12:changed')
    expect(drawn.count).toBe(5)
  })
})
