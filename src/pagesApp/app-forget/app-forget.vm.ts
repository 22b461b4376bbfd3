// Password recovery in two steps: the number has a code sent, then the code and a new password
// set it. Success goes back, silently, to the password login that pushed this screen.
import { reactive } from 'vue'
import { fondpwd } from '@/common/lib/commands/account'
import { refusalText } from '@/common/lib/login-record'
import { createPhoneCode } from '@/common/lib/phone-code'
import type { App } from '@/frame/app'

const source = 'pagesApp/app-forget/app-forget'

export function createAppForgetScreen({ request, nav, ui, timers, log }: App) {
  const state = reactive({
    already: true,
    next: false,
    buttonStatus: false,
    pwdStatus: true,
    phone: '',
    pwd: '',
    code: '',
  })
  const form = createPhoneCode({ request, ui, timers }, state, {
    t: 'fondpwdc',
    sentText: '发送成功！',
    doneRequired: () => [state.pwd],
  })

  return {
    state,
    form,

    onReady() {
      state.already = false
      form.reset()
      state.pwd = ''
    },

    onUnload() {
      form.stop()
    },

    togglePwd() {
      state.pwdStatus = !state.pwdStatus
    },

    /** The new password is not tested here: the server decides. */
    async setPassword() {
      if (form.step2Status.value) return
      state.buttonStatus = true
      const reply = await request.getUrl(
        fondpwd,
        { token: '', phone: state.phone, pwd: state.pwd, yzcode: state.code },
        ['phone', 'pwd', 'yzcode'],
      )
      if (!reply) return
      state.buttonStatus = false
      if (reply.status !== 0) return ui.toast(refusalText(reply.msg))
      // The reply's record stays out of the log: it may carry the account's particulars.
      log(source, '密码已重置')
      nav.back(1)
    },
  }
}

export type AppForgetScreen = ReturnType<typeof createAppForgetScreen>
