/*
 * Runs the checkout's order logic against a fake app, following taps on the pay button through
 * creating the order, paying it and landing on its status screen. The tests count the create and
 * pay requests sent, because the rule at stake is when an existing order is reused and when a new
 * one is made. Replies are scripted per command and can be changed between taps.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, Deferred, type Script } from '@/test/fake'
import { createCheckoutOrder } from './checkout-order'
import { addgoodsorder } from './commands/checkout'
import { fixedHead } from './fixed-form'

const status = (no: string) => `/pagesGoods/order-goods-status/order-goods-status?orderId=${no}`

/** A checkout whose choice is one text the test edits, paid by WeChat on every tap. */
function checkout(replies: Record<string, Script> = {}) {
  const fake = createFakeApp()
  fake
    .reply('addgoodsorder', { status: 0, detail: { ordersn: 'G1' } })
    .reply('pay', { status: 0, orderInfo: {} })
    .setPayment({ ok: true })
  // These come after the defaults so that a test's own script for a command is the one in force.
  for (const [cmd, script] of Object.entries(replies)) fake.reply(cmd, script)
  const state = { payStatus: false, ordersn: '' }
  const choice = { value: 'A' }
  const order = createCheckoutOrder(fake.app, state, {
    carried: () => choice.value,
    send: () => fake.app.request.TestGet(addgoodsorder, [...fixedHead(), ['choice', choice.value]]),
    refusal: (reply) => `refused: ${reply.msg}`,
    statusRoute: '/pagesGoods/order-goods-status/order-goods-status',
  })
  async function tap() {
    // This has to come before `ready()`, which sets `payStatus` itself; checked afterwards, every
    // tap would find itself busy.
    if (order.busy()) return
    if (!(await order.ready())) return
    await order.payWechat({ variant: 'G2', ordersn: state.ordersn, storeid: 3 })
  }
  return { fake, state, choice, order, tap }
}

describe('the order a checkout creates', () => {
  it('is created once: after a refused pay the next tap pays the same order', async () => {
    const { fake, tap } = checkout({ pay: { status: 1, msg: '' } })
    await tap()
    // A refused pay leaves the checkout open, with `ordersn` still G1 and the button enabled,
    // which is what lets the next tap through.
    expect(fake.navCalls).toEqual([])
    fake.reply('pay', { status: 0, orderInfo: {} })
    await tap()
    expect(fake.sent('addgoodsorder')).toHaveLength(1)
    expect(fake.sent('pay').map((r) => r.query.ordersn)).toEqual(['G1', 'G1'])
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G1') }])
  })

  it.each([
    ['changed', 'B', 2],
    ['changed and changed back', 'A', 1],
  ])('after a refused pay with the choice %s (now %s), creates %i orders in all', async (_, next, orders) => {
    const { fake, choice, tap } = checkout({ pay: { status: 1, msg: '' } })
    await tap()
    choice.value = 'C'
    choice.value = next
    // A second create would answer G2. Only the value at the moment of the tap is compared with
    // the one the order was created with, so A to C to A still matches and G1 is kept, while B
    // clears it and creates again.
    fake.reply('addgoodsorder', { status: 0, detail: { ordersn: 'G2' } })
    await tap()
    expect(fake.sent('addgoodsorder')).toHaveLength(orders)
    expect(fake.sent('addgoodsorder').at(-1)?.query.choice).toBe(next)
  })

  it.each([
    ['refused', { status: 1, msg: '库存不足' }],
    ['answered without a number', { status: 0, detail: { ordersn: '' } }],
  ])(
    'when %s shows the refusal, enables the button and creates it again on the next tap',
    async (_, refusal) => {
      const { fake, state, tap } = checkout({ addgoodsorder: refusal })
      await tap()
      expect(fake.modals).toMatchObject([
        { content: `refused: ${'msg' in refusal ? refusal.msg : ''}`, showCancel: false },
      ])
      // The empty `ordersn` makes the next tap create again, and the cleared `payStatus` lets that
      // tap past `busy()`.
      expect(state).toEqual({ payStatus: false, ordersn: '' })
      expect(fake.sent('pay')).toEqual([])
      fake.reply('addgoodsorder', { status: 0, detail: { ordersn: 'G2' } })
      await tap()
      expect(fake.sent('addgoodsorder')).toHaveLength(2)
      expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G2') }])
    },
  )

  it('stays disabled when no reply came, for the order may exist', async () => {
    const { fake, state, tap } = checkout({ addgoodsorder: 'fail' })
    await tap()
    // This tap ends at `busy()`, because `payStatus` was left true; a second create here could
    // make a duplicate order.
    await tap()
    expect(state.payStatus).toBe(true)
    expect(fake.sent('addgoodsorder')).toHaveLength(1)
  })

  it('is busy while WeChat is open although the button is enabled again', async () => {
    const { fake, state, order, tap } = checkout()
    let finish: (ok: boolean) => void = () => {}
    fake.app.device.requestPayment = () => new Promise((resolve) => (finish = (ok) => resolve({ ok })))
    const paying = tap()
    // `finish` does nothing until `requestPayment` has been called and replaced it, so the create
    // and pay replies must be worked through first; otherwise `paying` would never settle.
    await fake.flush()
    expect([state.payStatus, order.busy()]).toEqual([false, true])
    finish(false)
    await paying
    // Cancelled in WeChat: the order's status tells.
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G1') }])
    expect(order.busy()).toBe(false)
  })

  it('opens no payment and lands nowhere once the checkout is left', async () => {
    const held = new Deferred()
    const { fake, order, tap } = checkout({ addgoodsorder: held })
    const paying = tap()
    await fake.flush()
    // Closing while the create is still unanswered is the case that matters: `ready()` looks at
    // the closed flag only after the reply, so the order gets its number but no payment follows.
    order.close()
    held.resolve({ status: 0, detail: { ordersn: 'G1' } })
    await paying
    order.land()
    expect(fake.sent('pay')).toEqual([])
    expect(fake.navCalls).toEqual([])
  })
})
