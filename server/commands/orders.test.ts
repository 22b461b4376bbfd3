/*
 * Drives the order commands through the client's own request layer against a sandbox server, and
 * checks both the replies and the rows behind them. Before each test a new sandbox, user and
 * worker are set up; goodsAt and serviceAt then bring an order to the status a case needs, with
 * the cashier and the store's console doing the steps between. Time moves only when a test
 * advances the sandbox clock, which is how closing after 48 hours is reached. Tests that jump far
 * ahead open a new session before they use the user's token again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findevaluation } from '../../src/common/lib/commands/catalogue'
import {
  addevaluation,
  cancalgoodsorderbysn,
  cancalserviceorderbysn,
  findgoodsorder,
  findserviceorder,
  getgoodsorderbysn,
  getserviceordercoupon,
} from '../../src/common/lib/commands/orders'
import { demoAccounts } from '../db/seed/accounts'
import { homeCareItem, skuOf101, startOrderTest, type OrderSandbox, type TestUser } from '../order-test-kit'
import { raw, testNow, testOrigin, testSettings } from '../test-helpers'

/**
 * Replaced before every test, so helpers must read these when called. A value taken from them
 * while the tests are being declared would be undefined.
 */
let sandbox: OrderSandbox
let user: TestUser
let worker: number
// The inner parentheses make the braces an assignment to the three outer variables; without them
// the braces would read as a function body.
beforeEach(() => ({ sandbox, user, worker } = startOrderTest()))

const token = testSettings.clientToken
const day = 24 * 3600 * 1000

/** The order list's own item order. */
function listPage(command: typeof findgoodsorder | typeof findserviceorder, uid: number, page: number) {
  // The page size is fixed at five, which the paging tests count on. The cast names only the shape
  // of a successful reply; a refusal carries msg and no response, hence the optional chaining at
  // the callers.
  return sandbox
    .request()
    .TestGet(raw(command), [
      ['timestamp', token],
      ['page', page],
      ['pagesize', 5],
      ['clientid', 8001],
      ['token', token],
      'sign',
      ['userid', uid],
    ]) as Promise<{ status: number; response: Record<string, unknown>[] } | undefined>
}

/** A goods order of the user brought to a status by the cashier and the console. */
async function goodsAt(status: 1 | 2 | 3 | 31 | 4 | 5 | 6, way: 1 | 2 = 2): Promise<string> {
  // Walks one path and stops early: order, pay, accept, deliver, finish. Nothing here checks that
  // the order really reached the status asked for, so a case that depends on it has to assert it.
  const no = await sandbox.newOrder('goods', user, { way })
  if (status === 1) return no
  // Cancelled straight from unpaid, so an order in status 6 made here has had no payment and no
  // worker.
  if (status === 6) {
    await sandbox.step(no, 'cancel', { reason: 2 })
    return no
  }
  // Every status further on needs the payment first, since the store accepts a paid order.
  await sandbox.payInCashier(no, 1)
  if (status === 2) return no
  await sandbox.step(no, 'accept', { worker })
  // Statuses 3 and 4 are reached by the same steps, so a caller who wants one of them in
  // particular has to choose the way as well.
  if (status === 3 || status === 4) return no
  await sandbox.step(no, 'deliver')
  if (status === 31) return no
  await sandbox.step(no, 'finish')
  return no
}

/**
 * Reads user at the time of the call, so the order belongs to the current test's user.
 */
const serviceAt = (status: Parameters<OrderSandbox['homeCareAt']>[1], total?: string) =>
  sandbox.homeCareAt(user, status, total)

