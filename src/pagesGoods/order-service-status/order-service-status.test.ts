/*
 * Runs the service order screen against a fake app and checks what it shows and which requests,
 * toasts, modals and page changes come out. Tests that need the screen go through `open`, which
 * scripts the replies, signs a user in and lets the screen load one record, S100. They then call
 * the screen's methods and read the fake's logs, while timed steps move only when the fake clock
 * is advanced. `depositLabel` and `barButtons` are also called directly, so their rules can be
 * checked without loading a record.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createFakeApp, Deferred, type Scripted } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { signIn } from '@/test/builders'
import { serviceRecord } from '@/test/orders'
import type { CouponOffer, ServiceOrderRecord } from '@/types/api/orders'
import { createOrderServiceStatusScreen } from './order-service-status.vm'
import { barButtons, depositLabel } from './service-order'

/**
 * Used both as the route opened and as the address expected after a payment or a cancellation. The
 * screen replaces itself with the same `orderId`, so the fresh copy loads the same order.
 */
const self = '/pagesGoods/order-service-status/order-service-status?orderId=S100'

/**
 * Only the serial and the discount vary. The discount is repeated in `describe`, so
 * `coupon('CP20', '20.00')` can be recognised in a list as 满0减20.00.
 */
function coupon(csn: string, discount: string): CouponOffer {
  return {
    discount_csn: csn,
    discount_price: discount,
    afull_goods: '0.00',
    titles: `尾款券${csn}`,
    describe: `满0减${discount}`,
    timelabel: '2027-02-20到期',
  }
}

/**
 * `record` changes single fields of the S100 record, while `replies` scripts whole commands. The
 * order of the steps matters: default replies first, then the test's own, then the sign-in, and
 * the screen last, because its load sends the requests at once.
 */
async function open(record: Partial<ServiceOrderRecord> = {}, replies: Record<string, Scripted> = {}) {
  const fake = createFakeApp({ pages: ['/pages/order/order'] })
  fake.reply('getserviceorderbysn', { status: 0, msg: '', detail: serviceRecord('S100', record) })
  fake.reply('getserviceordercoupon', { status: 0, msg: '', response: [] })
  // Registered after the defaults, so a test's body for the same command takes the place of the
  // default one.
  for (const [cmd, body] of Object.entries(replies)) fake.reply(cmd, body)
  // The load puts the user's id in its request, so the sign-in has to come before the screen
  // opens. This user is the 42 in the expected values.
  signIn(fake)
  const screen = await openScreen(createOrderServiceStatusScreen, { route: self, fake })
  return { ...screen, state: screen.vm.state }
}

/**
 * Flattens the amount card to strings so that a whole card compares in one line. A coupon row
 * keeps only its label, and the closing row gets a leading "=", which makes its place and kind
 * part of the check.
 */
const rows = (vm: Awaited<ReturnType<typeof open>>['vm']) =>
  vm.amountRows.value.map((r) =>
    r.kind === 'coupon' ? r.label : r.kind === 'closing' ? `=${r.label} ${r.value}` : `${r.label} ${r.value}`,
  )

