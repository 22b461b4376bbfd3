/*
 * Exercises `createStoreScreen` against a fake app and keeps two stores apart: the one the page
 * was opened for, which fills the card, and the app's current one, which feeds the map, the marker
 * and navigation. `open` makes store 3 current, scripts the reply to `getstoresbyid` and runs the
 * screen through `openScreen`. The tests then compare the view model's state with what the fake
 * recorded. Two tests call the screen's hooks directly, to control the session or to look at the
 * state before a reply.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/config'
import { routeUrl } from '@/frame/url'
import { createFakeApp, Deferred, type Script } from '@/test/fake'
import { storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { StoreDetail } from '@/types/api'
import { createStoreScreen } from './store.vm'

const source = 'pagesCommon/store/store'

function detail(id: number, employee: StoreDetail['employee'] = []): StoreDetail {
  return {
    store_logo: `https://img.test/store-${id}.png`,
    store_name: `门店${id}`,
    store_address: `武汉市洪山区${id}号`,
    store_business_hours: '08:00-20:00',
    store_service_tel: '027-8888800',
    employee,
  }
}

/** The current store is store 3; the page is opened with `query` and the reply `reply`. */
async function open(
  query: Record<string, string>,
  reply: Script = (r) => ({ status: 0, detail: detail(Number(r.query.storeid)) }),
) {
  const fake = createFakeApp()
  // The assertions below expect latitude 30.52 and longitude 114.41, so `toLatLng` takes the
  // latitude from `lon` and the longitude from `lat`. Swapping the two values here would break
  // them.
  fake.stores.map.createMap(storeRecord(3, 1, { store_logo: '', lon: 30.52, lat: 114.41 }))
  fake.reply('getstoresbyid', reply)
  const { vm } = await openScreen(createStoreScreen, {
    route: routeUrl('/pagesCommon/store/store', query),
    fake,
  })
  return { fake, vm, state: vm.state }
}

describe('store screen', () => {
  it.each<{ query: Record<string, string>; storeId: number; logged: number[][] }>([
    { query: { storeId: '7abc' }, storeId: 7, logged: [[7]] },
    { query: { storeId: '12' }, storeId: 12, logged: [[12]] },
    { query: {}, storeId: 1, logged: [] },
    { query: { storeId: 'abc' }, storeId: 1, logged: [[1]] },
  ])('reads the store id of $query as $storeId', async ({ query, storeId, logged }) => {
    const { fake, state } = await open(query)
    expect(state.storeId).toBe(storeId)
    expect(fake.sent('getstoresbyid')[0].query.storeid).toBe(String(storeId))
    // `onLoad` returns before it logs when the query has no id, hence the empty list. 'abc' is
    // logged as 1, because `queryInt` falls back to the id already in the state.
    expect(fake.logs.filter((l) => l.source === source).map((l) => l.values)).toEqual(logged)
  })

  it('sends the user token and the store id in the head, with no suffix', async () => {
    const fake = createFakeApp()
    fake.stores.user.loginOther({ uid: 5, phone: '13800000000', token: 'tk-5' })
    fake.reply('getstoresbyid', { status: 0, detail: detail(7) })
    const vm = createStoreScreen(fake.app)
    vm.onLoad({ storeId: '7' })
    await vm.onReady()
    const [request] = fake.sent('getstoresbyid')
    // `values` leaves the token out, so the token is checked on the request's query instead.
    expect(fake.values('getstoresbyid')).toEqual(['storeid=7'])
    expect(request.query.token).toBe('tk-5')
  })

  it('opened for store 7 while store 3 is current: the card shows 7, map and navigation point to 3', async () => {
    const { fake, vm, state } = await open({ storeId: '7' })
    expect(state.already).toBe(false)
    expect(state.storeInfo).toEqual(detail(7))
    expect(vm.centre.value).toEqual({ latitude: 30.52, longitude: 114.41 })
    // One marker, at the current store, with the navigation prompt.
    expect(vm.markers.value).toHaveLength(1)
    expect(vm.markers.value[0]).toMatchObject({
      latitude: 30.52,
      longitude: 114.41,
      iconPath: imageUrl('marker.svg'),
      callout: { content: '点击导航至门店', display: 'ALWAYS' },
    })
    vm.openLocation()
    expect(fake.openedLocations).toEqual([
      { latitude: 30.52, longitude: 114.41, name: '门店3', address: '门店3' },
    ])
    expect(fake.logs.at(-1)).toEqual({ source, values: ['app is open map'] })
  })

  it('moves the marker to the current store before the reply comes', () => {
    const fake = createFakeApp()
    fake.reply('getstoresbyid', new Deferred())
    const vm = createStoreScreen(fake.app)
    expect([vm.state.marker.latitude, vm.state.marker.longitude]).toEqual([30.569894, 114.315283])
    // Not awaited, since the deferred reply never settles. `onReady` moves the marker before its
    // first `await`, so the new position can be read as soon as the call returns.
    void vm.onReady()
    expect([vm.state.marker.latitude, vm.state.marker.longitude]).toEqual([30.493292, 114.418955])
  })

  it.each([
    { name: 'a refusal', reply: { status: 1, msg: '门店不存在' } },
    { name: 'a transport failure', reply: 'fail' as const },
    { name: 'a reply that is not JSON', reply: '<html>502</html>' },
  ])('keeps the overlay and the map hidden after $name', async ({ reply }) => {
    const { state } = await open({ storeId: '7' }, reply)
    // `onReady` returns on anything but status 0, before it touches `already` or `storeInfo`; both
    // keep their initial values.
    expect(state.already).toBe(true)
    expect(state.storeInfo).toEqual({})
  })

  it('shows the team in order and opens a worker from a tile; an empty team is an empty row', async () => {
    const team = [
      { id: 21, headimages: 'https://img.test/w21.png', names: '王师傅' },
      { id: 34, headimages: 'https://img.test/w34.png', names: '李师傅' },
    ]
    const { fake, vm } = await open({ storeId: '7' }, { status: 0, detail: detail(7, team) })
    expect(vm.team.value).toEqual(team)
    vm.openWorker(34)
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesCommon/worker/worker?workerId=34' }])

    // A second `open` builds its own fake app, so nothing from the first screen carries over.
    const empty = await open({ storeId: '8' }, { status: 0, detail: { ...detail(8), employee: [] } })
    expect(empty.vm.team.value).toEqual([])
    expect(empty.state.already).toBe(false)
  })
})
