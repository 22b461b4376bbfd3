/*
 * Mounts the two small components of an editor on their own: the row of buttons and the default
 * switch. Each gets its props directly, and the tests check what is rendered and which events come
 * back.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import DefaultSwitch from './default-switch.vue'
import EditButtons from './edit-buttons.vue'

// Also clears document.body after the test that attaches its component there.
enableAutoUnmount(afterEach)

describe('an editor’s buttons', () => {
  it.each([
    { editing: true, texts: ['删除', '保存'], single: false },
    { editing: false, texts: ['新增'], single: true },
  ])('editing: $editing shows $texts', async ({ editing, texts, single }) => {
    const wrapper = mount(EditButtons, { props: { editing, busy: false, saveText: texts.at(-1) ?? '' } })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(texts)
    expect(wrapper.classes('edit-buttons--single')).toBe(single)
    for (const b of buttons) await b.trigger('click')
    // emitted() gives undefined for an event that never fired, so the missing remove button counts
    // as 0.
    expect(wrapper.emitted('remove')?.length ?? 0).toBe(editing ? 1 : 0)
    expect(wrapper.emitted('save')).toHaveLength(1)
  })

  it('disables both while a request runs', () => {
    const wrapper = mount(EditButtons, { props: { editing: true, busy: true, saveText: '保存' } })
    // A disabled button carries the attribute with an empty value; an enabled one would give
    // undefined.
    expect(wrapper.findAll('button').map((b) => b.attributes('disabled'))).toEqual(['', ''])
  })
})

describe('the default switch row', () => {
  it('shows the fixed text and no switch for the default record', () => {
    const wrapper = mount(DefaultSwitch, {
      props: { label: '设为默认地址：', fixed: true, fixedAs: '默认地址', on: true },
    })
    expect(wrapper.text()).toBe('设为默认地址：默认地址')
    expect(wrapper.find('[role="switch"]').exists()).toBe(false)
  })

  it('reports the switch, named by its label', async () => {
    const wrapper = mount(DefaultSwitch, {
      props: { label: '设为默认取件人：', fixed: false, fixedAs: '默认取件人', on: false },
      attachTo: document.body,
    })
    const toggle = wrapper.find('[role="switch"]')
    // getElementById searches the live document, which is why this component is attached to the
    // body.
    const label = document.getElementById(toggle.attributes('aria-labelledby') ?? '')
    expect(label?.textContent).toBe('设为默认取件人：')
    await toggle.trigger('click')
    // The event carries the wanted state, true from a switch that was off.
    expect(wrapper.emitted('change')).toEqual([[true]])
  })
})
