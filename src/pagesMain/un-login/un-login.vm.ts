// The login prompt: registered in the route table but opened by no screen; it leads to the
// WeChat sign-in.
import { nextTick, reactive } from 'vue'
import type { App } from '@/frame/app'

export function createUnLoginScreen({ nav, timers }: App) {
  const state = reactive({ already: true })
  return {
    state,
    async onReady() {
      await nextTick()
      timers.setTimeout(() => (state.already = false), 500)
    },
    openWxLogin() {
      nav.replace('/pagesMain/wx-login/wx-login')
    },
  }
}

export type UnLoginScreen = ReturnType<typeof createUnLoginScreen>