describe('loading the service order', () => {
  it('asks in the fixed form with store 1 whatever the current store, and fills the screen', async () => {
    const { fake, state } = await open({
      service_type: 2,
      order_status: 8,
      cancel_reason: 6,
      allow_cancel: false,
    })
    // The store sent here is 1, although the coupon request further down sends the record's own
    // store, 3.
    expect(fake.values('getserviceorderbysn')).toEqual([`storeid=1&userid=42&ordersn=S100`])
    expect(state).toMatchObject({
      already: false,
      service_type: 2,
      orderStatus: 8,
      ccode: 6,
      allowCancel: false,
    })
    // Status 8 must not ask for coupons: the load goes on to them only when the order is in status
    // 14.
    expect(fake.sent('getserviceordercoupon')).toEqual([])
  })

  // The load returns before it touches the state unless the reply has status 0, so `already` keeps
  // its starting value of true and the default record stays in place.
  it.each([
    ['a refusal', { status: 1, msg: '订单不存在' }],
    ['a transport failure', 'fail'],
  ] as const)('keeps the overlay after %s', async (_, body) => {
    const { state } = await open({}, { getserviceorderbysn: body })
    expect(state.already).toBe(true)
  })

  // In these cases a percent sign makes the label a share only when something stands before it:
  // "30%" gets 总额 added, while "%" and "%30" are treated as fixed sums. An empty label stays empty
  // and gets no currency sign.
  it.each([
    ['30%', '30%总额'],
    ['%', '定额￥%'],
    ['%30', '定额￥%30'],
    ['200', '定额￥200'],
    ['', ''],
  ])('rewrites the deposit label "%s" as "%s"', async (label, shown) => {
    // Checked twice: on the function itself, then on the loaded record, because the load rewrites
    // the label before storing it and the amount card reads the rewritten text.
    expect(depositLabel(label)).toBe(shown)
    const { state } = await open({ need_pay_label: label })
    expect(state.orderDetail.need_pay_label).toBe(shown)
  })
})

