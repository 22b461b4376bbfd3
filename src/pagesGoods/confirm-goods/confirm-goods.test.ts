/*
 * Runs the goods checkout from opening to payment against a fake server, clock, page stack and
 * WeChat. `open` starts from a complete, working purchase: store 3, a signed-in user, stale
 * address and pickup lists, a fee of 6 and two coupons; each test overrides only what it is about.
 * Loading, display and the pay action are covered in that order. The pay tests follow one chain:
 * receiver, time, order creation, payment, then the status screen, and they check which steps are
 * repeated after a failure and which are not.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { routeUrl } from '@/frame/url'
import { createFakeApp, Deferred, type FakeApp, type Script } from '@/test/fake'
import { createChoosePathScreen } from '@/pagesGoods/choose-path/choose-path.vm'
import type { TakeWay } from '@/store/path'
import { addressRow, pickupRow, signIn, storeRecord, timeDays } from '@/test/builders'
import { openScreen } from '@/test/kit'
import { createConfirmGoodsScreen } from './confirm-goods.vm'

/**
 * The expected query strings below carry this value both as `token` and as `timestamp`.
 */
const t = config.clientToken
const status = (no: string) => `/pagesGoods/order-goods-status/order-goods-status?orderId=${no}`

/**
 * The base of the sums below: 39.9 × 2 = 79.80 for the goods, 85.80 with the fee of 6. The title
 * holds `&`, `=` and `%`, which would damage the route if they were not encoded.
 */
const purchase = {
  skus_id: 1011,
  goodspics: 'https://img.test/sku.png',
  goods_titles: '除螨仪 & 配件=套装 100%',
  price: 39.9,
  sku_label: '标准款',
  num: 2,
}

/**
 * `off` is the amount taken from the sum; unless given, the label is built from it, so 10 reads
 * "减10元".
 */
const coupon = (csn: string, off: number, describe = `减${off}元`) => ({
  discount_csn: csn,
  discount_price: off,
  afull_goods: 30,
  titles: describe,
  describe,
  timelabel: '2026-12-31到期',
})

/**
 * `sku` given as a string goes into the route as it stands, which lets a test pass broken JSON; an
 * object is serialised first.
 */
interface Options {
  way?: TakeWay
  sku?: object | string
  replies?: Record<string, Script>
  prepare?: (fake: FakeApp) => void
}

/** The checkout pushed from the goods detail of store 3, signed in, with the store's lists stale. */
async function open({ way = 2, sku = purchase, replies = {}, prepare }: Options = {}) {
  // The goods page beneath gives the checkout a page to go back to.
  const fake = createFakeApp({ pages: ['/pages/index/index', '/pagesMain/goods/goods?itemId=101'] })
  signIn(fake)
  fake.stores.map.createMap(storeRecord(3))
  fake.stores.path.updateWay(way)
  fake
    .reply('getntime', timeDays)
    .reply('findaddress', { status: 0, response: [addressRow(1), addressRow(2), addressRow(3)] })
    .reply('findpickup', { status: 0, response: [pickupRow(5), pickupRow(6)] })
    .reply('getdelivery', { status: 0, detail: { delivery: '6.00' } })
    .reply('getgoodsordercoupon', { status: 0, response: [coupon('CP1', 10), coupon('CP2', 5)] })
    .reply('addgoodsorder', { status: 0, msg: '下单成功', detail: { ordersn: 'G2026001' } })
    .reply('pay', { status: 0, msg: '请求成功', orderInfo: { prepayid: 'wx1', sign: 'S' } })
  // A later script for a command replaces the earlier one, so the overrides must follow the
  // defaults. `prepare` comes last and can change both the scripts and the store before the screen
  // loads.
  for (const [cmd, script] of Object.entries(replies)) fake.reply(cmd, script)
  prepare?.(fake)
  const skuData = typeof sku === 'string' ? sku : JSON.stringify(sku)
  const screen = await openScreen(createConfirmGoodsScreen, {
    route: routeUrl('/pagesGoods/confirm-goods/confirm-goods', { skuData, takeWay: way, storeId: 3 }),
    fake,
  })
  return { ...screen, path: fake.stores.path }
}

/** The second day's first slot, as the sheet hands it over. */
function chooseTime(vm: Awaited<ReturnType<typeof open>>['vm']) {
  // Indices count from 0. With `timeDays` the two calls give "12月23日 周三 9:00-9:30"; day 0 would be
  // 12月22日.
  vm.takeTime.chooseDay(1)
  vm.takeTime.chooseSlot(0)
}

