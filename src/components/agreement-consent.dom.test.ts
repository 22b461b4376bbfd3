/*
 * Mounts the consent line in both of its looks and checks that the agreement's name reaches the
 * checkbox label and the text, and that its two taps are reported apart.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import AgreementConsent from './agreement-consent.vue'

enableAutoUnmount(afterEach)

describe('AgreementConsent', () => {
  it.each([
    ['mark', '预付款服务协议', true],
    ['tick', '定金服务协议', false],
  ] as const)(
    'drawn as a %s, names the checkbox after "%s" and checks it while agreed',
    async (look, terms, agreed) => {
      const wrapper = mount(AgreementConsent, { props: { terms, agreed, look } })
      const box = wrapper.find('[role="checkbox"]')
      expect([box.attributes('aria-label'), box.attributes('aria-checked')]).toEqual([
        `同意${terms}`,
        String(agreed),
      ])
      expect(wrapper.find('.consent__text').text()).toBe(`我已阅读并同意${terms}`)
      await box.trigger('click')
      await wrapper.find('.consent__terms').trigger('click')
      // `emitted()` keeps one argument list per event, so `[[]]` means one event without
      // arguments.
      expect([wrapper.emitted('toggle'), wrapper.emitted('terms')]).toEqual([[[]], [[]]])
    },
  )
})