describe('what the service order shows', () => {
  // The reason counts only for status 8, so the other rows pass 0. It is the server's code, not a
  // position in the reason list: code 7 reads 工匠上门超时.
  it.each([
    [1, 0, '待支付', '48小时未支付订单自动取消'],
    [3, 0, '待接单', '等待工匠接单为您提供服务'],
    [4, 0, '待接单', '等待工匠接单为您提供服务'],
    [5, 0, '待上门诊断', '等待工匠上门诊断维修问题并确定维修内容'],
    [7, 0, '待确认内容', '等待工匠为您诊断维修问题并确定维修内容'],
    [9, 0, '待付定金', '服务信息已发布，等待专业工匠接单'],
    [10, 0, '待上门', '工匠已接单，预约时间内将为您提供服务'],
    [12, 0, '待确认', '等待工匠为您诊断导致维修问题的确切原因'],
    [13, 0, '服务中', '工匠卖力干活中…'],
    [14, 0, '待验收', '工匠服务完成，请您验收确认~'],
    [8, 1, '已取消', '取消原因：不想修了'],
    [8, 4, '已取消', '取消原因：选择其它品牌'],
    [8, 5, '已取消', '取消原因：其它'],
    [8, 6, '已取消', '取消原因：客户不同意服务方案'],
    [8, 7, '已取消', '取消原因：工匠上门超时'],
    [16, 0, '已完成', '服务已完成，欢迎下次再找Corvane～'],
  ])('status %i with reason %i reads "%s" / "%s"', async (status, reason, title, desc) => {
    const { vm } = await open({ order_status: status, cancel_reason: reason })
    expect(vm.statusText.value).toEqual({ title, desc })
  })

  // Apart from the two totals, both 300.00, the amounts differ from each other, so a row that
  // reads the wrong field shows a wrong number. The empty `discount_price` covers the fallback to
  // 0 in the finished cards.
  const money = {
    service_total_price: '300.00',
    pre_pay: '30.00',
    already_pay: '130.00',
    remainder_pay: '170.00',
    deposit_pay: '70.00',
    ydeposit_pay: '100.00',
    discount_price: '',
    order_total_price: '300.00',
    need_pay_label: '30%',
  }

  // The same status gives different cards for the two service types. In status 14 the default
  // coupon reply is an empty list, so no discount applies and the closing row still reads the full
  // 170.00.
  it.each([
    [1, 13, ['服务总额： 300.00', '已付金额： 130.00', '=尾款金额 170.00']],
    [1, 6, ['服务参考总额： 300.00', '=预付款 30.00']],
    [1, 14, ['服务总额： 300.00', '已付金额： 130.00', '使用优惠券', '=应付尾款金额 170.00']],
    [
      1,
      15,
      ['服务总额： 300.00', '预付款支付： 30.00', '尾款支付： 170.00', '优惠金额： 0', '=实付总额 300.00'],
    ],
    [2, 1, ['服务参考总额 300.00', '=预付款 30.00']],
    [
      2,
      9,
      [
        '合约总额： 300.00',
        '合约需付定金(30%总额)： 100.00',
        '待付尾款： 170.00',
        '已付金额： 130.00',
        '=定金需付 70.00',
      ],
    ],
    [2, 11, ['合约总额： 300.00', '已付金额： 130.00', '=待付尾款 170.00']],
    [2, 14, ['合约总额： 300.00', '已付金额： 130.00', '使用优惠券', '=应付尾款 170.00']],
    [
      2,
      16,
      [
        '合约总额： 300.00',
        '预付款支付： 30.00',
        '定金支付： 70.00',
        '尾款支付： 170.00',
        '优惠金额： 0',
        '=实付总额 300.00',
      ],
    ],
  ])('type %i in status %i: the amount card reads %j', async (type, status, expected) => {
    const { vm } = await open({ service_type: type, order_status: status, ...money })
    expect(rows(vm)).toEqual(expected)
  })

  // One letter for each field, so an expected string such as 上门时间：V tells which field filled the
  // row.
  const times = {
    perpay_time: 'P',
    assign_time: 'A',
    assign_user_visit_time: 'D',
    deposit_pay_time: 'J',
    visit_time: 'V',
    confirm_time: 'C',
    finish_service_time: 'S',
    finish_deal_time: 'F',
    cancel_deal_time: 'X',
  }

  // For a cancelled order the reason decides which dates appear: with type 1, code 7 shows when
  // the worker accepted, code 6 shows the visit, and code 1 shows neither. An empty prepayment
  // time drops its row, but an empty closing time is printed as zeros.
  it.each([
    [1, 6, 0, {}, ['预付款支付时间：P', '工匠接单时间：A']],
    [1, 13, 0, {}, ['预付款支付时间：P', '上门时间：V', '问题确认时间：C']],
    [1, 16, 0, {}, ['预付款支付时间：P', '上门时间：V', '服务完成时间：S', '交易完成时间：F']],
    [1, 8, 7, {}, ['预付款支付时间：P', '工匠接单时间：A', '交易关闭时间：X']],
    [1, 8, 6, { perpay_time: '' }, ['上门时间：V', '交易关闭时间：X']],
    [1, 8, 1, { cancel_deal_time: '' }, ['预付款支付时间：P', '交易关闭时间：0000-00-00 00:00:00']],
    [2, 9, 0, {}, ['预付款支付时间：P', '上门诊断时间：D']],
    [2, 10, 0, {}, ['定金支付时间：J']],
    [2, 12, 0, {}, ['定金支付时间：J', '工匠接单时间：A', '上门服务时间：V']],
    [2, 8, 6, {}, ['预付款支付时间：P', '上门诊断时间：D', '交易关闭时间：X']],
  ])('type %i, status %i, reason %i %j: dates %j', async (type, status, reason, extra, expected) => {
    const { vm } = await open({
      service_type: type,
      order_status: status,
      cancel_reason: reason,
      ...times,
      ...extra,
    })
    // The first two rows are not dates under test here, so they are cut off before comparing.
    expect(vm.infoRows.value.slice(2).map(([l, v]) => l + v)).toEqual(expected)
  })

  // The worker at the top of the record comes before the assigned one. A worker with an empty
  // phone is dropped whole, which keeps a row without a number to dial off the screen.
  it.each([
    ['no assign_user', { names: '张师傅', headimages: 'z.png', phone: '135' }, undefined, ['张师傅']],
    [
      'both workers',
      { names: '张师傅', headimages: 'z.png', phone: '135' },
      { names: '李师傅', headimages: 'l.png', phone: '136' },
      ['张师傅', '李师傅'],
    ],
    ['a worker without a phone', { names: '张师傅', headimages: 'z.png', phone: '' }, undefined, []],
  ])('shows the worker rows with %s', async (_, top, assign, names) => {
    const { vm } = await open({ ...top, assign_user: assign })
    expect(vm.workers.value.map((w) => w.names)).toEqual(names)
  })

  // Only the agreement group has a picture, so the other groups disappear with their titles.
  // Helpers pass through unfiltered: 王 is listed without a portrait or a phone, which would remove
  // a row from `workers`.
  it('leaves out the picture groups without pictures and previews one picture, never an empty one', async () => {
    const { fake, vm } = await open({
      description_imgs: [{ imgs: 'a.png' }, { imgs: '' }],
      user_agreement_imgs: [{ imgs: 'c.png' }],
      assign_user_em: [{ names: '王', headimages: '', phone: '' }],
    })
    expect(vm.pictureGroups.value.map((g) => g.title)).toEqual(['合约签字合同：'])
    expect(vm.helpers.value.map((h) => h.names)).toEqual(['王'])
    vm.preview('a.png')
    vm.preview('')
    expect(fake.previews).toEqual([{ urls: ['a.png'], current: 0 }])
  })
})

