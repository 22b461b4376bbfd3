import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { appKey } from '@/frame/app'
import { createFakeApp } from '@/platform/fake'
import type { LinkEntry } from '@/types/api'
import CommandList from './command-list.vue'
import HotList from './hot-list.vue'
import IndexNav from './index-nav.vue'
import TwoAdverts from './two-adverts.vue'

function mountWith(component: Component, props: Record<string, unknown>) {
  const fake = createFakeApp()
  const wrapper = mount(component, { props, global: { provide: { [appKey as symbol]: fake.app } } })
  return { fake, wrapper }
}

const entry = (totype: number, toid: number | string, titles = `类${toid}`): LinkEntry => ({
  timages: `https://img.test/${toid}.png`,
  totype,
  toid,
  titles,
})

describe('twoAdverts', () => {
  it.each([
    { tapped: 0, url: '/pagesMain/article/article?itemId=3' },
    { tapped: 1, url: '/pagesMain/promotion/promotion' },
  ])('advert $tapped opens the target of its own entry', async ({ tapped, url }) => {
    const { fake, wrapper } = mountWith(TwoAdverts, { resdata: [entry(6, 3), entry(7, 0)] })
    await wrapper.findAll('img')[tapped].trigger('click')
    expect(fake.navCalls).toEqual([{ op: 'push', url }])
  })

  it('opens nothing for an advert of another kind, and draws nothing without adverts', async () => {
    const { fake, wrapper } = mountWith(TwoAdverts, { resdata: [entry(1, 3), entry(6, 0)] })
    for (const picture of wrapper.findAll('img')) await picture.trigger('click')
    expect(fake.navCalls).toEqual([])
    expect(mountWith(TwoAdverts, {}).wrapper.find('img').exists()).toBe(false)
  })
})

describe('indexNav', () => {
  it.each([
    { totype: 3, url: '/pagesMain/class-goods/class-goods?toid=21' },
    { totype: 1, url: '/pagesMain/class-service/class-service?toid=21' },
    { totype: 2, url: '/pagesMain/class-service/class-service?toid=21' },
    { totype: 4, url: '/pagesMain/class-service/class-service?toid=21' },
    { totype: 0, url: '/pagesMain/class-service/class-service?toid=21' },
  ])('an entry of kind $totype logs its kind and opens $url', async ({ totype, url }) => {
    const { fake, wrapper } = mountWith(IndexNav, { resdata1: [entry(totype, 21)], resdata2: [] })
    await wrapper.find('.index-nav__entry').trigger('click')
    expect(fake.logs).toEqual([{ source: 'components/index/index-nav', values: [totype] }])
    expect(fake.navCalls).toEqual([{ op: 'push', url }])
  })

  it('draws the first list on page 1, the second on page 2, and marks page 1 current', () => {
    const { wrapper } = mountWith(IndexNav, {
      resdata1: [entry(1, 1, '维修'), entry(2, 2, '保洁')],
      resdata2: [entry(3, 3, '家电')],
    })
    const pages = wrapper
      .findAll('.van-swipe-item')
      .map((page) => page.findAll('.index-nav__label').map((l) => l.text()))
    expect(pages).toEqual([['维修', '保洁'], ['家电']])
    const segments = wrapper.findAll('.index-nav__segment')
    expect(segments.map((s) => s.classes('index-nav__segment--current'))).toEqual([true, false])
  })
})

describe('service and goods cards', () => {
  const row = { timages: 'https://img.test/x.png', titles: '空调清洗', lowest_price: '59.00', toid: 14 }

  it('commandList shows the lowest price with "起" and opens the service', async () => {
    const { fake, wrapper } = mountWith(CommandList, { resdata: row })
    expect(wrapper.find('.command-card__price').text()).toBe('￥59.00起')
    expect(wrapper.text()).toContain('了解详情')
    await wrapper.trigger('click')
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesMain/service/service?itemId=14' }])
  })

  it('hotList shows the price in red and opens the goods', async () => {
    const { fake, wrapper } = mountWith(HotList, { resdata: row })
    expect(wrapper.find('.price').classes()).toContain('price-red-color')
    expect(wrapper.find('.price').text()).toBe('￥59.00')
    expect(wrapper.text()).toContain('购买')
    await wrapper.trigger('click')
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesMain/goods/goods?itemId=14' }])
  })
})