describe('the order lists', () => {
  it('page the user’s own orders five at a time, newest first', async () => {
    const numbers: string[] = []
    for (let i = 0; i < 7; i += 1) {
      numbers.push(await sandbox.newOrder('goods', user))
      // A minute between orders gives each its own creation time, so newest first has one right
      // answer.
      sandbox.advance(60_000)
    }
    // Another user's order, newer than the seven; it would head the first page if the list were
    // not limited to the user.
    await sandbox.newOrder('goods', sandbox.newUser())
    const first = await listPage(findgoodsorder, user.uid, 1)
    const second = await listPage(findgoodsorder, user.uid, 2)
    // Of seven numbers in creation order, slice(2) holds the third to the seventh, which reversed
    // make page one. The first two are left for page two, again reversed.
    expect(first?.response.map((r) => r.order_no)).toEqual(numbers.slice(2).reverse())
    expect(second?.response.map((r) => r.order_no)).toEqual(numbers.slice(0, 2).reverse())
    expect(first?.response[0]).toMatchObject({
      order_status: 1,
      store_name: '光谷服务中心',
      goods_name: '家用多功能工具箱套装',
      purchase_quantity: 1,
      pay_status: 0,
      distribution_type: 2,
      pickupcode: '',
    })
  })

  it('show every change since the list was last read: a new order, a payment, an unpaid order closed', async () => {
    // Reads the list anew on each call. Reading between the changes matters: an answer kept from
    // an earlier read would show up as a stale status.
    const statuses = async () =>
      (await listPage(findgoodsorder, user.uid, 1))?.response.map((r) => [r.order_no, r.order_status])
    const older = await sandbox.newOrder('goods', user)
    expect(await statuses()).toEqual([[older, 1]])
    sandbox.advance(60_000)
    const newer = await sandbox.newOrder('goods', user)
    expect(await statuses()).toEqual([
      [newer, 1],
      [older, 1],
    ])
    await sandbox.payInCashier(newer, 1)
    expect(await statuses()).toEqual([
      [newer, 2],
      [older, 1],
    ])
    // Closed by the clock alone: nothing is written until the list asks.
    sandbox.advance(49 * 3600 * 1000)
    // Both orders are more than 48 hours old by now, but only the unpaid one closes; the paid one
    // stays in status 2.
    expect(await statuses()).toEqual([
      [newer, 2],
      [older, 6],
    ])
  })

  it('write a service row with the amounts the list shows', async () => {
    const no = await serviceAt(13, '300')
    const row = (await listPage(findserviceorder, user.uid, 1))?.response[0]
    // The expected amounts are worked out from the stored prepayment, so the test does not fix how
    // large that is. In status 13 only the prepayment has been paid, so the remainder is 300 less
    // that sum.
    const o = sandbox.repos.orders.service(no)
    expect(row).toMatchObject({
      order_no: no,
      order_status: 13,
      pre_pay: ((o?.prepay_fen ?? 0) / 100).toFixed(2),
      already_pay: ((o?.prepay_fen ?? 0) / 100).toFixed(2),
      remainder_pay: (300 - (o?.prepay_fen ?? 0) / 100).toFixed(2),
      deposit_pay: '0.00',
    })
  })

  it.each([
    ['goods', findgoodsorder, '暂无商品订单'],
    ['service', findserviceorder, '暂无服务订单'],
  ] as const)(
    'refuse an empty first page of %s orders with a message, and end a later one',
    async (kind, command, msg) => {
      expect(await listPage(command, user.uid, 1)).toMatchObject({ status: 1, msg })
      // Exactly five orders fill the first page, so the second lies just past the end. That page
      // answers status 0 with an empty list, while an empty first page is refused.
      for (let i = 0; i < 5; i += 1) await sandbox.newOrder(kind, user)
      expect((await listPage(command, user.uid, 1))?.response).toHaveLength(5)
      expect(await listPage(command, user.uid, 2)).toMatchObject({ status: 0, response: [] })
    },
  )

  it.each([
    ['page 0', 0, 5, '页码参数错误'],
    ['a page that is not a number', 'x', 5, '页码参数错误'],
    ['page size 0', 1, 0, '每页条数参数错误'],
  ])('refuse %s', async (_, page, pagesize, msg) => {
    // Written out instead of using listPage, which takes only a numeric page and a fixed page
    // size.
    const reply = await sandbox
      .request()
      .TestGet(raw(findgoodsorder), [
        ['timestamp', token],
        ['page', page],
        ['pagesize', pagesize],
        ['clientid', 8001],
        ['token', token],
        'sign',
        ['userid', user.uid],
      ])
    expect(reply).toEqual({ status: 1, msg })
  })

  it('give each demo account at least 30 orders of each kind, in a spread of statuses', async () => {
    // pluck makes the query answer the bare id instead of a row object.
    const uid = (phone: string) =>
      sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
    for (const account of demoAccounts) {
      const statuses = async (command: typeof findgoodsorder | typeof findserviceorder) => {
        const rows: Record<string, unknown>[] = []
        // Ten pages of five read at most 50 orders; pages past the end add nothing. Were an
        // account seeded with more than 50 of a kind, the older ones would escape the checks
        // below.
        for (let page = 1; page <= 10; page += 1)
          rows.push(...((await listPage(command, uid(account.phone), page))?.response ?? []))
        return rows.map((r) => r.order_status as number)
      }
      const goods = await statuses(findgoodsorder)
      const services = await statuses(findserviceorder)
      expect(goods.length).toBeGreaterThanOrEqual(30)
      expect(services.length).toBeGreaterThanOrEqual(30)
      // Comparing sets works both ways: each of these statuses must occur, and a status outside
      // the list fails the test too.
      expect(new Set(goods)).toEqual(new Set([1, 2, 3, 31, 4, 5, 51, 52, 6]))
      expect(new Set(services)).toEqual(new Set([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]))
    }
  })

  it('seed orders whose amounts add up as the order flow has them', () => {
    // Takes only the orders in statuses 15 and 16, where the balance has been paid as well, so the
    // whole sum can be checked.
    const rows = sandbox.db.prepare('SELECT * FROM service_orders WHERE status IN (15, 16)').all() as {
      total_fen: number
      paid_fen: number
      discount_fen: number
      prepay_fen: number
      deposit_fen: number
      balance_fen: number
    }[]
    // Without this the loop would pass on an empty result.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      // Prepayment, deposit and balance split the price before the discount. The discount lowers
      // only what was paid: a total of 30000 fen with 2000 off must show 28000 paid.
      expect(r.prepay_fen + r.deposit_fen + r.balance_fen).toBe(r.total_fen)
      expect(r.paid_fen).toBe(r.total_fen - r.discount_fen)
    }
  })
})

