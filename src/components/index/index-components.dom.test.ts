/*
 * Mounts the advert pair, the class navigation and the card shared by services and goods, then
 * checks what they draw from their props and which events they emit. Entries come from one
 * builder, so an emitted payload can be compared with the list item that was passed in. Taps are
 * simulated with triggered events and read back through `emitted`, where each inner array holds
 * the arguments of one emission. The focus test mounts into the page itself, because an element
 * outside the document cannot take focus.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { LinkEntry } from '@/types/api'
import HomeCard from './home-card.vue'
import IndexNav from './index-nav.vue'
import TwoAdverts from './two-adverts.vue'

/**
 * Props are typed loosely so that one helper can mount components with different props; a misspelt
 * prop is therefore not caught by the type check here.
 */
const mountWith = (component: Component, props: Record<string, unknown>) => mount(component, { props })

/**
 * The picture name and the default title both derive from `toid`: `entry(6, 3)` gets a picture
 * called 3.png and the title 类3, so either one identifies the entry.
 */
const entry = (totype: number, toid: number | string, titles = `类${toid}`): LinkEntry => ({
  timages: `https://img.test/${toid}.png`,
  totype,
  toid,
  titles,
})

describe('twoAdverts', () => {
  it('reports the tapped advert, each its own entry', async () => {
    // The second advert has a `toid` of 0, so a falsy id must still be reported.
    const adverts = [entry(6, 3), entry(7, 0)]
    const wrapper = mountWith(TwoAdverts, { resdata: adverts })
    // The second advert is tapped first. The emissions must follow the order of the taps, which a
    // component that reports a fixed entry would fail.
    await wrapper.findAll('img')[1].trigger('click')
    await wrapper.findAll('img')[0].trigger('click')
    expect(wrapper.emitted('open')).toEqual([[adverts[1]], [adverts[0]]])
  })

  it('draws nothing without adverts', () => {
    // `resdata` is left out altogether, so the component has to cope with an undefined list and
    // not just an empty one.
    expect(mountWith(TwoAdverts, {}).find('img').exists()).toBe(false)
  })
})

describe('indexNav', () => {
  it('reports the tapped class entry', async () => {
    const classes = [entry(1, 21), entry(3, 22)]
    const wrapper = mountWith(IndexNav, { resdata1: classes, resdata2: [] })
    await wrapper.findAll('.index-nav__entry')[1].trigger('click')
    expect(wrapper.emitted('open')).toEqual([[classes[1]]])
  })

  it('draws the first list on page 1, the second on page 2, and marks page 1 current', () => {
    const wrapper = mountWith(IndexNav, {
      resdata1: [entry(1, 1, '维修'), entry(2, 2, '保洁')],
      resdata2: [entry(3, 3, '家电')],
    })
    // Labels are collected per page, giving one inner array for each page, so an entry drawn on
    // the wrong page fails even if the overall order is right.
    const pages = wrapper
      .findAll('.index-nav__page')
      .map((page) => page.findAll('.index-nav__label').map((l) => l.text()))
    expect(pages).toEqual([['维修', '保洁'], ['家电']])
    const segments = wrapper.findAll('.index-nav__segment')
    expect(segments.map((s) => s.classes('index-nav__segment--current'))).toEqual([true, false])
  })

  it('shows the page of an entry that takes the keyboard focus, and its pictures with it', async () => {
    const wrapper = mount(IndexNav, {
      props: { resdata1: [entry(1, 1, '维修')], resdata2: [entry(3, 3, '家电')] },
      attachTo: document.body,
    })
    await nextTick()
    const current = () =>
      wrapper.findAll('.index-nav__segment').map((s) => s.classes('index-nav__segment--current'))
    // The second page's picture element exists from the start but has no `src`, so nothing is
    // requested for it yet; a missing attribute reads as undefined.
    expect(wrapper.findAll('.index-nav__picture').map((img) => img.attributes('src'))).toEqual([
      'https://img.test/1.png',
      undefined,
    ])
    ;(wrapper.findAll('.index-nav__entry')[1].element as HTMLElement).focus()
    // The focus handler runs during `focus()`, but Vue writes the changed classes and `src` to the
    // DOM on the next tick.
    await nextTick()
    expect(current()).toEqual([false, true])
    expect(wrapper.findAll('.index-nav__picture')[1].attributes('src')).toBe('https://img.test/3.png')
    ;(wrapper.findAll('.index-nav__entry')[0].element as HTMLElement).focus()
    await nextTick()
    expect(current()).toEqual([true, false])
    // This wrapper is attached to `document.body` and nothing in this file unmounts automatically,
    // so it would otherwise stay in the page.
    wrapper.unmount()
  })

  it('asks for the second page’s pictures once the finger moves the pager', async () => {
    const wrapper = mountWith(IndexNav, { resdata1: [entry(1, 1)], resdata2: [entry(3, 3)] })
    // Only the start of a touch is sent, with no movement, so the pictures must be requested
    // before the second page slides into view.
    await wrapper.find('.index-nav__pager').trigger('touchstart')
    expect(wrapper.findAll('.index-nav__picture')[1].attributes('src')).toBe('https://img.test/3.png')
  })
})

describe('service and goods cards', () => {
  // The price is a string, which keeps its two decimals: '59.00' is shown as ￥59.00.
  const row = { timages: 'https://img.test/x.png', titles: '空调清洗', lowest_price: '59.00', toid: 14 }

  // An undefined `timing` means that the title must carry no `elementtiming` attribute at all.
  it.each([
    {
      kind: 'command',
      card: 'command-card',
      price: '.home-card__from',
      shown: '￥59.00起',
      more: '了解详情',
      timing: undefined,
    },
    {
      kind: 'hot',
      card: 'hot-card',
      price: '.price.price-red-color',
      shown: '￥59.00',
      more: '购买',
      timing: 'hot-card',
    },
  ])(
    'a $card shows $shown and "$more", and reports a tap',
    async ({ kind, card, price, shown, more, timing }) => {
      const wrapper = mountWith(HomeCard, { kind, resdata: row })
      expect(wrapper.classes()).toContain(card)
      expect(wrapper.find('.home-card__title').text()).toBe('空调清洗')
      expect(wrapper.find('.home-card__title').attributes('elementtiming')).toBe(timing)
      expect(wrapper.find(price).text()).toBe(shown)
      expect(wrapper.find('.home-card__foot').text()).toContain(more)
      await wrapper.trigger('click')
      // One emission without arguments: the card passes no row along, so the listener must already
      // know which card it belongs to.
      expect(wrapper.emitted('open')).toEqual([[]])
    },
  )
})
