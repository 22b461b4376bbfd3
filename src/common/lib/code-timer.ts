// The wait after a verification code was sent: the server sends one code per number a minute,
// so for that minute the screen offers no new code for the same number and says how long to wait.
import { reactive } from 'vue'
import type { Timers } from '@/platform/types'

export const resendSeconds = 60

export function createCodeTimer(timers: Timers, seconds = resendSeconds) {
  const state = reactive({ phone: '', left: 0 })
  let timer: number | undefined

  function stop() {
    if (timer !== undefined) timers.clearTimeout(timer)
    timer = undefined
    state.left = 0
    state.phone = ''
  }

  function tick() {
    state.left -= 1
    if (state.left > 0) timer = timers.setTimeout(tick, 1000)
    else stop()
  }

  return {
    /** A code was sent to `phone`. */
    start(phone: string) {
      stop()
      state.phone = phone
      state.left = seconds
      timer = timers.setTimeout(tick, 1000)
    },
    /** Still waiting before another code for this number. */
    waiting: (phone: string) => state.left > 0 && state.phone === phone,
    /** The step-1 button's text while waiting for this number, else none (read inside a `computed`). */
    text: (phone: string) => (state.left > 0 && state.phone === phone ? `${state.left}秒后可重新获取` : ''),
    stop,
  }
}

export type CodeTimer = ReturnType<typeof createCodeTimer>
