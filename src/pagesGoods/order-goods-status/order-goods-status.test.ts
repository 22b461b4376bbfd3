/*
 * Runs the goods order screen against a fake app, from loading a record through its computed texts
 * to paying and cancelling. Cases enter through `open`, or build the fake by hand when they need
 * another page stack, then act on the view model and read back what the fake recorded: sent
 * values, navigation, toasts, modals and dialled numbers. A server reply has to be registered
 * before the action that asks for it. Timers move only by `advance`, so delays are checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { emptyTime, orderSettings } from '@/common/lib/order-settings'
import { createFakeApp, Deferred, type FakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { signIn } from '@/test/builders'
import { goodsRecord } from '@/test/orders'
import type { GoodsOrderRecord } from '@/types/api/orders'
import { createOrderGoodsStatusScreen } from './order-goods-status.vm'

/**
 * Serves as both the opening route and the URL expected when the screen replaces itself, so a
 * replacement that lost `orderId` would fail.
 */
const self = '/pagesGoods/order-goods-status/order-goods-status?orderId=G100'

/**
 * Opens the screen signed in, with the order tab beneath it. `prepare` runs after the default
 * reply is registered and before the screen loads, so it can override that reply or change the
 * stores in time.
 */
async function open(record: Partial<GoodsOrderRecord> | unknown = {}, prepare?: (fake: FakeApp) => void) {
  const fake = createFakeApp({ pages: ['/pages/order/order'] })
  // An object with a `status` key is used as the whole reply; other values are overrides for order
  // G100. A record calls its own state `order_status`, so the two don't collide.
  const body =
    record && typeof record === 'object' && 'status' in record
      ? record
      : { status: 0, msg: '', detail: goodsRecord('G100', record as Partial<GoodsOrderRecord>) }
  fake.reply('getgoodsorderbysn', body as object)
  signIn(fake)
  prepare?.(fake)
  const screen = await openScreen(createOrderGoodsStatusScreen, { route: self, fake })
  return { ...screen, state: screen.vm.state }
}

describe('loading the goods order', () => {
  // `distribution_type` fills two fields, `distributionType` and `shipStatus`, and `cancel_reason`
  // becomes `ccode`. `allow_cancel` isn't overridden here, so the expected true comes from the
  // record builder's default.
  it('asks for the order in the fixed form and fills the screen from it', async () => {
    const { fake, state } = await open({
      order_status: 6,
      cancel_reason: 3,
      pay_status: 0,
      distribution_type: 1,
    })
    expect(fake.values('getgoodsorderbysn')).toEqual([`userid=42&ordersn=G100`])
    expect(state).toMatchObject({
      already: false,
      orderStatus: 6,
      ccode: 3,
      payStatus: 0,
      allowCancel: true,
      distributionType: 1,
      shipStatus: 1,
    })
  })

  it.each([
    [['/pages/order/order'], false],
    [['/pages/index/index', '/pagesMain/goods/goods?itemId=101'], true],
  ])(
    'opened above %j (by a checkout when not by the order tab) marks the order tab stale: %s',
    async (pages, stale) => {
      const fake = createFakeApp({ pages })
      fake.reply('getgoodsorderbysn', { status: 0, msg: '', detail: goodsRecord('G100') })
      signIn(fake)
      // Cleared first, so a true afterwards can only come from opening the screen.
      fake.stores.user.setFreshOrder(false)
      await openScreen(createOrderGoodsStatusScreen, { route: self, fake })
      expect(fake.stores.user.freshOrder).toBe(stale)
    },
  )

  // `load` returns before it writes anything unless the reply's status is 0. The overlay flag
  // therefore keeps its initial true and the order number stays empty, as in the blank record.
  it.each([
    ['a refusal', { status: 1, msg: '订单不存在' }],
    ['a body that is not JSON', '<html>502</html>'],
    ['a transport failure', 'fail'],
  ])('keeps the overlay after %s', async (_, body) => {
    const { state } = await open(undefined, (fake) => fake.reply('getgoodsorderbysn', body as object))
    expect(state.already).toBe(true)
    expect(state.orderDetail.order_no).toBe('')
  })
})