/**
 * Returns the raw text after `?` of the n-th request for `cmd`. Being undecoded, it lets the tests
 * compare the order of the fields and their encoding, which the parsed `query` object would hide.
 */
const query = (fake: FakeApp, cmd: string, n = 0) => {
  const url = fake.sent(cmd)[n].url
  return url.slice(url.indexOf('?') + 1)
}

describe('goods checkout: loading', () => {
  it('reads the purchase decoded once from the route, characters that need encoding included', async () => {
    const { vm } = await open()
    // A second decoding would fail on the title's bare `%`, which starts no valid escape.
    expect(vm.state.skuData).toEqual(purchase)
  })

  it('asks for the lists it lacks, the fee and then the coupons, each in the fixed form as written', async () => {
    const { fake, vm, path } = await open()
    expect(fake.requests.map((r) => r.cmd)).toEqual([
      'getntime',
      'findaddress',
      'findpickup',
      'getdelivery',
      'getgoodsordercoupon',
    ])
    // `sign` is written without an equals sign or a value. The coupon request does not share this
    // head: its `storeid` comes after `userid`, so its string is spelled out in full.
    const head = `token=${t}&storeid=3&clientid=8001&timestamp=${t}&sign`
    expect(query(fake, 'findaddress')).toBe(`cmd=findaddress&${head}&userid=42`)
    expect(query(fake, 'findpickup')).toBe(`cmd=findpickup&${head}&userid=42`)
    expect(query(fake, 'getdelivery')).toBe(`cmd=getdelivery&${head}&skusid=1011&distributioncode=2`)
    expect(query(fake, 'getgoodsordercoupon')).toBe(
      `cmd=getgoodsordercoupon&token=${t}&clientid=8001&timestamp=${t}&sign&userid=42&storeid=3&skusid=1011&ordernum=2`,
    )
    // The fee arrives as the text '6.00' and is kept as the number 6.
    expect(vm.state).toMatchObject({ already: false, shippFee: 6, couponIndex: 0 })
    expect(path).toMatchObject({ refreshPath: false, refreshPicker: false })
    // "不使用优惠卷" is appended to the two coupons received, which makes index 2 the choice of no
    // coupon in the tests below.
    expect(vm.state.couponList.map((c) => c.describe)).toEqual(['减10元', '减5元', '不使用优惠卷'])
  })

  it('asks for no list the store holds fresh, and asks getdelivery for delivery also when picking up', async () => {
    const { fake } = await open({
      way: 1,
      prepare(f) {
        f.stores.path.freshPath(false)
        f.stores.path.freshPicker(false)
      },
    })
    // The times, the fee and the coupons are requested regardless; only the address and pickup
    // lists depend on the stale flags.
    expect(fake.requests.map((r) => r.cmd)).toEqual(['getntime', 'getdelivery', 'getgoodsordercoupon'])
    expect(fake.sent('getdelivery')[0].query.distributioncode).toBe('2')
  })

  it.each([
    ['refused', { status: 1, msg: '服务器忙' }],
    ['lost', 'fail'],
  ])('keeps the lists, the fee 0 and the placeholder coupon when every reply is %s', async (_, reply) => {
    // `getntime` is not among these and still answers normally.
    const replies = Object.fromEntries(
      ['findaddress', 'findpickup', 'getdelivery', 'getgoodsordercoupon'].map((c) => [c, reply as Script]),
    )
    const { vm, path } = await open({ replies })
    expect(vm.state).toMatchObject({ already: false, shippFee: 0, couponIndex: 0 })
    expect(vm.coupon.value.describe).toBe('暂无可用优惠劵')
    // The list stays marked stale after a failure, so it can be requested again later.
    expect(path).toMatchObject({ refreshPath: true, addresslist: [] })
    expect(vm.pathText.value.userPhone).toBe('选择配送地址')
  })

  // Each row spoils one part of an otherwise valid route. 101 is refused as a quantity, and way -1
  // counts as no way at all.
  it.each([
    ['text that is no JSON', { sku: '{"skus_id":' }],
    ['a JSON list', { sku: '[1,2]' }],
    ['a purchase without a variant', { sku: { ...purchase, skus_id: 0 } }],
    ['a quantity of 101', { sku: { ...purchase, num: 101 } }],
    ['no way', { way: -1 as const }],
  ])('with %s in the route says the purchase is incomplete and sends nothing', async (_, options) => {
    const { vm, fake } = await open(options)
    expect(vm.state).toMatchObject({ incomplete: true, already: false })
    expect(fake.requests).toEqual([])
    // Paying must stop at the toast: the request list is still empty afterwards.
    await vm.pay()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '商品信息有误，请返回重新下单' }])
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['no store', { skuData: JSON.stringify(purchase), takeWay: '2' }],
    ['a store id that is no number', { skuData: JSON.stringify(purchase), takeWay: '2', storeId: '3 OR 1' }],
    ['a way that is neither', { skuData: JSON.stringify(purchase), takeWay: '3', storeId: '3' }],
  ])('with %s in the route says the purchase is incomplete', async (_, query) => {
    // Opened without `open`, which puts a valid way and store id into each route it builds.
    const fake = createFakeApp()
    signIn(fake)
    const { vm } = await openScreen(createConfirmGoodsScreen, {
      route: routeUrl('/pagesGoods/confirm-goods/confirm-goods', query),
      fake,
    })
    // The id must be a number as a whole: '3 OR 1' is refused here, whereas the store screen reads
    // '7abc' as 7.
    expect(vm.state.incomplete).toBe(true)
    expect(fake.requests).toEqual([])
  })

  it('after a reload restores the way and the store from the route once signed in, and orders them', async () => {
    // A reload forgets the way and finds no store yet: the default record, whose id is the
    // route's store but whose name is none of its own, stands in.
    const fake = createFakeApp()
    // Neither the way nor a store is set in the fake, so whatever the screen knows of them has to
    // come from the route.
    fake.reply('getntime', timeDays).reply('findaddress', { status: 0, response: [addressRow(1)] })
    fake.reply('findpickup', { status: 0, response: [pickupRow(5)] })
    fake.reply('getstoresbyid', { status: 0, detail: { store_name: '光谷店' } })
    fake.reply('getdelivery', { status: 0, detail: { delivery: 6 } })
    fake.reply('getgoodsordercoupon', { status: 0, response: [] })
    fake.reply('addgoodsorder', { status: 0, detail: { ordersn: 'G2026001' } })
    const { vm, back } = await openScreen(createConfirmGoodsScreen, {
      route: routeUrl('/pagesGoods/confirm-goods/confirm-goods', {
        skuData: JSON.stringify(purchase),
        takeWay: 1,
        storeId: 1,
      }),
      fake,
    })
    // Without a user the checkout gives way to the login page, and no fee is requested until
    // someone has signed in and come back.
    expect(fake.pages().at(-1)).toBe('/pagesApp/app-login/app-login')
    expect(fake.sent('getdelivery')).toEqual([])
    signIn(fake)
    await back()
    // The store's details are fetched for the id in the route; this is where the name "光谷店"
    // checked below comes from.
    expect(fake.sent('getstoresbyid')[0].query).toMatchObject({ storeid: '1', token: 'tk-42' })
    expect([vm.takeWayText.value, vm.timeLabel.value, vm.isDelivery.value]).toEqual([
      '自提',
      '预约自提时间',
      false,
    ])
    expect([vm.storeName.value, vm.pickerText.value.picker]).toEqual(['光谷店', '取件人5  TEL:13900139005'])
    expect(fake.sent('getdelivery')[0].query.storeid).toBe('1')
    expect(fake.sent('getgoodsordercoupon')[0].query).toMatchObject({ storeid: '1', userid: '42' })
    chooseTime(vm)
    await vm.pay()
    // The order must carry what was restored: store 1, pickup, and pickup person 5, the only one
    // in the list.
    expect(fake.sent('addgoodsorder')[0].query).toMatchObject({
      storeid: '1',
      distributioncode: '1',
      aid: '5',
    })
  })

  it('says the purchase is incomplete and loads nothing more for a store the server does not know', async () => {
    const { vm, fake } = await open({
      // The app's store is 8 while the route says 3. The mismatch makes the checkout look store 3
      // up, and the refusal ends loading before lists, fee or coupons are requested.
      prepare: (f) => f.stores.map.createMap(storeRecord(8)),
      replies: { getstoresbyid: { status: 1, msg: '门店不存在' } },
    })
    expect(vm.state).toMatchObject({ incomplete: true, already: false })
    expect(fake.requests.map((r) => r.cmd)).toEqual(['getntime', 'getstoresbyid'])
  })
})

