/*
 * Drives the order tab's view model without a page, and checks the pure functions that turn an
 * order row into its texts, amounts and button. Each screen test starts from open(), which signs a
 * user in and lets the first goods page load; it then calls the handlers a tap or scroll would
 * call. A reply scripted later replaces the earlier one for the same command, so new row ids prove
 * that a reload took place. Deferred replies and the fake clock expose the states in between,
 * above all when an older reply arrives after a newer start.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createFakeApp, Deferred, type FakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { signIn } from '@/test/builders'
import { goodsRow, rows, serviceRow } from '@/test/orders'
import type { GoodsOrderRow, ServiceOrderRow } from '@/types/api/orders'
import { createOrderScreen } from './order.vm'
import { goodsPayLabel, rowAction, serviceAmounts, statusText, toGoodsRow, toServiceRow } from './order-rows'

const route = '/pages/order/order'
const loading = '加载中...'
const end = '已经没有更多数据了'
/**
 * One value stands for both the timestamp and the token in the expected query strings.
 */
const t = config.clientToken

const page = (response: unknown[]) => ({ status: 0, msg: '', response })

/**
 * Three rows of each kind are the default, fewer than the page size of 5, so the list is at its
 * end after one page. Sign-in and prepare come before the screen opens, because showing it already
 * sends the first request.
 */
async function open(replies: { goods?: unknown; service?: unknown } = {}, prepare?: (fake: FakeApp) => void) {
  const fake = createFakeApp()
    .reply('findgoodsorder', replies.goods ?? page(rows(3, goodsRow)))
    .reply('findserviceorder', replies.service ?? page(rows(3, serviceRow, 'S')))
  signIn(fake)
  prepare?.(fake)
  const screen = await openScreen(createOrderScreen, { route, fake })
  return { ...screen, state: screen.vm.state, list: screen.vm.list.state }
}

