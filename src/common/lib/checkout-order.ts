// The order a checkout creates: created once by "立即支付", then paid again while nothing it
// carries has changed. After any change the next tap creates the order the screen shows, and the
// earlier one closes unpaid. Once the screen is left nothing more opens over another screen.
import type { ComputedRef } from 'vue'
import { chooserRoute, type CheckoutStore } from '@/common/lib/checkout'
import { addgoodsorder } from '@/common/lib/commands/checkout'
import type { ReplyOf } from '@/common/lib/commands/define'
import { wechatPay, type WechatVariant } from '@/common/lib/payment'
import type { createSheet } from '@/common/lib/sheet'
import { createTakeTime } from '@/common/lib/take-time'
import type { App } from '@/frame/app'
import type { RoutePath } from '@/frame/routes'
import { routeUrl } from '@/frame/url'

type NewOrderReply = ReplyOf<typeof addgoodsorder>

export interface CheckoutOrderState {
  /** A payment is under way: the button is disabled. */
  payStatus: boolean
  /** The order this screen created. */
  ordersn: string
}

export interface CheckoutOrderOptions {
  /** The order's values and the receiver as shown, which an edited entry changes under the same id. */
  carried: () => string
  /** Sends the create command for what the screen shows. */
  send: () => Promise<NewOrderReply | undefined>
  /** The modal's text when the server refuses the order. */
  refusal: (reply: NewOrderReply) => string
  /** The order's status screen, which replaces the checkout once the payment has ended. */
  statusRoute: RoutePath
}

export function createCheckoutOrder(app: App, state: CheckoutOrderState, options: CheckoutOrderOptions) {
  const { ui, nav } = app
  /** What the order carries, as `carried()` wrote it when the order was created. */
  let orderCarries = ''
  /** WeChat is open: the button is enabled again, but a tap must not start a second payment. */
  let inWechat = false
  let closed = false

  /** Creates the order; false when it was refused or no reply came. */
  async function create(): Promise<boolean> {
    const carries = options.carried()
    const reply = await options.send()
    // No reply: the order may exist or not, so the button stays disabled until the screen is left.
    if (!reply) return false
    if (reply.status !== 0 || reply.detail.ordersn === '') {
      state.payStatus = false
      void ui.modal({ content: options.refusal(reply), showCancel: false })
      return false
    }
    state.ordersn = reply.detail.ordersn
    orderCarries = carries
    return true
  }

  return {
    /** A payment is under way or WeChat is open: a tap does nothing. */
    busy: () => state.payStatus || inWechat,

    /**
     * Disables the button and makes sure the order the screen shows exists; false when no payment
     * may open (refused, no reply, or the user left the checkout meanwhile: the order then waits,
     * unpaid, in the order list).
     */
    async ready(): Promise<boolean> {
      if (state.ordersn !== '' && options.carried() !== orderCarries) state.ordersn = ''
      state.payStatus = true
      if (state.ordersn === '' && !(await create())) return false
      return !closed
    },

    /** Pays the order through WeChat; paid or not in WeChat, the order's status screen tells. */
    async payWechat(variant: WechatVariant) {
      inWechat = true
      const outcome = await wechatPay(app, variant, () => (state.payStatus = false))
      inWechat = false
      // A refused `pay` stays here to try again.
      if (outcome === 'paid' || outcome === 'failed') this.land()
    },

    /** Replaces the checkout with the order's status, unless the user has left it. */
    land() {
      if (closed) return
      nav.replace(routeUrl(options.statusRoute, { orderId: state.ordersn }))
    },

    close() {
      closed = true
    },
  }
}

/** The fields every checkout's state starts with, beside its purchase and its own choices. */
export function checkoutFields(timeSheet: ReturnType<typeof createSheet>) {
  return {
    already: true,
    takeTimeText: '',
    takeTimeCls: timeSheet.state,
    payStatus: false,
    /**
     * The route does not name a whole purchase (what is bought and how many, a store the server
     * knows, and the way for goods): the screen says so and sends nothing.
     */
    incomplete: false,
    /** The store the purchase was chosen in, once known. */
    shop: null as CheckoutStore | null,
    /** The order this screen created: paid again while nothing it carries has changed. */
    ordersn: '',
  }
}

/** The time sheet of a checkout: the slot chosen there becomes the appointment and closes it. */
export function checkoutTakeTime(
  app: App,
  sheet: ReturnType<typeof createSheet>,
  state: { takeTimeText: string },
) {
  return createTakeTime(app, {
    hide: () => sheet.close(),
    getPeriod(text) {
      state.takeTimeText = text
      sheet.close()
    },
  })
}

/** What both checkouts do alike around the screen: loading when ready, leaving, the chooser, the store. */
export function checkoutActions(
  app: App,
  store: ComputedRef<CheckoutStore>,
  load: () => Promise<void>,
  leave: () => void,
) {
  return {
    onReady() {
      void load()
    },

    onUnload: leave,

    openChooser() {
      app.nav.push(chooserRoute)
    },

    openStore() {
      app.nav.push(routeUrl('/pagesCommon/store/store', { storeId: store.value.store_id }))
    },
  }
}