describe('goods checkout: what it shows', () => {
  // The list has three addresses: index 1 is the one with id 2, while index 7 lies past the end
  // and must give the placeholder with id 0 rather than fail.
  it.each<[string, TakeWay, number, object]>([
    [
      'delivery shows the chosen address',
      2,
      1,
      { userPhone: '联系人2 13800138002', allPath: '湖北省-武汉市-洪山区 光谷大道2号', hasPath: true, id: 2 },
    ],
    [
      'delivery with an index past the list shows none',
      2,
      7,
      { userPhone: '选择配送地址', hasPath: false, id: 0 },
    ],
  ])('%s', async (_, way, index, card) => {
    const { vm, path } = await open({ way })
    path.freshAddressIndex(index)
    expect(vm.pathText.value).toMatchObject(card)
    // The id sent with an order has to match the card shown, including 0 when there is no
    // receiver.
    expect(vm.aidText.value).toBe((card as { id: number }).id)
  })

  it('shows the pickup person with two blanks before "TEL:", or "选择取件人" for an empty list', async () => {
    const { vm, path } = await open({ way: 1 })
    path.freshPickerIndex(1)
    expect(vm.pickerText.value).toEqual({ id: 6, picker: '取件人6  TEL:13900139006', hasPath: true })
    expect(vm.aidText.value).toBe(6)
    // Emptying the list while index 1 is still chosen must give the placeholder, not a missing
    // entry.
    path.pickerInit([])
    expect(vm.pickerText.value).toEqual({ id: 0, picker: '选择取件人', hasPath: false })
  })

  it('shows the address picked in the chooser at once on coming back, and orders with its id', async () => {
    const { vm, fake } = await open()
    // The chooser opens on the same fake. The checkout has already loaded the addresses and marked
    // them fresh, so the chooser neither fetches them again nor resets the index.
    const chooser = await openScreen(createChoosePathScreen, {
      route: '/pagesGoods/choose-path/choose-path',
      fake,
    })
    chooser.vm.choose(2)
    await fake.flush()
    expect(fake.pages().at(-1)).toBe('/pagesGoods/confirm-goods/confirm-goods')
    expect(vm.pathText.value.userPhone).toBe('联系人3 13800138003')
    chooseTime(vm)
    await vm.pay()
    // Index 2 is the third address, whose id is 3.
    expect(fake.sent('addgoodsorder')[0].query.aid).toBe('3')
  })

  // In binary floating point 0.1 × 3 is 0.30000000000000004, so the sums must come out as text
  // with exactly two decimals. By pickup the fee is left out of the amount due, though
  // `shippFeeText` still reads 6.00.
  it.each([
    ['0.1 × 3 by delivery', { price: 0.1, num: 3 }, 2, '0.30', '6.30'],
    ['0.1 × 3 by pickup', { price: 0.1, num: 3 }, 1, '0.30', '0.30'],
    ['19.99 × 7 by delivery', { price: 19.99, num: 7 }, 2, '139.93', '145.93'],
  ] as const)('sums %s: goods %s, due %s before the coupon', async (_, sku, way, goods, due) => {
    const { vm } = await open({
      way,
      sku: { ...purchase, ...sku },
      replies: { getgoodsordercoupon: { status: 0, response: [] } },
    })
    expect([vm.sumGoodsFee.value, vm.sumFee.value, vm.shippFeeText.value]).toEqual([goods, due, '6.00'])
  })

  // From 85.80 the first coupon takes 10, the second 5 and the last entry nothing.
  it.each([
    ['applies the first coupon from the start', 0, '75.80'],
    ['applies the coupon chosen', 1, '80.80'],
    ['applies none for "不使用优惠卷"', 2, '85.80'],
  ])('%s', async (_, index, due) => {
    const { vm } = await open()
    vm.chooseCoupon(index)
    expect(vm.sumFee.value).toBe(due)
  })

  it('floors the amount due at 0.00 when the coupon is worth more than goods and fee', async () => {
    const { vm } = await open({
      replies: { getgoodsordercoupon: { status: 0, response: [coupon('BIG', 100)] } },
    })
    // 85.80 - 100 would be -14.20.
    expect(vm.sumFee.value).toBe('0.00')
  })

  // `undefined` keeps the default script with two coupons. The row tells a list still loading from
  // one that came back empty, but in neither case does the sheet open, as there is nothing to
  // choose between.
  it.each([
    ['not yet loaded', new Deferred(), '暂无可用优惠劵', 'none'],
    ['none offered', { status: 0, response: [] }, '不使用优惠卷', 'none'],
    ['two offered', undefined, '减10元', 'show'],
  ])('with coupons %s, the row reads %s and a tap leaves the sheet %s', async (_, reply, text, sheet) => {
    const { vm } = await open({ replies: reply ? { getgoodsordercoupon: reply as Script } : {} })
    expect(vm.coupon.value.describe).toBe(text)
    vm.openCouponSheet()
    expect(vm.state.takeCouponCls).toBe(sheet)
  })

  it('switches card, time label, fee row and amount with the way, keeping time and coupon', async () => {
    const { vm, fake } = await open()
    chooseTime(vm)
    vm.chooseCoupon(1)
    // 85.80 less the second coupon's 5. By pickup, below, the fee of 6 drops out as well: 79.80 -
    // 5 = 74.80.
    expect([vm.takeWayText.value, vm.timeLabel.value, vm.isDelivery.value, vm.sumFee.value]).toEqual([
      '配送',
      '预约配送时间',
      true,
      '80.80',
    ])
    vm.openWaySheet()
    vm.chooseWay(1)
    expect([vm.takeWayText.value, vm.timeLabel.value, vm.isDelivery.value, vm.sumFee.value]).toEqual([
      '自提',
      '预约自提时间',
      false,
      '74.80',
    ])
    // The way is written to the shared `path` store, where the chooser reads it to decide between
    // addresses and pickup persons.
    expect(fake.stores.path.takeWay).toBe(1)
    expect([vm.state.takeTimeText, vm.state.couponIndex]).toEqual(['12月23日 周三 9:00-9:30', 1])
    // Sheets close in two stages: "hide" at once, then "none" after 200 ms. Both are checked, so
    // the clock must not move before this line.
    expect(vm.state.takeMethodCls).toBe('hide')
    await fake.advance(200)
    expect(vm.state.takeMethodCls).toBe('none')
  })

  it('takes the time from the sheet and closes it, "hide" then "none" 200 ms later', async () => {
    const { vm, fake } = await open()
    vm.openTimeSheet()
    chooseTime(vm)
    expect(vm.state).toMatchObject({ takeTimeText: '12月23日 周三 9:00-9:30', takeTimeCls: 'hide' })
    await fake.advance(200)
    expect(vm.state.takeTimeCls).toBe('none')
  })
})