describe('loading the order tab', () => {
  it('asks for the first goods page in the fixed form, item for item, and clears freshOrder before the reply', async () => {
    // Holding the reply keeps the screen between request and answer, where the cleared flag and
    // the loading text can be seen.
    const held = new Deferred()
    const { fake, list } = await open({ goods: held })
    // The whole query string is compared, so the order of the items and the bare sign without an
    // equals sign count too.
    expect(fake.sent('findgoodsorder').map((r) => r.url.slice(r.url.indexOf('?') + 1))).toEqual([
      `cmd=findgoodsorder&timestamp=${t}&page=1&pagesize=5&clientid=8001&token=${t}&sign&userid=42`,
    ])
    expect(fake.stores.user.freshOrder).toBe(false)
    expect(list.loadText).toBe(loading)
    held.resolve(page(rows(2, goodsRow)))
    await fake.flush()
    expect(list.rows.map((r) => r.orderId)).toEqual(['G1', 'G2'])
    expect(list.loadText).toBe(end)
  })

  // Without a user, onShow returns before it looks at freshOrder, so the flag is still set for the
  // first show after a sign-in. A pull just stops its animation.
  it('shows the login prompt signed out: nothing is asked and the flag waits for a user', async () => {
    const fake = createFakeApp()
    const { vm } = await openScreen(createOrderScreen, { route, fake })
    vm.onPullDownRefresh()
    expect(fake.requests).toEqual([])
    expect(fake.stores.user.freshOrder).toBe(true)
    expect(fake.navCalls).toEqual([{ op: 'stopPullDownRefresh' }])
    vm.login()
    expect(fake.pages().at(-1)).toBe('/pagesApp/app-login/app-login')
  })

  it('reloads on show only while freshOrder is set, as after a sign-in with another account', async () => {
    const { fake, cover, back, list } = await open()
    await cover()
    await back()
    // Coming back runs onShow again, but the first load has cleared freshOrder, so the count stays
    // at one.
    expect(fake.sent('findgoodsorder')).toHaveLength(1)

    // Changing the account sets freshOrder again, and the next show asks with the new user id.
    fake.stores.user.logout()
    signIn(fake, 77, 'tk-77')
    fake.reply('findgoodsorder', page([goodsRow('B1')]))
    await cover()
    await back()
    expect(fake.sent('findgoodsorder').map((r) => r.query.userid)).toEqual(['42', '77'])
    expect(list.rows.map((r) => r.orderId)).toEqual(['B1'])
  })

  // The held goods reply serves two requests, the one from opening and the one from switching
  // back. The list drops the first as belonging to an earlier start, so G9 appears once.
  it('shows the no-orders line of the service kind after a refusal, and brings the list back on a switch to goods', async () => {
    const held = new Deferred()
    const { fake, vm, state, list } = await open({ service: { status: 1, msg: '暂无订单' }, goods: held })
    await vm.changeTab(1)
    expect(state.tabIndex).toBe(1)
    expect(list.hasData).toBe(false)
    expect(list.loadText).toBe(end)
    const switching = vm.changeTab(0)
    // This is read before the switch is awaited: the restart itself brings the list and its
    // loading text back, without waiting for a reply.
    expect(list.hasData).toBe(true)
    expect(list.loadText).toBe(loading)
    held.resolve(page([goodsRow('G9')]))
    await switching
    await fake.flush()
    expect(list.rows.map((r) => r.orderId)).toEqual(['G9'])
  })

  it('sends nothing for a tap on the kind already shown', async () => {
    const { fake, vm } = await open()
    await vm.changeTab(0)
    expect(fake.requests).toHaveLength(1)
  })

  // The kind is fixed when a page is asked for, so the late reply still holds goods rows. The
  // switch has restarted the list since then, and a page from before a restart is discarded.
  it('never lets a late goods page land in the service list', async () => {
    const late = new Deferred()
    const { fake, vm, list } = await open({ goods: late })
    await vm.changeTab(1)
    late.resolve(page(rows(5, goodsRow)))
    await fake.flush()
    expect(list.rows.map((r) => [r.kind, r.orderId])).toEqual([
      ['service', 'S1'],
      ['service', 'S2'],
      ['service', 'S3'],
    ])
    expect(list.loadText).toBe(end)
  })

  // A full page of 5 leaves room for a next one, which is asked for 300 ms after the bottom is
  // reached. The switch comes inside that delay and must cancel the wait; otherwise page 2 would
  // be requested for a list that has just begun again.
  it('asks nothing for a bottom reached just before a kind switch', async () => {
    const { fake, vm } = await open({
      goods: page(rows(5, goodsRow)),
      service: page(rows(5, serviceRow, 'S')),
    })
    vm.onReachBottom()
    await vm.changeTab(1)
    await fake.advance(300)
    expect(fake.sent('findgoodsorder')).toHaveLength(1)
    expect(fake.sent('findserviceorder').map((r) => r.query.page)).toEqual(['1'])
  })
})