describe('the bottom bar', () => {
  // Writes a pay button as label, fee type and 免 when it is free, and any other button as its
  // action. The defaults for deposit and balance are above zero, so a case shows 免 only when it
  // passes an amount that causes it.
  const labels = (status: number, allow: boolean, deposit = 10, odd = '5.00') =>
    barButtons(status, allow, deposit, odd).map((b) =>
      b.action === 'pay' ? `${b.label}:${b.feeType}${b.free ? '免' : ''}` : b.action,
    )

  // `allow_cancel` does not govern statuses 1 and 9, which offer the cancel even when it is false.
  // In status 3 it adds the cancel with a reason; in 6, 12 and 14 it adds the late cancel.
  it.each([
    [1, false, 10, ['cancel', '支付预付款:2']],
    [9, false, 10, ['cancel', '支付定金:3']],
    [9, false, 0, ['cancel', '支付定金:3免']],
    [3, true, 10, ['cancel']],
    [3, false, 10, []],
    [6, true, 10, ['lateCancel']],
    [12, true, 10, ['lateCancel']],
    [12, false, 10, []],
    [14, false, 10, ['验收并支付尾款:4']],
    [14, true, 10, ['lateCancel', '验收并支付尾款:4']],
    [15, false, 10, ['service', 'evaluate']],
    [16, false, 10, ['service']],
  ])('status %i, allow_cancel %s, deposit %i: %j', (status, allow, deposit, expected) => {
    expect(labels(status, allow, deposit)).toEqual(expected)
  })

  // A balance below zero counts as nothing left, just like 0.00, so neither goes to WeChat.
  it('pays the balance by free pay once nothing is left after the coupon', () => {
    expect(labels(14, false, 0, '0.00')).toEqual(['验收并支付尾款:4免'])
    expect(labels(14, false, 0, '-3.00')).toEqual(['验收并支付尾款:4免'])
  })
})

