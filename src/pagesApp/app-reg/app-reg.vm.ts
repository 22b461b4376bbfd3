// Registration in two steps: the number and a nickname have a code sent, then the code and a
// password create the account, which also signs the user in. Pressing the first button is the
// agreement. The top bar goes back to the password login by replacing this screen.
import { reactive } from 'vue'
import { isNickname, isPassword } from '@/common/lib/account-rules'
import { reguser } from '@/common/lib/commands/account'
import { emptyLoginInfo, hasSession } from '@/common/lib/login-record'
import { createPhoneCode } from '@/common/lib/phone-code'
import { config } from '@/config'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import { loginRoute } from '@/frame/routes'

export function createAppRegScreen({ request, stores, nav, ui, device, timers }: App) {
  const state = reactive({
    already: true,
    next: false,
    h: 0,
    buttonStatus: false,
    pwdStatus: true,
    loginInfo: emptyLoginInfo(),
    phone: '',
    pwd: '',
    nickname: '',
    code: '',
  })
  const form = createPhoneCode({ request, ui, timers }, state, {
    t: 'regaccount',
    sentText: '发送成功！',
    required: () => [state.nickname],
    doneRequired: () => [state.pwd],
    after: () => (isNickname(state.nickname) ? '' : '昵称不能少于2个字符，大于15个字符'),
  })

  return {
    state,
    form,

    onLoad() {
      state.h = device.systemInfo().statusBarHeight
    },

    onReady() {
      state.already = false
      form.reset()
      state.pwd = ''
      state.nickname = ''
    },

    onUnload() {
      form.stop()
    },

    openPasswordLogin() {
      nav.replace(loginRoute)
    },
    togglePwd() {
      state.pwdStatus = !state.pwdStatus
    },
    clearNickname() {
      state.nickname = ''
    },
    openArticle(itemId: 1 | 2) {
      nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },

    async register() {
      if (form.step2Status.value) return
      if (!isPassword(state.pwd)) return ui.toast('密码格式不正确！')
      state.buttonStatus = true
      const { phone, nickname, pwd, code } = state
      const reply = await request.getUrl(reguser, { token: '', phone, nickname, pwd, yzcode: code }, [
        'phone',
        'nickname',
        'pwd',
        'yzcode',
      ])
      if (!reply) return
      state.buttonStatus = false
      if (reply.status !== 0 || !hasSession(reply.detail)) return ui.toast('注册失败，请重新操作!')
      const { loginInfo } = state
      loginInfo.uid = reply.detail.uid
      loginInfo.token = reply.detail.token
      loginInfo.phone = phone
      loginInfo.userinfo = { nickName: nickname, avatarUrl: reply.detail.avatar || config.defaultAvatar }
      stores.user.wxLogin(loginInfo)
      // The password login replaced itself with this screen: back lands on the screen that asked.
      nav.back(1)
    },
  }
}

export type AppRegScreen = ReturnType<typeof createAppRegScreen>