describe('pull-down refresh', () => {
  it('stops at 1000 ms and says "下拉刷新成功！" once a successful reply is there', async () => {
    const { fake, vm, list } = await open()
    fake.reply('findgoodsorder', page([goodsRow('N1')]))
    vm.onPullDownRefresh()
    // The pull empties the list at once, before its reply is in.
    expect(list.rows).toEqual([])
    // One millisecond short of the limit nothing has stopped, even though the reply has long
    // arrived: the animation's length does not depend on it.
    await fake.advance(999)
    expect(fake.navCalls).toEqual([])
    await fake.advance(1)
    expect(fake.navCalls).toEqual([{ op: 'stopPullDownRefresh' }])
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '下拉刷新成功！' }])
    expect(list.rows.map((r) => r.orderId)).toEqual(['N1'])
  })

  it.each([
    ['a refusal', { status: 1, msg: '系统繁忙' }],
    ['a transport failure', 'fail'],
  ] as const)('stops at 1000 ms without the success toast after %s', async (_, body) => {
    const { fake, vm } = await open()
    fake.reply('findgoodsorder', body)
    vm.onPullDownRefresh()
    await fake.advance(1000)
    expect(fake.navCalls).toEqual([{ op: 'stopPullDownRefresh' }])
    // Just the success text is ruled out, so a failure may still show a toast of its own.
    expect(fake.toasts.map((x) => x.text)).not.toContain('下拉刷新成功！')
  })

  // The toast needs both the elapsed 1000 ms and a successful reply, and whichever comes second
  // shows it. In the first half that is the reply, in the test above it is the timer.
  it('says it when the reply comes after the animation stopped, but not for a pull overtaken by a kind switch', async () => {
    const { fake, vm } = await open()
    const slow = new Deferred()
    fake.reply('findgoodsorder', slow)
    vm.onPullDownRefresh()
    await fake.advance(1000)
    expect(fake.toasts).toEqual([])
    slow.resolve(page([]))
    await fake.flush()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '下拉刷新成功！' }])

    // Opening is start 1, the first pull 2, this pull 3 and the kind switch 4. The pull remembered
    // 3, so its reply no longer counts as a success and the toast count stays at one.
    const overtaken = new Deferred()
    fake.reply('findgoodsorder', overtaken)
    vm.onPullDownRefresh()
    await vm.changeTab(1)
    overtaken.resolve(page([]))
    await fake.advance(1000)
    expect(fake.toasts).toHaveLength(1)
  })
})

describe('what a row shows', () => {
  // Raw server rows go through the same converters the screen uses, so the tables below cover
  // conversion and display together.
  const goods = (extra: Partial<GoodsOrderRow>) => toGoodsRow(goodsRow('G1', extra))
  const service = (extra: Partial<ServiceOrderRow>) => toServiceRow(serviceRow('S1', extra))

  // The columns are order_status, pay_status, status text, amount label and button. The two rows
  // for status 6 show that pay_status alone turns 实付 into 未付, and 52 reads like 5 and 51 but
  // offers no evaluation.
  it.each([
    [1, 0, '待支付', '应付', '去支付'],
    [2, 1, '待接单', '实付', undefined],
    [3, 1, '待配送', '实付', undefined],
    [31, 1, '配送中', '实付', undefined],
    [4, 1, '待取货', '实付', '扫码取货'],
    [5, 1, '已完成', '实付', '去评价'],
    [51, 1, '已完成', '实付', '去评价'],
    [52, 1, '已完成', '实付', undefined],
    [6, 1, '已取消', '实付', undefined],
    [6, 0, '已取消', '未付', undefined],
  ])('goods status %i (paid %i): "%s", "%s", button %s', (status, paid, text, label, button) => {
    const row = goods({ order_status: status, pay_status: paid })
    expect([statusText(row), goodsPayLabel(row), rowAction(row)?.label]).toEqual([text, label, button])
  })

  // Several statuses share a text and differ in the button: 15 can be evaluated, 16 cannot. From
  // 13 on the prepayment line gives way to paid and remaining amounts, then to the total, and 17
  // shows no amount at all. Status 9 asks for a deposit but still lists the prepayment.
  it.each([
    [1, '待支付', [['预付款：', '30.00']], '支付预付款'],
    [3, '待接单', [['预付款：', '30.00']], undefined],
    [4, '待接单', [['预付款：', '30.00']], undefined],
    [5, '待上门诊断', [['预付款：', '30.00']], undefined],
    [7, '待确认内容', [['预付款：', '30.00']], undefined],
    [9, '待付定金', [['预付款：', '30.00']], '支付定金'],
    [6, '待上门', [['预付款：', '30.00']], undefined],
    [10, '待上门', [['预付款：', '30.00']], undefined],
    [11, '待上门', [['预付款：', '30.00']], undefined],
    [12, '待确认', [['预付款：', '30.00']], undefined],
    [8, '已取消', [['预付款：', '30.00']], undefined],
    [
      13,
      '服务中',
      [
        ['已付：', '30.00'],
        ['待付尾款：', '50.00'],
      ],
      undefined,
    ],
    [
      14,
      '待验收',
      [
        ['已付：', '30.00'],
        ['待付尾款：', '50.00'],
      ],
      '验收完成并支付',
    ],
    [15, '已完成', [['实付总额：', '0.00']], '去评价'],
    [16, '已完成', [['实付总额：', '0.00']], undefined],
    [17, '已完成', [], undefined],
  ])('service status %i: "%s", amounts %j, button %s', (status, text, amounts, button) => {
    const row = service({ order_status: status })
    expect([statusText(row), serviceAmounts(row), rowAction(row)?.label]).toEqual([text, amounts, button])
  })

  // The sign of the amount due picks the way: above 0 goes through WeChat, exactly 0 is free, and
  // below 0 gives no button, so a negative amount cannot start a payment.
  it.each([
    [14, { remainder_pay: '50.00' }, { action: 'balance', free: false }],
    [14, { remainder_pay: '0.00' }, { action: 'balance', free: true }],
    [14, { remainder_pay: '-5.00' }, undefined],
    [9, { deposit_pay: '20.00' }, { action: 'deposit', free: false }],
    [9, { deposit_pay: '0.00' }, { action: 'deposit', free: true }],
    [9, { deposit_pay: '-1.00' }, undefined],
  ])('service status %i with %j pays %j', (status, amounts, expected) => {
    const action = rowAction(service({ order_status: status, ...amounts }))
    // Not every action carries free, hence the test with in; an undefined action passes through
    // unchanged for the rows that expect none.
    expect(action && { action: action.action, free: 'free' in action ? action.free : undefined }).toEqual(
      expected,
    )
  })
})

