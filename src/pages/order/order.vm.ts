// The order tab: the signed-in user's goods orders or service orders, five a page. From a row the
// user opens the order, pays what is due, shows a pickup code or starts an evaluation. The list
// loads when the tab is shown while `freshOrder` is set, on a pull, a kind switch and a payment.
import { computed, reactive } from 'vue'
import { config } from '@/config'
import { findgoodsorder, findserviceorder } from '@/common/lib/commands/orders'
import { createLater } from '@/common/lib/later'
import { createPagedList, footerText, type PageReply } from '@/common/lib/paged-list'
import {
  freePay as sendFreePay,
  freePayLandingDelay,
  orderfeetype,
  wechatPay,
  type WechatOutcome,
} from '@/common/lib/payment'
import { routeUrl } from '@/frame/url'
import type { App } from '@/frame/app'
import { toGoodsRow, toServiceRow, type OrderRow } from './order-rows'

const source = 'pages/order/order'
const pageSize = 5
/** Reaching the bottom shows "加载中..." this long before the next page is asked for. */
const nextPageDelay = 300
/** The pull-down animation runs this long, whatever the reply. */
const pullDuration = 1000
/** The pickup code appears this long after the tap, behind a loading indicator. */
const codeDelay = 500
/** An empty picture: what the pickup-code popup holds before its first code. */
const blankPicture = 'data:image/gif;base64,R0lGODlhAQABAAAAACw='

export type OrderKind = 0 | 1

