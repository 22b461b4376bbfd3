/*
 * Checks how screens are fetched ahead: which imports bring in a whole group, what starting a
 * screen loads and asks, and that a screen opened afterwards uses the reply already requested. The
 * first cases work on the route table and stubs. The last ones send the request built by the route
 * itself through a fake app, then open the screen's view model and count what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { groupLoaders, startScreen } from './groups'
import { fixedHead } from '@/common/lib/fixed-form'
import { createGoodsScreen } from '@/pagesMain/goods/goods.vm'
import { createServiceScreen } from '@/pagesMain/service/service.vm'
import { createOrderGoodsStatusScreen } from '@/pagesGoods/order-goods-status/order-goods-status.vm'
import { createOrderServiceStatusScreen } from '@/pagesGoods/order-service-status/order-service-status.vm'
import { signIn, storeRecord } from '@/test/builders'
import { goodsRecord, serviceRecord } from '@/test/orders'
import { goodsDetail, serviceDetail } from '@/test/catalogue'
import { createFakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { carriedByEntry } from './carried'
import { findRoute, homeRoute, routes, type RouteDef } from './routes'
import { parseUrl, routeUrl } from './url'

const paths = (table: RouteDef[]) => table.map((r) => r.path)

describe('groupLoaders', () => {
  it('loads the goods and service details beside the rest of their group, ahead of a tap from home', () => {
    // Goods and service are chunks of their own; map stands for the chunk the other screens share,
    // so no further screen of the group is listed. The result keeps the order of the route table.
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
    // The table passed in replaces the full one. Its first route belongs to another group and is
    // filtered out, and no screen of the shared chunk is left to add.
    expect(paths(groupLoaders('pagesMain', [routes[0], goods]))).toEqual(['/pagesMain/goods/goods'])
  })
})

describe('startScreen', () => {
  const goods = routes.find((r) => r.path === '/pagesMain/goods/goods')!

  it.each([
    { name: 'sends the first request ahead, for the chosen store', waiting: false, asked: 1 },
    { name: 'asks nothing for a screen waiting for a sign-in', waiting: true, asked: 0 },
  ])('starts loading the code and $name', ({ waiting, asked }) => {
    // This import never settles, so a request seen below cannot have waited for the screen's code.
    const load = vi.fn(() => new Promise<never>(() => {}))
    const ahead = vi.fn()
    startScreen(
      { query: { itemId: '7' }, def: { ...goods, load }, waiting },
      {
        request: { ahead } as never,
        stores: { map: { mymap: { store_id: 4 } }, user: { uid: 42 } } as never,
      },
    )
    expect(load).toHaveBeenCalledOnce()
    // The query's text "7" has become the number 7, and 4 is the chosen store's id. The waiting
    // row expects an empty list, though its code is loaded all the same.
    expect(ahead.mock.calls).toEqual(
      asked
        ? [[{ cmd: 'getgooddetail', values: { token: '', storeid: 4, goodsid: 7 }, suffix: ['goodsid'] }]]
        : [],
    )
  })

  it('loads nothing for a screen the entry carries', () => {
    const home = findRoute(homeRoute)!
    const load = vi.fn(() => new Promise<never>(() => {}))
    // The carried screens live in a map shared by the whole module and nothing removes them, so
    // home stays carried for any case added after this one.
    carriedByEntry(homeRoute, { name: 'Home' })
    startScreen(
      { query: {}, def: { ...home, load }, waiting: false },
      {
        request: { ahead: vi.fn() } as never,
        stores: { map: { mymap: { store_id: 4 } }, user: { uid: 0 } } as never,
      },
    )
    expect(load).not.toHaveBeenCalled()
  })
})

describe('a screen opened after its first request went ahead', () => {
  it.each([
    {
      route: routeUrl('/pagesMain/goods/goods', { itemId: 101 }),
      cmd: 'getgooddetail',
      factory: createGoodsScreen,
      reply: { status: 0, detail: goodsDetail(101) },
      shows: { details: goodsDetail(101) },
    },
    {
      route: routeUrl('/pagesMain/service/service', { itemId: 101 }),
      cmd: 'getservicedetail',
      factory: createServiceScreen,
      reply: { status: 0, detail: serviceDetail(101) },
      shows: { details: serviceDetail(101) },
    },
    {
      route: routeUrl('/pagesGoods/order-goods-status/order-goods-status', { orderId: 'G100' }),
      cmd: 'getgoodsorderbysn',
      factory: createOrderGoodsStatusScreen,
      reply: { status: 0, msg: '', detail: goodsRecord('G100') },
      shows: { orderDetail: { order_no: 'G100' } },
    },
    {
      route: routeUrl('/pagesGoods/order-service-status/order-service-status', { orderId: 'S100' }),
      cmd: 'getserviceorderbysn',
      factory: createOrderServiceStatusScreen,
      reply: { status: 0, msg: '', detail: serviceRecord('S100') },
      shows: { orderDetail: { order_no: 'S100' } },
    },
  ])(
    '$cmd: the screen takes that reply and asks only once',
    async ({ route, cmd, factory, reply, shows }) => {
      const fake = createFakeApp({ pages: ['/pages/index/index'] })
      // The store and the user have to be set before the request is built, because their ids are
      // read from the stores at that moment.
      fake.stores.map.createMap(storeRecord(4))
      signIn(fake)
      fake.reply(cmd, reply)
      const { route: path, query } = parseUrl(route)
      // Passes the same three values as startScreen does, but without loading the screen's
      // component.
      const ask = findRoute(path)?.ahead?.(query, {
        storeId: fake.stores.map.mymap.store_id,
        userId: fake.stores.user.uid,
        fixedHead,
      })
      fake.app.request.ahead(ask!)
      expect(fake.sent(cmd)).toHaveLength(1)
      const { vm } = await openScreen(factory as typeof createGoodsScreen, { route, fake })
      // One request was out before the screen existed. A count that is still one means the view
      // model took over that reply instead of sending its own.
      expect(fake.sent(cmd)).toHaveLength(1)
      // A partial match: the order rows need to name only the order number, not the whole record.
      expect(vm.state).toMatchObject({ already: false, ...shows })
    },
  )
})
