import { describe, expect, it, vi } from 'vitest'
import { groupLoaders, startScreen } from './groups'
import { createGoodsScreen } from '@/pagesMain/goods/goods.vm'
import { createServiceScreen } from '@/pagesMain/service/service.vm'
import { storeRecord } from '@/test/builders'
import { goodsDetail, serviceDetail } from '@/test/catalogue'
import { createFakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { findRoute, routes, type RouteDef } from './routes'
import { routeUrl } from './url'

const paths = (table: RouteDef[]) => table.map((r) => r.path)

describe('groupLoaders', () => {
  it('loads the goods and service details beside the rest of their group, ahead of a tap from home', () => {
    expect(paths(groupLoaders('pagesMain'))).toEqual([
      '/pagesMain/goods/goods',
      '/pagesMain/map/map',
      '/pagesMain/service/service',
    ])
  })

  it('loads one screen of a group whose screens share its chunk', () => {
    expect(paths(groupLoaders('pagesMy'))).toEqual(['/pagesMy/about-us/about-us'])
  })

  it('loads only the own chunks when every screen of the group has one', () => {
    const goods = routes.find((r) => r.path === '/pagesMain/goods/goods')!
    expect(paths(groupLoaders('pagesMain', [routes[0], goods]))).toEqual(['/pagesMain/goods/goods'])
  })
})

describe('startScreen', () => {
  const goods = routes.find((r) => r.path === '/pagesMain/goods/goods')!

  it.each([
    { name: 'sends the first request ahead, for the chosen store', waiting: false, asked: 1 },
    { name: 'asks nothing for a screen waiting for a sign-in', waiting: true, asked: 0 },
  ])('starts loading the code and $name', ({ waiting, asked }) => {
    const load = vi.fn(() => new Promise<never>(() => {}))
    const ahead = vi.fn()
    startScreen(
      { query: { itemId: '7' }, def: { ...goods, load }, waiting },
      { request: { ahead } as never, stores: { map: { mymap: { store_id: 4 } } } as never },
    )
    expect(load).toHaveBeenCalledOnce()
    expect(ahead.mock.calls).toEqual(
      asked ? [['getgooddetail', { token: '', storeid: 4, goodsid: 7 }, ['goodsid']]] : [],
    )
  })
})

describe('a detail screen opened after its request went ahead', () => {
  it.each([
    {
      route: '/pagesMain/goods/goods' as const,
      cmd: 'getgooddetail',
      factory: createGoodsScreen,
      detail: goodsDetail(101),
    },
    {
      route: '/pagesMain/service/service' as const,
      cmd: 'getservicedetail',
      factory: createServiceScreen,
      detail: serviceDetail(101),
    },
  ])('$route takes that reply and asks only once', async ({ route, cmd, factory, detail }) => {
    const fake = createFakeApp()
    fake.stores.map.createMap(storeRecord(4))
    fake.reply(cmd, { status: 0, detail })
    const ask = findRoute(route)?.ahead?.({ itemId: '101' }, fake.stores.map.mymap.store_id)
    fake.app.request.ahead(ask!.cmd, ask!.values, ask!.suffix)
    expect(fake.sent(cmd)).toHaveLength(1)
    const { vm } = await openScreen(factory as typeof createGoodsScreen, {
      route: routeUrl(route, { itemId: 101 }),
      fake,
    })
    expect(fake.sent(cmd)).toHaveLength(1)
    expect(vm.state).toMatchObject({ already: false, details: detail })
  })
})