export function createOrderScreen({ request, stores, nav, ui, device, timers, log }: App) {
  const state = reactive({
    tabIndex: 0 as OrderKind,
    showCode: false,
    agreePay: false,
    tempOrderId: '',
    tempisFreePay: 1 as 0 | 1,
    qr: blankPicture,
    /** The order whose payment is under way: its button is busy and no other payment starts. */
    payingOrder: '',
  })
  const { user } = stores
  const later = createLater(timers)
  // Counts reloads: a payment's reload or a pull's toast of an earlier start does nothing.
  let starts = 0

  const orders = createPagedList<OrderRow>({
    pageSize,
    initialText: footerText.loading,
    delay: { timers, next: nextPageDelay },
    // The kind is read when the page is asked for: a reply for a kind no longer shown belongs to
    // an earlier start, and the list drops it.
    fetch: (page, pagesize) =>
      state.tabIndex === 0 ? goodsPage(page, pagesize) : servicePage(page, pagesize),
  })

  function head(page: number, pagesize: number) {
    return [
      ['timestamp', config.clientToken],
      ['page', page],
      ['pagesize', pagesize],
      ['clientid', config.clientId],
      ['token', config.clientToken],
      'sign',
      ['userid', user.uid],
    ] as const
  }

  async function goodsPage(page: number, pagesize: number): Promise<PageReply<OrderRow> | undefined> {
    const reply = await request.TestGet(findgoodsorder, head(page, pagesize))
    return reply && { ...reply, response: reply.response.map(toGoodsRow) }
  }

  async function servicePage(page: number, pagesize: number): Promise<PageReply<OrderRow> | undefined> {
    const reply = await request.TestGet(findserviceorder, head(page, pagesize))
    return reply && { ...reply, response: reply.response.map(toServiceRow) }
  }

  /** From the first page, for the kind shown. */
  function reload() {
    starts++
    return orders.restart()
  }

  function openStatus(row: OrderRow) {
    const route =
      row.kind === 'goods'
        ? '/pagesGoods/order-goods-status/order-goods-status'
        : '/pagesGoods/order-service-status/order-service-status'
    nav.push(routeUrl(route, { orderId: row.orderId }))
  }

  /** One payment at a time, from the tap until its outcome: a second tap starts nothing. */
  async function paying<T>(orderId: string, run: () => Promise<T>): Promise<T | undefined> {
    if (state.payingOrder !== '') return undefined
    state.payingOrder = orderId
    try {
      return await run()
    } finally {
      state.payingOrder = ''
    }
  }

  function afterWechat(outcome: WechatOutcome | undefined) {
    if (outcome === 'paid') {
      // The paid order changes everywhere it is shown; the list reloads now.
      void reload()
    } else if (outcome === 'failed') {
      ui.toast('支付失败！')
    }
  }

  /** A service amount through WeChat, behind "处理中..." until the `pay` reply. */
  function orderPay(orderId: string, feeType: 2 | 3 | 4, fee: number | string) {
    return paying(orderId, async () => {
      ui.showLoading('处理中...')
      const outcome = await wechatPay(
        { request, ui, device },
        { variant: 'L2', ordersn: orderId, orderfeetype: feeType, fee },
        () => ui.hideLoading(),
      )
      // A transport failure: its toast has taken the indicator's place.
      if (outcome === undefined) ui.hideLoading()
      afterWechat(outcome)
    })
  }

  /** A service amount nothing is left of, settled by the server. */
  function freePay(orderId: string, feeType: 3 | 4) {
    return paying(orderId, async () => {
      ui.showLoading('处理中...')
      const outcome = await sendFreePay(
        { request, ui, device },
        { variant: 'L3', ordersn: orderId, orderfeetype: feeType },
      )
      // The success toast or the refusal's modal, or a transport failure's toast, has come.
      ui.hideLoading()
      if (outcome?.outcome !== 'paid') return
      const asked = starts
      await new Promise<void>((done) => later.after(freePayLandingDelay, done))
      if (asked === starts) void reload()
    })
  }

  return {
    state,
    list: orders,
    signedIn: computed(() => user.loginStatus),

    onShow() {
      if (!user.loginStatus) return
      state.agreePay = false
      if (!user.freshOrder) return
      void reload()
      user.setFreshOrder(false)
    },

    onUnload() {
      later.cancelAll()
      orders.stop()
    },

    onReachBottom() {
      void orders.next()
    },

    onPullDownRefresh() {
      if (!user.loginStatus) return nav.stopPullDownRefresh()
      const result = reload()
      const asked = starts
      let pulled = false
      let succeeded = false
      // The animation stops at 1000 ms; the success toast only follows a reply that succeeded,
      // at 1000 ms or when that reply comes later.
      later.after(pullDuration, () => {
        pulled = true
        nav.stopPullDownRefresh()
        if (succeeded) ui.toast('下拉刷新成功！')
      })
      void result.then((outcome) => {
        if (!outcome.ok || asked !== starts) return
        succeeded = true
        if (pulled) ui.toast('下拉刷新成功！')
      })
    },

    /** "商品单" and "服务单". */
    changeTab(index: OrderKind) {
      if (index === state.tabIndex) return
      state.tabIndex = index
      return reload()
    },

    login() {
      nav.requireSignIn()
    },

    openStatus,

    evaluate(row: OrderRow) {
      const query: Record<string, string | number> = { orderId: row.orderId }
      if (row.kind === 'service') query.orderType = 2
      nav.push(routeUrl('/pagesCommon/commont/commont', query))
    },

    /** "去支付" of an unpaid goods order. */
    gdOrderPay(orderId: string) {
      return paying(orderId, async () => {
        afterWechat(await wechatPay({ request, ui, device }, { variant: 'L1', ordersn: orderId }))
      })
    },

    /** "支付预付款": the prepayment, with an empty amount. */
    prepay(orderId: string) {
      return orderPay(orderId, orderfeetype.prepay, '')
    },

    /** "验收完成并支付": the balance, through WeChat or, when nothing is left, free pay. */
    payBalance(orderId: string, remainderPay: number | string) {
      return Number(remainderPay) > 0
        ? orderPay(orderId, orderfeetype.balance, remainderPay)
        : freePay(orderId, orderfeetype.balance)
    },

    /** "支付定金": the agreement first; 1 pays through WeChat, 0 through free pay. */
    initDjPay(orderId: string, way: 0 | 1) {
      if (state.payingOrder !== '') return
      state.tempOrderId = orderId
      state.tempisFreePay = way
      state.agreePay = true
    },

    /** "是" of the agreement popup. */
    djPay() {
      if (!state.agreePay) return
      state.agreePay = false
      return state.tempisFreePay === 1
        ? orderPay(state.tempOrderId, orderfeetype.deposit, 0)
        : freePay(state.tempOrderId, orderfeetype.deposit)
    },

    /** "否". */
    closeAgreement() {
      state.agreePay = false
    },

    /** The agreement line: the deposit terms, without paying. */
    openAgreement() {
      state.agreePay = false
      nav.push(routeUrl('/pagesMain/article/article', { itemId: 4 }))
    },

    /** "扫码取货": the pickup code as a QR code, half a second behind a loading indicator. */
    orderCode(code: string) {
      ui.showLoading('加载中...')
      const picture = device.qrCode(code).catch((error: unknown) => {
        log(source, 'qrCode', error)
        return null
      })
      later.after(codeDelay, () => {
        void picture.then((qr) => {
          ui.hideLoading()
          if (qr === null) return ui.toast('提货码生成失败')
          state.qr = qr
          state.showCode = true
        })
      })
    },

    closeCode() {
      state.showCode = false
    },
  }
}

export type OrderScreen = ReturnType<typeof createOrderScreen>
