/*
 * Mounts the workers block of the order forms with plain props and checks what it renders: the
 * store and worker line, the helpers with their pictures, and which parts disappear when their
 * data is empty.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { orderSettings } from '@/common/lib/order-settings'
import OrderWorkers from './order-workers.vue'

/**
 * One helper has an avatar and one has an empty string, so both the given and the default picture
 * are covered.
 */
const helpers = [
  { names: '赵', headimages: 'z.png' },
  { names: '钱', headimages: '' },
]

describe('the order forms’ workers', () => {
  it('names the store and the worker, and gives a helper without an avatar the default picture', () => {
    const wrapper = mount(OrderWorkers, {
      props: { storeName: '光谷店', name: '王师傅', picture: 'w.png', helpers },
    })
    expect(wrapper.find('.order-worker').text()).toBe('光谷店 - 王师傅')
    expect(wrapper.find('.order-worker img').attributes('src')).toBe('w.png')
    // Name and picture are read together from each tile, so a picture shown beside the wrong
    // helper would fail.
    expect(
      wrapper.findAll('.helper-grid__one').map((h) => [h.text(), h.find('img').attributes('src')]),
    ).toEqual([
      ['赵', 'z.png'],
      ['钱', orderSettings.defaultWorker],
    ])
  })

  it('leaves out the worker row without a name and the helpers without any', () => {
    const wrapper = mount(OrderWorkers, {
      props: { storeName: '光谷店', name: '', picture: '', helpers: [] },
    })
    // An empty worker name hides the whole row, even though a store name is given.
    expect(wrapper.find('.order-worker').exists()).toBe(false)
    expect(wrapper.find('.order-helpers').exists()).toBe(false)
  })
})
