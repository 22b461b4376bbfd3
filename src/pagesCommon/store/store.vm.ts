// A store's own page: its particulars, a small map that opens navigation, its team and its
// introduction picture. The map and the navigation always show the current store of the app,
// whichever store the page was opened for.
import { computed, reactive } from 'vue'
import { imageUrl } from '@/config'
import { getstoresbyid } from '@/common/lib/commands/home'
import { queryInt } from '@/common/lib/numbers'
import { toLatLng } from '@/common/lib/stores'
import type { MapMarker } from '@/components/map-view'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import type { Query } from '@/platform/types'
import type { StoreDetail } from '@/types/api'

const source = 'pagesCommon/store/store'
const defaultStoreId = 1

export function createStoreScreen({ request, stores, nav, device, log }: App) {
  const state = reactive({
    already: true,
    storeId: defaultStoreId,
    storeInfo: {} as Partial<StoreDetail>,
    /** The small map's one marker; it stands at the current store once the page is ready. */
    marker: {
      id: 0,
      latitude: 30.569894,
      longitude: 114.315283,
      iconPath: imageUrl('marker.svg'),
      width: 30,
      height: 30,
      callout: {
        content: '点击导航至门店',
        color: '#ffffff',
        fontSize: 14,
        borderRadius: 4,
        padding: 4,
        bgColor: '#FFB535',
        display: 'ALWAYS',
      },
    } as MapMarker,
  })
  const mymap = computed(() => stores.map.mymap)

  return {
    state,
    /** The map's centre: the current store. */
    centre: computed(() => toLatLng(mymap.value)),
    markers: computed(() => [state.marker]),
    team: computed(() => state.storeInfo.employee ?? []),

    onLoad(query: Query) {
      if (query.storeId === undefined) return
      state.storeId = queryInt(query.storeId, state.storeId)
      log(source, state.storeId)
    },

    async onReady() {
      Object.assign(state.marker, toLatLng(mymap.value))
      const reply = await request.getUrl(getstoresbyid, { token: stores.user.token, storeid: state.storeId })
      if (reply?.status !== 0) return
      state.already = false
      state.storeInfo = reply.detail
    },

    /** The marker or the map was tapped: navigate to the current store in the system map. */
    openLocation() {
      log(source, 'app is open map')
      const { store_name } = mymap.value
      device.openLocation({
        ...toLatLng(mymap.value),
        name: store_name,
        address: store_name,
      })
    },

    openWorker(id: number) {
      nav.push(routeUrl('/pagesCommon/worker/worker', { workerId: id }))
    },
  }
}

export type StoreScreen = ReturnType<typeof createStoreScreen>
