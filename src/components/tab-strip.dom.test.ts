/*
 * Mounts the tab strip with the second of three tabs active, checks which one is announced as
 * selected, and checks that a tap emits that tab's zero-based index, whichever tab is active.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabStrip from './tab-strip.vue'

describe('TabStrip', () => {
  it('marks only the active tab as selected and reports the tapped index', async () => {
    const wrapper = mount(TabStrip, { props: { tabs: ['未使用', '已使用', '已过期'], active: 1 } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['未使用', 'false'],
      ['已使用', 'true'],
      ['已过期', 'false'],
    ])
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[2], [0]])
  })
})
