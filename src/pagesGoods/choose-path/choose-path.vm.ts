// The checkout's chooser: the address book when the goods are delivered (`takeWay` 2), the pickup
// persons otherwise. A tap on an entry hands it to the checkout through the `path` store; the edit
// icon opens the entry in its editor without choosing it.
import { computed, reactive } from 'vue'
import { findaddress, findpickup } from '@/common/lib/commands/profile'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'

export function createChoosePathScreen({ request, stores, nav, timers }: App) {
  const state = reactive({ already: true })
  const { path, user } = stores
  const later = createLater(timers)
  const isAddress = computed(() => path.takeWay === 2)

  function storeRecord() {
    return { token: user.token, storeid: stores.map.mymap.store_id, userid: user.uid }
  }

  async function loadAddresses() {
    const reply = await request.getUrl(findaddress, storeRecord(), ['userid'])
    if (reply?.status !== 0) return
    path.addressInit(reply.response)
    path.freshPath(false)
  }

  async function loadPickers() {
    const reply = await request.getUrl(findpickup, storeRecord(), ['userid'])
    if (reply?.status !== 0) return
    path.pickerInit(reply.response)
    path.freshPicker(false)
  }

  return {
    state,
    isAddress,
    title: computed(() => (isAddress.value ? '选择收货地址' : '取件人信息')),
    addresses: computed(() => path.addresslist),
    pickers: computed(() => path.pickerlist),
    chosen: computed(() => (isAddress.value ? path.addressIndex : path.pickerIndex)),

    onShow() {
      // A stale list is fetched again and the choice goes back to its first entry at once.
      if (isAddress.value) {
        if (!path.refreshPath) return
        void loadAddresses()
        path.freshAddressIndex(0)
      } else {
        if (!path.refreshPicker) return
        void loadPickers()
        path.freshPickerIndex(0)
      }
    },

    onReady: () => later.liftOverlay(state, 300),

    onUnload() {
      later.cancelAll()
    },

    /** "+增加服务地址" / "+增加取件人". */
    add() {
      nav.push(isAddress.value ? '/pagesMy/path-edit/path-edit' : '/pagesMy/picker-edit/picker-edit')
    },

    choose(index: number) {
      if (isAddress.value) path.freshAddressIndex(index)
      else path.freshPickerIndex(index)
      nav.back()
    },

    edit(num: number) {
      nav.push(
        isAddress.value
          ? routeUrl('/pagesMy/path-edit/path-edit', { num })
          : routeUrl('/pagesMy/picker-edit/picker-edit', { num }),
      )
    },
  }
}

export type ChoosePathScreen = ReturnType<typeof createChoosePathScreen>
