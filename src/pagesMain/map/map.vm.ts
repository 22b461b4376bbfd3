// The store map: the nearby stores the home screen found, on a map and in a drop-down list, and
// the switch to another of them as the current store.
import { computed, reactive } from 'vue'
import { imageUrl } from '@/config'
import type { MapMarker } from '@/components/map-view'
import type { App } from '@/frame/app'
import { toLatLng, toStoreRecord } from '@/common/lib/stores'
import { homeRoute } from '@/frame/routes'
import type { StoreRow } from '@/types/api'

/** Beyond this distance (in the server's unit) the user confirms the switch. */
const nearDistance = 3000
const storeColour = '#28a745'
const currentColour = '#FFB535'

/** One marker per store row. */
export function toMarker(row: StoreRow, id: number): MapMarker {
  return {
    id,
    ...toLatLng(row),
    title: row.store_name,
    iconPath: imageUrl('marker.svg'),
    width: 60,
    height: 60,
    callout: {
      content: row.store_name,
      color: '#ffffff',
      fontSize: 20,
      borderRadius: 5,
      padding: 5,
      bgColor: storeColour,
      display: 'ALWAYS',
    },
  }
}

export function createMapScreen({ stores, nav, ui, device }: App) {
  const state = reactive({
    /** The drop-down store list. */
    showSearch: false,
    scale: 13,
    marker: [] as MapMarker[],
  })
  const map = stores.map
  /** The current store, as the map centres on it. */
  const centre = computed(() => toLatLng(map.mymap))

  function commit(index: number, row: StoreRow) {
    map.createMap(toStoreRecord(row, index))
    map.freshMap(true)
    nav.switchTab(homeRoute)
  }

  return {
    state,
    centre,
    /** The title bar's height: the status bar and 44 px. */
    barHeight: device.systemInfo().statusBarHeight + 44,
    /** The store rows of the list, nearest first. */
    rows: computed(() => map.markers),
    currentIndex: computed(() => map.mymap.index),
    storeName: computed(() => map.mymap.store_name),

    onReady() {
      // Built once: the store list does not change while the screen is open.
      state.marker = map.markers.map(toMarker)
      const current = state.marker[map.mymap.index]
      if (current?.callout) current.callout.bgColor = currentColour
    },

    toggleList() {
      state.showSearch = !state.showSearch
    },

    async switchStore(index: number) {
      const row = map.markers[index]
      if (!row) return
      state.showSearch = false
      if (Number(row.distance) > nearDistance) {
        const confirmed = await ui.modal({
          title: '确定切换门店？',
          content: '当前的门店不是离您最近的门店',
          confirmText: '确定切换',
          confirmColor: currentColour,
          cancelText: '不切换',
        })
        if (!confirmed) return
      }
      commit(index, row)
    },

    /** A marker was tapped: the store in the system map. */
    openLocation(id: number) {
      const marker = state.marker.find((m) => m.id === id)
      if (!marker) return
      device.openLocation({
        latitude: Number(marker.latitude),
        longitude: Number(marker.longitude),
        name: marker.title,
        address: marker.title,
      })
    },
  }
}

export type MapScreen = ReturnType<typeof createMapScreen>
