/*
 * Mounts the agreement row alone and checks the pieces it reads as, its check state and the events
 * it emits.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AgreeRow from './agree-row.vue'

describe('AgreeRow', () => {
  it.each([
    [{}, ['已阅读并同意', '《用户协议》', '及', '《隐私条款》']],
    [{ joiner: '和' }, ['已阅读并同意', '《用户协议》', '和', '《隐私条款》']],
    [
      { first: '《Corvane用户协议》和', joiner: '' },
      ['已阅读并同意', '《Corvane用户协议》和', '《隐私条款》'],
    ],
  ])('with %o reads %j', (props: { first?: string; joiner?: string }, parts) => {
    const wrapper = mount(AgreeRow, { props: { checked: false, ...props } })
    // An empty `joiner` must leave no element behind: the third case expects three direct
    // children, not a fourth with empty text.
    expect(wrapper.findAll('.account__agree > *').map((part) => part.text())).toEqual(parts)
  })

  it('shows the check as the screen keeps it and reports the check and each link', async () => {
    const wrapper = mount(AgreeRow, { props: { checked: true } })
    const check = wrapper.get('[role="checkbox"]')
    expect(check.attributes('aria-checked')).toBe('true')
    await check.trigger('click')
    const links = wrapper.findAll('.account__link')
    // The second link goes first, so `[[2], [1]]` proves that the number belongs to the link and
    // not to the order of the taps.
    await links[1].trigger('click')
    await links[0].trigger('click')
    expect(wrapper.emitted('toggle')).toHaveLength(1)
    expect(wrapper.emitted('article')).toEqual([[2], [1]])
  })
})