describe('the balance and its coupon', () => {
  const balance = { order_status: 14, remainder_pay: '100.00', store_id: 3 }

  // `open` returns with the coupons already there, because the load waits for them in status 14.
  // The chosen index starts at 0, so CP20 applies without a tap: 100.00 less 20.00 leaves 80.00,
  // and that sum is sent as the fee along with the coupon's serial.
  it('loads the coupons for status 14 only, chooses the first, and pays the balance left after it through WeChat', async () => {
    const { fake, vm, state } = await open(balance, {
      getserviceordercoupon: {
        status: 0,
        msg: '',
        response: [coupon('CP20', '20.00'), coupon('CP5', '5.00')],
      },
      pay: { status: 0, msg: '', orderInfo: { prepayid: 'wx9' } },
    })
    expect(fake.values('getserviceordercoupon')).toEqual([`userid=42&storeid=3&ordersn=S100`])
    // The choice of no coupon is appended after the server's list, so its index equals the number
    // of coupons received, here 2.
    expect(state.couponList.map((c) => c.describe)).toEqual(['满0减20.00', '满0减5.00', '不使用优惠卷'])
    expect(vm.odd.value).toBe('80.00')
    fake.setPayment({ ok: true })
    await vm.orderPay(4)
    expect(fake.values('pay')).toEqual([`paytype=11&orderfeetype=4&ordersn=S100&ccsn=CP20&fee=80.00`])
    expect(fake.navCalls).toEqual([{ op: 'replace', url: self }])
  })

  // With one coupon in the list, index 1 is the entry for no coupon. The balance is computed from
  // the chosen index, so it is back at 100.00 while the sheet is still hiding; the sheet reaches
  // "none" only after its timer.
  it('follows the coupon chosen in the sheet at once, down to no coupon', async () => {
    const { fake, vm, state } = await open(balance, {
      getserviceordercoupon: { status: 0, msg: '', response: [coupon('CP20', '20.00')] },
    })
    vm.openCoupons()
    vm.changeIndex(1)
    expect(state.showCouponClass).toBe('hide')
    expect(vm.chosenCoupon.value.describe).toBe('不使用优惠卷')
    expect(vm.odd.value).toBe('100.00')
    await fake.advance(200)
    expect(state.showCouponClass).toBe('none')
  })

  // A discount of 150.00 on a balance of 100.00 stops at 0.00 and does not go negative. The serial
  // still has to be sent, since the coupon is what settles the balance.
  it('pays nothing through WeChat when the coupon covers the balance: free pay with its serial and fee 0', async () => {
    const { fake, vm } = await open(balance, {
      getserviceordercoupon: { status: 0, msg: '', response: [coupon('BIG', '150.00')] },
      pay: { status: 0, msg: '支付成功' },
    })
    expect(vm.odd.value).toBe('0.00')
    expect(vm.barButtons.value.at(-1)).toMatchObject({ feeType: 4, free: true })
    // Not awaited, so that the test controls the clock itself: the flush lets the reply through,
    // and the 999 ms and 1 ms steps pin the reopening to 1000 ms after the success toast.
    void vm.freePay(4)
    await fake.flush()
    expect(fake.values('pay')).toEqual([`paytype=10&orderfeetype=4&ccsn=BIG&ordersn=S100&fee=0`])
    expect(fake.toasts.at(-1)).toEqual({ kind: 'success', text: '支付成功！' })
    await fake.advance(999)
    expect(fake.navCalls).toEqual([])
    await fake.advance(1)
    expect(fake.navCalls).toEqual([{ op: 'replace', url: self }])
  })

  // Without a good reply the list keeps its starting placeholder, which takes nothing off the
  // balance. The remainder is given as the number 86.5 here to show that it still comes out with
  // two decimals.
  it.each([
    ['refused', { status: 1, msg: '暂无优惠券' }],
    ['lost', 'fail'],
  ] as const)('keeps "暂无可用优惠劵" and the whole balance when the coupons are %s', async (_, body) => {
    const { vm, state } = await open({ ...balance, remainder_pay: 86.5 }, { getserviceordercoupon: body })
    expect(state.couponList.map((c) => c.describe)).toEqual(['暂无可用优惠劵'])
    expect(vm.chosenCoupon.value.describe).toBe('暂无可用优惠劵')
    expect(vm.odd.value).toBe('86.50')
  })

  // An empty list is a successful reply, so the placeholder is replaced by the no-coupon entry,
  // unlike after a refusal or a lost request.
  it('offers only "不使用优惠卷" when the server has no coupon for it', async () => {
    const { state } = await open(balance)
    expect(state.couponList.map((c) => c.describe)).toEqual(['不使用优惠卷'])
  })
})

