/*
 * Runs the same focus and back sequence over two order popups that differ in the event they answer
 * with: `close` for the pickup code and `refuse` for the deposit terms.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { closeTopLayer } from '@/frame/layers'
import DepositAgreePopup from './deposit-agree-popup.vue'
import PickupCodePopup from './pickup-code-popup.vue'

enableAutoUnmount(afterEach)

describe('the order list’s dialogs', () => {
  it.each([
    { dialog: 'the pickup code', component: PickupCodePopup, props: { qr: 'data:,' }, answer: 'close' },
    { dialog: 'the deposit terms', component: DepositAgreePopup, props: {}, answer: 'refuse' },
  ])(
    '$dialog takes the focus, answers back with "$answer" and gives the focus back',
    ({ component, props, answer }) => {
      // The button must hold the focus before the popup mounts, as it is the element the focus has
      // to return to.
      const opener = document.body.appendChild(document.createElement('button'))
      opener.focus()
      const wrapper = mount(component, { attachTo: document.body, props })
      expect(document.activeElement).toBe(wrapper.find('[role="dialog"]').element)
      expect(closeTopLayer()).toBe(true)
      expect(wrapper.emitted(answer)).toHaveLength(1)
      wrapper.unmount()
      expect(document.activeElement).toBe(opener)
      // False means that no layer is left: unmounting must also take the popup off the layer
      // stack.
      expect(closeTopLayer()).toBe(false)
      opener.remove()
    },
  )
})
