// Password recovery in two steps: the number has a code sent, then the code and a new password
// set it. Success goes back, silently, to the password login that pushed this screen.
import { computed, reactive } from 'vue'
import { isMobile } from '@/common/lib/account-rules'
import { createCodeTimer } from '@/common/lib/code-timer'
import { fondpwd, verificationcode } from '@/common/lib/commands/account'
import { refusalText } from '@/common/lib/login-record'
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
  const codeTimer = createCodeTimer(timers)
  const step1Stasus = computed(() => state.buttonStatus || state.phone === '')
  const step2Status = computed(() => state.buttonStatus || state.code === '' || state.pwd === '')
  const waitText = computed(() => codeTimer.text(state.phone))

  return {
    state,
    step1Stasus,
    step2Status,
    waitText,

    onReady() {
      state.already = false
      state.buttonStatus = false
      state.next = false
      state.phone = ''
      state.pwd = ''
      state.code = ''
    },

    onUnload() {
      codeTimer.stop()
    },

    toggleStep() {
      state.next = !state.next
    },
    togglePwd() {
      state.pwdStatus = !state.pwdStatus
    },
    clear(field: 'phone' | 'code') {
      state[field] = ''
    },

    async requestCode() {
      if (step1Stasus.value || codeTimer.waiting(state.phone)) return
      if (!isMobile(state.phone)) return ui.toast('请输入正确的手机号码')
      state.buttonStatus = true
      const phone = state.phone
      const reply = await request.getUrl(verificationcode, { token: '', phone, t: 'fondpwdc' }, [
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

    /** The new password is not tested here: the server decides. */
    async setPassword() {
      if (step2Status.value) return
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
