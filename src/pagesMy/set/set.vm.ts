// Settings: clearing the key-value store, the agreements, the version, logout, the request to
// delete the account, and the hidden switch that moves the app between the production and the
// test API server.
import { computed, reactive } from 'vue'
import { config } from '@/config'
import { maskPhone } from '@/common/lib/account-rules'
import { addfeedback } from '@/common/lib/commands/profile'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import { accountDeletion } from '@/types/api/profile'

const mainColor = '#FFB535'

export function createSetScreen({ request, stores, nav, ui, device, timers }: App) {
  const later = createLater(timers)
  const state = reactive({
    already: true,
    version: 'V1.0',
    showCode: false,
    validateCode: '',
    /** A deletion request is on its way. */
    deleting: false,
  })
  /** A switch is on its way to the relaunch: a second "确定" must not switch back. */
  let switching = false

  return {
    state,
    /** The deletion row is there only for a signed-in user. */
    signedIn: computed(() => stores.user.loginStatus),
    onUnload() {
      later.cancelAll()
    },

    onReady: () => later.liftOverlay(state, 300),

    async clearCache() {
      // The signed-in user lives in memory and stays signed in.
      await device.storage.clear()
      ui.successToast('清除成功')
    },

    openArticle(itemId: 1 | 2) {
      nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },

    logout() {
      stores.user.logout()
      nav.back(1)
    },

    /** Asks to have the account deleted, as feedback the platform handles; then logs out. */
    async deleteAccount() {
      const { user } = stores
      if (!user.loginStatus || state.deleting) return
      state.deleting = true
      const confirmed = await ui.modal({
        title: '注销账号',
        content:
          '注销申请处理后，您的账号及其地址、取件人、优惠券和订单记录将被删除，且无法恢复。确定要注销吗？',
        confirmText: '确认注销',
        confirmColor: mainColor,
        cancelText: '再想想',
      })
      if (!confirmed) {
        state.deleting = false
        return
      }
      const reply = await request.getUrl(
        addfeedback,
        {
          token: user.token,
          storeid: stores.map.mymap.store_id,
          userid: user.uid,
          fbutype: accountDeletion.fbutype,
          detail: accountDeletion.prefix + maskPhone(user.phone),
          imgs: '',
        },
        ['userid', 'fbutype', 'detail', 'imgs'],
      )
      state.deleting = false
      // A refusal shows its message; no reply was already reported. Either way nothing changes.
      if (reply?.status !== 0) {
        if (reply) ui.toast(reply.msg || '提交失败')
        return
      }
      ui.successToast('注销申请已提交，我们将在7个工作日内处理')
      stores.user.logout()
      nav.back(1)
    },

    openSwitch() {
      state.showCode = true
    },

    closeSwitch() {
      state.showCode = false
    },

    confirmSwitch() {
      if (switching) return
      if (state.validateCode === '') return ui.toast('请输入校验码！')
      if (state.validateCode !== config.switchCode) return ui.toast('校验码错误！')
      switching = true
      if (stores.user.dataUrl === config.apiTestBase) {
        ui.toast('正式版切换成功')
        stores.user.setDataUrl(config.apiBase)
      } else {
        ui.toast('测试版切换成功')
        stores.user.setDataUrl(config.apiTestBase)
      }
      later.after(2000, () => {
        state.showCode = false
        nav.relaunch('/pages/index/index')
      })
    },
  }
}

export type SetScreen = ReturnType<typeof createSetScreen>
