/*
 * Checks the store map: how store rows become markers, and how switching to another row changes
 * the current store and returns home. `open` fills the map store first and then calls `onReady`,
 * because the markers are built once from the rows present at that moment. A marker's id equals
 * its row's index, and that index also finds the current store and the row to switch to. Switching
 * closes the list, asks for confirmation beyond a distance of 3000, and then commits the store,
 * raises the refresh flag and goes to the home tab.
 */
import { describe, expect, it } from 'vitest'
import { defaultStore, imageUrl } from '@/config'
import { createFakeApp } from '@/test/fake'
import type { StoreRow } from '@/types/api'
import { createMapScreen } from './map.vm'

/**
 * `lon` holds the latitude and `lat` the longitude, the reverse of what the names say: store 7
 * lies at latitude 30.57 and longitude 114.47. Swapping the values here would hide a mix-up in the
 * conversion.
 */
function storeRow(id: number, distance: number, extra: Partial<StoreRow> = {}): StoreRow {
  return {
    store_id: id,
    store_name: `门店${id}`,
    store_logo: `https://img.test/store-${id}.png`,
    lon: 30.5 + id / 100,
    lat: 114.4 + id / 100,
    distance,
    distancelabel: `${distance}m`,
    ...extra,
  }
}

/** The store map opened over the home tab, with these nearby stores and the one at `current` chosen. */
function open(rows: StoreRow[], current = 0) {
  const fake = createFakeApp({ pages: ['/pages/index/index', '/pagesMain/map/map'] })
  // Without rows there is no current row to read, so the map store keeps its initial state, the
  // default store.
  if (rows.length > 0) {
    const { store_id, store_name, store_logo, lon, lat } = rows[current]
    fake.stores.map.createMap({ index: current, store_id, store_name, store_logo, lon, lat })
    fake.stores.map.createMarkers(rows)
  }
  const vm = createMapScreen(fake.app)
  // Must follow `createMarkers` and `createMap`; called earlier, it would leave the marker list
  // empty or colour the wrong store.
  vm.onReady()
  return { fake, vm, state: vm.state }
}

/**
 * Two of the distances sit on either side of the limit: 3000 switches at once and 3001 asks first.
 */
const nearby = [storeRow(7, 120), storeRow(8, 3000), storeRow(9, 3001)]

describe('store map: markers', () => {
  it('puts one marker per store where its lon (latitude) and lat (longitude) say', () => {
    const { state } = open([storeRow(7, 10, { lon: 30.6, lat: 114.3 }), storeRow(8, 20)])
    expect(state.marker[0]).toMatchObject({
      id: 0,
      latitude: 30.6,
      longitude: 114.3,
      title: '门店7',
      iconPath: imageUrl('marker.svg'),
      callout: { content: '门店7', display: 'ALWAYS' },
    })
    expect(state.marker.map((m) => m.id)).toEqual([0, 1])
  })

  it('marks the current store in the main colour and the others in green', () => {
    const { state } = open(nearby, 1)
    expect(state.marker.map((m) => m.callout?.bgColor)).toEqual(['#28a745', '#FFB535', '#28a745'])
  })

  it('is centred on the current store, latitude from lon', () => {
    const { vm } = open(nearby, 2)
    expect(vm.centre.value).toEqual({ latitude: nearby[2].lon, longitude: nearby[2].lat })
  })

  it('opened before any store list came, is centred on the default store with no markers', () => {
    const { vm, state } = open([])
    expect(state.marker).toEqual([])
    expect(vm.rows.value).toEqual([])
    expect(vm.centre.value).toEqual({ latitude: defaultStore.lon, longitude: defaultStore.lat })
    expect(vm.storeName.value).toBe('服务中心')
  })

  it('opens the tapped store in the system map with its name', () => {
    const { fake, vm } = open(nearby)
    // 2 is the marker id, which here is also the row index, so the third store opens.
    vm.openLocation(2)
    expect(fake.openedLocations).toEqual([
      { latitude: nearby[2].lon, longitude: nearby[2].lat, name: '门店9', address: '门店9' },
    ])
  })

  it('reads coordinates sent as texts as numbers', () => {
    // The casts get texts past the type, as a server may send them. The markers must already hold
    // numbers, not just the location that is opened.
    const { fake, vm, state } = open([
      storeRow(7, 1, { lon: '30.61' as unknown as number, lat: '114.31' as unknown as number }),
    ])
    vm.openLocation(0)
    expect([state.marker[0].latitude, state.marker[0].longitude]).toEqual([30.61, 114.31])
    expect(fake.openedLocations[0]).toMatchObject({ latitude: 30.61, longitude: 114.31 })
  })
})