describe('paying from a row', () => {
  const paid = (fake: FakeApp) => fake.sent('pay').map((r) => r.url.slice(r.url.indexOf('?') + 1))

  it('pays a goods order through WeChat with no indicator, and reloads the list when it went through', async () => {
    const { fake, vm, list } = await open()
    fake.reply('pay', { status: 0, msg: '', orderInfo: { prepayid: 'wx1' } })
    fake.setPayment({ ok: true })
    fake.reply('findgoodsorder', page([goodsRow('P1', { order_status: 2 })]))
    // The first call marks the order as being paid before its first await, so the second call in
    // the same tick finds the mark and sends nothing.
    const first = vm.gdOrderPay('G1')
    void vm.gdOrderPay('G1')
    expect(vm.state.payingOrder).toBe('G1')
    await first
    // The payment starts the reload without waiting for it, so the new rows need a flush of their
    // own.
    await fake.flush()
    expect(fake.sent('pay')).toHaveLength(1)
    expect(fake.sent('pay')[0].query).toMatchObject({ paytype: '11', orderfeetype: '1', ordersn: 'G1' })
    expect(fake.toasts.filter((x) => x.kind === 'loading')).toEqual([])
    expect(list.rows.map((r) => r.orderId)).toEqual(['P1'])
    expect(vm.state.payingOrder).toBe('')
  })

  // A failed WeChat payment ends in a toast, a refused pay command in a modal with neither cancel
  // button nor title. An undefined toast in the table means that none was shown.
  it.each([
    ['WeChat failed', { status: 0, msg: '', orderInfo: {} }, { kind: 'plain', text: '支付失败！' }, []],
    ['pay refused', { status: 1, msg: '订单已支付' }, undefined, ['获取支付信息失败']],
  ])('%s: the list stays as it is', async (_, reply, toast, modals) => {
    const { fake, vm } = await open()
    fake.reply('pay', reply)
    fake.answerModals(true)
    await vm.gdOrderPay('G1')
    expect(fake.toasts.at(-1)).toEqual(toast)
    expect(fake.modals.map((m) => [m.content, m.showCancel, m.title])).toEqual(
      modals.map((m) => [m, false, undefined]),
    )
    // The single request is the one from opening: neither outcome reloads the list.
    expect(fake.sent('findgoodsorder')).toHaveLength(1)
  })

  it('pays the prepayment behind "处理中..." with bare ccsn and an empty fee', async () => {
    const { fake, vm } = await open()
    fake.reply('pay', { status: 0, msg: '', orderInfo: {} })
    const paying = vm.prepay('S1')
    // The indicator is up before the promise is awaited, so it covers the whole wait for the pay
    // reply.
    expect(fake.loading).toBe(true)
    expect(fake.toasts.at(-1)).toEqual({ kind: 'loading', text: '处理中...' })
    await paying
    expect(fake.loading).toBe(false)
    // ccsn is sent as a bare name while fee has an equals sign and no value; comparing the raw
    // string keeps the two forms apart.
    expect(paid(fake)).toEqual([
      `cmd=pay&token=${t}&clientid=8001&timestamp=${t}&sign&paytype=11&orderfeetype=2&ordersn=S1&ccsn&fee=`,
    ])
  })

  // 86.5 is above 0 and becomes the fee, while 0 switches to paytype 10 with no fee. The first
  // payment fails in WeChat and so causes no reload, which leaves the later count of list requests
  // to the free pay alone.
  it('pays a balance above 0 through WeChat with the remainder as fee, and a balance of 0 by free pay', async () => {
    const { fake, vm, list } = await open()
    fake.reply('pay', { status: 0, msg: '支付成功', orderInfo: {} })
    await vm.payBalance('S1', 86.5)
    expect(fake.sent('pay')[0].query).toMatchObject({ paytype: '11', orderfeetype: '4', fee: '86.5' })

    fake.reply('findgoodsorder', page([goodsRow('R1')]))
    // The promise settles after the landing delay on the fake clock, so awaiting it here would
    // hang the test.
    const settling = vm.payBalance('S2', 0)
    await fake.flush()
    expect(fake.sent('pay')[1].query).toMatchObject({ paytype: '10', orderfeetype: '4', ordersn: 'S2' })
    expect(fake.sent('pay')[1].query.fee).toBeUndefined()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'success', text: '支付成功！' })
    // The list is asked for again 1000 ms after the free pay succeeded, not together with its
    // toast.
    await fake.advance(999)
    expect(fake.sent('findgoodsorder')).toHaveLength(1)
    await fake.advance(1)
    await settling
    expect(list.rows.map((r) => r.orderId)).toEqual(['R1'])
  })

  // A refusal returns before the landing delay, so the call can be awaited without moving the
  // clock.
  it('shows "获取支付信息失败" for a refused free pay, whatever the server says', async () => {
    const { fake, vm } = await open()
    fake.reply('pay', { status: 1, msg: '尚有金额未付' })
    fake.answerModals(true)
    await vm.payBalance('S1', 0)
    expect(fake.modals.map((m) => m.content)).toEqual(['获取支付信息失败'])
    expect(fake.loading).toBe(false)
  })

  it.each([
    [1, { paytype: '11', orderfeetype: '3', fee: '0' }],
    [0, { paytype: '10', orderfeetype: '3' }],
  ] as const)('pays a deposit (way %i) only after "是" in the agreement popup', async (way, query) => {
    const { fake, vm, state } = await open()
    fake.reply('pay', { status: 0, msg: '', orderInfo: {} })
    vm.initDjPay('S9', way)
    expect(state).toMatchObject({ agreePay: true, tempOrderId: 'S9', tempisFreePay: way })
    // The one request is the list from opening; the popup by itself asks for nothing.
    expect(fake.requests).toHaveLength(1)
    // With way 0 a successful free pay goes on to wait for the landing delay, so the call is left
    // running and a flush is enough to see its request.
    void vm.djPay()
    await fake.flush()
    expect(state.agreePay).toBe(false)
    expect(fake.sent('pay')[0].query).toMatchObject({ ordersn: 'S9', ...query })
    expect(fake.sent('pay')[0].bare).toEqual(['sign', 'ccsn'])
  })

  it('pays nothing after "否", after the terms line, or once the tab is shown again', async () => {
    const { fake, vm, state, cover, back } = await open()
    vm.initDjPay('S9', 1)
    vm.closeAgreement()
    vm.initDjPay('S9', 1)
    vm.openAgreement()
    expect(fake.pages().at(-1)).toBe('/pagesMain/article/article')
    expect(fake.navCalls.at(-1)).toEqual({ op: 'push', url: '/pagesMain/article/article?itemId=4' })
    await back()
    // The popup is left open on purpose: showing the tab again must close it even though
    // freshOrder is no longer set and nothing reloads.
    vm.initDjPay('S9', 1)
    await cover()
    await back()
    expect(state.agreePay).toBe(false)
    expect(fake.sent('pay')).toEqual([])
  })

  // One mark guards every way to pay, whatever the order: S2 is turned away at the start of its
  // payment, and S3 does not even get the agreement popup.
  it('ignores a second payment started while one is under way', async () => {
    const { fake, vm } = await open()
    const held = new Deferred()
    fake.reply('pay', held)
    const first = vm.prepay('S1')
    void vm.payBalance('S2', 10)
    vm.initDjPay('S3', 1)
    expect(vm.state.agreePay).toBe(false)
    held.resolve({ status: 0, msg: '', orderInfo: {} })
    await first
    expect(fake.sent('pay')).toHaveLength(1)
  })

  // No outcome comes back from a transport failure, so the indicator is hidden separately, and the
  // busy mark is cleared in a finally block.
  it('frees the button after a transport failure, its toast in place of the indicator', async () => {
    const { fake, vm } = await open()
    fake.reply('pay', 'fail')
    await vm.prepay('S1')
    expect(fake.loading).toBe(false)
    expect(vm.state.payingOrder).toBe('')
    expect(fake.toasts.at(-1)?.kind).toBe('plain')
  })
})

