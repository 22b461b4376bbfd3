/*
 * Checks the checkout commands from the bookable days and delivery fee through the offered coupons
 * to creating goods and service orders. `startOrderTest` gives each test a sandbox and a user; the
 * tests change settings, coupons, stock or the clock through the sandbox, send a command, and read
 * the order back as the client would. The refusal tables alter a valid order just enough to trip
 * one check, then compare the number of orders before and after, since a refused request must
 * leave nothing behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getdelivery, getgoodsordercoupon, getntime } from '../../src/common/lib/commands/checkout'
import { homeCareItem, repairItem, skuOf101, startOrderTest } from '../order-test-kit'
import type { OrderSandbox, TestUser } from '../order-test-kit'
import { fixedHead, raw, testOrigin } from '../test-helpers'

let sandbox: OrderSandbox
let user: TestUser
// The outer parentheses make this a destructuring assignment to the two variables above; without
// them the braces would be read as a function body.
beforeEach(() => ({ sandbox, user } = startOrderTest()))

/**
 * `pluck` makes the query return the bare count instead of a row object. Goods and service
 * refusals both use this count.
 */
const orderCount = () => sandbox.db.prepare('SELECT count(*) FROM order_numbers').pluck().get() as number

describe('getntime', () => {
  it('answers the days and window of the sandbox settings, today first', async () => {
    const reply = await sandbox.request().getUrl(raw(getntime), { token: '' })
    // The test clock is 2026-01-01 08:00 in China.
    expect(reply?.detail).toEqual({
      ymd: [
        '1月1日 周四',
        '1月2日 周五',
        '1月3日 周六',
        '1月4日 周日',
        '1月5日 周一',
        '1月6日 周二',
        '1月7日 周三',
      ].map((ymd) => ({ ymd })),
      start_hour: 9,
      start_minute: 0,
      end_hour: 20,
      end_minute: 0,
      havetoday: true,
    })
  })

  it('follows a window the operator changed on the console', async () => {
    const saved = await sandbox.consoleApi('settings/booking', {
      start_hour: 8,
      start_minute: 30,
      end_hour: 21,
      end_minute: 30,
      days: 3,
    })
    expect(saved.status).toBe(0)
    // The request follows the save directly, so the new window has to apply without a restart.
    const detail = (await sandbox.request().getUrl(raw(getntime), { token: '' }))?.detail
    expect(detail).toMatchObject({ start_hour: 8, start_minute: 30, end_hour: 21, end_minute: 30 })
    expect(detail?.ymd).toHaveLength(3)
  })
})

describe('getdelivery', () => {
  // Code 1 is pickup and code 2 is delivery. The variant defaults to one that the stores used here
  // sell.
  const fee = (storeid: number, distributioncode: number, skusid = skuOf101) =>
    sandbox.fixed(getdelivery, [
      ['storeid', storeid],
      ['skusid', skusid],
      ['distributioncode', distributioncode],
    ])

  it('answers each store’s own delivery fee, and nothing for pickup', async () => {
    expect((await fee(1, 2))?.detail).toEqual({ delivery: '5.00' })
    expect((await fee(4, 2))?.detail).toEqual({ delivery: '8.00' })
    // Store 1 charges 5.00 for delivery, yet pickup from it is answered with 0.00.
    expect((await fee(1, 1))?.detail).toEqual({ delivery: '0.00' })
  })

  it('refuses delivery from a store that does not deliver, and a variant the store does not sell', async () => {
    // An undefined fee marks a store as not delivering, which differs from a fee of zero.
    sandbox.repos.orderSettings.setDeliveryFee(2, undefined)
    expect(await fee(2, 2)).toEqual({ status: 1, msg: '该门店暂不提供配送服务' })
    expect(await fee(1, 2, 999999)).toEqual({ status: 1, msg: '该门店暂无此商品' })
  })
})

