// One service order: its state, address and time, workers, the job's description and diagnosis
// with their pictures, the store, the service, the amounts and the dates; and its actions:
// cancelling (with a reason, or late), the deposit agreement, a coupon for the balance, paying the
// prepayment, the deposit or the balance, customer service and the evaluation. After a payment or
// a cancellation the screen replaces itself with a fresh copy, which reads the new state.
import { computed, reactive } from 'vue'
import {
  cancalserviceorderbysn,
  getserviceordercoupon,
  getserviceorderbysn,
} from '@/common/lib/commands/orders'
import { fixedHead } from '@/common/lib/fixed-form'
import { serviceOrderItems } from '@/common/lib/order-ask'
import { createLater } from '@/common/lib/later'
import { orderSettings, serviceCancelReasons } from '@/common/lib/order-settings'
import { freePay as sendFreePay, freePayLandingDelay, wechatPay } from '@/common/lib/payment'
import { createSheet } from '@/common/lib/sheet'
import { routeUrl } from '@/frame/url'
import type { App } from '@/frame/app'
import type { CouponOffer } from '@/types/api/orders'
import { createOrderStatus } from '../order-status'
import {
  amountRows,
  barButtons,
  depositLabel,
  emptyServiceRecord,
  infoRows,
  isWholeWorker,
  noCouponsYet,
  oddAfter,
  serviceStatusText,
  withoutCoupon,
} from './service-order'

const source = 'pagesGoods/order-service-status/order-service-status'
const route = `/${source}` as const
/** A refused cancellation shows its message this long before the screen reads the order again. */
/** The late cancel sends the reason "工匠上门超时" (code 7). */
const lateCancelIndex = 6

