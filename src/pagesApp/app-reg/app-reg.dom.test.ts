/*
 * Mounts the registration view over a fake app and works it through its inputs, buttons and
 * heading, which checks the bindings between the markup and the view model. One test walks both
 * steps in order, each part starting from the state the last one left.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { mountScreen } from '@/test/kit'
import AppRegScreen from './app-reg.vue'

const route = '/pagesApp/app-reg/app-reg'

describe('registration view', () => {
  it('sends the typed number and nickname, counts down on the number step and clears the code', async () => {
    const fake = createFakeApp({ pages: ['/pages/my/my'] }).reply('verificationcode', { status: 0 })
    const { wrapper } = await mountScreen(AppRegScreen, { route, fake })
    // Looked up anew at each call, so the checks do not depend on one element surviving the change
    // of step.
    const button = () => wrapper.get('.account__button')
    // Number and nickname are both still empty, so the first step cannot be submitted.
    expect(button().attributes('disabled')).toBeDefined()

    await wrapper.get('input[autocomplete="tel"]').setValue('13700137000')
    await wrapper.get('input[autocomplete="nickname"]').setValue('小满')
    expect(button().text()).toBe('同意协议并注册')
    await wrapper.get('form').trigger('submit')
    await fake.flush()
    expect(fake.sent('verificationcode')[0].params.slice(-2)).toEqual([
      ['phone', '13700137000'],
      ['t', 'regaccount'],
    ])
    expect(wrapper.get('.account__sent').text()).toBe('验证码已发送到手机号：13700137000')

    const code = wrapper.get('input[autocomplete="one-time-code"]')
    await code.setValue('1234')
    await wrapper.get('[aria-label="清除验证码"]').trigger('click')
    expect((code.element as HTMLInputElement).value).toBe('')
    expect(button().text()).toBe('确认注册')

    // The heading leads back to the number step. The number is unchanged and no time has been
    // advanced since the code was sent, so the wait still shows its full 60 seconds and keeps the
    // button disabled.
    await wrapper.get('.account__heading').trigger('click')
    expect(button().text()).toBe('60秒后可重新获取')
    expect(button().attributes('disabled')).toBeDefined()
  })
})
