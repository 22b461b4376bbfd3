// WeChat sign-in: the platform's WeChat hands over the user's profile, and the server says whether
// that WeChat already belongs to an account. If it does, the user is signed in at once; if not,
// the phone binding takes this screen's place and registers the WeChat with a number.
import { reactive } from 'vue'
import { loginuserbywx } from '@/common/lib/commands/account'
import { emptyLoginInfo, hasSession, noSessionText } from '@/common/lib/login-record'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'

const source = 'pagesMain/wx-login/wx-login'

export function createWxLoginScreen({ request, stores, nav, ui, device, timers, log }: App) {
  const later = createLater(timers)
  const state = reactive({
    already: true,
    isChecked: false,
    loginInfo: emptyLoginInfo(),
    buttonStatus: false,
  })

  /** Any failure of the platform's WeChat: the user may try again. */
  function failed() {
    state.buttonStatus = false
    ui.toast('微信授权登录失败！')
  }

  return {
    state,
    onUnload() {
      later.cancelAll()
    },

    onReady: () => later.liftOverlay(state, 300),

    toggleAgree() {
      state.isChecked = !state.isChecked
    },
    openArticle(itemId: 1 | 2) {
      nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },

    async signIn() {
      if (state.buttonStatus) return
      if (!state.isChecked) return ui.toast('请阅读并勾选下方协议')
      state.buttonStatus = true
      // A phone without the WeChat provider answers with a failure, as a cancelled sign-in does.
      const signedIn = await device.signIn('weixin').catch(() => undefined)
      if (!signedIn?.ok) return failed()
      const profile = signedIn.userInfo
      // The profile is the user's: only that it came is logged.
      log(source, '微信授权成功')
      ui.showLoading('登录中...')
      const reply = await request.getUrl(loginuserbywx, { token: '', unionId: profile.unionId }, ['unionId'])
      // After a transport failure the request layer's toast has already taken the indicator's place.
      ui.hideLoading()
      state.buttonStatus = false
      if (!reply) return
      if (reply.status !== 0) {
        stores.user.setUserInfo(profile)
        nav.replace(routeUrl('/pagesMain/user-phone/user-phone', { ctype: 'loginByApp' }))
        return
      }
      if (!hasSession(reply.detail)) return ui.toast(noSessionText)
      const { loginInfo } = state
      loginInfo.uid = reply.detail.uid
      loginInfo.token = reply.detail.token
      loginInfo.phone = reply.detail.phone
      loginInfo.unionid = profile.unionId
      loginInfo.openid = ''
      loginInfo.userinfo = profile
      stores.user.setFreshOrder(true)
      stores.user.wxLogin(loginInfo)
      nav.back(1)
    },
  }
}

export type WxLoginScreen = ReturnType<typeof createWxLoginScreen>