export function createOrderServiceStatusScreen({ request, stores, nav, ui, device, timers, log }: App) {
  const cancelSheet = createSheet(timers)
  const couponSheet = createSheet(timers)
  const state = reactive({
    already: true,
    service_type: 1,
    orderStatus: 1,
    allowCancel: false,
    ccode: 1,
    ordersn: '',
    orderDetail: emptyServiceRecord(),
    agree: false,
    showClass: cancelSheet.state,
    showCouponClass: couponSheet.state,
    cancelIndex: 0,
    takeIndex: 0,
    cancelText: serviceCancelReasons,
    couponList: [noCouponsYet] as CouponOffer[],
    /** A payment is on its way: a second tap sends no second `pay`. */
    submitStatus: false,
    cancelling: false,
  })
  const { user } = stores
  const later = createLater(timers)
  const {
    reopen,
    confirmCancel: cancel,
    openCancel,
    closeCancel,
    changeReason,
    steps,
  } = createOrderStatus(
    { request, stores, nav, ui, log, later },
    { route, source, cancel: cancalserviceorderbysn, state, sheet: cancelSheet },
  )

  const chosenCoupon = computed(() => state.couponList[state.takeIndex] ?? noCouponsYet)
  const odd = computed(() => oddAfter(state.orderDetail.remainder_pay, chosenCoupon.value))

  async function load() {
    const reply = await request.TestGet(
      getserviceorderbysn,
      serviceOrderItems(fixedHead, user.uid, state.ordersn),
    )
    if (reply?.status !== 0) return
    const detail = { ...reply.detail, id: 0 }
    detail.need_pay_label = depositLabel(detail.need_pay_label)
    state.already = false
    state.orderDetail = detail
    state.orderStatus = detail.order_status
    state.allowCancel = detail.allow_cancel
    state.service_type = detail.service_type
    state.ccode = detail.cancel_reason
    if (state.orderStatus === 14) await getCoupon()
  }

  /** The user's coupons for this order's balance; the first is chosen from the start. */
  async function getCoupon() {
    const reply = await request.TestGet(getserviceordercoupon, [
      ...fixedHead(),
      ['userid', user.uid],
      ['storeid', state.orderDetail.store_id],
      ['ordersn', state.ordersn],
    ])
    if (reply?.status !== 0) return
    state.couponList = [...reply.response, withoutCoupon]
  }

  function agreed(feeType: 2 | 3 | 4): boolean {
    if (feeType === 3 && !state.agree) {
      ui.toast('请同意付款协议')
      return false
    }
    return true
  }

  /** T1: WeChat payment of the prepayment, the deposit or the balance after the coupon. */
  async function orderPay(feeType: 2 | 3 | 4) {
    if (state.submitStatus || !agreed(feeType)) return
    state.submitStatus = true
    const d = state.orderDetail
    const variant =
      feeType === 4
        ? ({
            variant: 'T1',
            ordersn: state.ordersn,
            orderfeetype: 4,
            ccsn: chosenCoupon.value.discount_csn,
            fee: odd.value,
          } as const)
        : ({ variant: 'T1', ordersn: state.ordersn, orderfeetype: feeType, fee: d.remainder_pay } as const)
    // After a transport failure the button stays busy until the screen is opened again.
    const outcome = await wechatPay({ request, ui, device }, variant, () => (state.submitStatus = false))
    if (outcome === 'paid') {
      user.setFreshOrder(true)
      reopen()
    } else if (outcome === 'failed') {
      ui.toast('支付失败！')
    }
  }

  /** T2: free pay of a deposit or a balance nothing is left of. */
  async function freePay(feeType: 3 | 4) {
    if (state.submitStatus || !agreed(feeType)) return
    state.submitStatus = true
    const ccsn = feeType === 4 ? chosenCoupon.value.discount_csn : ''
    const outcome = await sendFreePay(
      { request, ui, device },
      { variant: 'T2', ordersn: state.ordersn, orderfeetype: feeType, ccsn },
    )
    if (outcome === undefined) return
    if (outcome.outcome === 'refused') {
      state.submitStatus = false
      return
    }
    user.setFreshOrder(true)
    later.after(freePayLandingDelay, reopen)
  }

  return {
    state,
    statusText: computed(() => serviceStatusText(state.orderStatus, state.ccode)),
    odd,
    chosenCoupon,
    amountRows: computed(() => amountRows(state.orderDetail, state.orderStatus, odd.value)),
    infoRows: computed(() => infoRows(state.orderDetail, state.orderStatus, state.ccode)),
    barButtons: computed(() =>
      barButtons(state.orderStatus, state.allowCancel, Number(state.orderDetail.deposit_pay), odd.value),
    ),
    /** The worker rows: the one named at the top of the record, then the assigned one. */
    workers: computed(() => {
      const d = state.orderDetail
      const top = { names: d.names, headimages: d.headimages, phone: d.phone }
      return [top, d.assign_user].filter(isWholeWorker) as {
        names: string
        headimages: string
        phone: string
      }[]
    }),
    helpers: computed(() => state.orderDetail.assign_user_em ?? []),
    /** The picture groups after the description, each shown only with pictures. */
    pictureGroups: computed(() => {
      const d = state.orderDetail
      return [
        { title: '诊断描述：', text: d.assign_confirm_description, pictures: d.confirm_description_imgs },
        { title: '诊断描述：', text: d.assign_user_confirm_description, pictures: d.user_confirm_imgs },
        { title: '合约签字合同：', text: '', pictures: d.user_agreement_imgs },
        { title: '服务完成展示：', text: '', pictures: d.finish_imgs },
      ].filter((group) => group.pictures.length > 0)
    }),

    ...steps(load),

    orderPay,
    freePay,

    openCancel,
    closeCancel,
    changeReason,

    /** "确定取消" of the sheet. */
    confirmCancel: cancel,

    /** The single "取消订单": a refund notice first, then the cancel with "工匠上门超时". */
    async later() {
      const confirmed = await ui.modal({
        title: '取消订单',
        content: `取消后工匠将不再提供服务，退款金额￥${state.orderDetail.already_pay}，原路退回`,
        confirmText: '确定取消',
        confirmColor: '#FFB535',
        cancelText: '不取消',
      })
      if (!confirmed) return
      state.cancelIndex = lateCancelIndex
      return cancel()
    },

    openCoupons() {
      couponSheet.open()
    },

    closeCoupons() {
      couponSheet.close()
    },

    /** A coupon line: chosen, and the sheet closes; the balance follows at once. */
    changeIndex(index: number) {
      state.takeIndex = index
      couponSheet.close()
    },

    toggleAgree() {
      state.agree = !state.agree
    },

    openAgreement() {
      nav.push(routeUrl('/pagesMain/article/article', { itemId: 4 }))
    },

    preview(url: string) {
      if (url !== '') device.previewPictures([url], 0)
    },

    callWorker(phone: string) {
      device.dial(phone)
    },

    callService() {
      device.dial(orderSettings.servicePhone)
    },

    openStore() {
      nav.push(routeUrl('/pagesCommon/store/store', { storeId: state.orderDetail.store_id }))
    },

    evaluate() {
      nav.push(routeUrl('/pagesCommon/commont/commont', { orderId: state.ordersn, orderType: 2 }))
    },
  }
}

export type OrderServiceStatusScreen = ReturnType<typeof createOrderServiceStatusScreen>
