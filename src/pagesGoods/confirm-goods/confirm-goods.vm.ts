// The goods checkout: the purchase from the goods detail, delivery or pickup, the receiver derived
// from the `path` store, the appointment time, the coupon and the sums. "立即支付" creates the
// order once and pays it, by free pay when nothing is due and through WeChat otherwise, and then
// replaces the screen with the order's status.
import { computed, nextTick, reactive } from 'vue'
import {
  addressCard,
  chooserRoute,
  isOrderable,
  loadAddresses,
  loadPickers,
  pickerCard,
  loadCheckoutStore,
  purchaseFields,
  readSkuData,
  routeStoreId,
  routeWay,
} from '@/common/lib/checkout'
import { addgoodsorder, getdelivery, getgoodsordercoupon } from '@/common/lib/commands/checkout'
import {
  checkoutActions,
  checkoutFields,
  checkoutTakeTime,
  createCheckoutOrder,
} from '@/common/lib/checkout-order'
import { fixedHead } from '@/common/lib/fixed-form'
import type { QueryItem } from '@/common/lib/myRequest'
import { createLater } from '@/common/lib/later'
import { fenText, toFen } from '@/common/lib/money'
import { freePay, freePayLandingDelay } from '@/common/lib/payment'
import { createSheet } from '@/common/lib/sheet'
import { num } from '@/common/lib/shape'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'
import type { CouponOffer } from '@/types/api/orders'

const mainColor = '#FFB535'

/**
 * Stands in until the coupon reply arrives, and again whenever `couponIndex` points past the list.
 * Its zero discount leaves the sums unchanged.
 */
const placeholderCoupon: CouponOffer = {
  discount_csn: '',
  discount_price: 0,
  afull_goods: 0,
  titles: '暂无可用优惠劵',
  describe: '暂无可用优惠劵',
  timelabel: '',
}

/**
 * Goes last in the loaded list, so index 0 is the server's first offer when there is one. With an
 * empty reply this entry is the whole list, and the coupon sheet then has nothing to choose from.
 */
const noCoupon: CouponOffer = {
  discount_csn: '',
  discount_price: 0,
  afull_goods: 0,
  titles: '不使用优惠卷',
  describe: '不使用优惠卷',
  timelabel: '',
}

