/*
 * Opens the region picker at given column indices and checks what it confirms, how it is cancelled
 * and how it behaves for keyboard and screen reader users. Its parts are looked up in
 * `document.body`, not in the wrapper, so they are found wherever the sheet is rendered. The
 * picker does not change `show` itself: it emits, and the test closes it through the prop.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { closeTopLayer } from '@/frame/layers'
import RegionPicker from './region-picker.vue'

enableAutoUnmount(afterEach)

async function confirmAt(indices: number[]) {
  const wrapper = mount(RegionPicker, { props: { show: true, indices }, attachTo: document.body })
  await flushPromises()
  const confirm = document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')
  confirm?.click()
  await flushPromises()
  // Gives the first argument of the first confirm, or undefined if none was emitted, so a missing
  // button fails in the comparison and not here.
  return wrapper.emitted('confirm')?.[0]?.[0]
}

describe('region picker', () => {
  // The last row opens with indices out of range: city 5 comes back as 0 and district 99 as 15, so
  // the confirmed indices match the label and not the input.
  it.each([
    [[0, 0, 1], '北京市-北京市-西城区', [0, 0, 1]],
    [[16, 0, 6], '湖北省-武汉市-洪山区', [16, 0, 6]],
    [[1, 5, 99], '天津市-天津市-蓟州区', [1, 0, 15]],
  ])('opened at %j confirms %s', async (indices, label, chosen) => {
    expect(await confirmAt(indices)).toEqual({ label, indices: chosen })
  })

  it('is closed by the back key as by its own "取消", and no longer once closed', async () => {
    const wrapper = mount(RegionPicker, {
      props: { show: true, indices: [0, 0, 1] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(closeTopLayer()).toBe(true)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    // Once `show` is false the picker must have left the layer stack, or a later back would be
    // spent on a closed sheet.
    expect(closeTopLayer()).toBe(false)
  })

  it('reports a cancel from its own button', async () => {
    const wrapper = mount(RegionPicker, {
      props: { show: true, indices: [0, 0, 1] },
      attachTo: document.body,
    })
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.van-picker__cancel')?.click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})

describe('region picker for people who do not see it', () => {
  it('is a named modal that takes the focus, closes on Escape and gives the focus back', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    // Mounted closed and opened afterwards, so the button still has the focus at the moment of
    // opening and can get it back.
    const wrapper = mount(RegionPicker, {
      props: { show: false, indices: [0, 0, 1] },
      attachTo: document.body,
    })
    await wrapper.setProps({ show: true })
    await flushPromises()
    const sheet = document.body.querySelector<HTMLElement>('.van-popup')!
    expect(sheet.getAttribute('role')).toBe('dialog')
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    expect(sheet.getAttribute('aria-label')).toBe('选择服务地址')
    expect(document.body.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('取消')
    expect(document.activeElement).toBe(sheet)
    // Each of the three columns is a list in the markup; the presentation role keeps it from being
    // announced as one.
    const columns = [...sheet.querySelectorAll('ul')].map((ul) => ul.getAttribute('role'))
    expect(columns).toEqual(['presentation', 'presentation', 'presentation'])
    // The event bubbles, so it also reaches a listener placed on an ancestor of the sheet.
    sheet.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    // The focus returns when `show` turns false, while the picker is still mounted.
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