describe('getgoodsordercoupon', () => {
  const coupons = (o: { storeid?: number; ordernum?: number; userid?: number } = {}) =>
    sandbox.fixed(getgoodsordercoupon, [
      ['userid', o.userid ?? user.uid],
      ['storeid', o.storeid ?? 1],
      ['skusid', skuOf101],
      ['ordernum', o.ordernum ?? 1],
    ])

  it('offers only the user’s own coupons that the purchase meets, in the store, best first', async () => {
    // The minimums below are built from the variant's current price, so the test does not depend
    // on what the catalogue charges.
    const price = sandbox.repos.catalogue.skuForOrder(1, skuOf101)?.price_fen ?? 0
    const small = sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 500, minFen: price })
    const big = sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 1000, minFen: price })
    // One fen above twice the price: one or two units fall short and three reach it. At 100 fen a
    // unit the minimum is 201, against 200 for two and 300 for three.
    sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 3000, minFen: price * 2 + 1 })
    // This coupon and the next two meet the amount or come close to it, but belong to another
    // store, another ctype and another user, so each must be filtered out for its own reason.
    sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 800, minFen: price, storeId: 3 })
    sandbox.giveCoupon(user.uid, { ctype: 2, discountFen: 800, minFen: 800 })
    sandbox.giveCoupon(sandbox.newUser().uid, { ctype: 1, discountFen: 900, minFen: 900 })
    const reply = await coupons()
    // The order matters in this comparison: the 1000 fen coupon must come before the 500 fen one
    // although it was given later.
    expect(reply?.response).toEqual([
      expect.objectContaining({
        discount_csn: big,
        discount_price: '10.00',
        describe: expect.stringContaining('减10元'),
      }),
      expect.objectContaining({ discount_csn: small, discount_price: '5.00' }),
    ])
    // Two of the variant meet the larger minimum too.
    expect((await coupons({ ordernum: 3 }))?.response).toHaveLength(3)
  })

  it('offers an expired coupon no more', async () => {
    sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 500, minFen: 500 })
    // Moves the sandbox clock 31 days ahead, by which time a coupon given with the kit's default
    // term has run out.
    sandbox.advance(31 * 24 * 3600 * 1000)
    expect((await coupons())?.response).toEqual([])
  })
})

