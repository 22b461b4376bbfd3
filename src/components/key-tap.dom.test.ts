/*
 * Checks the key tap directive by sending keydown events and counting the clicks that result. The
 * first group uses a plain article with a heading and an input inside, the second a Vant switch
 * that brings its own role.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { Switch } from 'vant'
import { defineComponent, h, withDirectives } from 'vue'
import { vKeyTap } from './key-tap'

/**
 * `withDirectives` takes the directive, its value, its argument and its modifiers in that order;
 * `{ link: true }` is what `v-key-tap.link` would pass.
 */
function mountTapped(link: boolean) {
  const onClick = vi.fn()
  const Card = defineComponent(
    () => () =>
      withDirectives(h('article', { onClick }, [h('h3', '电钻'), h('input', { class: 'inner' })]), [
        [vKeyTap, undefined, '', link ? { link: true } : {}],
      ]),
  )
  return { wrapper: mount(Card), onClick }
}

describe('v-key-tap', () => {
  it.each([
    { link: false, role: 'button', taps: { Enter: 1, ' ': 1, a: 0 } },
    { link: true, role: 'link', taps: { Enter: 1, ' ': 0, a: 0 } },
  ])('makes a tapped element a focusable $role that the keyboard taps', async ({ link, role, taps }) => {
    for (const [key, count] of Object.entries(taps)) {
      // A fresh mount for each key keeps the counts apart; with a shared spy, the Enter click
      // would be counted again for Space.
      const { wrapper, onClick } = mountTapped(link)
      expect(wrapper.attributes()).toMatchObject({ role, tabindex: '0' })
      await wrapper.trigger('keydown', { key })
      expect(onClick, `key "${key}"`).toHaveBeenCalledTimes(count)
    }
  })

  it('leaves keys typed into a control inside it alone, and a held key taps only once', async () => {
    const { wrapper, onClick } = mountTapped(false)
    // The keydown bubbles from the input to the article, where its target is no longer the element
    // that listens, so it is ignored.
    await wrapper.find('.inner').trigger('keydown', { key: 'Enter' })
    await wrapper.trigger('keydown', { key: 'Enter', repeat: true })
    expect(onClick).not.toHaveBeenCalled()
  })
})

describe('v-key-tap on a Vant control', () => {
  it('turns a focusable switch that ignores the keyboard by Space and Enter', async () => {
    // `modelValue` stays false because nobody handles the update, so both keys ask for true
    // instead of toggling back.
    const Row = defineComponent(() => () => withDirectives(h(Switch, { modelValue: false }), [[vKeyTap]]))
    const wrapper = mount(Row)
    await wrapper.get('[role="switch"]').trigger('keydown', { key: ' ' })
    await wrapper.get('[role="switch"]').trigger('keydown', { key: 'Enter' })
    expect(wrapper.findComponent(Switch).emitted('update:modelValue')).toEqual([[true], [true]])
  })
})
