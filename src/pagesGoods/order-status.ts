// What the goods and the service order status screens do alike: open the order the route names,
// open it afresh once its state changed, and cancel it with the reason chosen in the cancel sheet.
import { cancalgoodsorderbysn, cancalserviceorderbysn } from '@/common/lib/commands/orders'
import { fixedHead } from '@/common/lib/fixed-form'
import { openedByCheckout } from '@/common/lib/order-settings'
import type { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import type { RoutePath } from '@/frame/routes'
import { routeUrl } from '@/frame/url'
import type { Query } from '@/platform/types'

/** After a refused cancel the order is opened again this much later, with the server's state. */
export const refusedReloadDelay = 2000

export type OrderStatusDeps = Pick<App, 'request' | 'stores' | 'nav' | 'ui' | 'log'> & {
  later: ReturnType<typeof createLater>
}

export interface OrderStatusOptions {
  /** The screen's route and log source. */
  route: RoutePath
  source: string
  cancel: typeof cancalgoodsorderbysn | typeof cancalserviceorderbysn
  state: { ordersn: string; cancelIndex: number; cancelling: boolean }
  /** The cancel sheet, closed as the cancel is sent. */
  sheet: { open(): void; close(): void }
}

export function createOrderStatus(
  { request, stores, nav, ui, log, later }: OrderStatusDeps,
  { route, source, cancel, state, sheet }: OrderStatusOptions,
) {
  /** The same order afresh: the new state comes from the server. Never over another screen. */
  function reopen() {
    const top = nav.pages().at(-1)
    if (top?.route !== route || top.query.orderId !== state.ordersn) return
    nav.replace(routeUrl(route, { orderId: state.ordersn }))
  }

  /** "确定取消": the reason is the one chosen, its code one past its index. */
  async function confirmCancel() {
    if (state.cancelling) return
    state.cancelling = true
    sheet.close()
    ui.showLoading('正在取消订单...')
    const reply = await request.TestGet(cancel, [
      ...fixedHead(),
      ['ordersn', state.ordersn],
      ['ccode', state.cancelIndex + 1],
      ['userid', stores.user.uid],
    ])
    // A transport failure: its toast has taken the indicator's place, the screen stays.
    ui.hideLoading()
    if (!reply) {
      state.cancelling = false
      return
    }
    log(source, reply)
    if (reply.status === 0) {
      stores.user.setFreshOrder(true)
      await ui.modal({ content: '订单状态已变更，点击确认查看订单最新状态', showCancel: false })
      reopen()
      return
    }
    ui.toast(reply.msg || '订单取消失败')
    later.after(refusedReloadDelay, reopen)
  }

  return {
    reopen,
    confirmCancel,

    /**
     * The screen's steps: the order the route names (opened by a checkout, the order list is stale
     * from now on), read once the screen is ready; the screen's delays end when it closes.
     */
    steps(load: () => Promise<void>) {
      return {
        onLoad(query: Query) {
          if (query.orderId !== undefined) state.ordersn = query.orderId
          if (openedByCheckout(nav.pages())) stores.user.setFreshOrder(true)
        },
        onReady: load,
        onUnload() {
          later.cancelAll()
        },
      }
    },

    openCancel() {
      sheet.open()
    },
    closeCancel() {
      sheet.close()
    },
    changeReason(index: number) {
      if (index !== state.cancelIndex) state.cancelIndex = index
    },
  }
}