describe('the other row actions', () => {
  it('shows the pickup code as a QR picture 500 ms after a loading indicator', async () => {
    const { fake, vm, state } = await open()
    vm.orderCode('AB12CD34')
    expect(fake.toasts.at(-1)).toEqual({ kind: 'loading', text: '加载中...' })
    await fake.advance(499)
    expect(state.showCode).toBe(false)
    await fake.advance(1)
    // The fake device makes its picture from the base64 of the code, which proves that this very
    // code was drawn.
    expect(state).toMatchObject({ showCode: true, qr: `data:image/png;base64,${btoa('AB12CD34')}` })
    expect(fake.loading).toBe(false)
    vm.closeCode()
    expect(state.showCode).toBe(false)
  })

  // A service order adds orderType=2 to the address; a goods order is told by its absence.
  it.each([
    [toGoodsRow(goodsRow('G5', { order_status: 5 })), '/pagesCommon/commont/commont?orderId=G5'],
    [
      toServiceRow(serviceRow('S5', { order_status: 15 })),
      '/pagesCommon/commont/commont?orderId=S5&orderType=2',
    ],
  ])('opens the evaluation of %o', async (row, url) => {
    const { fake, vm } = await open()
    vm.evaluate(row)
    expect(fake.navCalls.at(-1)).toEqual({ op: 'push', url })
  })

  // The kind chooses the route, and the id is escaped: the space becomes %20 and the ampersand
  // %26, which would otherwise start a new query item.
  it.each([
    [toGoodsRow(goodsRow('G 1&x')), '/pagesGoods/order-goods-status/order-goods-status?orderId=G%201%26x'],
    [toServiceRow(serviceRow('S1')), '/pagesGoods/order-service-status/order-service-status?orderId=S1'],
  ])('opens the status screen of %o', async (row, url) => {
    const { fake, vm } = await open()
    vm.openStatus(row)
    expect(fake.navCalls.at(-1)).toEqual({ op: 'push', url })
  })
})
