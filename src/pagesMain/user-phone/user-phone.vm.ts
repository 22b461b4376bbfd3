// Phone binding: a WeChat identity without an account is registered with a mobile number and an
// SMS code, which signs the user in. Mode "loginByApp" (from the WeChat sign-in) sends the fixed
// form with the profile's fields; "loginByWx" the signed form with the profile as JSON.
import { nextTick, reactive } from 'vue'
import { regappwxuser, regwxuser } from '@/common/lib/commands/account'
import { fixedHead } from '@/common/lib/fixed-form'
import { hasSession, noSessionText, refusalText } from '@/common/lib/login-record'
import { createPhoneCode } from '@/common/lib/phone-code'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'

/**
 * Profile values arrive untyped, so only a real string passes: 'A' stays 'A', while undefined,
 * null or a number becomes ''. Each pair in the fixed form therefore carries text.
 */
const profileText = (value: unknown) => (typeof value === 'string' ? value : '')

export function createUserPhoneScreen({ request, stores, nav, ui, timers }: App) {
  const later = createLater(timers)
  const state = reactive({
    already: true,
    next: false,
    buttonStatus: false,
    ctype: 'loginByWx',
    phone: '',
    code: '',
  })
  const form = createPhoneCode({ request, ui, timers }, state, {
    t: 'regaccount',
    sentText: '验证码发送成功',
  })

  // Picks the request by state.ctype and returns its pending reply for bindPhone to judge. Only
  // 'loginByWx' takes the first branch; any other value falls through to the fixed form.
  function bind(phone: string, yzcode: string) {
    const { userInfo, openid, unionid } = stores.user
    if (state.ctype === 'loginByWx') {
      // The profile is wrapped as a one-element JSON array: { city: 'X' } is sent as
      // [{"city":"X"}].
      return request.getUrl(
        regwxuser,
        { token: '', phone, yzcode, userinfo: `[${JSON.stringify(userInfo)}]`, openid, unionid },
        ['phone', 'yzcode', 'userinfo', 'openid', 'unionid'],
      )
    }
    return request.TestGet(regappwxuser, [
      ...fixedHead(),
      ['phone', phone],
      ['yzcode', yzcode],
      ['unionId', profileText(userInfo.unionId)],
      ['nickName', profileText(userInfo.nickName)],
      ['avatarUrl', profileText(userInfo.avatarUrl)],
      ['country', profileText(userInfo.country)],
      ['province', profileText(userInfo.province)],
      ['city', profileText(userInfo.city)],
    ])
  }

  return {
    state,
    form,

    onLoad(query: Query) {
      // Without a ctype in the query the default 'loginByWx' stands. The WeChat sign-in opens this
      // screen with loginByApp.
      if (query.ctype !== undefined) state.ctype = query.ctype
    },

    async onReady() {
      await nextTick()
      // The 300 ms start after Vue's pending render has been flushed. The form is reset before the
      // overlay lifts.
      later.after(300, () => {
        form.reset()
        state.already = false
      })
    },

    onUnload() {
      // Leaving within the 300 ms must drop the pending reset, or it would run on a closed screen.
      later.cancelAll()
      form.stop()
    },

    async bindPhone() {
      if (form.step2Status.value) return
      state.buttonStatus = true
      const reply = await bind(state.phone, state.code)
      if (!reply) return
      state.buttonStatus = false
      if (reply.status !== 0) return ui.toast(refusalText(reply.msg))
      // Status 0 alone is not enough: the store is filled, and the screen left, only once the
      // detail passes hasSession.
      if (!hasSession(reply.detail)) return ui.toast(noSessionText)
      stores.user.loginOther(reply.detail)
      nav.back(1)
    },
  }
}

export type UserPhoneScreen = ReturnType<typeof createUserPhoneScreen>
