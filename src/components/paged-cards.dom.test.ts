import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createPagedList, type PageReply } from '@/common/lib/paged-list'
import PagedCards from './paged-cards.vue'

enableAutoUnmount(afterEach)

type Row = { no: string }

/** Cards of a list whose pages the test hands over. */
function cards(rowKey?: (row: Row) => string) {
  let answer: (reply: PageReply<Row>) => void = () => {}
  const list = createPagedList<Row>({
    pageSize: 2,
    fetch: () => new Promise((resolve) => (answer = resolve)),
  })
  const wrapper = mount(PagedCards<Row>, {
    props: { list, empty: '暂无订单~', rowKey },
    slots: { default: ({ row, index }: { row: Row; index: number }) => h('li', `${index}:${row.no}`) },
  })
  return { list, wrapper, answer: (response: Row[]) => answer({ status: 0, msg: '', response }) }
}

describe('PagedCards', () => {
  it('keeps room above "加载中..." until the first page, then draws a card per row in order', async () => {
    const { list, wrapper, answer } = cards((row) => row.no)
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
    expect(wrapper.findAll('.paged-cards__group').map((group) => group.findAll('li').length)).toEqual([10, 2])
  })

  it('shows its empty text in place of the footer after an empty first page', async () => {
    const { list, wrapper, answer } = cards()
    const loading = list.restart()
    answer([])
    await loading
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.paged-cards__empty').text()).toBe('暂无订单~')
    expect(wrapper.findAll('li, .paged-footer, .paged-cards__gap')).toEqual([])
  })
})
