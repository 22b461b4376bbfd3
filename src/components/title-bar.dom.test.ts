/*
 * Mounts the title bar over a fake app and checks what a tap does to the page stack and what the
 * bar draws for its props. The helper provides the fake under the app's own injection key, so taps
 * reach a recording navigator whose calls and remaining pages the cases compare.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { appKey } from '@/frame/app'
import { createFakeApp } from '@/test/fake'
import TitleBar from './title-bar.vue'

/**
 * Props go to the bar, options to the fake app (its page stack, its status bar height). The slot
 * content gives the cases something to find and tap beside the title.
 */
function mountBar(props: Record<string, unknown> = {}, options: Parameters<typeof createFakeApp>[0] = {}) {
  const fake = createFakeApp(options)
  const wrapper = mount(TitleBar, {
    props,
    slots: { default: '<em class="slogan">社区到家</em>' },
    global: { provide: { [appKey as symbol]: fake.app } },
  })
  return { fake, wrapper }
}

describe('titleBar', () => {
  it('goes back one screen when the title text of a pushed screen is tapped', async () => {
    const { fake, wrapper } = mountBar(
      { title: '商品详情', isBackIcon: true },
      { pages: ['/pages/index/index', '/pagesMain/goods/goods'] },
    )
    await wrapper.find('.title-bar__title').trigger('click')
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
    expect(fake.pages()).toEqual(['/pages/index/index'])
  })

  it('switches to the home tab when the row of a lone tab screen without arrow is tapped', async () => {
    const { fake, wrapper } = mountBar({ title: '我的' }, { pages: ['/pages/my/my'] })
    expect(wrapper.find('.title-bar__back').exists()).toBe(false)
    // The tap lands on slot content, not on the row itself, so it has to bubble up to count. With
    // one page on the stack there is nothing below to return to, hence the switch.
    await wrapper.find('.slogan').trigger('click')
    expect(fake.navCalls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })

  it('draws the default title, the status strip of the read height and the slot after the title', () => {
    const { wrapper } = mountBar({}, { statusBarHeight: 32 })
    expect(wrapper.find('.title-bar__title').text()).toBe('首页')
    expect(wrapper.find('.title-bar__status').attributes('style')).toContain('height: 32px')
    const row = wrapper.find('.title-bar__row').element
    expect([...row.children].map((child) => child.className)).toEqual(['title-bar__title', 'slogan'])
  })

  it.each([
    { name: 'reserves the status strip plus 44 px by default', props: {}, placeholder: 'height: 68px;' },
    { name: 'reserves nothing when not fixed', props: { fixed: false }, placeholder: undefined },
  ])('$name', ({ props, placeholder }) => {
    const { wrapper } = mountBar(props, { statusBarHeight: 24 })
    // An unfixed bar draws no placeholder element at all, so absence is mapped to undefined and
    // both rows share one assertion. For the fixed bar, a 24 px strip plus 44 px gives 68.
    const found = wrapper.find('.title-bar-placeholder')
    expect(found.exists() ? found.attributes('style') : undefined).toBe(placeholder)
    expect(wrapper.find('.title-bar').exists()).toBe(true)
  })

  it.each([
    { textAlign: 'left', centred: false },
    { textAlign: 'center', centred: true },
    { textAlign: 'right', centred: true },
  ])('centres the title unless textAlign is "left" ($textAlign)', ({ textAlign, centred }) => {
    const { wrapper } = mountBar({ textAlign })
    expect(wrapper.find('.title-bar__title').classes().includes('title-bar__title--center')).toBe(centred)
  })
})

describe('titleBar for people who do not see it', () => {
  it('offers the back arrow as a button named 返回 that goes back one screen', async () => {
    const { fake, wrapper } = mountBar(
      { title: '商品详情', isBackIcon: true },
      { pages: ['/pages/index/index', '/pagesMain/goods/goods'] },
    )
    // The selector names the element as well as the class, so the case fails if the arrow stops
    // being a real button, which keyboards can reach and press.
    const back = wrapper.get('button.title-bar__back')
    expect(back.attributes('aria-label')).toBe('返回')
    await back.trigger('click')
    // Comparing the whole list also proves that one tap goes back only once.
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
  })
})