describe('store map: switching store', () => {
  it('opens and closes the list with the store bar', () => {
    const { vm, state } = open(nearby)
    vm.toggleList()
    expect(state.showSearch).toBe(true)
    vm.toggleList()
    expect(state.showSearch).toBe(false)
  })

  it.each([
    { distance: 120, asks: false },
    { distance: 3000, asks: false },
    { distance: 3001, asks: true },
  ])('at distance $distance asks first: $asks', async ({ distance, asks }) => {
    const { fake, vm } = open([storeRow(7, 10), storeRow(8, distance)])
    // The answer is set up before the switch because `switchStore` waits for the question; the two
    // nearer cases leave it unused.
    fake.answerModals(true)
    await vm.switchStore(1)
    expect(fake.modals.length).toBe(asks ? 1 : 0)
    expect(fake.stores.map.mymap.store_id).toBe(8)
  })

  it('asks with the switch question and, on confirm, makes the store current and goes home to reload', async () => {
    const { fake, vm, state } = open(nearby)
    vm.toggleList()
    // Not awaited on purpose: the function runs up to its question and pauses there, so the closed
    // list and the unanswered modal can be checked before the reply.
    const switching = vm.switchStore(2)
    // The list closes at once, while the question is still open.
    expect(state.showSearch).toBe(false)
    expect(fake.modals).toEqual([
      {
        title: '确定切换门店？',
        content: '当前的门店不是离您最近的门店',
        confirmText: '确定切换',
        confirmColor: '#FFB535',
        cancelText: '不切换',
        answered: false,
      },
    ])
    // The store is committed after the answer, so 7 is still current while the question is open.
    expect(fake.stores.map.mymap.store_id).toBe(7)
    fake.answerModal(true)
    await switching
    const { store_id, store_name, store_logo, lon, lat } = nearby[2]
    expect(fake.stores.map.mymap).toEqual({ index: 2, store_id, store_name, store_logo, lon, lat })
    expect(fake.stores.map.refreshMap).toBe(true)
    expect(fake.navCalls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
    // Going to the home tab drops the map screen from the stack and leaves home alone.
    expect(fake.pages()).toEqual(['/pages/index/index'])
  })

  it('on cancel leaves the current store, the flag and the screen as they were, list closed', async () => {
    const { fake, vm, state } = open(nearby)
    vm.toggleList()
    // A refusal returns before the commit, which holds the store change, the flag and the
    // navigation together, so none of the three happens. The list was closed before the question
    // and stays closed.
    fake.answerModals(false)
    await vm.switchStore(2)
    expect(fake.stores.map.mymap.store_id).toBe(7)
    expect(fake.stores.map.refreshMap).toBe(false)
    expect(fake.navCalls).toEqual([])
    expect(state.showSearch).toBe(false)
  })

  it('choosing the current store again still commits and goes home, which then reloads', async () => {
    const { fake, vm, state } = open(nearby)
    vm.toggleList()
    // Row 0 is already current and 120 away, so no question is asked, and the commit runs without
    // comparing the old store with the new one.
    await vm.switchStore(0)
    expect(fake.modals).toEqual([])
    expect(state.showSearch).toBe(false)
    expect(fake.stores.map.mymap).toMatchObject({ index: 0, store_id: 7 })
    expect(fake.stores.map.refreshMap).toBe(true)
    expect(fake.navCalls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })
})
