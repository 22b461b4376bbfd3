// The current store and the nearby stores found by the home screen.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { defaultStore } from '@/config'
import type { StoreRecord, StoreRow } from '@/types/api'

export const useMapStore = defineStore('map', () => {
  // A shallow copy, so that writing a field of the current store leaves the config's shared
  // defaultStore as it was. createMap swaps in a whole new record and merges nothing from the old
  // one.
  const mymap = ref<StoreRecord>({ ...defaultStore })
  const refreshMap = ref(false)
  const markers = ref<StoreRow[]>([])

  function createMap(record: StoreRecord) {
    mymap.value = record
  }

  function createMarkers(rows: StoreRow[]) {
    markers.value = rows
  }

  function freshMap(flag: boolean) {
    refreshMap.value = flag
  }

  return { mymap, refreshMap, markers, createMap, createMarkers, freshMap }
})
