// One goods order: its state, how it reaches the user (delivery or pickup), the worker, the store,
// the goods, the amounts and the dates. The user pays an unpaid order, cancels while the server
// allows it, and evaluates a finished one. After a payment or a cancellation the screen replaces
// itself with a fresh copy, which reads the order's new state from the server.
import { computed, reactive } from 'vue'
import { cancalgoodsorderbysn, getgoodsorderbysn } from '@/common/lib/commands/orders'
import { fixedHead } from '@/common/lib/fixed-form'
import { goodsOrderItems } from '@/common/lib/order-ask'
import { createLater } from '@/common/lib/later'
import { emptyTime, goodsCancelReasons, orderSettings } from '@/common/lib/order-settings'
import { wechatPay } from '@/common/lib/payment'
import { createSheet } from '@/common/lib/sheet'
import { routeUrl } from '@/frame/url'
import type { App } from '@/frame/app'
import type { GoodsOrderRecord } from '@/types/api/orders'
import { createOrderStatus } from '../order-status'

const source = 'pagesGoods/order-goods-status/order-goods-status'
const route = `/${source}` as const
/** A refused cancellation shows its message this long before the screen reads the order again. */

/** The record before the server's comes: every field empty, 0 or 1. */
function emptyRecord(): GoodsOrderRecord {
  return {
    order_no: '',
    order_status: 1,
    pay_status: 1,
    allow_cancel: false,
    cancel_reason: 1,
    distribution_type: 2,
    contact: '',
    phone: '',
    address: '',
    appointmenttime: '',
    pickupcode: '',
    servicer: '',
    servicerphone: '',
    servicer_headimages: '',
    store_id: 0,
    store_name: '',
    store_logo: '',
    goods_id: 0,
    goodspics: '',
    goods_name: '',
    sku_label: '',
    price: 0,
    purchase_quantity: 0,
    unit_label: '',
    goods_total_price: 0,
    distribution_price: 0,
    discount_price: 0,
    activity_titles: '',
    order_total_price: 0,
    createtime: '',
    pay_time: '',
    assign_time: '',
    receive_time: '',
    finish_deal_time: '',
    cancel_deal_time: '',
  }
}

/** The reason a cancelled order reads: codes 1 to 5, and "其它" for the sheet's "其他" and any other. */
export function goodsCancelText(ccode: number): string {
  return ccode >= 1 && ccode <= 5 ? goodsCancelReasons[ccode - 1] : '其它'
}

export function goodsStatusText(orderStatus: number, ccode: number): { title: string; desc: string } {
  switch (orderStatus) {
    case 1:
      return { title: '待支付', desc: '48小时未支付订单自动取消' }
    case 2:
      return { title: '待接单', desc: '等待工匠接单为您提供服务' }
    case 4:
      return { title: '待取货', desc: '请您前往下单门店通过提货码提取商品' }
    case 3:
      return { title: '待配送', desc: '工匠已接单，正在准备商品 ~' }
    case 31:
      return { title: '配送中', desc: '工匠已经在途中，您购买的商品即将送达~' }
    case 6:
      return { title: '已取消', desc: `取消原因：${goodsCancelText(ccode)}` }
    default:
      return { title: '已完成', desc: '服务完成，欢迎您再次光临！' }
  }
}

export type BottomBar = 'pay' | 'evaluate' | 'service' | 'none'