export function createConfirmGoodsScreen(app: App) {
  const { request, stores, nav, ui, timers } = app
  const { path, user, map } = stores
  const waySheet = createSheet(timers)
  const timeSheet = createSheet(timers)
  const couponSheet = createSheet(timers)
  const later = createLater(timers)

  // One reactive object is shared with `checkoutTakeTime`, `loadCheckoutStore` and
  // `createCheckoutOrder`, which receive it whole; renaming or replacing a field here therefore
  // reaches beyond this screen.
  const state = reactive({
    ...checkoutFields(timeSheet),
    skuData: purchaseFields({}),
    takeMethodCls: waySheet.state,
    takeCouponCls: couponSheet.state,
    couponList: [placeholderCoupon],
    couponIndex: 0,
    shippFee: 0,
  })
  /** The store the route names. */
  let routeStore = 0

  const takeTime = checkoutTakeTime(app, timeSheet, state)

  // The checkout's own store wins over the one in the map store. `pay` stops while `state.shop` is
  // unset, so the fallback serves display before loading and does not start an order.
  const store = computed(() => state.shop ?? map.mymap)
  const pathText = computed(() => addressCard(path.addresslist, path.addressIndex, '选择配送地址'))
  const pickerText = computed(() => pickerCard(path.pickerlist, path.pickerIndex))
  const isDelivery = computed(() => path.takeWay === 2)
  // Address and picker share the one `aid` field, so the id has to follow the way: an address id
  // for delivery, a picker id for pickup.
  const aidText = computed(() => (isDelivery.value ? pathText.value.id : pickerText.value.id))
  const coupon = computed(() => state.couponList[state.couponIndex] ?? placeholderCoupon)
  // The unit price becomes fen before the multiplication, which keeps float remainders out of the
  // sum: 19.9 for 3 pieces is 1990 × 3 = 5970 fen, shown as 59.70.
  const goodsFen = computed(() => toFen(state.skuData.price) * state.skuData.num)
  const deliveryFen = computed(() => (isDelivery.value ? toFen(state.shippFee) : 0))
  // A coupon worth more than the purchase leaves nothing to pay, never a negative amount.
  const dueFen = computed(() =>
    Math.max(0, goodsFen.value + deliveryFen.value - toFen(coupon.value.discount_price)),
  )

  // Asks with the delivery code 2 whatever way is chosen, so a later switch to delivery finds its
  // fee already there. A missing or refused reply leaves the fee as it was, 0 at first.
  async function loadDelivery() {
    const reply = await request.TestGet(getdelivery, [
      ...fixedHead(store.value.store_id),
      ['skusid', state.skuData.skus_id],
      ['distributioncode', 2],
    ])
    if (reply?.status !== 0) return
    state.shippFee = num(reply.detail.delivery)
  }

  async function loadCoupons() {
    const reply = await request.TestGet(getgoodsordercoupon, [
      ...fixedHead(),
      ['userid', user.uid],
      ['storeid', store.value.store_id],
      ['skusid', state.skuData.skus_id],
      ['ordernum', state.skuData.num],
    ])
    if (reply?.status !== 0) return
    // `couponIndex` is not touched, so while it is still 0 the selection moves from the
    // placeholder to the first offer, and that discount enters the sum without a tap.
    state.couponList = [...reply.response, noCoupon]
  }

  // The store has to be settled first, because the requests after it take their store id from
  // `store`. Those run side by side without being awaited. `already` changes only after
  // `nextTick`, when Vue has rendered the store just loaded.
  async function load() {
    if (!(await loadCheckoutStore(request, stores, state, routeStore))) return
    const storeId = store.value.store_id
    if (path.refreshPath) void loadAddresses(request, stores, storeId, true)
    if (path.refreshPicker) void loadPickers(request, stores, storeId)
    void loadDelivery()
    await nextTick()
    state.already = false
    void loadCoupons()
  }

  // Does not wait for the dialog, and the payment attempt ends here. After choosing a receiver the
  // user has to tap pay again.
  function askForReceiver(content: string) {
    void ui
      .modal({ title: '温馨提示', content, confirmColor: mainColor })
      .then((confirmed) => confirmed && nav.push(chooserRoute))
  }

  /** The values `addgoodsorder` sends for what the screen shows. */
  function orderItems(): QueryItem[] {
    // Read anew on each call, and used both for sending and for `carried`, so a field added here
    // is also part of the comparison value. `price` is the unit price, not the sum.
    const c = coupon.value
    return [
      ['aid', aidText.value],
      ['userid', user.uid],
      ['storeid', store.value.store_id],
      ['skusid', state.skuData.skus_id],
      ['ordernum', state.skuData.num],
      ['appointmenttime', state.takeTimeText],
      ['distributioncode', path.takeWay],
      ['ccsn', c.discount_csn],
      ['price', state.skuData.price],
      // The store's fee travels for pickup too; the server charges it only for delivery.
      ['dfee', state.shippFee],
      ['cfee', c.discount_price],
    ]
  }

  /** The order's values and the receiver as shown, which an edited entry changes under the same id. */
  function carried(): string {
    const receiver = isDelivery.value
      ? [pathText.value.userPhone, pathText.value.allPath]
      : [pickerText.value.picker]
    return JSON.stringify([orderItems(), receiver])
  }

  const order = createCheckoutOrder(app, state, {
    carried,
    send: () => request.TestGet(addgoodsorder, [...fixedHead(), ...orderItems()]),
    refusal: () => '订单提交失败',
    statusRoute: '/pagesGoods/order-goods-status/order-goods-status',
  })

  // Three outcomes: no result stops without touching `payStatus`; a paid order lands after a delay
  // that `later` can cancel; a refusal clears `payStatus` before the dialog is answered, and only
  // its confirm button leads to the order's status.
  async function payFree() {
    const result = await freePay(
      app,
      { variant: 'G1', ordersn: state.ordersn, storeid: store.value.store_id },
      // Refused: pay again from here, or look at the order that was created.
      { showCancel: true, confirmText: '查看订单', confirmColor: mainColor },
    )
    if (!result) return
    if (result.outcome === 'paid') return later.after(freePayLandingDelay, () => order.land())
    state.payStatus = false
    if (await result.answer) order.land()
  }

  return {
    ...checkoutActions(app, store, load, () => {
      // Both are needed: `cancelAll` drops a landing still waiting after a free payment, which
      // would otherwise navigate although the checkout had been closed.
      order.close()
      later.cancelAll()
    }),
    state,
    takeTime,
    pathText,
    pickerText,
    aidText,
    isDelivery,
    coupon,
    takeWayText: computed(() => (path.takeWay === 1 ? '自提' : '配送')),
    timeLabel: computed(() => (path.takeWay === 1 ? '预约自提时间' : '预约配送时间')),
    sumGoodsFee: computed(() => fenText(goodsFen.value)),
    shippFeeText: computed(() => fenText(toFen(state.shippFee))),
    sumFee: computed(() => fenText(dueFen.value)),
    unitPrice: computed(() => fenText(toFen(state.skuData.price))),
    storeName: computed(() => store.value.store_name),
    takeWay: computed(() => path.takeWay),

    onLoad(query: Query) {
      // Unreadable goods data leaves the empty purchase from the initial state, and `isOrderable`
      // judges that one. `routeStore` must be set here, before `load` passes it on.
      const source = readSkuData(query.skuData)
      if (source) state.skuData = purchaseFields(source)
      const way = routeWay(query.takeWay)
      routeStore = routeStoreId(query.storeId)
      state.incomplete = way === 0 || routeStore === 0 || !isOrderable(state.skuData)
      // The second condition repeats part of `incomplete` for the type checker, which cannot
      // narrow `way` to 1 or 2 through a boolean field.
      if (state.incomplete || way === 0) return
      // The way the purchase was chosen with, also after a reload that forgot it.
      path.updateWay(way)
      takeTime.load()
    },

    openWaySheet: () => waySheet.open(),
    closeWaySheet: () => waySheet.close(),
    // Needs no new request: receiver id, fee, total and labels are computed from `path.takeWay`
    // and follow the change.
    chooseWay(way: 1 | 2) {
      path.updateWay(way)
      waySheet.close()
    },

    openTimeSheet: () => timeSheet.open(),

    openCouponSheet() {
      // A single entry is the placeholder or the "no coupon" choice alone; two or more mean at
      // least one real offer.
      if (state.couponList.length > 1) couponSheet.open()
    },
    closeCouponSheet: () => couponSheet.close(),
    chooseCoupon(index: number) {
      state.couponIndex = index
    },

    /** "立即支付". */
    async pay() {
      // The checks run from the cheapest to the one with effects: nothing reaches the server until
      // `order.ready()`, and a missing time opens its sheet instead of showing a message.
      if (order.busy()) return
      if (state.incomplete || !state.shop) return ui.toast('商品信息有误，请返回重新下单')
      if (isDelivery.value && !pathText.value.hasPath) return askForReceiver('您还未选择配送地址')
      if (!isDelivery.value && !pickerText.value.hasPath) return askForReceiver('您还未选择取件人')
      if (state.takeTimeText === '') return timeSheet.open()
      if (!(await order.ready())) return
      // Goods of 2000 fen, a fee of 500 and a coupon of 3000 give max(0, -500) = 0, which goes to
      // free pay; 1 fen or more goes to WeChat.
      if (dueFen.value === 0) await payFree()
      else await order.payWechat({ variant: 'G2', ordersn: state.ordersn, storeid: store.value.store_id })
    },
  }
}

export type ConfirmGoodsScreen = ReturnType<typeof createConfirmGoodsScreen>