describe('paying the prepayment and the deposit', () => {
  // The prepayment passes no coupon serial at all, and the request then carries `ccsn` without an
  // equals sign. A failed payment only shows a toast; the screen stays and does not reopen.
  it("sends the prepayment with a bare ccsn and the record's remainder as fee", async () => {
    const { fake, vm } = await open(
      { order_status: 1, remainder_pay: '50.00' },
      { pay: { status: 0, msg: '', orderInfo: {} } },
    )
    await vm.orderPay(2)
    expect(fake.values('pay')).toEqual([`paytype=11&orderfeetype=2&ordersn=S100&ccsn&fee=50.00`])
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '支付失败！' })
    expect(fake.navCalls).toEqual([])
  })

  // The agreement is checked before the screen is marked busy, so the first, rejected tap does not
  // block the second one once the box is ticked.
  it('asks for the agreement before a deposit, then pays it through WeChat', async () => {
    const { fake, vm, state } = await open(
      { order_status: 9, deposit_pay: '70.00', remainder_pay: '170.00' },
      { pay: { status: 0, msg: '', orderInfo: {} } },
    )
    await vm.orderPay(3)
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '请同意付款协议' }])
    expect(fake.sent('pay')).toEqual([])
    vm.toggleAgree()
    expect(state.agree).toBe(true)
    await vm.orderPay(3)
    expect(fake.values('pay')).toEqual([`paytype=11&orderfeetype=3&ordersn=S100&ccsn&fee=170.00`])
  })

  // A deposit takes no coupon, so free pay passes an empty serial, sent as `ccsn=` with the equals
  // sign, unlike the bare form of the WeChat payment.
  it('pays a deposit of 0 by free pay with an empty ccsn, only once ticked', async () => {
    const { fake, vm } = await open(
      { order_status: 9, deposit_pay: 0 },
      { pay: { status: 0, msg: '支付成功' } },
    )
    await vm.freePay(3)
    expect(fake.toasts.map((x) => x.text)).toEqual(['请同意付款协议'])
    vm.toggleAgree()
    void vm.freePay(3)
    await fake.flush()
    expect(fake.values('pay')).toEqual([`paytype=10&orderfeetype=3&ccsn=&ordersn=S100&fee=0`])
  })

  // A refusal clears `submitStatus`, so the button works again. The modal's answer is queued first
  // because `freePay` does not finish until the modal is closed.
  it("shows the server's message when free pay is refused, and lets the user try again", async () => {
    const { fake, vm, state } = await open(
      { order_status: 9, deposit_pay: 0 },
      { pay: { status: 1, msg: '定金已支付' } },
    )
    vm.toggleAgree()
    fake.answerModals(true)
    await vm.freePay(3)
    expect(fake.modals.map((m) => [m.content, m.showCancel])).toEqual([['定金已支付', false]])
    expect(state.submitStatus).toBe(false)
  })

  // The first call sets `submitStatus` before it waits for anything, so the second returns at once
  // while the reply is still held back. After the transport failure the flag is not cleared, and
  // the third call sends nothing either.
  it('sends one pay for two taps, and stays busy after a transport failure', async () => {
    const held = new Deferred()
    const { fake, vm, state } = await open({ order_status: 1 }, { pay: held })
    const first = vm.orderPay(2)
    void vm.orderPay(2)
    held.reject(new Error('offline'))
    await first
    await vm.orderPay(2)
    expect(fake.sent('pay')).toHaveLength(1)
    expect(state.submitStatus).toBe(true)
  })

  // The modal shows a fixed text here and not the server's 订单已关闭, whereas a refused free pay shows
  // the server's own message.
  it('shows "获取支付信息失败" for a refused WeChat pay', async () => {
    const { fake, vm } = await open({ order_status: 1 }, { pay: { status: 1, msg: '订单已关闭' } })
    fake.answerModals(true)
    await vm.orderPay(2)
    expect(fake.modals.map((m) => m.content)).toEqual(['获取支付信息失败'])
  })
})

