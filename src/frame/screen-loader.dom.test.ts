/*
 * Mounts the component built by `screenLoader` over scripted imports and checks what gets drawn:
 * the screen, the network-error view or nothing. A test makes a load function, mostly with
 * `chunk`, and hands it to `mountLoader`, which adds a fake app and loader options that touch no
 * real page. The first attempt starts in setup, so tests of a failing load flush promises before
 * they look.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { appKey } from './app'
import { screenLoader, type LoaderOptions } from './screen-loader'

const Screen = defineComponent({ render: () => h('p', { class: 'screen' }, '我的优惠卷') })

/** A chunk that fails as often as asked, then loads. */
function chunk(failures: number) {
  let calls = 0
  const load = async () => {
    calls++
    // The count goes up before the check, so failed calls count too: with `chunk(1)` call 1 throws
    // and call 2 returns the screen.
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: Screen }
  }
  // Handed out as a function, since a plain number would stay at 0.
  return { load, calls: () => calls }
}

function mountLoader(
  load: () => Promise<{ default: typeof Screen }>,
  options: Partial<LoaderOptions> = {},
  loaded?: typeof Screen,
) {
  // Home lies under the coupon screen, so back has a page to return to.
  const fake = createFakeApp({ pages: ['/pages/index/index', '/pagesMy/coupon/coupon'] })
  const reloads: string[] = []
  // By default no newer build is found, so a failure leads to the error view. `reloadFor` notes
  // the build and answers true; a test that passes its own replaces this one, and nothing is
  // noted.
  const loader = screenLoader(
    load,
    { newerBuild: async () => null, reloadFor: (build) => (reloads.push(build), true), ...options },
    loaded,
  )
  const wrapper = mount(loader, { global: { provide: { [appKey as symbol]: fake.app } } })
  return { wrapper, fake, reloads }
}

describe('a screen whose code the entry carries', () => {
  it('is drawn in the first render, and its import is never waited for', () => {
    const code = chunk(0)
    const { wrapper } = mountLoader(code.load, {}, Screen)
    // No flush comes first: the carried screen must be there in the very first render.
    expect(wrapper.find('.screen').text()).toBe('我的优惠卷')
    expect(code.calls()).toBe(0)
  })
})

describe('a screen whose code cannot be loaded', () => {
  it('shows the title bar with back and the network-error view, and loads the screen on a retry', async () => {
    const code = chunk(1)
    const { wrapper, fake } = mountLoader(code.load)
    await flushPromises()
    expect(wrapper.find('.screen').exists()).toBe(false)
    expect(wrapper.find('.load-failed__text').text()).toBe('网络不给力，请稍后再试～')
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // One call from setup and one from the retry.
    expect(code.calls()).toBe(2)
    expect(wrapper.find('.screen').text()).toBe('我的优惠卷')
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(fake.pages()).toEqual(['/pages/index/index', '/pagesMy/coupon/coupon'])
  })

  it('goes back from the failed screen by its title bar', async () => {
    const { wrapper, fake } = mountLoader(chunk(9).load)
    await flushPromises()
    await wrapper.find('.title-bar__back').trigger('click')
    expect(fake.pages()).toEqual(['/pages/index/index'])
  })

  it('keeps the view while a retry fails again, and takes one retry at a time', async () => {
    let calls = 0
    let failHeld: (error: Error) => void = () => {}
    const load = () => {
      calls++
      if (calls === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      // The promise's executor runs at once, so `failHeld` is the real reject as soon as the
      // second load starts.
      return new Promise<never>((_, reject) => (failHeld = reject))
    }
    const { wrapper } = mountLoader(load)
    await flushPromises()
    const retry = wrapper.find('.load-failed__retry')
    await retry.trigger('click')
    expect(retry.text()).toBe('加载中...')
    // The first retry still holds `trying`, so another attempt would return before calling `load`.
    await retry.trigger('click')
    expect(calls).toBe(2)
    failHeld(new TypeError('Failed to fetch dynamically imported module'))
    await flushPromises()
    expect(wrapper.find('.load-failed__retry').text()).toBe('重新加载')
    expect(wrapper.find('.screen').exists()).toBe(false)
  })

  it('reloads for a newer build instead of showing the view, and shows it when the reload was spent', async () => {
    const reloading = mountLoader(chunk(9).load, { newerBuild: async () => '/assets/index-B.js' })
    await flushPromises()
    expect(reloading.reloads).toEqual(['/assets/index-B.js'])
    // An accepted reload ends the attempt before `failed` is set, so nothing is drawn meanwhile.
    expect(reloading.wrapper.find('.load-failed').exists()).toBe(false)

    const spent = mountLoader(chunk(9).load, {
      newerBuild: async () => '/assets/index-B.js',
      reloadFor: () => false,
    })
    await flushPromises()
    expect(spent.wrapper.find('.load-failed').exists()).toBe(true)
  })
})