export function createOrderGoodsStatusScreen({ request, stores, nav, ui, device, timers, log }: App) {
  const sheet = createSheet(timers)
  const state = reactive({
    already: true,
    showClass: sheet.state,
    submitStatus: false,
    ccode: 1,
    cancelIndex: 0,
    allowCancel: false,
    orderStatus: 1,
    payStatus: 1,
    distributionType: 2,
    shipStatus: 2,
    ordersn: '',
    cancelText: goodsCancelReasons,
    orderDetail: emptyRecord(),
    /** The cancellation is on its way. */
    cancelling: false,
  })
  const { user } = stores
  const later = createLater(timers)
  const { reopen, confirmCancel, openCancel, closeCancel, changeReason, steps } = createOrderStatus(
    { request, stores, nav, ui, log, later },
    { route, source, cancel: cancalgoodsorderbysn, state, sheet },
  )

  const delivered = computed(() => state.shipStatus === 2)
  const finished = computed(() => [5, 51, 52].includes(state.orderStatus))

  async function load() {
    const reply = await request.TestGet(
      getgoodsorderbysn,
      goodsOrderItems(fixedHead, user.uid, state.ordersn),
    )
    if (reply?.status !== 0) return
    const detail = reply.detail
    state.already = false
    state.orderDetail = detail
    state.ccode = detail.cancel_reason
    state.orderStatus = detail.order_status
    state.payStatus = detail.pay_status
    state.allowCancel = detail.allow_cancel
    state.distributionType = detail.distribution_type
    state.shipStatus = detail.distribution_type
  }

  return {
    state,
    statusText: computed(() => goodsStatusText(state.orderStatus, state.ccode)),
    delivered,
    pickupCode: computed(() => state.orderDetail.pickupcode || orderSettings.placeholderPickupCode),
    /** The worker who delivers: only for a delivered order past acceptance and not cancelled. */
    showWorker: computed(
      () =>
        state.orderDetail.servicer !== '' &&
        delivered.value &&
        state.orderStatus > 2 &&
        state.orderStatus !== 6,
    ),
    payLabel: computed(() =>
      state.orderStatus === 1
        ? '应付金额'
        : state.orderStatus === 6 && state.payStatus !== 1
          ? '未付金额'
          : '实付金额',
    ),
    /** The dates the order has reached, label and time. */
    infoRows: computed(() => {
      const d = state.orderDetail
      const s = state.orderStatus
      const out: [string, string][] = [
        ['订单编号：', d.order_no],
        ['订单创建时间：', d.createtime],
      ]
      if (s !== 1 && s !== 6) out.push(['订单支付时间：', d.pay_time])
      if (delivered.value && [3, 31, 5, 51, 52].includes(s)) out.push(['接单时间：', d.assign_time])
      if (delivered.value && (s === 5 || s === 31)) out.push(['配送时间：', d.receive_time])
      if (finished.value) out.push(['交易完成时间：', d.finish_deal_time])
      if (s === 6) out.push(['交易关闭时间：', d.cancel_deal_time || emptyTime])
      return out
    }),
    /** "取消订单" under the cards, while the server lets the user cancel. */
    canCancel: computed(() => [2, 3, 4].includes(state.orderStatus) && state.allowCancel),
    bottomBar: computed<BottomBar>(() => {
      const s = state.orderStatus
      if (s === 1) return 'pay'
      if (s === 5) return 'evaluate'
      if (s === 51 || s === 52) return 'service'
      return 'none'
    }),

    ...steps(load),

    /** "去支付": WeChat payment, the button busy until the `pay` reply. */
    async payNow() {
      if (state.submitStatus) return
      state.submitStatus = true
      // After a transport failure the button stays busy until the screen is opened again.
      const outcome = await wechatPay(
        { request, ui, device },
        { variant: 'G3', ordersn: state.ordersn },
        () => (state.submitStatus = false),
      )
      if (outcome === 'paid') {
        user.setFreshOrder(true)
        reopen()
      } else if (outcome === 'failed') {
        ui.toast('支付失败！')
      }
    },

    openCancel,
    closeCancel,
    changeReason,

    confirmCancel,

    callService() {
      device.dial(orderSettings.servicePhone)
    },

    callWorker() {
      device.dial(state.orderDetail.servicerphone)
    },

    openStore() {
      nav.push(routeUrl('/pagesCommon/store/store', { storeId: state.orderDetail.store_id }))
    },

    openGoods() {
      nav.push(routeUrl('/pagesMain/goods/goods', { itemId: state.orderDetail.goods_id }))
    },

    evaluate() {
      nav.push(routeUrl('/pagesCommon/commont/commont', { orderId: state.ordersn }))
    },
  }
}

export type OrderGoodsStatusScreen = ReturnType<typeof createOrderGoodsStatusScreen>
