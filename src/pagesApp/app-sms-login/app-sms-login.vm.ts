// The SMS-code login: step 1 takes the number and has a code sent, step 2 takes the code and signs
// in. The heading switches between the steps without a request; the top bar goes back to the
// password login by replacing this screen.
import { computed, nextTick, reactive } from 'vue'
import { isMobile } from '@/common/lib/account-rules'
import { createCodeTimer } from '@/common/lib/code-timer'
import { loginuserbyvcode, verificationcode } from '@/common/lib/commands/account'
import {
  emptyLoginInfo,
  fillFromLogin,
  hasSession,
  noSessionText,
  refusalText,
} from '@/common/lib/login-record'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'

export function createAppSmsLoginScreen({ request, stores, nav, ui, device, timers }: App) {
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
  const codeTimer = createCodeTimer(timers)
  const step1Stasus = computed(() => state.buttonStatus || state.phone === '')
  const step2Status = computed(() => state.buttonStatus || state.code === '')
  /** Shown on the step-1 button while another code for this number must wait. */
  const waitText = computed(() => codeTimer.text(state.phone))

  return {
    state,
    step1Stasus,
    step2Status,
    waitText,

    onLoad() {
      state.h = device.systemInfo().statusBarHeight
    },

    async onReady() {
      await nextTick()
      timers.setTimeout(() => {
        state.already = false
        state.buttonStatus = false
        state.next = false
        state.phone = ''
        state.code = ''
      }, 300)
    },

    onUnload() {
      codeTimer.stop()
    },

    /** The top bar: back to the password login, in this screen's place. */
    openPasswordLogin() {
      nav.replace('/pagesApp/app-login/app-login')
    },
    toggleStep() {
      state.next = !state.next
    },
    toggleAgree() {
      state.isChecked = !state.isChecked
    },
    clearPhone() {
      state.phone = ''
    },
    clearCode() {
      state.code = ''
    },
    openArticle(itemId: 1 | 2) {
      nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },

    async requestCode() {
      if (step1Stasus.value || codeTimer.waiting(state.phone)) return
      if (!state.isChecked) return ui.toast('请阅读并勾选下方协议')
      if (!isMobile(state.phone)) return ui.toast('手机号格式不正确')
      state.buttonStatus = true
      const phone = state.phone
      const reply = await request.getUrl(verificationcode, { token: '', phone, t: 'loginaccount' }, [
        'phone',
        't',
      ])
      if (!reply) return
      state.buttonStatus = false
      if (reply.status !== 0) return ui.toast(refusalText(reply.msg))
      codeTimer.start(phone)
      state.next = true
      ui.successToast('发送成功！')
    },

    async login() {
      if (step2Status.value) return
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