describe('goods checkout: the pay action', () => {
  it('opens the chooser from the receiver card and the store from the store row', async () => {
    const { vm, fake } = await open()
    vm.openChooser()
    // Goes back on the stack itself, which leaves no entry in `navCalls`; the two pushes remain
    // the only ones recorded.
    fake.stack.back()
    vm.openStore()
    expect(fake.navCalls).toEqual([
      { op: 'push', url: '/pagesGoods/choose-path/choose-path' },
      { op: 'push', url: '/pagesCommon/store/store?storeId=3' },
    ])
  })

  it.each<[string, TakeWay, Options['prepare'], string]>([
    [
      'delivery without an address',
      2,
      (f) => f.reply('findaddress', { status: 0, response: [] }),
      '您还未选择配送地址',
    ],
    [
      'pickup without a pickup person',
      1,
      (f) => f.reply('findpickup', { status: 0, response: [] }),
      '您还未选择取件人',
    ],
  ])('%s asks for the receiver first and leads to the chooser', async (_, way, prepare, content) => {
    const { vm, fake } = await open({ way, prepare })
    // One answer for each modal: the first is declined and must lead nowhere, the second is
    // confirmed and opens the chooser. Hence two modals but a single push.
    fake.answerModals(false, true)
    await vm.pay()
    await vm.pay()
    await fake.flush()
    // No time has been chosen either, yet the modal asks for the receiver: that check comes before
    // the one for the time.
    expect(fake.modals).toMatchObject([
      { title: '温馨提示', content, confirmColor: '#FFB535' },
      { title: '温馨提示', content },
    ])
    expect(fake.modals[0].showCancel).toBeUndefined()
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesGoods/choose-path/choose-path' }])
    expect(fake.sent('addgoodsorder')).toEqual([])
  })

  it('opens the time sheet when no time is chosen', async () => {
    const { vm, fake } = await open()
    await vm.pay()
    expect(vm.state.takeTimeCls).toBe('show')
    // Opening the sheet must not mark the checkout busy, or the tap after choosing a time would be
    // ignored.
    expect(vm.state.payStatus).toBe(false)
    expect(fake.sent('addgoodsorder')).toEqual([])
  })

  // `aid` is the address id for delivery and the pickup person's id for pickup. Both rows send
  // `dfee=6`, although by pickup the amount shown leaves the fee out. Blanks in the time are
  // encoded as `%20` and colons as `%3A`.
  it.each<[string, TakeWay, string]>([
    [
      'delivery with the first coupon',
      2,
      'aid=1&userid=42&storeid=3&skusid=1011&ordernum=2&appointmenttime=12%E6%9C%8823%E6%97%A5%20%E5%91%A8%E4%B8%89%209%3A00-9%3A30&distributioncode=2&ccsn=CP1&price=39.9&dfee=6&cfee=10',
    ],
    [
      'pickup, which still carries the fee',
      1,
      'aid=5&userid=42&storeid=3&skusid=1011&ordernum=2&appointmenttime=12%E6%9C%8823%E6%97%A5%20%E5%91%A8%E4%B8%89%209%3A00-9%3A30&distributioncode=1&ccsn=CP1&price=39.9&dfee=6&cfee=10',
    ],
  ])('creates the order for %s with every field in order', async (_, way, fields) => {
    const { vm, fake } = await open({ way })
    chooseTime(vm)
    await vm.pay()
    expect(query(fake, 'addgoodsorder')).toBe(
      `cmd=addgoodsorder&token=${t}&clientid=8001&timestamp=${t}&sign&${fields}`,
    )
  })

  it('sends an empty ccsn and cfee 0 for "不使用优惠卷"', async () => {
    const { vm, fake } = await open()
    vm.chooseCoupon(2)
    chooseTime(vm)
    await vm.pay()
    // Index 2 is the appended entry for no coupon, so nothing is taken off.
    expect(fake.sent('addgoodsorder')[0].query).toMatchObject({ ccsn: '', cfee: '0' })
  })

  it('is busy with "支付中..." from the tap until the reply, and two taps create one order', async () => {
    const held = new Deferred()
    const { vm, fake } = await open({ replies: { addgoodsorder: held } })
    chooseTime(vm)
    // Not awaited: the reply is held back, and the promise would not settle before `resolve` is
    // called below.
    void vm.pay()
    await fake.flush()
    expect(vm.state.payStatus).toBe(true)
    // A tap during the wait returns without effect, so this `await` finishes although the first
    // call is still pending.
    await vm.pay()
    expect(fake.sent('addgoodsorder')).toHaveLength(1)
    held.resolve({ status: 0, detail: { ordersn: 'G2026001' } })
    await fake.flush()
    expect(fake.sent('pay')).toHaveLength(1)
  })

  // The order exists whether or not WeChat was paid, so both outcomes lead to its status screen.
  // The move is a replace, which keeps the finished checkout from being returned to.
  it.each([
    ['paid', { ok: true }],
    ['cancelled in WeChat', { ok: false, errMsg: 'requestPayment:fail cancel' }],
  ])('pays through WeChat (G2) and, %s, replaces itself with the order’s status', async (_, result) => {
    const { vm, fake } = await open()
    fake.setPayment(result)
    chooseTime(vm)
    await vm.pay()
    // An amount above zero is sent with `paytype=11`; the tests with nothing to pay expect 10.
    expect(query(fake, 'pay')).toBe(
      `cmd=pay&token=${t}&storeid=3&clientid=8001&timestamp=${t}&sign&paytype=11&orderfeetype=1&ordersn=G2026001`,
    )
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G2026001') }])
    expect(vm.state.payStatus).toBe(false)
  })

  it('enables the button as the WeChat pay reply arrives, ignoring taps while WeChat is open', async () => {
    const { vm, fake } = await open()
    // Holds the resolver of the pending WeChat promise, so the test decides when the payment ends.
    // The empty function only gives the variable a value until `requestPayment` is called.
    let finish: (ok: boolean) => void = () => {}
    fake.app.device.requestPayment = () => new Promise((resolve) => (finish = (ok) => resolve({ ok })))
    chooseTime(vm)
    const paying = vm.pay()
    await fake.flush()
    // The button is enabled again while the payment is still open, so `payStatus` alone cannot be
    // what stops the next tap; the single `pay` request shows that it is stopped all the same.
    expect(vm.state.payStatus).toBe(false)
    await vm.pay()
    expect(fake.sent('pay')).toHaveLength(1)
    finish(true)
    await paying
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G2026001') }])
  })

  it('after a refused pay stays, enabled, and the next tap pays the same order instead of a new one', async () => {
    const { vm, fake } = await open({ replies: { pay: { status: 1, msg: '支付通道维护中' } } })
    chooseTime(vm)
    await vm.pay()
    expect(fake.modals).toMatchObject([{ content: '获取支付信息失败', showCancel: false }])
    expect(vm.state.payStatus).toBe(false)
    fake.reply('pay', { status: 0, orderInfo: {} }).setPayment({ ok: true })
    await vm.pay()
    // The order had been created before the payment was refused. The second tap reuses its number,
    // or the user would end up with two orders for one purchase.
    expect(fake.sent('addgoodsorder')).toHaveLength(1)
    expect(fake.sent('pay').map((r) => r.query.ordersn)).toEqual(['G2026001', 'G2026001'])
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G2026001') }])
  })

  it('after a refused order shows "订单提交失败", enabled, and the next tap creates the order again', async () => {
    const { vm, fake } = await open({ replies: { addgoodsorder: { status: 1, msg: '商品价格已变动' } } })
    chooseTime(vm)
    await vm.pay()
    expect(fake.modals).toMatchObject([{ content: '订单提交失败', showCancel: false }])
    expect(vm.state.payStatus).toBe(false)
    expect(fake.sent('pay')).toEqual([])
    fake.reply('addgoodsorder', { status: 0, detail: { ordersn: 'G2026002' } })
    await vm.pay()
    // Here no order number was ever received, so there is nothing to reuse and the next tap has to
    // create an order.
    expect(fake.sent('addgoodsorder')).toHaveLength(2)
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G2026002') }])
  })

  it.each([
    ['the order', { addgoodsorder: 'fail' }],
    ['the payment', { pay: 'fail' }],
  ] as const)('stays busy and disabled after a transport failure of %s', async (_, replies) => {
    const { vm, fake } = await open({ replies })
    chooseTime(vm)
    await vm.pay()
    await vm.pay()
    // A lost reply does not tell whether the server acted on the request. The screen therefore
    // stays locked, and the second tap sends nothing.
    expect(vm.state.payStatus).toBe(true)
    // With the payment lost, two requests went out: the order and one `pay`. With the order lost
    // there is just the one.
    expect(fake.requests.filter((r) => r.cmd === 'addgoodsorder' || r.cmd === 'pay')).toHaveLength(
      'pay' in replies ? 2 : 1,
    )
    expect(fake.navCalls).toEqual([])
  })

  // Goods and fee come to 85.80, so the first coupon leaves exactly 0 and the second would leave
  // -114.20. Both must take the way without WeChat.
  it.each([
    ['exactly 0.00', coupon('ALL', 85.8)],
    ['below 0.00', coupon('MORE', 200)],
  ])('pays an amount due of %s by free pay (G1), landing 1000 ms after "支付成功！"', async (_, big) => {
    const { vm, fake } = await open({
      replies: { getgoodsordercoupon: { status: 0, response: [big] }, pay: { status: 0, msg: '支付成功' } },
    })
    chooseTime(vm)
    await vm.pay()
    expect(query(fake, 'pay')).toBe(
      `cmd=pay&token=${t}&storeid=3&clientid=8001&timestamp=${t}&sign&paytype=10&orderfeetype=1&ordersn=G2026001`,
    )
    expect(fake.toasts).toEqual([{ kind: 'success', text: '支付成功！' }])
    // Stops one millisecond short of the delay, to show that the move does not come early.
    await fake.advance(999)
    expect(fake.navCalls).toEqual([])
    await fake.advance(1)
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G2026001') }])
    // The screen remains busy through the delay, so a further tap cannot pay again before the
    // status screen opens.
    expect(vm.state.payStatus).toBe(true)
  })

  it('after a refused free pay offers the order’s status or another try, which pays the same order', async () => {
    const { vm, fake } = await open({
      replies: {
        getgoodsordercoupon: { status: 0, response: [coupon('ALL', 85.8)] },
        pay: { status: 1, msg: '还需支付￥0.01，不能免支付' },
      },
    })
    // The first modal is declined, which keeps the user on the checkout; the second is confirmed
    // and opens the order's status.
    fake.answerModals(false, true)
    chooseTime(vm)
    await vm.pay()
    await fake.flush()
    expect(fake.modals[0]).toMatchObject({
      content: '还需支付￥0.01，不能免支付',
      confirmText: '查看订单',
      showCancel: true,
    })
    expect(vm.state.payStatus).toBe(false)
    await vm.pay()
    await fake.flush()
    expect(fake.sent('addgoodsorder')).toHaveLength(1)
    // The retry is a free payment again, for the same order.
    expect(fake.sent('pay').map((r) => r.query.paytype)).toEqual(['10', '10'])
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G2026001') }])
  })

  type Screen = Awaited<ReturnType<typeof open>>
  // Each row gives a name, the change made after the refused payment, the fields the second order
  // must carry and the pay type expected for it. The row with the address edited under the same id
  // matters most: `aid` is 1 before and after, so comparing ids alone would miss the change and
  // pay an order made for the old address.
  it.each<[string, (o: Screen) => void, Record<string, string>, string]>([
    ['the way', (o) => o.vm.chooseWay(1), { distributioncode: '1', aid: '5' }, '11'],
    ['the address', (o) => o.path.freshAddressIndex(1), { aid: '2' }, '11'],
    [
      'the address, edited under the same id',
      (o) => o.path.addressInit([{ ...addressRow(1), address_d: '光谷大道9号' }, addressRow(2)]),
      { aid: '1' },
      '11',
    ],
    [
      'the pickup person',
      (o) => {
        // The way goes first, because the pickup person counts for the order only when picking up.
        o.vm.chooseWay(1)
        o.path.freshPickerIndex(1)
      },
      { distributioncode: '1', aid: '6' },
      '11',
    ],
    [
      'the time',
      (o) => {
        // `chooseTime` picked day 1 for the first order; day 0 gives a different time for the
        // second.
        o.vm.takeTime.chooseDay(0)
        o.vm.takeTime.chooseSlot(0)
      },
      { appointmenttime: '12月22日 周二 9:00-9:30' },
      '11',
    ],
    ['the coupon', (o) => o.vm.chooseCoupon(1), { ccsn: 'CP2', cfee: '5' }, '11'],
    [
      'the coupon, to one that leaves nothing to pay',
      (o) => {
        // The chosen index stays 0 while a new coupon takes that place, so the change has to be
        // noticed from the coupon itself. 500 exceeds 85.80, which turns the payment into a free
        // one.
        o.vm.state.couponList = [coupon('ALL', 500), ...o.vm.state.couponList]
      },
      { ccsn: 'ALL', cfee: '500' },
      '10',
    ],
  ])(
    'after a refused pay and a change of %s, creates and pays the order the screen shows',
    async (_, change, sent, paytype) => {
      const o = await open({ replies: { pay: { status: 1, msg: '' } } })
      const { vm, fake } = o
      chooseTime(vm)
      await vm.pay()
      change(o)
      // The new order number lets the assertions tell the second order from the first.
      fake
        .reply('addgoodsorder', { status: 0, detail: { ordersn: 'G2026002' } })
        .reply('pay', { status: 0, msg: '支付成功', orderInfo: {} })
        .setPayment({ ok: true })
      await vm.pay()
      // Needed for the row that ends in a free payment, which moves on only after 1000 ms; the
      // others have already moved.
      await fake.advance(1000)
      expect(fake.sent('addgoodsorder')).toHaveLength(2)
      expect(fake.sent('addgoodsorder')[1].query).toMatchObject(sent)
      expect(fake.sent('pay').map((r) => [r.query.ordersn, r.query.paytype])).toEqual([
        ['G2026001', '11'],
        ['G2026002', paytype],
      ])
      expect(fake.navCalls).toEqual([{ op: 'replace', url: status('G2026002') }])
    },
  )

  // Way and coupon are changed and then set back. Reuse depends on what would be ordered at the
  // moment of the tap, not on whether something was touched in between.
  it('pays the first order again when a change was undone before the next tap', async () => {
    const { vm, fake } = await open({ replies: { pay: { status: 1, msg: '' } } })
    chooseTime(vm)
    await vm.pay()
    vm.chooseWay(1)
    vm.chooseCoupon(1)
    vm.chooseWay(2)
    vm.chooseCoupon(0)
    await vm.pay()
    expect(fake.sent('addgoodsorder')).toHaveLength(1)
    expect(fake.sent('pay').map((r) => r.query.ordersn)).toEqual(['G2026001', 'G2026001'])
  })

  it('does not land on the status screen of a checkout already closed', async () => {
    const { vm, fake, back } = await open({
      replies: {
        getgoodsordercoupon: { status: 0, response: [coupon('ALL', 85.8)] },
        pay: { status: 0, msg: '支付成功' },
      },
    })
    chooseTime(vm)
    await vm.pay()
    // Leaves while the 1000 ms delay is still running. The pending move has to be dropped with the
    // screen, or it would replace whichever page the user had gone back to.
    await back()
    await fake.advance(1000)
    expect(fake.navCalls).toEqual([])
  })
})
