// The address book: the signed-in user's addresses as the `path` store keeps them, each opening
// the editor, and the way to add one. The list is fetched again only while the store marks it stale.
import { computed, reactive } from 'vue'
import { findaddress } from '@/common/lib/commands/profile'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'

export function createPathListScreen({ request, stores, nav, timers }: App) {
  const state = reactive({ already: true })
  const { path, user } = stores
  const later = createLater(timers)
  // Showing and readiness both load on the first opening: one request on its way is enough.
  let loading = false

  async function load() {
    if (!path.refreshPath || loading) return
    loading = true
    const reply = await request.getUrl(
      findaddress,
      { token: user.token, storeid: stores.map.mymap.store_id, userid: user.uid },
      ['userid'],
    )
    loading = false
    // Refused or empty: the kept list stays and the next showing asks again.
    if (reply?.status !== 0 || reply.response.length === 0) return
    path.addressInit(reply.response)
    path.freshPath(false)
  }

  return {
    state,
    rows: computed(() => path.addresslist),

    onShow() {
      void load()
    },

    async onReady() {
      void load()
      await later.liftOverlay(state, 500)
    },

    onUnload() {
      later.cancelAll()
    },

    openEditor(num?: number) {
      nav.push(
        num === undefined
          ? '/pagesMy/path-edit/path-edit'
          : routeUrl('/pagesMy/path-edit/path-edit', { num }),
      )
    },
  }
}

export type PathListScreen = ReturnType<typeof createPathListScreen>
