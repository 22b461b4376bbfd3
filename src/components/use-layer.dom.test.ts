/*
 * Drives a small dialog through hidden, shown and closed, and checks at each stage whether back
 * finds a layer and where the focus is.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { closeTopLayer } from '@/frame/layers'
import { useLayer } from './use-layer'

enableAutoUnmount(afterEach)

describe('a dialog a view draws while a flag is set', () => {
  it('is the layer back closes only while shown, and takes and gives back the focus', async () => {
    const shown = ref(false)
    const close = vi.fn(() => (shown.value = false))
    const Dialog = defineComponent(() => {
      const box = ref<HTMLElement>()
      useLayer(box, close, () => shown.value)
      return () => (shown.value ? h('div', { ref: box, role: 'dialog', tabindex: -1 }) : null)
    })
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const wrapper = mount(Dialog, { attachTo: document.body })
    expect(closeTopLayer()).toBe(false)

    shown.value = true
    // The flag's watcher runs before the render, when the box does not exist yet, and puts the
    // focus off by a tick. The first wait covers the render, the second the focus.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(wrapper.find('[role="dialog"]').element)
    expect(closeTopLayer()).toBe(true)
    expect(close).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(document.activeElement).toBe(opener)
    expect(closeTopLayer()).toBe(false)
    // Added by hand outside the wrapper, so the automatic unmount would leave it in the body.
    opener.remove()
  })
})