describe('one order', () => {
  it('answers the goods order in the fixed form and in the evaluation screen’s signed form', async () => {
    const no = await goodsAt(3)
    // Both request forms are made for the same order with no step between them, so their replies
    // must match in full, not only in the fields listed below.
    const fixed = await sandbox.goodsRecord(user.uid, no)
    const signed = await sandbox
      .request()
      .getUrl(raw(getgoodsorderbysn), { token: user.token, storeid: 1, userid: user.uid, ordersn: no }, [
        'userid',
        'ordersn',
      ])
    expect(signed).toEqual(fixed)
    expect(fixed?.detail).toMatchObject({
      order_status: 3,
      pay_status: 1,
      allow_cancel: false,
      servicer: sandbox.repos.stores.workers(1)[0].name,
      servicerphone: expect.stringMatching(/^1[3-9]\d{9}$/),
      assign_time: '2026-01-01 08:00:00',
    })
  })

  it('reads another user’s order as one that does not exist', async () => {
    const no = await goodsAt(1)
    const service = await serviceAt(1)
    const other = sandbox.newUser()
    expect(await sandbox.goodsRecord(other.uid, no)).toEqual({ status: 1, msg: '订单不存在' })
    expect(await sandbox.serviceRecord(other.uid, service)).toEqual({ status: 1, msg: '订单不存在' })
    // A service order's number asked for as a goods order gets the same answer as an unknown
    // number.
    expect(await sandbox.goodsRecord(other.uid, service)).toEqual({ status: 1, msg: '订单不存在' })
  })

  it('refuses the signed form with another user’s token', async () => {
    const no = await goodsAt(1)
    const other = sandbox.newUser()
    // The userid is still the owner's and only the token is someone else's, so the refusal comes
    // from comparing the two, before the order matters.
    const reply = await sandbox
      .request()
      .getUrl(raw(getgoodsorderbysn), { token: other.token, storeid: 1, userid: user.uid, ordersn: no }, [
        'userid',
        'ordersn',
      ])
    expect(reply).toEqual({ status: 1, msg: '用户信息不符，请重新登录' })
  })
})

