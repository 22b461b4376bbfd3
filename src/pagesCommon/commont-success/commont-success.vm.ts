// Thanks for the evaluation, and the two ways on: the store's home, or the order tab reloaded.
import { reactive } from 'vue'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'

/** The overlay stays this long after the first render. */
const overlayTime = 500

export function createCommontSuccessScreen({ stores, nav, timers }: App) {
  const state = reactive({ already: true })
  const later = createLater(timers)

  return {
    state,

    onReady: () => later.liftOverlay(state, overlayTime),

    onUnload() {
      later.cancelAll()
    },

    /** "去门店逛逛". */
    toStore() {
      nav.switchTab('/pages/index/index')
    },

    /** "查看订单": the order tab afresh, with nothing left above it. */
    toOrders() {
      stores.user.setFreshOrder(true)
      nav.relaunch('/pages/order/order')
    },
  }
}

export type CommontSuccessScreen = ReturnType<typeof createCommontSuccessScreen>
