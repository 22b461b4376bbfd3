// The login prompt: registered in the route table but opened by no screen; it leads to the
// WeChat sign-in.
import { nextTick, reactive } from 'vue'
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
    async onReady() {
      await nextTick()
      later.after(500, () => (state.already = false))
    },
    openWxLogin() {
      nav.replace('/pagesMain/wx-login/wx-login')
    },
  }
}

export type UnLoginScreen = ReturnType<typeof createUnLoginScreen>