describe('cancalgoodsorderbysn', () => {
  // The default uid is read on each call, so it is the current test's user and not the one from
  // when the helper was declared.
  const cancel = (no: string, ccode: number, uid = user.uid) =>
    sandbox.fixed(cancalgoodsorderbysn, [
      ['ordersn', no],
      ['ccode', ccode],
      ['userid', uid],
    ])

  it.each([
    [1, false, null],
    [2, false, null],
    [3, false, '门店已接单，订单不能取消，如需帮助请联系客服'],
    [3, true, null],
    [31, false, '订单配送中，不能取消'],
    [5, false, '订单已完成，不能取消'],
    [6, false, '订单已取消，请勿重复操作'],
  ] as const)('in status %i (store lets the user cancel: %s) answers %s', async (status, allow, refusal) => {
    const no = await goodsAt(status)
    // Statuses 1 and 2 can be cancelled without the store's leave; an accepted order needs this
    // step first, as the two rows for status 3 show.
    if (allow) await sandbox.step(no, 'allowcancel', { allow: true })
    const reply = await cancel(no, 3)
    if (refusal) {
      expect(reply).toEqual({ status: 1, msg: refusal })
      // A refused cancel must also leave the stored order as it was, not just answer with a
      // message.
      expect(sandbox.repos.orders.goods(no)?.status).toBe(status)
    } else {
      expect(reply?.status).toBe(0)
      // cancel_reason is the code 3 sent above. The time is still the start of the test, because
      // the clock has not been advanced.
      expect((await sandbox.goodsRecord(user.uid, no))?.detail).toMatchObject({
        order_status: 6,
        cancel_reason: 3,
        allow_cancel: false,
        cancel_deal_time: '2026-01-01 08:00:00',
      })
    }
  })

  it('gives the coupon of an unpaid order back', async () => {
    // Sets the coupon's minimum to exactly the price of one piece, so the order only just meets
    // it. The coupon is given in fen and cfee in yuan: 1000 and 10 are the same discount.
    const price = sandbox.repos.catalogue.skuForOrder(1, skuOf101)?.price_fen ?? 0
    const csn = sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 1000, minFen: price })
    const no = await sandbox.newOrder('goods', user, { ccsn: csn, cfee: 10 })
    expect((await cancel(no, 1))?.status).toBe(0)
    // A second order can take the same coupon only if the cancel released it.
    expect((await sandbox.addGoods(user, { ccsn: csn, cfee: 10 }))?.status).toBe(0)
  })

  it('refuses a reason outside the six and another user’s order', async () => {
    const no = await goodsAt(1)
    // This refusal leaves the order open, so the next one is about the owner and not about an
    // order already cancelled.
    expect(await cancel(no, 7)).toEqual({ status: 1, msg: '请选择取消原因' })
    expect(await cancel(no, 1, sandbox.newUser().uid)).toEqual({ status: 1, msg: '订单不存在' })
  })

  it('closes an order left unpaid for 48 hours by itself, giving its coupon back', async () => {
    const price = sandbox.repos.catalogue.skuForOrder(1, skuOf101)?.price_fen ?? 0
    const csn = sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 1000, minFen: price })
    const no = await sandbox.newOrder('goods', user, { ccsn: csn, cfee: 10 })
    // 47 hours and then two more put the reads on either side of the 48-hour limit.
    sandbox.advance(47 * 3600 * 1000)
    expect((await sandbox.goodsRecord(user.uid, no))?.detail).toMatchObject({ order_status: 1 })
    sandbox.advance(2 * 3600 * 1000)
    // This read is what closes the order, so the coupon check has to come after it. Reason 0 marks
    // an order that no one cancelled by hand.
    expect((await sandbox.goodsRecord(user.uid, no))?.detail).toMatchObject({
      order_status: 6,
      cancel_reason: 0,
    })
    expect(sandbox.repos.coupons.ofOrder(no)).toBeUndefined()
  })
})

describe('cancalserviceorderbysn', () => {
  const cancel = (no: string, ccode: number) =>
    sandbox.fixed(cancalserviceorderbysn, [
      ['ordersn', no],
      ['ccode', ccode],
      ['userid', user.uid],
    ])

  it.each([
    [1, false, 1, null],
    [3, false, 2, null],
    [6, false, 7, '工匠已接单，订单不能取消，如需帮助请联系客服'],
    [6, true, 7, null],
    [13, true, 1, '工匠已开始服务，订单不能取消'],
    [14, false, 1, '服务已完成，请验收并支付尾款'],
    [15, false, 1, '订单已完成，不能取消'],
  ] as const)(
    'in status %i (store lets the user cancel: %s) with reason %i answers %s',
    async (status, allow, ccode, refusal) => {
      const no = await serviceAt(status)
      // Status 13 takes no step here, so that order keeps whatever homeCareAt gave it.
      if (allow && status !== 13) await sandbox.step(no, 'allowcancel', { allow: true })
      const reply = await cancel(no, ccode)
      if (refusal) {
        expect(reply).toEqual({ status: 1, msg: refusal })
      } else {
        expect(reply?.status).toBe(0)
        // A cancelled service order ends in status 8, where a goods order ends in 6.
        expect((await sandbox.serviceRecord(user.uid, no))?.detail).toMatchObject({
          order_status: 8,
          cancel_reason: ccode,
        })
      }
    },
  )

  it('lets the user cancel while the deposit is due, whatever the store set', async () => {
    // No allowcancel step follows, so the true below comes from the status itself.
    const no = await sandbox.depositDue(user, { total: '400', deposit: '30%', text: '需更换配件' })
    expect((await sandbox.serviceRecord(user.uid, no))?.detail).toMatchObject({
      order_status: 9,
      allow_cancel: true,
    })
    expect((await cancel(no, 5))?.status).toBe(0)
  })

  it('keeps the reason the store records for a declined job to the store', async () => {
    // Reason 6 is refused although 7 is accepted in the table above, so the valid reasons of a
    // service order are not one unbroken range.
    expect(await cancel(await serviceAt(1), 6)).toEqual({ status: 1, msg: '请选择取消原因' })
  })
})

