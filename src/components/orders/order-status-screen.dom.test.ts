/*
 * Mounts the shared order status page with a fake view model, and the worker's line by itself. The
 * fake's callbacks write to one list, so a test can check both what the page asked for and in
 * which order. The title bar, the loading sign and the popup are stubbed.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import OrderStatusScreen, { type OrderStatusModel } from './order-status-screen.vue'
import WorkerLine from './worker-line.vue'

enableAutoUnmount(afterEach)

/** A status page whose view model records what the cancel sheet asked of it. */
function page(bar: boolean) {
  // The callbacks only record and never change `state`, so the sheet does not react to an answer
  // and several can be given in a row.
  const asked: string[] = []
  const order: OrderStatusModel = {
    state: reactive({
      already: false,
      showClass: 'show' as const,
      cancelText: ['不想要了', '其它'],
      cancelIndex: 0,
    }),
    changeReason: (i) => asked.push(`reason ${i}`),
    closeCancel: () => asked.push('close'),
    confirmCancel: () => asked.push('confirm'),
  }
  // The popup stub is a plain div around its slot, which puts the cancel sheet's buttons inside
  // the wrapper where `findAll` reaches them.
  const wrapper = mount(OrderStatusScreen, {
    props: {
      order,
      status: { title: '待支付', desc: '48小时未支付订单自动取消' },
      infoRows: [['订单编号：', 'G1']],
      bar,
    },
    slots: { default: '<section class="own">卡片</section>', bar: '<button class="pay">去支付</button>' },
    global: { stubs: { titleBar: true, loading: true, CommonPopup: { template: '<div><slot /></div>' } } },
  })
  return { wrapper, asked }
}

describe('the order status page', () => {
  it('draws the band, the screen’s cards and then the dates', () => {
    const { wrapper } = page(true)
    const main = wrapper.find('main')
    expect(main.find('.status__title').text()).toBe('待支付')
    // The direct children are read from the DOM to check their order: the band, then the slot's
    // section, then the card with the dates. `className` is compared whole, so an added class
    // fails too.
    expect([...main.element.children].map((e) => e.className)).toEqual([
      'status__band main-bg',
      'own',
      'card',
    ])
    expect(main.find('.card').text()).toBe('订单编号：G1')
  })

  it.each([
    [true, ['pay'], true],
    [false, [], false],
  ])('with bar %s draws the bar’s buttons %o and leaves room for it: %s', (bar, buttons, room) => {
    // The bar slot is filled in both cases; with `bar` false its button must still not be drawn,
    // and the root must not carry the class that makes room for it.
    const { wrapper } = page(bar)
    expect(wrapper.findAll('.bar button').map((b) => b.classes()[0])).toEqual(buttons)
    expect(wrapper.classes('status--bar')).toBe(room)
  })

  it('hands the cancel sheet’s choice, its cancel and its confirm to the view model', async () => {
    const { wrapper, asked } = page(false)
    const buttons = wrapper.findAll('.cancel-sheet button')
    // The second reason is chosen because `cancelIndex` starts at 0, so the tap is a real change,
    // reported as index 1.
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    // If a button is not found, the optional call does nothing and the gap shows up in the
    // recorded list below.
    await buttons.find((b) => b.text() === '暂不取消')?.trigger('click')
    await buttons.find((b) => b.text() === '确定取消')?.trigger('click')
    expect(asked).toEqual(['reason 1', 'close', 'confirm'])
  })
})

describe('the worker’s line', () => {
  it('shows the store and the worker, names the call for those who do not see it, and reports a tap', async () => {
    const wrapper = mount(WorkerLine, {
      props: { picture: 'https://img.test/w.png', store: '光谷店', name: '王师傅' },
    })
    // Finding the line by its `aria-label` checks the spoken name as well, which is built from the
    // worker's name.
    const line = wrapper.find('[aria-label="拨打王师傅的电话"]')
    expect(line.text()).toContain('光谷店 - 王师傅')
    await line.trigger('click')
    expect(wrapper.emitted('call')).toHaveLength(1)
  })
})