describe('cancelling the service order', () => {
  // The chosen index is sent as a code one higher, so index 4 goes out as `ccode=5`. The modal
  // joins a fixed ending to the server's message, and `freshOrder` is set along with the
  // replacement of the screen.
  it('sends the chosen reason and shows the order afresh after the modal', async () => {
    const { fake, vm } = await open(
      { order_status: 3 },
      { cancalserviceorderbysn: { status: 0, msg: '订单状态已变更' } },
    )
    fake.answerModals(true)
    vm.openCancel()
    vm.changeReason(4)
    await vm.confirmCancel()
    expect(fake.values('cancalserviceorderbysn')).toEqual([`ordersn=S100&ccode=5&userid=42`])
    expect(fake.modals.map((m) => m.content)).toEqual(['订单状态已变更，点击确认查看订单最新状态'])
    expect(fake.navCalls).toEqual([{ op: 'replace', url: self }])
    expect(fake.stores.user.freshOrder).toBe(true)
  })

  // Two modals need answers: the refund notice, which quotes `already_pay`, and then the one after
  // the cancellation succeeds. No reason is picked in the sheet; the screen sets index 6 itself,
  // sent as code 7.
  it('late-cancels with the refund notice and ccode 7', async () => {
    const { fake, vm } = await open(
      { order_status: 6, allow_cancel: true, already_pay: '30.00' },
      { cancalserviceorderbysn: { status: 0, msg: '' } },
    )
    expect(vm.barButtons.value).toEqual([{ action: 'lateCancel', label: '取消订单' }])
    fake.answerModals(true, true)
    await vm.later()
    expect(fake.modals[0]).toMatchObject({
      title: '取消订单',
      content: '取消后工匠将不再提供服务，退款金额￥30.00，原路退回',
      confirmText: '确定取消',
      confirmColor: '#FFB535',
      cancelText: '不取消',
    })
    expect(fake.sent('cancalserviceorderbysn')[0].query.ccode).toBe('7')
  })

  it('sends nothing when the late cancel is not confirmed', async () => {
    const { fake, vm } = await open({ order_status: 6, allow_cancel: true })
    fake.answerModals(false)
    await vm.later()
    expect(fake.sent('cancalserviceorderbysn')).toEqual([])
  })

  // A refusal also ends in a fresh copy of the screen, because the order may have moved on at the
  // server. The delay leaves the message readable first.
  it('says why a cancel was refused and reads the order again 2000 ms later', async () => {
    const { fake, vm } = await open(
      { order_status: 12 },
      { cancalserviceorderbysn: { status: 1, msg: '工匠已上门，无法取消' } },
    )
    await vm.confirmCancel()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '工匠已上门，无法取消' })
    await fake.advance(2000)
    expect(fake.navCalls).toEqual([{ op: 'replace', url: self }])
  })
})

// Going back after each page returns to the order before the next push. The store id 3 comes from
// the record, while the article id 4 and the order type 2 are fixed in the screen.
describe('the other actions', () => {
  it('opens the deposit terms, the store and the evaluation, and dials', async () => {
    const { fake, vm } = await open({ order_status: 15 })
    vm.openAgreement()
    fake.stack.back()
    vm.openStore()
    fake.stack.back()
    vm.evaluate()
    vm.callService()
    vm.callWorker('13611112222')
    expect(fake.navCalls.map((c) => c.url)).toEqual([
      '/pagesMain/article/article?itemId=4',
      '/pagesCommon/store/store?storeId=3',
      '/pagesCommon/commont/commont?orderId=S100&orderType=2',
    ])
    expect(fake.dialled).toEqual([config.servicePhone, '13611112222'])
  })
})