describe('a cancelled or closed order', () => {
  // Read from the table, so stock and sales are compared as stored and not as some reply shows
  // them. The tests order this same sku from store 1.
  const skuRow = () =>
    sandbox.db
      .prepare('SELECT stock, sales FROM store_skus WHERE store_id = 1 AND sku_id = ?')
      .get(skuOf101) as { stock: number; sales: number }
  const itemSales = () =>
    sandbox.db
      .prepare('SELECT sales FROM store_service_items WHERE store_id = 1 AND item_id = ?')
      .pluck()
      .get(homeCareItem) as number
  // Works for both kinds of order, since the two cancel commands take the same three items. Reason
  // 1 is valid for either.
  const userCancel = (command: typeof cancalgoodsorderbysn | typeof cancalserviceorderbysn, no: string) =>
    sandbox.fixed(command, [
      ['ordersn', no],
      ['ccode', 1],
      ['userid', user.uid],
    ])

  // The last column holds functions because the table is built before any sandbox exists; they run
  // inside the test. In the last row the clock is advanced first and the read that follows closes
  // the order.
  it.each([
    ['the user cancels it unpaid', 1, (no: string) => userCancel(cancalgoodsorderbysn, no)],
    ['the user cancels it paid', 2, (no: string) => userCancel(cancalgoodsorderbysn, no)],
    ['the store cancels it accepted', 3, (no: string) => sandbox.step(no, 'cancel', { reason: 6 })],
    [
      'it is left unpaid for 48 hours',
      1,
      (no: string) => (sandbox.advance(49 * 3600 * 1000), sandbox.goodsRecord(user.uid, no)),
    ],
  ] as const)(
    'gives the goods back to the stock and takes them off the sales when %s',
    async (_, status, end) => {
      // Taken before the order is made, as placing it already moves both counters.
      const before = skuRow()
      const no = await goodsAt(status)
      // Given before the store's own cancel of an accepted order.
      if (status === 3) await sandbox.step(no, 'allowcancel', { allow: true })
      const bought = sandbox.repos.orders.goods(no)?.quantity ?? 0
      // Holds for the unpaid order too: stock is taken when the order is placed, not when it is
      // paid. Buying two would turn a stock of 10 into 8 and add 2 to the sales.
      expect(skuRow()).toEqual({ stock: before.stock - bought, sales: before.sales + bought })
      await end(no)
      expect(sandbox.repos.orders.goods(no)?.status).toBe(6)
      expect(skuRow()).toEqual(before)
    },
  )

  // Each row pairs an order with the exact message: one with no money taken mentions no refund,
  // and the others say it goes back the way it was paid. The orders come from functions so that
  // they are made in the test's own sandbox.
  it.each([
    ['an unpaid goods order', () => goodsAt(1), cancalgoodsorderbysn, '订单状态已变更'],
    ['a paid goods order', () => goodsAt(2), cancalgoodsorderbysn, '订单状态已变更，支付金额将原路退回'],
    ['a service order with nothing paid', () => serviceAt(1), cancalserviceorderbysn, '订单状态已变更'],
    [
      'a service order with its prepayment paid',
      () => serviceAt(3),
      cancalserviceorderbysn,
      '订单状态已变更，已付金额将原路退回',
    ],
  ] as const)('says whether money goes back when the user cancels %s', async (_, make, command, msg) => {
    expect(await userCancel(command, await make())).toEqual({ status: 0, msg })
  })

  it('lets the next buyer have the last of the stock that an unpaid order held', async () => {
    const stock = 3
    sandbox.db
      .prepare('UPDATE store_skus SET stock = ? WHERE store_id = 1 AND sku_id = ?')
      .run(stock, skuOf101)
    // Takes all three pieces without paying, so the next buyer fails even with the default
    // quantity.
    const first = await sandbox.newOrder('goods', user, { num: stock })
    expect(await sandbox.addGoods(sandbox.newUser())).toMatchObject({
      status: 1,
      msg: '商品库存不足，请减少购买数量',
    })
    await userCancel(cancalgoodsorderbysn, first)
    // Asks for the full three again, which succeeds only if the whole quantity came back.
    expect((await sandbox.addGoods(sandbox.newUser(), { num: stock }))?.status).toBe(0)
  })

  it('gives nothing back twice: a refused second cancel leaves the stock as it is', async () => {
    const before = skuRow()
    const no = await goodsAt(1)
    await userCancel(cancalgoodsorderbysn, no)
    // Also passes the 48-hour limit, so both the second cancel and the read after it get a chance
    // to return the goods again. The counters must still match the first reading.
    sandbox.advance(49 * 3600 * 1000)
    expect(await userCancel(cancalgoodsorderbysn, no)).toMatchObject({ status: 1 })
    await sandbox.goodsRecord(user.uid, no)
    expect(skuRow()).toEqual(before)
  })

  it.each([
    ['the user cancels it', (no: string) => userCancel(cancalserviceorderbysn, no)],
    ['the store cancels it', (no: string) => sandbox.step(no, 'cancel', { reason: 2 })],
    [
      'it is left unpaid for 48 hours',
      (no: string) => (sandbox.advance(49 * 3600 * 1000), sandbox.serviceRecord(user.uid, no)),
    ],
  ] as const)('takes a booking off the item’s sales when %s', async (_, end) => {
    // A booking counts as a sale as soon as it is made, unpaid, so the count goes from before to
    // before + 1 and back.
    const before = itemSales()
    const no = await serviceAt(1)
    expect(itemSales()).toBe(before + 1)
    await end(no)
    expect(sandbox.repos.orders.service(no)?.status).toBe(8)
    expect(itemSales()).toBe(before)
  })
})

