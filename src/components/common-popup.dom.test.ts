/*
 * Checks the sheet that the other popups build on: when it is drawn, how it asks to be closed, how
 * it holds back touch scrolling and where it puts the focus. The popup does not close itself: the
 * mask, Escape and the back key each emit `hide`, and the parent answers by changing `showClass`,
 * a part the tests play with `setProps`. Popups are attached to the document and unmounted after
 * each test, which also keeps one test's open layer out of the next.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { closeTopLayer } from '@/frame/layers'
import CommonPopup from './common-popup.vue'

enableAutoUnmount(afterEach)

// Attached to the document, so computed styles (what makes an area scroll) are real.
function mountPopup(showClass: 'show' | 'hide' | 'none', layerStyle = '') {
  return mount(CommonPopup, {
    attachTo: document.body,
    props: { showClass, layerStyle },
    slots: { default: '<div class="reasons"><p class="reason">不想要了</p></div>' },
  })
}

/**
 * Builds the event by hand so that the caller can read `defaultPrevented` afterwards. It has to
 * bubble to reach a listener further up, and to be cancelable, or `preventDefault()` would have no
 * effect.
 */
function touchMove(target: Element) {
  const event = new Event('touchmove', { bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}

describe('commonPopup', () => {
  // "hide" still draws the layer, with its own class; only "none" takes it out of the document.
  it.each([
    { showClass: 'show', drawn: true },
    { showClass: 'hide', drawn: true },
    { showClass: 'none', drawn: false },
  ] as const)('draws the layer for "$showClass": $drawn', ({ showClass, drawn }) => {
    const wrapper = mountPopup(showClass)
    expect(wrapper.find('.popup').exists()).toBe(drawn)
    if (drawn) expect(wrapper.find('.popup').classes()).toContain(`popup--${showClass}`)
  })

  it('vanishes at once when "show" turns straight to "none", and opens afresh after', async () => {
    const wrapper = mountPopup('show')
    // Kept to tell a newly made element from the old one shown again.
    const first = wrapper.find('.popup').element
    await wrapper.setProps({ showClass: 'none' })
    expect(wrapper.find('.popup').exists()).toBe(false)
    expect(wrapper.find('.reason').exists()).toBe(false)
    await wrapper.setProps({ showClass: 'show' })
    // A new element, so the opening animation runs again from its start.
    expect(wrapper.find('.popup').element).not.toBe(first)
    expect(wrapper.find('.popup').classes()).toContain('popup--show')
  })

  it('emits "hide" on a mask tap while sliding in, and not on a tap inside the sheet', async () => {
    const wrapper = mountPopup('show')
    await wrapper.find('.reason').trigger('click')
    // The tap inside comes first, while nothing has been emitted yet, so a `hide` caused by it
    // cannot be mistaken for the mask's.
    expect(wrapper.emitted('hide')).toBeUndefined()
    await wrapper.find('.popup__mask').trigger('click')
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })

  it('applies layerStyle to the sheet', () => {
    const wrapper = mountPopup('show', '--sheet-height: 400px; width: 100%; padding: 0')
    const style = wrapper.find('.popup__sheet').attributes('style')
    expect(style).toContain('--sheet-height: 400px')
    expect(style).toContain('width: 100%')
  })

  it.each(['.popup__mask', '.popup__sheet', '.reason'])(
    'swallows a touch move on %s so the screen below stays put',
    (selector) => {
      const wrapper = mountPopup('show')
      expect(touchMove(wrapper.find(selector).element).defaultPrevented).toBe(true)
    },
  )

  // A touch move is let through only when the area has something to scroll: 300 of content in a
  // height of 100 does, 100 in 100 does not.
  it.each([
    { area: 'can scroll', scrollHeight: 300, prevented: false },
    { area: 'has content that fits', scrollHeight: 100, prevented: true },
  ])(
    'inside a scrollable area that $area, a touch move is prevented: $prevented',
    ({ scrollHeight, prevented }) => {
      const wrapper = mountPopup('show')
      const list = wrapper.find('.reasons').element as HTMLElement
      list.style.overflowY = 'auto'
      // Both heights are read-only on an element, so they are defined on this one directly and
      // hide the inherited getters.
      Object.defineProperty(list, 'clientHeight', { value: 100 })
      Object.defineProperty(list, 'scrollHeight', { value: scrollHeight })
      // The touch starts on the paragraph inside, so the scrollable area has to be found among its
      // ancestors.
      expect(touchMove(wrapper.find('.reason').element).defaultPrevented).toBe(prevented)
    },
  )
})

describe('commonPopup for people who do not see it', () => {
  it('is a named modal dialog that takes the focus when it opens and gives it back when it closes', async () => {
    // The button holds the focus before the popup opens, which gives the popup something to return
    // it to.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const wrapper = mount(CommonPopup, {
      attachTo: document.body,
      props: { showClass: 'none', label: '选择规格' },
    })
    await wrapper.setProps({ showClass: 'show' })
    // The focus moves only after pending promises have run, so it is read after this wait.
    await flushPromises()
    const sheet = wrapper.find('.popup__sheet')
    expect(sheet.attributes()).toMatchObject({
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': '选择规格',
    })
    expect(document.activeElement).toBe(sheet.element)
    await wrapper.setProps({ showClass: 'hide' })
    // The focus is back as soon as the state is "hide", while the layer is still drawn, and does
    // not wait for "none".
    expect(document.activeElement).toBe(opener)
  })

  it('is closed by the back key as by its mask, and no longer once closed', async () => {
    const wrapper = mountPopup('show')
    await flushPromises()
    // `true` says that an open layer took the call. It emitted `hide`, but stays open until the
    // prop changes.
    expect(closeTopLayer()).toBe(true)
    expect(wrapper.emitted('hide')).toHaveLength(1)
    await wrapper.setProps({ showClass: 'hide' })
    // With "hide" the popup has left the layers already, so a second press of the back key is free
    // for something else. This also needs popups of earlier tests to be gone.
    expect(closeTopLayer()).toBe(false)
  })

  it('closes on the Escape key as on the mask', async () => {
    const wrapper = mountPopup('show')
    await wrapper.find('.popup__sheet').trigger('keydown', { key: 'Escape' })
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })
})
