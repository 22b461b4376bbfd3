/*
 * Checks that the price puts the currency sign before its slot content and takes its style classes
 * from props.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Price from './price.vue'

describe('price', () => {
  // With empty content the sign stands alone, with no placeholder amount.
  it.each([
    { content: '', text: '￥' },
    { content: '12.50', text: '￥12.50' },
  ])('shows "$text" for the content "$content"', ({ content, text }) => {
    const wrapper = mount(Price, { slots: { default: content } })
    expect(wrapper.text()).toBe(text)
  })

  // The first row passes no props and so pins down the default classes; the second replaces all
  // three.
  it.each([
    { props: {}, root: 'price-text-color', unit: 'font-small', amount: 'font-md' },
    {
      props: { color: 'price-red-color', unitSize: 'font-sm', priceSize: 'font-xl' },
      root: 'price-red-color',
      unit: 'font-sm',
      amount: 'font-xl',
    },
  ])('draws sign and amount in the named styles $root, $unit, $amount', ({ props, root, unit, amount }) => {
    const wrapper = mount(Price, { props, slots: { default: '8' } })
    expect(wrapper.classes()).toContain(root)
    expect(wrapper.find('.price__unit').classes()).toContain(unit)
    expect(wrapper.find('.price__amount').classes()).toContain(amount)
  })
})