describe('getserviceordercoupon', () => {
  const coupons = (no: string, storeid = 1) =>
    sandbox.fixed(getserviceordercoupon, [
      ['userid', user.uid],
      ['storeid', storeid],
      ['ordersn', no],
    ])

  it('offers the balance coupons the balance meets, once the work waits for acceptance', async () => {
    const no = await serviceAt(14, '300')
    const balance = sandbox.repos.orders.service(no)?.balance_fen ?? 0
    // The minimum equals the balance to the fen and still fits. The next coupon asks one fen more
    // and the third is of ctype 1; neither may be offered.
    const fits = sandbox.giveCoupon(user.uid, { ctype: 2, discountFen: 2000, minFen: balance })
    sandbox.giveCoupon(user.uid, { ctype: 2, discountFen: 2000, minFen: balance + 1 })
    sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 2000, minFen: 2000 })
    // toEqual on the whole list also proves that the other two coupons are left out.
    expect((await coupons(no))?.response).toEqual([
      expect.objectContaining({ discount_csn: fits, discount_price: '20.00' }),
    ])
    // Store 2 is not the store of this order, so it is refused although the order itself is ready
    // for its balance.
    expect(await coupons(no, 2)).toEqual({ status: 1, msg: '门店参数错误' })
    // In status 13 the work is not finished yet, so there is no balance to pay with a coupon.
    expect(await coupons(await serviceAt(13))).toEqual({ status: 1, msg: '订单当前不需要支付尾款' })
  })
})

