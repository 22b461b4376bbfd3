// The login prompt: registered in the route table but opened by no screen; it leads to the
// WeChat sign-in.
import { reactive } from 'vue'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'

export function createUnLoginScreen({ nav, timers }: App) {
  const later = createLater(timers)
  const state = reactive({ already: true })
  return {
    state,
    onUnload() {
      later.cancelAll()
    },
    onReady: () => later.liftOverlay(state, 500),
    openWxLogin() {
      nav.replace('/pagesMain/wx-login/wx-login')
    },
  }
}

export type UnLoginScreen = ReturnType<typeof createUnLoginScreen>