describe('what the goods order shows', () => {
  // Codes 1 to 5 index the reason list from zero, so 5 reads entry 4. Codes 6 and 9 lie outside
  // that range and share the fallback. Statuses 5 and 52 have no case of their own and take the
  // default text.
  it.each([
    [1, 0, '待支付', '48小时未支付订单自动取消'],
    [2, 0, '待接单', '等待工匠接单为您提供服务'],
    [3, 0, '待配送', '工匠已接单，正在准备商品 ~'],
    [31, 0, '配送中', '工匠已经在途中，您购买的商品即将送达~'],
    [4, 0, '待取货', '请您前往下单门店通过提货码提取商品'],
    [6, 1, '已取消', '取消原因：不想买了'],
    [6, 5, '已取消', '取消原因：准备去Corvane线下门店购买'],
    [6, 6, '已取消', '取消原因：其它'],
    [6, 9, '已取消', '取消原因：其它'],
    [5, 0, '已完成', '服务完成，欢迎您再次光临！'],
    [52, 0, '已完成', '服务完成，欢迎您再次光临！'],
  ])('status %i with reason %i reads "%s" / "%s"', async (status, reason, title, desc) => {
    const { vm } = await open({ order_status: status, cancel_reason: reason })
    expect(vm.statusText.value).toEqual({ title, desc })
  })

  // Status 1 is decided before payment is looked at, so it reads as due even with `pay_status` 1.
  // Only a cancelled order depends on `pay_status`: 6 with 1 reads as paid, 6 with 0 as unpaid.
  it.each([
    [1, 1, '应付金额'],
    [2, 1, '实付金额'],
    [5, 1, '实付金额'],
    [6, 1, '实付金额'],
    [6, 0, '未付金额'],
  ])('status %i paid %i labels its amount "%s"', async (status, paid, label) => {
    const { vm } = await open({ order_status: status, pay_status: paid })
    expect(vm.payLabel.value).toBe(label)
  })

  it('shows the placeholder code for a pickup order still without one', async () => {
    const empty = await open({ order_status: 4, distribution_type: 1, pickupcode: '' })
    expect(empty.vm.pickupCode.value).toBe(orderSettings.placeholderPickupCode)
    // Checks the placeholder's form, not its value, so it may change as long as it stays eight
    // letters or digits.
    expect(orderSettings.placeholderPickupCode).toMatch(/^[A-Za-z0-9]{8}$/)
    const given = await open({ order_status: 4, distribution_type: 1, pickupcode: 'AB12CD34' })
    expect(given.vm.pickupCode.value).toBe('AB12CD34')
  })

  // Each time is a distinct letter, so an expected row shows which field it was read from, not
  // just that a row exists.
  const times = {
    pay_time: 'P',
    assign_time: 'A',
    receive_time: 'R',
    finish_deal_time: 'F',
    cancel_deal_time: 'C',
    createtime: 'T',
  }
  // Drops the order number and creation time, which head the list in each status and are checked
  // separately.
  const labels = (rows: [string, string][]) => rows.slice(2).map(([label, value]) => `${label}${value}`)

  // Acceptance and delivery rows need distribution 2: status 31 gives P, A and R when delivered
  // but only P for a pickup. Among finished orders only 5 has a delivery time; 51 and 52 go from
  // acceptance straight to completion. A cancelled order shows its closing time and no payment
  // time.
  it.each([
    [1, 2, []],
    [2, 2, ['订单支付时间：P']],
    [3, 2, ['订单支付时间：P', '接单时间：A']],
    [31, 2, ['订单支付时间：P', '接单时间：A', '配送时间：R']],
    [5, 2, ['订单支付时间：P', '接单时间：A', '配送时间：R', '交易完成时间：F']],
    [51, 2, ['订单支付时间：P', '接单时间：A', '交易完成时间：F']],
    [52, 2, ['订单支付时间：P', '接单时间：A', '交易完成时间：F']],
    [6, 2, ['交易关闭时间：C']],
    [4, 1, ['订单支付时间：P']],
    [31, 1, ['订单支付时间：P']],
    [5, 1, ['订单支付时间：P', '交易完成时间：F']],
  ])('status %i with distribution %i dates %j', async (status, way, expected) => {
    const { vm } = await open({ order_status: status, distribution_type: way, ...times })
    expect(vm.infoRows.value.slice(0, 2)).toEqual([
      ['订单编号：', 'G100'],
      ['订单创建时间：', 'T'],
    ])
    expect(labels(vm.infoRows.value)).toEqual(expected)
  })

  it('shows "0000-00-00 00:00:00" for a cancelled order without a closing time', async () => {
    const { vm } = await open({ order_status: 6, cancel_deal_time: '' })
    expect(vm.infoRows.value.at(-1)).toEqual(['交易关闭时间：', emptyTime])
  })

  // The row needs a worker name, distribution 2 and a status above 2 other than 6. Status 6 would
  // pass the "above 2" check, so it has its own exclusion.
  it.each([
    [3, 2, '王师傅', true],
    [31, 2, '王师傅', true],
    [2, 2, '王师傅', false],
    [6, 2, '王师傅', false],
    [5, 2, '', false],
    [5, 1, '王师傅', false],
    [4, 1, '王师傅', false],
  ])('status %i, distribution %i, worker "%s": worker row %s', async (status, way, servicer, shown) => {
    const { vm } = await open({ order_status: status, distribution_type: way, servicer })
    expect(vm.showWorker.value).toBe(shown)
  })

  // The bar follows the status alone, while the cancel button needs both `allow_cancel` and status
  // 2, 3 or 4. Hence 31 shows no button even when the server allows cancelling.
  it.each([
    [1, false, 'pay', false],
    [1, true, 'pay', false],
    [2, true, 'none', true],
    [2, false, 'none', false],
    [3, true, 'none', true],
    [4, true, 'none', true],
    [4, false, 'none', false],
    [31, true, 'none', false],
    [5, true, 'evaluate', false],
    [51, false, 'service', false],
    [52, false, 'service', false],
    [6, false, 'none', false],
  ])('status %i with allow_cancel %s: bar "%s", cancel button %s', async (status, allow, bar, cancel) => {
    const { vm } = await open({ order_status: status, allow_cancel: allow })
    expect([vm.bottomBar.value, vm.canCancel.value]).toEqual([bar, cancel])
  })

  it('opens the store, the goods, the evaluation and dials', async () => {
    const { fake, vm } = await open({ order_status: 5, servicerphone: '13512345678' })
    vm.openStore()
    fake.stack.back()
    vm.openGoods()
    fake.stack.back()
    vm.evaluate()
    vm.callWorker()
    vm.callService()
    expect(fake.navCalls.map((c) => c.url)).toEqual([
      '/pagesCommon/store/store?storeId=3',
      '/pagesMain/goods/goods?itemId=101',
      '/pagesCommon/commont/commont?orderId=G100',
    ])
    // The screen takes the service number from `orderSettings`, so this also holds that value
    // equal to the one in `config`.
    expect(fake.dialled).toEqual(['13512345678', config.servicePhone])
  })
})

