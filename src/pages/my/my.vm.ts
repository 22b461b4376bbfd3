// The personal tab: who is signed in, and the way into coupons, addresses, feedback, settings,
// customer service, help and the about screen. The header follows the store at every moment.
import { computed, reactive } from 'vue'
import { maskPhone } from '@/common/lib/account-rules'
import { config } from '@/config'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import { loginRoute } from '@/frame/routes'

/** The entries that open their screen only for a signed-in user. */
export type GuardedEntry =
  | '/pagesMy/coupon/coupon'
  | '/pagesMy/path-list/path-list'
  | '/pagesMy/suggesstion/suggesstion'
  | '/pagesMy/help/help'

export function createMyScreen({ stores, nav, device, timers }: App) {
  const later = createLater(timers)
  const state = reactive({ already: true })
  const user = stores.user

  return {
    state,
    onUnload() {
      later.cancelAll()
    },
    loginStatus: computed(() => user.loginStatus),
    /** The title bar's height: the status bar and 44 px. */
    barHeight: device.systemInfo().statusBarHeight + 44,
    nickName: computed(() => (typeof user.userInfo.nickName === 'string' ? user.userInfo.nickName : '')),
    /** Empty: the view shows the local default picture. */
    avatarUrl: computed(() => (typeof user.userInfo.avatarUrl === 'string' ? user.userInfo.avatarUrl : '')),
    maskedPhone: computed(() => (user.phone ? maskPhone(user.phone) : '')),

    onReady: () => later.liftOverlay(state, 500),

    /** The header, signed in or not, and its "登录/注册" button. */
    openLogin() {
      nav.push(loginRoute)
    },

    openGuarded(route: GuardedEntry) {
      if (nav.requireSignIn()) nav.push(route)
    },

    openSettings() {
      nav.push('/pagesMy/set/set')
    },

    openAbout() {
      nav.push('/pagesMy/about-us/about-us')
    },

    callService() {
      device.dial(config.servicePhone)
    },
  }
}

export type MyScreen = ReturnType<typeof createMyScreen>
