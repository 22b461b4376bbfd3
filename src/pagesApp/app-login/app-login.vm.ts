// The password login, the one entry to signing in: screens that need a user push it, and a
// successful login goes back one screen, to the screen that asked. The SMS login, registration
// and WeChat sign-in replace it, so that going back after them lands on that screen too.
import { computed, reactive } from 'vue'
import { isMobile } from '@/common/lib/account-rules'
import { loginuserbyphone } from '@/common/lib/commands/account'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import {
  emptyLoginInfo,
  fillFromLogin,
  hasSession,
  noSessionText,
  refusalText,
} from '@/common/lib/login-record'

export function createAppLoginScreen({ request, stores, nav, ui }: App) {
  const state = reactive({
    already: true,
    buttonStatus: false,
    pwdStatus: true,
    isChecked: false,
    loginInfo: emptyLoginInfo(),
    phone: '',
    pwd: '',
  })
  const operateStatus = computed(() => state.buttonStatus || state.phone === '' || state.pwd === '')

  return {
    state,
    operateStatus,

    onReady() {
      state.buttonStatus = false
      state.phone = ''
      state.pwd = ''
      state.already = false
    },

    clearPhone() {
      state.phone = ''
    },
    togglePwd() {
      state.pwdStatus = !state.pwdStatus
    },
    toggleAgree() {
      state.isChecked = !state.isChecked
    },
    openArticle(itemId: 1 | 2) {
      nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },
    openForget() {
      nav.push('/pagesApp/app-forget/app-forget')
    },
    openSmsLogin() {
      nav.replace('/pagesApp/app-sms-login/app-sms-login')
    },
    openRegister() {
      nav.replace('/pagesApp/app-reg/app-reg')
    },
    openWxLogin() {
      nav.replace('/pagesMain/wx-login/wx-login')
    },

    async login() {
      if (operateStatus.value) return
      if (!state.isChecked) return ui.toast('请阅读并勾选下方协议')
      if (!isMobile(state.phone)) return ui.toast('手机号格式不正确')
      state.buttonStatus = true
      const reply = await request.getUrl(
        loginuserbyphone,
        { token: '', phone: state.phone, pwd: state.pwd },
        ['phone', 'pwd'],
      )
      // No reply: the request layer has said so. The button comes back for another try, which is
      // safe because the server slows down repeated wrong passwords.
      state.buttonStatus = false
      if (!reply) return
      if (reply.status !== 0) return ui.toast(refusalText(reply.msg))
      if (!hasSession(reply.detail)) return ui.toast(noSessionText)
      fillFromLogin(state.loginInfo, reply.detail)
      stores.user.setFreshOrder(true)
      stores.user.wxLogin(state.loginInfo)
      nav.back(1)
    },
  }
}

export type AppLoginScreen = ReturnType<typeof createAppLoginScreen>