describe('addgoodsorder', () => {
  it('creates a delivery order priced by the sandbox, readable as the order screen reads it', async () => {
    const price = sandbox.repos.catalogue.skuForOrder(1, skuOf101)?.price_fen ?? 0
    const csn = sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 1000, minFen: price })
    // The coupon is given in fen, but the client sends yuan: `cfee` 10 has to match a discount of
    // 1000 fen.
    const reply = await sandbox.addGoods(user, { num: 2, ccsn: csn, cfee: 10 })
    expect(reply).toMatchObject({ status: 0, detail: { ordersn: expect.stringMatching(/^\d{20}$/) } })
    const no = (reply?.detail as { ordersn: string }).ordersn
    const record = await sandbox.goodsRecord(user.uid, no)
    // Fen for two units turned into yuan. With goods of 200.00 the order total would be 200 + 5
    // delivery - 10 discount = 195.00.
    const goods = (price * 2) / 100
    expect(record?.detail).toMatchObject({
      order_no: no,
      order_status: 1,
      pay_status: 0,
      allow_cancel: true,
      distribution_type: 2,
      contact: '张1',
      address: '湖北省-武汉市-洪山区 珞喻路1号',
      appointmenttime: sandbox.appointment(),
      store_id: 1,
      goods_name: '家用多功能工具箱套装',
      goodspics: expect.stringMatching(new RegExp(`^${testOrigin}/`)),
      purchase_quantity: 2,
      goods_total_price: goods.toFixed(2),
      distribution_price: '5.00',
      discount_price: '10.00',
      order_total_price: (goods + 5 - 10).toFixed(2),
      createtime: '2026-01-01 08:00:00',
      pay_time: '',
    })
  })

  it('charges no delivery fee for pickup, although the checkout sends the store’s fee', async () => {
    // Way 1 takes the receiver from the pickup book, which is why the contact differs from the one
    // in the delivery test.
    const no = await sandbox.newOrder('goods', user, { way: 1 })
    const record = (await sandbox.goodsRecord(user.uid, no))?.detail
    expect(record).toMatchObject({
      distribution_type: 1,
      contact: '李1',
      address: '',
      distribution_price: '0.00',
    })
  })

  // Each row replaces only the named fields of an otherwise valid order. The serial that is not
  // the user's comes with a matching `cfee`, so it is the coupon that gets refused and not the
  // amount.
  it.each([
    ['a price the store does not sell at', { price: 1 }, '商品价格已变动，请返回重新下单'],
    ['a delivery fee other than the store’s', { dfee: 1 }, '运费已变动，请返回重新下单'],
    ['a discount without a coupon', { cfee: 5 }, '优惠金额有误，请返回重新下单'],
    ['a coupon serial nobody gave the user', { ccsn: 'CPNOTMINE000', cfee: 10 }, '优惠券不可用，请重新选择'],
    ['an address of the pickup book', { way: 2, aid: 999 }, '配送地址不存在，请重新选择'],
    ['no quantity', { ordernum: 0 }, '购买数量应为1到100'],
    [
      'a day the sheet does not offer',
      { appointmenttime: '2月30日 周一 10:00-10:30' },
      '预约日期不可预约，请重新选择',
    ],
    [
      'a slot outside the window',
      { appointmenttime: 'TOMORROW 20:30-21:00' },
      '预约时间不在服务时段内，请重新选择',
    ],
    ['a price that is no amount', { price: '12.345' }, '商品价格参数错误'],
  ])('refuses %s and creates nothing', async (_, change, msg) => {
    // A copy, so that rewriting the appointment below leaves the table row as it was.
    const values = { ...change } as Record<string, string | number>
    // The table is built while tests are being collected, before `beforeEach` has set `sandbox`,
    // so a valid day can only be filled in here. The slot 20:30-21:00 lies after the window's end
    // at 20:00.
    if (values.appointmenttime === 'TOMORROW 20:30-21:00')
      values.appointmenttime = sandbox.appointment().replace('10:00-10:30', '20:30-21:00')
    const before = orderCount()
    expect(await sandbox.addGoods(user, values)).toEqual({ status: 1, msg })
    expect(orderCount()).toBe(before)
  })

  it('refuses another user’s address and a user the request does not name', async () => {
    // The other user's address and pickup person do exist; the refusal is the same as for an
    // unknown id because each book is searched together with the user's own id.
    const other = sandbox.newUser()
    expect(await sandbox.addGoods(user, { aid: other.addressId })).toEqual({
      status: 1,
      msg: '配送地址不存在，请重新选择',
    })
    expect(await sandbox.addGoods(user, { way: 1, aid: other.pickupId })).toEqual({
      status: 1,
      msg: '取件人不存在，请重新选择',
    })
  })

  it('uses a coupon up with its first order, so a second order cannot use it again', async () => {
    const price = sandbox.repos.catalogue.skuForOrder(1, skuOf101)?.price_fen ?? 0
    const csn = sandbox.giveCoupon(user.uid, { ctype: 1, discountFen: 1000, minFen: price })
    expect((await sandbox.addGoods(user, { ccsn: csn, cfee: 10 }))?.status).toBe(0)
    // The same request as before, so the only thing that has changed is that the coupon is used.
    expect(await sandbox.addGoods(user, { ccsn: csn, cfee: 10 })).toEqual({
      status: 1,
      msg: '优惠券不可用，请重新选择',
    })
  })

  it('takes the goods out of the store’s stock and refuses more than is left', async () => {
    // With a stock of 2 the first order takes everything, and even a single unit is then too much.
    sandbox.db.prepare('UPDATE store_skus SET stock = 2 WHERE store_id = 1 AND sku_id = ?').run(skuOf101)
    expect((await sandbox.addGoods(user, { num: 2 }))?.status).toBe(0)
    expect(await sandbox.addGoods(user, { num: 1 })).toEqual({
      status: 1,
      msg: '商品库存不足，请减少购买数量',
    })
  })

  it('gives every order a number of its own', async () => {
    // The orders are sent together and the clock is the sandbox's own, so the numbers may not rely
    // on requests arriving at different moments.
    const numbers = await Promise.all(Array.from({ length: 20 }, () => sandbox.newOrder('goods', user)))
    expect(new Set(numbers).size).toBe(20)
  })
})

