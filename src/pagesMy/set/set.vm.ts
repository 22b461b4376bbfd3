// Settings: clearing the key-value store, the agreements, the version, logout, and the hidden
// switch that moves the app between the production and the test API server.
import { nextTick, reactive } from 'vue'
import { config } from '@/config'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'

export function createSetScreen({ stores, nav, ui, device, timers }: App) {
  const state = reactive({
    already: true,
    version: 'V1.0',
    showCode: false,
    validateCode: '',
  })
  /** A switch is on its way to the relaunch: a second "确定" must not switch back. */
  let switching = false

  return {
    state,

    async onReady() {
      await nextTick()
      timers.setTimeout(() => (state.already = false), 300)
    },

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
      timers.setTimeout(() => {
        state.showCode = false
        nav.relaunch('/pages/index/index')
      }, 2000)
    },
  }
}

export type SetScreen = ReturnType<typeof createSetScreen>
