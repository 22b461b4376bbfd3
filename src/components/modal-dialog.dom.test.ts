/*
 * Mounts the dialog into the page and checks its name, its focus and the ways of answering it. The
 * dialog only emits events and stays mounted, so one test can press both buttons and go back in
 * turn.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { closeTopLayer } from '@/frame/layers'
import ModalDialog from './modal-dialog.vue'

enableAutoUnmount(afterEach)

const mountDialog = (props: { maskCancels?: boolean } = {}) =>
  mount(ModalDialog, {
    props: { title: '请输入校验码', ...props },
    slots: { default: '<input aria-label="校验码" />' },
    attachTo: document.body,
  })

describe('ModalDialog', () => {
  it('is named by its title, takes the focus and answers its two buttons and back', async () => {
    const wrapper = mountDialog()
    const box = wrapper.find('[role="dialog"]')
    // `aria-labelledby` holds an id that is looked up in the document, which works only because
    // the dialog is attached to the page.
    expect(document.getElementById(box.attributes('aria-labelledby')!)?.textContent).toBe('请输入校验码')
    expect(document.activeElement).toBe(box.element)
    expect(wrapper.find('input').exists()).toBe(true)
    const buttons = wrapper.findAll('.modal-dialog__button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    expect(closeTopLayer()).toBe(true)
    // Confirm was pressed once; cancel counts two, one from its button and one from
    // `closeTopLayer`.
    expect([wrapper.emitted('confirm')?.length, wrapper.emitted('cancel')?.length]).toEqual([1, 2])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with maskCancels %s, a tap on the mask cancels %i times', async (maskCancels, cancels) => {
    const wrapper = mountDialog({ maskCancels })
    await wrapper.find('.modal-dialog__mask').trigger('click')
    // `emitted` gives undefined for an event that never fired, which is read here as zero.
    expect(wrapper.emitted('cancel')?.length ?? 0).toBe(cancels)
  })
})
