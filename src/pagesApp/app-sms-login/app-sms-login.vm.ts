// The SMS-code login: step 1 takes the number and has a code sent, step 2 takes the code and signs
// in. The heading switches between the steps without a request; the top bar goes back to the
// password login by replacing this screen.
import { nextTick, reactive } from 'vue'
import { loginuserbyvcode } from '@/common/lib/commands/account'
import {
  emptyLoginInfo,
  fillFromLogin,
  hasSession,
  noSessionText,
  refusalText,
} from '@/common/lib/login-record'
import { createPhoneCode } from '@/common/lib/phone-code'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import { loginRoute } from '@/frame/routes'

export function createAppSmsLoginScreen({ request, stores, nav, ui, device, timers }: App) {
  const later = createLater(timers)
  const state = reactive({
    already: true,
    h: 0,
    next: false,
    buttonStatus: false,
    phone: '',
    isChecked: false,
    code: '',
    loginInfo: emptyLoginInfo(),
  })
  const form = createPhoneCode({ request, ui, timers }, state, {
    t: 'loginaccount',
    sentText: '发送成功！',
    mobileText: '手机号格式不正确',
    before: () => (state.isChecked ? '' : '请阅读并勾选下方协议'),
  })

  return {
    state,
    form,

    onLoad() {
      state.h = device.systemInfo().statusBarHeight
    },

    async onReady() {
      await nextTick()
      later.after(300, () => {
        state.already = false
        form.reset()
      })
    },

    onUnload() {
      later.cancelAll()
      form.stop()
    },

    /** The top bar: back to the password login, in this screen's place. */
    openPasswordLogin() {
      nav.replace(loginRoute)
    },
    toggleAgree() {
      state.isChecked = !state.isChecked
    },
    openArticle(itemId: 1 | 2) {
      nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },

    async login() {
      if (form.step2Status.value) return
      state.buttonStatus = true
      const reply = await request.getUrl(
        loginuserbyvcode,
        { token: '', phone: state.phone, yzcode: state.code },
        ['phone', 'yzcode'],
      )
      if (!reply) return
      state.buttonStatus = false
      if (reply.status !== 0) return ui.toast(refusalText(reply.msg))
      if (!hasSession(reply.detail)) return ui.toast(noSessionText)
      fillFromLogin(state.loginInfo, reply.detail)
      stores.user.wxLogin(state.loginInfo)
      nav.back(1)
    },
  }
}

export type AppSmsLoginScreen = ReturnType<typeof createAppSmsLoginScreen>