describe('addevaluation', () => {
  // The defaults make a valid evaluation, and values is spread last so that a case overrides only
  // the field it is about. The names in the final list follow the order the command is asked with.
  const evaluate = (no: string, values: Record<string, string | number> = {}, who = user) =>
    sandbox.request().getUrl(
      raw(addevaluation),
      {
        token: who.token,
        userid: who.uid,
        ordersn: no,
        sgscore: 5,
        content: '工具很齐全，质量不错',
        imgs: '',
        sscore: 4,
        scontent: '送货很快',
        ...values,
      },
      ['ordersn', 'userid', 'sgscore', 'content', 'imgs', 'sscore', 'scontent'],
    )

  it('stores the evaluation of a finished order once, where the goods detail lists it', async () => {
    const no = await goodsAt(5)
    const picture = await sandbox.upload(user)
    // Sends the same picture twice; both entries are kept, as the two-item list below shows.
    expect(await evaluate(no, { imgs: `${picture},${picture}` })).toEqual({ status: 0, msg: '评价成功' })
    expect((await sandbox.goodsRecord(user.uid, no))?.detail).toMatchObject({ order_status: 52 })
    expect(await evaluate(no)).toEqual({ status: 1, msg: '该订单已评价，请勿重复评价' })
    // Searches a large page by content rather than taking the first row, since the sandbox clock
    // lies before some demo evaluations and the new one need not lead the list.
    const listed = sandbox.repos.evaluations
      .forGoods(101, 1000, 0)
      .find((e) => e.content === '工具很齐全，质量不错')
    expect(listed).toMatchObject({
      service_content: '送货很快',
      pictures: [expect.stringMatching(/^\/uploads\//), expect.any(String)],
    })
  })

  it('puts a service evaluation at the head of the service’s list and the worker’s', async () => {
    const no = await serviceAt(15)
    // Past the demo evaluations' own dates, so the new one is the newest.
    sandbox.advance(Date.now() - testNow + day)
    // Opens a new session after the jump, as the user's first one may not last that long.
    const later = { ...user, token: sandbox.repos.users.openSession(user.uid) }
    expect((await evaluate(no, { content: '师傅很专业', scontent: '准时上门' }, later))?.status).toBe(0)
    // Only serviceid is set; the command refuses a request that names both a goods item and a
    // service, or neither.
    const first = await sandbox
      .request()
      .getUrl(raw(findevaluation), { token: '', page: 1, pagesize: 10, goodsid: 0, serviceid: 1 }, [
        'page',
        'pagesize',
        'goodsid',
        'serviceid',
      ])
    expect((first?.response as { content: string }[])[0].content).toBe('师傅很专业')
    // Asks for a single row, so the evaluation must head the worker's list too. That list carries
    // the service text, while the service's list shows the text about the item.
    expect(sandbox.repos.evaluations.forWorker(worker, 1, 0)[0]).toMatchObject({
      service_content: '准时上门',
    })
  })

  it('takes two texts of exactly 50 characters', async () => {
    // Sits exactly on the limit for both texts; the cases with 51 characters below cover the other
    // side.
    const reply = await evaluate(await goodsAt(5), { content: '好'.repeat(50), scontent: '快'.repeat(50) })
    expect(reply?.status).toBe(0)
  })

  // Each row spoils one thing in an otherwise valid evaluation of a finished order, except the
  // first, whose order is still being delivered. The invalid picture has the right origin and
  // folder but was not uploaded.
  it.each([
    ['an order not yet finished', async () => goodsAt(31), {}, '订单完成后才能评价'],
    ['an empty text about the item', async () => goodsAt(5), { content: '' }, '商品评价内容不能为空！'],
    ['a score of 0', async () => goodsAt(5), { sscore: 0 }, '服务评分应为1到5星'],
    [
      'a picture the upload never answered',
      async () => goodsAt(5),
      { imgs: `${testOrigin}/uploads/${'b'.repeat(32)}.png` },
      '图片地址无效，请重新上传图片',
    ],
    [
      '51 characters about the item',
      async () => goodsAt(5),
      { content: '好'.repeat(51) },
      '商品评价最多50个字',
    ],
    [
      '51 characters about the service',
      async () => goodsAt(5),
      { scontent: '快'.repeat(51) },
      '服务评价最多50个字',
    ],
  ])('refuses %s', async (_, order, values, msg) => {
    // The order is made here, in the test's own sandbox, before it is evaluated.
    expect(await evaluate(await order(), values)).toEqual({ status: 1, msg })
  })

  it('refuses another user’s order', async () => {
    const no = await goodsAt(5)
    // The other user sends their own token with their own id, so the login is valid and the
    // refusal comes from the order's owner.
    expect(await evaluate(no, {}, sandbox.newUser())).toEqual({ status: 1, msg: '订单不存在' })
  })
})
