// The number step the account screens share: the number is checked, a code is sent for it, and
// the form moves to the code step; for a minute after, no new code is asked for the same number.
// The screen keeps the fields in its own state, so its view and its own step read them as before.
import { computed } from 'vue'
import type { Timers, Ui } from '@/platform/types'
import { isMobile } from './account-rules'
import { createCodeTimer } from './code-timer'
import { verificationcode } from './commands/account'
import { refusalText } from './login-record'
import type { Request } from './myRequest'

export interface PhoneCodeFields {
  phone: string
  code: string
  /** On the code step. */
  next: boolean
  /** A request of the form is on its way. */
  buttonStatus: boolean
}

export interface PhoneCodeOptions {
  /** What the code is for: the server keeps one code a purpose. */
  t: 'regaccount' | 'loginaccount' | 'fondpwdc'
  /** The success toast once the code is sent. */
  sentText: string
  /** The refusal of a malformed number. */
  mobileText?: string
  /** More fields the first step needs filled ('' for the empty value). */
  required?: () => string[]
  /** More fields the code step needs filled beside the code. */
  doneRequired?: () => string[]
  /** Refusals checked before the number, then after it: the first non-empty text is shown. */
  before?: () => string
  after?: () => string
}

export type PhoneCode = ReturnType<typeof createPhoneCode>

export function createPhoneCode(
  { request, ui, timers }: { request: Request; ui: Ui; timers: Timers },
  state: PhoneCodeFields,
  options: PhoneCodeOptions,
) {
  const codeTimer = createCodeTimer(timers)
  const step1Stasus = computed(
    () => state.buttonStatus || state.phone === '' || (options.required?.() ?? []).includes(''),
  )
  /** The code step's button is off: a request is on its way or a field is empty. */
  const step2Status = computed(
    () => state.buttonStatus || state.code === '' || (options.doneRequired?.() ?? []).includes(''),
  )
  /** Shown on the step-1 button while another code for this number must wait. */
  const waitText = computed(() => codeTimer.text(state.phone))

  return {
    /** The screen's own fields, which the form draws. */
    fields: state,
    step1Stasus,
    step2Status,
    waitText,

    /** A field typed in or cleared. */
    set(field: 'phone' | 'code', value: string) {
      state[field] = value
    },

    /** Back to an empty first step, as the screen is first shown. */
    reset() {
      state.buttonStatus = false
      state.next = false
      state.phone = ''
      state.code = ''
    },
    stop: codeTimer.stop,
    toggleStep() {
      state.next = !state.next
    },

    async requestCode() {
      if (step1Stasus.value || codeTimer.waiting(state.phone)) return
      const refusal =
        options.before?.() ||
        (isMobile(state.phone) ? '' : (options.mobileText ?? '请输入正确的手机号码')) ||
        options.after?.()
      if (refusal) return ui.toast(refusal)
      state.buttonStatus = true
      const phone = state.phone
      const reply = await request.getUrl(verificationcode, { token: '', phone, t: options.t }, ['phone', 't'])
      if (!reply) return
      state.buttonStatus = false
      if (reply.status !== 0) return ui.toast(refusalText(reply.msg))
      codeTimer.start(phone)
      state.next = true
      ui.successToast(options.sentText)
    },
  }
}
