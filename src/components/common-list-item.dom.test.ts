/*
 * Checks the list item used for rows such as an address or a setting: what stands at its start and
 * end, which texts it leaves out when empty, and how it answers taps and keys. Each test mounts
 * items of its own and reads classes, attributes and the emitted `click`, with nothing shared
 * between tests.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CommonListItem from './common-list-item.vue'

describe('commonListItem', () => {
  it.each([
    {
      name: 'shows only the picture when both thumb and otherIcon are set',
      thumb: '/a.png',
      otherIcon: 'location-o',
      left: 'img',
    },
    { name: 'shows the glyph when there is no thumb', thumb: '', otherIcon: 'location-o', left: 'icon' },
    { name: 'shows no left image when neither is set', thumb: '', otherIcon: '', left: 'none' },
  ])('$name', ({ thumb, otherIcon, left }) => {
    const wrapper = mount(CommonListItem, { props: { title: '收货地址', thumb, otherIcon } })
    // Looking at the first child, and not just for the element somewhere inside, also proves that
    // nothing stands before it. With both props set the picture wins; with neither, the content
    // moves to the front.
    const first = wrapper.element.firstElementChild!
    expect(wrapper.find('.list-item__thumb').exists()).toBe(left === 'img')
    expect(wrapper.find('.list-item__icon').exists()).toBe(left === 'icon')
    if (left === 'img') expect(first.getAttribute('src')).toBe('/a.png')
    if (left === 'icon') expect(first.classList.contains('van-icon-location-o')).toBe(true)
    if (left === 'none') expect(first.classList.contains('list-item__content')).toBe(true)
  })

  it.each([
    { showArrow: true, showExtraIcon: false, icons: ['van-icon-arrow'] },
    { showArrow: false, showExtraIcon: true, icons: ['van-icon-phone-o'] },
    { showArrow: true, showExtraIcon: true, icons: ['van-icon-arrow', 'van-icon-phone-o'] },
    { showArrow: false, showExtraIcon: false, icons: null },
  ])(
    'draws the end area for showArrow $showArrow and showExtraIcon $showExtraIcon',
    ({ showArrow, showExtraIcon, icons }) => {
      const wrapper = mount(CommonListItem, {
        props: { title: '客服电话', showArrow, showExtraIcon, showExtraIconClass: 'phone-o' },
      })
      const extra = wrapper.find('.list-item__extra')
      // `null` stands for no end area at all, which differs from an area without icons, so the
      // test stops here.
      if (icons === null) return expect(extra.exists()).toBe(false)
      // Each icon carries the plain class `van-icon` and one that names the glyph. The trailing
      // dash in the prefix skips the first, so `van-icon-arrow` is what remains. The order counts:
      // the arrow comes before the extra icon.
      const glyphs = extra
        .findAll('.van-icon')
        .map((icon) => icon.classes().find((c) => c.startsWith('van-icon-')))
      expect(glyphs).toEqual(icons)
    },
  )

  // `titleplus` is part of the title's own text, so "优惠券" and "(2张)" read as one string without a
  // gap.
  it('shows titleplus and the note only when they are not empty', () => {
    const bare = mount(CommonListItem, { props: { title: '优惠券' } })
    expect(bare.find('.list-item__titleplus').exists()).toBe(false)
    expect(bare.find('.list-item__note').exists()).toBe(false)
    const full = mount(CommonListItem, { props: { title: '优惠券', titleplus: '(2张)', note: '满100减10' } })
    expect(full.find('.list-item__title').text()).toBe('优惠券(2张)')
    expect(full.find('.list-item__note').text()).toBe('满100减10')
  })

  // `disabled` changes the look but does not hold back the event, so a parent that must ignore the
  // tap has to do so itself.
  it.each([false, true])('emits "click" when tapped, disabled %s', async (disabled) => {
    const wrapper = mount(CommonListItem, { props: { title: '设置', disabled } })
    await wrapper.find('.list-item__title').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(wrapper.classes().includes('list-item--disabled')).toBe(disabled)
  })
})

describe('commonListItem for people who do not use a finger', () => {
  it('is a focusable button, marked disabled when it is', () => {
    const wrapper = mount(CommonListItem, { props: { title: '设置', disabled: true } })
    expect(wrapper.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-disabled': 'true' })
    // An enabled item has no `aria-disabled` at all, instead of one saying "false".
    expect(mount(CommonListItem, { props: { title: '设置' } }).attributes('aria-disabled')).toBeUndefined()
  })

  it.each(['Enter', ' '])('reports the tap on the key %j, once', async (key) => {
    const wrapper = mount(CommonListItem, { props: { title: '关于我们' } })
    await wrapper.trigger('keydown', { key })
    // A key held down sends repeats; these must not count as further taps, and neither may a key
    // such as Tab. One `click` after all three events shows both.
    await wrapper.trigger('keydown', { key, repeat: true })
    await wrapper.trigger('keydown', { key: 'Tab' })
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