describe('addserviceorder', () => {
  it('books a service with its prepayment, description and uploaded pictures', async () => {
    const picture = await sandbox.upload(user)
    // Several pictures travel in one value joined by commas. The same upload named twice counts as
    // two pictures and comes back as two entries.
    const no = await sandbox.newOrder('service', user, { imgs: `${picture},${picture}` })
    const record = (await sandbox.serviceRecord(user.uid, no))?.detail as Record<string, unknown>
    const item = sandbox.repos.catalogue.serviceItemForOrder(1, homeCareItem)
    expect(record).toMatchObject({
      order_no: no,
      service_type: 1,
      order_status: 1,
      allow_cancel: true,
      user_address: { id: user.addressId, contact: '张1', address: '湖北省-武汉市-洪山区 珞喻路1号' },
      description: '厨房水龙头漏水 & 需要更换=尽快',
      description_imgs: [{ imgs: picture }, { imgs: picture }],
      service_item_name: item?.name,
      pre_pay: ((item?.afee_fen ?? 0) / 100).toFixed(2),
      service_total_price: ((item?.price_fen ?? 0) / 100).toFixed(2),
      already_pay: '0.00',
      confirm_description_imgs: [],
    })
    // Nobody is assigned yet, and the record then lacks the property altogether.
    expect(record).not.toHaveProperty('assign_user')
  })

  it('makes a repair a diagnosis-and-contract order', async () => {
    const no = await sandbox.newOrder('service', user, { serviceitemid: repairItem })
    // The type follows from the booked item: the home care item above gives 1, the repair item
    // gives 2.
    expect(sandbox.repos.orders.service(no)?.service_type).toBe(2)
  })

  // The limits are tested one step beyond: 5 pictures of 4, 51 characters of 50, 41 of 40. The
  // five addresses were never uploaded either, yet the expected message is about their number, so
  // the count is checked before the addresses.
  it.each([
    ['a prepayment other than the service’s', { afee: 0.01 }, '预付款金额已变动，请返回重新下单'],
    ['an item price other than the store’s', { price: 1 }, '服务价格已变动，请返回重新下单'],
    ['no picture', { imgs: '' }, '请添加问题图片'],
    [
      'a picture that was never uploaded',
      { imgs: 'http://elsewhere.test/a.png' },
      '图片地址无效，请重新上传图片',
    ],
    [
      'five pictures',
      {
        imgs: Array(5)
          .fill(`${testOrigin}/uploads/${'a'.repeat(32)}.png`)
          .join(','),
      },
      '问题图片最多4张',
    ],
    [
      'an upload address the upload never answered',
      { imgs: `${testOrigin}/uploads/${'b'.repeat(32)}.png` },
      '图片地址无效，请重新上传图片',
    ],
    ['a description of blanks', { descr: '   ' }, '请输入问题描述'],
    ['a description of 51 characters', { descr: '漏'.repeat(51) }, '问题描述最多50个字'],
    ['an appointment text of 41 characters', { appointmenttime: '1'.repeat(41) }, '预约时间无效，请重新选择'],
    ['an address of another user', { aid: 99999 }, '服务地址不存在，请重新选择'],
  ])('refuses %s and creates nothing', async (_, change, msg) => {
    const before = orderCount()
    // The message is part of the comparison, so a row refused for some other reason fails as well.
    expect(await sandbox.addService(user, change)).toEqual({ status: 1, msg })
    expect(orderCount()).toBe(before)
  })
})

describe('the fixed form of the checkout commands', () => {
  it('refuses a request without the client token, whoever it names', async () => {
    // The first pair of the usual head is dropped and a different token put in its place. The user
    // named at the end exists, so the refusal is due to the token alone.
    const reply = await sandbox
      .request()
      .TestGet(raw(getgoodsordercoupon), [['token', '000000'], ...fixedHead().slice(1), ['userid', user.uid]])
    expect(reply).toEqual({ status: 1, msg: '客户端令牌错误' })
  })
})
