// @vitest-environment jsdom
// A browser-faithful DOM, so the description meets the sanitizer as a browser would hand it over.
import { describe, expect, it, vi } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { goodsDetail } from '@/test/catalogue'
import { mountScreen } from '@/test/kit'
import GoodsScreen from './goods.vue'
// The sheets the screen loads after its first paint, loaded here first: the test waits for the
// screen's steps, not for their modules to be compiled.
import '@/components/catalogue/take-method-popup.vue'
import '@/components/catalogue/variant-popup.vue'

async function mountGoods(extra: Parameters<typeof goodsDetail>[1]) {
  const fake = createFakeApp().reply('getgooddetail', { status: 0, detail: goodsDetail(101, extra) })
  return mountScreen(GoodsScreen, { route: '/pagesMain/goods/goods?itemId=101', fake })
}

describe('goods detail view', () => {
  it.each([
    { count: 0, summary: false, more: false },
    { count: 2, summary: true, more: false },
    { count: 3, summary: true, more: true },
  ])(
    'with $count evaluations shows the summary: $summary, "更多评论": $more',
    async ({ count, summary, more }) => {
      const { wrapper } = await mountGoods({ evaluationcount: count })
      expect(wrapper.find('.user-comment').exists()).toBe(summary)
      expect(wrapper.find('.user-comment__more').exists()).toBe(more)
      expect(wrapper.find('.detail__price').text()).toBe('¥128.00-238.00')
      expect(wrapper.findAll('main')).toHaveLength(1)
    },
  )

  it('draws the description without its scripts and handlers', async () => {
    const { wrapper } = await mountGoods({
      description: '<p>好用</p><script>window.bad = 1</script><img src="a.png" onerror="window.bad = 2">',
    })
    // Drawn after the first screen has painted, once the sanitizer's code has arrived.
    await vi.waitFor(() => expect(wrapper.find('.detail__rich').exists()).toBe(true))
    const html = wrapper.find('.detail__rich').html()
    expect(html).toContain('好用')
    expect(html).not.toContain('script')
    expect(html).not.toContain('onerror')
  })

  // The sheets' code arrives after the detail has painted; a tap on their row still opens them.
  it.each([
    { row: '选择', sheet: '.variant-popup__heading', text: '规格属性' },
    { row: '配送方式', sheet: '[role="dialog"]', text: '自提' },
  ])('a tap on "$row" opens its sheet', async ({ row, sheet, text }) => {
    const { wrapper } = await mountGoods({})
    const rowButton = wrapper.findAll('.detail__row').find((b) => b.text().startsWith(row))
    await rowButton!.trigger('click')
    await vi.waitFor(() => expect(wrapper.find(sheet).text()).toContain(text))
  })

  it('shows page dots only for more than one picture', async () => {
    const many = await mountGoods({})
    expect(many.wrapper.find('.van-swipe__indicators').exists()).toBe(true)
    const one = await mountGoods({ goods_pics: [{ goods_pics: 'https://img.test/one.png' }] })
    expect(one.wrapper.find('.van-swipe__indicators').exists()).toBe(false)
  })
})