describe('paying the goods order', () => {
  it('sends G3, busy until the reply, and replaces itself once WeChat paid', async () => {
    const { fake, vm, state } = await open({ order_status: 1 })
    // Holding the reply keeps the first payment pending, so the second `payNow` meets the busy
    // flag and returns. The single `pay` request below proves it.
    const held = new Deferred()
    fake.reply('pay', held)
    fake.setPayment({ ok: true })
    fake.stores.user.setFreshOrder(false)
    const paying = vm.payNow()
    void vm.payNow()
    expect(state.submitStatus).toBe(true)
    held.resolve({ status: 0, msg: '', orderInfo: { prepayid: 'wx1' } })
    await paying
    expect(fake.values('pay')).toEqual([`paytype=11&orderfeetype=1&ordersn=G100`])
    expect(state.submitStatus).toBe(false)
    expect(fake.navCalls).toEqual([{ op: 'replace', url: self }])
    expect(fake.stores.user.freshOrder).toBe(true)
  })

  // In both cases the server did answer, which frees the button. A failed WeChat payment gives a
  // toast; a refusal gives a modal without a cancel button, whose text is fixed and not the
  // server's `msg`.
  it.each([
    ['WeChat fails', { status: 0, msg: '', orderInfo: {} }, ['支付失败！'], []],
    ['pay is refused', { status: 1, msg: '订单已关闭' }, [], ['获取支付信息失败']],
  ])('stays when %s', async (_, reply, toasts, modals) => {
    const { fake, vm, state } = await open({ order_status: 1 })
    fake.reply('pay', reply)
    fake.answerModals(true)
    await vm.payNow()
    expect(fake.toasts.map((x) => x.text)).toEqual(toasts)
    expect(fake.modals.map((m) => [m.content, m.showCancel])).toEqual(modals.map((m) => [m, false]))
    expect(fake.navCalls).toEqual([])
    expect(state.submitStatus).toBe(false)
  })

  it('keeps "去支付" busy after a transport failure', async () => {
    const { fake, vm, state } = await open({ order_status: 1 })
    fake.reply('pay', 'fail')
    await vm.payNow()
    // Returns at once because the flag is still set: without a reply nothing clears it, so only
    // one request is sent.
    await vm.payNow()
    expect(state.submitStatus).toBe(true)
    expect(fake.sent('pay')).toHaveLength(1)
  })
})

