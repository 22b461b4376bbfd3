/*
 * Mounts a page whose route needs a user and follows it from the sign-in prompt, through the
 * login, to the screen itself. `created` counts the screen's setups, which shows that the prompt
 * appears without the screen being built.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { signIn } from '@/test/builders'
import { appKey } from './app'
import { pageView } from './page-view'
import { loginRoute } from './routes'

describe('a page that waits for a signed-in user', () => {
  it('draws the sign-in prompt instead of the screen, and the screen once a user is back', async () => {
    const fake = createFakeApp()
    let created = 0
    const Screen = defineComponent({
      setup: () => (created++, () => h('p', { class: 'screen' }, '我的优惠券')),
    })
    fake.stack.push('/pagesMy/coupon/coupon')
    // Closes the login that the push put on top, leaving the waiting coupon page there.
    fake.stack.back()
    const entry = fake.stack.top()!
    // The definition is copied rather than changed, since the entry shares it with the route
    // table.
    entry.def = { ...entry.def, load: async () => ({ default: Screen }) }
    const view = pageView(entry, fake.stack, fake.app.nav, () => {})
    const wrapper = mount(view, { global: { provide: { [appKey as symbol]: fake.app } } })
    await vi.waitFor(() => expect(wrapper.find('.signed-out__prompt').text()).toBe('请先登录后再查看内容'))
    expect(created).toBe(0)

    await wrapper.find('.signed-out__login').trigger('click')
    expect(fake.pages().at(-1)).toBe(loginRoute)
    signIn(fake)
    fake.stack.back()
    await flushPromises()
    expect(wrapper.find('.screen').exists()).toBe(true)
    expect(wrapper.find('.signed-out').exists()).toBe(false)
    expect(created).toBe(1)
  })
})