describe('cancelling the goods order', () => {
  it('sends the third reason as ccode 3 and, once the modal is confirmed, shows the order afresh', async () => {
    const { fake, vm, state } = await open({ order_status: 2 })
    fake.reply('cancalgoodsorderbysn', { status: 0, msg: '订单状态已变更' })
    fake.stores.user.setFreshOrder(false)
    vm.openCancel()
    // The argument is a zero-based position in the reason list, while the server's codes start at
    // 1: position 2 is sent as `ccode=3`.
    vm.changeReason(2)
    const cancelling = vm.confirmCancel()
    // Read before anything is awaited: the sheet starts closing and the loading toast appears
    // without waiting for the reply.
    expect(state.showClass).toBe('hide')
    expect(fake.toasts.at(-1)).toEqual({ kind: 'loading', text: '正在取消订单...' })
    await fake.flush()
    expect(fake.values('cancalgoodsorderbysn')).toEqual([`ordersn=G100&ccode=3&userid=42`])
    expect(fake.loading).toBe(false)
    expect(fake.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['订单状态已变更，点击确认查看订单最新状态', false],
    ])
    // The reply is in, but the modal is still unanswered. Replacing the screen already would take
    // the message away before the user confirmed it.
    expect(fake.navCalls).toEqual([])
    fake.answerModal(true)
    await cancelling
    expect(fake.navCalls).toEqual([{ op: 'replace', url: self }])
    expect(fake.stores.user.freshOrder).toBe(true)
  })

  it('keeps the last reason when the sheet opens again, and the first on a fresh screen', async () => {
    const { fake, vm, state } = await open({ order_status: 2 })
    expect(state.cancelIndex).toBe(0)
    vm.openCancel()
    vm.changeReason(4)
    vm.closeCancel()
    // Lets the closing sheet go from `hide` to `none` before it is opened again.
    await fake.advance(200)
    expect(state.showClass).toBe('none')
    vm.openCancel()
    expect(state.cancelIndex).toBe(4)
  })

  it('says why a cancel was refused and reads the order again 2000 ms later', async () => {
    const { fake, vm } = await open({ order_status: 31 })
    fake.reply('cancalgoodsorderbysn', { status: 1, msg: '商品已在配送途中，无法取消' })
    await vm.confirmCancel()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '商品已在配送途中，无法取消' })
    // One millisecond short of the delay nothing has moved; the next one triggers the replacement,
    // which fixes the wait at exactly 2000 ms.
    await fake.advance(1999)
    expect(fake.navCalls).toEqual([])
    await fake.advance(1)
    expect(fake.navCalls).toEqual([{ op: 'replace', url: self }])
  })

  it('does not replace a screen the user opened meanwhile', async () => {
    const { fake, vm } = await open({ order_status: 31 })
    fake.reply('cancalgoodsorderbysn', { status: 1, msg: '无法取消' })
    await vm.confirmCancel()
    // Leaves within the 2000 ms wait. The replacement must then be dropped, or it would swap out
    // the store page now on top; a lone `push` shows that it was.
    vm.openStore()
    await fake.advance(2000)
    expect(fake.pages().at(-1)).toBe('/pagesCommon/store/store')
    expect(fake.navCalls.map((c) => c.op)).toEqual(['push'])
  })

  it('stays as it was after a transport failure, and can be cancelled again', async () => {
    const { fake, vm } = await open({ order_status: 2 })
    fake.reply('cancalgoodsorderbysn', 'fail')
    await vm.confirmCancel()
    expect(fake.loading).toBe(false)
    expect(fake.navCalls).toEqual([])
    // Unlike the pay button, a failed cancellation doesn't stay busy, so a second request goes
    // out.
    await vm.confirmCancel()
    expect(fake.sent('cancalgoodsorderbysn')).toHaveLength(2)
  })
})
