/*
 * Runs one set of tests over both the goods and the service classification, as the two share their
 * state and loading steps. A table gives for each kind its factory, route, command names and a
 * minimal class entry, and `open` uses these to script the replies and open the screen. What is
 * checked is which class ends up selected from the route's `toid`, and what remains when the
 * classes cannot be read.
 */
import { describe, expect, it } from 'vitest'
import type { App } from '@/frame/app'
import type { RoutePath } from '@/frame/routes'
import { routeUrl } from '@/frame/url'
import { storeRecord } from '@/test/builders'
import { createFakeApp, Deferred, type Script } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createClassGoodsScreen } from './class-goods/class-goods.vm'
import type { ClassScreen } from './class-screen'
import { createClassServiceScreen } from './class-service/class-service.vm'

// What both classification screens do alike, whichever kind they show.
const kinds: {
  kind: string
  create: (app: App) => ClassScreen
  route: RoutePath
  classes: string
  recommend: string
  entry: (id: number) => object
}[] = [
  {
    kind: 'goods',
    create: createClassGoodsScreen,
    route: '/pagesMain/class-goods/class-goods',
    classes: 'findgoodsclassify',
    recommend: 'findgoodsclassifyrecommend',
    // The kinds differ in the name of the sub-class list, so an entry has to be built per kind.
    entry: (id: number) => ({ id, cname: `类${id}`, is_lowest_level: 0, goods_sub1_classify: [] }),
  },
  {
    kind: 'service',
    create: createClassServiceScreen,
    route: '/pagesMain/class-service/class-service',
    classes: 'findservicesclassify',
    recommend: 'findservicesclassifyrecommend',
    entry: (id: number) => ({ id, cname: `类${id}`, is_lowest_level: 0, service_sub1_classify: [] }),
  },
]

describe.each(kinds)('$kind classification', ({ create, route, classes, recommend, entry }) => {
  async function open(query: Record<string, string>, reply: Script) {
    const fake = createFakeApp()
    fake.stores.map.createMap(storeRecord(4))
    // The recommendations are refused throughout, which leaves their placeholders in place and
    // lets the reply for the classes alone drive the checks.
    fake.reply(classes, reply).reply(recommend, { status: 1, msg: '' })
    const { vm } = await openScreen(create, { route: routeUrl(route, query), fake })
    return { fake, state: vm.state }
  }

  // 13 is the third class, so index 2, and `13abc` reads as 13. For 99 the search finds nothing,
  // and its -1 is also the value of the "推荐" entry. `0` and `abc` both give 0, for which no search
  // is made.
  it.each([
    { query: { toid: '13' }, active: 2 },
    { query: { toid: '13abc' }, active: 2 },
    { query: { toid: '99' }, active: -1 },
    { query: { toid: '0' }, active: -1 },
    { query: { toid: 'abc' }, active: -1 },
    { query: {}, active: -1 },
  ] as { query: Record<string, string>; active: number }[])(
    'opened with $query selects entry $active once the classes arrive',
    async ({ query, active }) => {
      // Holds the classes back, so the selection can be seen before they arrive: an index cannot
      // be known without the list.
      const held = new Deferred()
      const { fake, state } = await open(query, held)
      expect(state.cateActive).toBe(-1)
      held.resolve({ status: 0, response: [entry(11), entry(12), entry(13)] })
      await fake.flush()
      expect(state).toMatchObject({ cateActive: active, already: false })
    },
  )

  // `already` turns false on any reply, a refused or unreadable one included, but a transport
  // failure gives none, so the overlay stays.
  it.each([
    { name: 'a refusal', reply: { status: 1, msg: '暂无分类' }, already: false },
    { name: 'a reply that is not JSON', reply: '<html>502</html>', already: false },
    { name: 'a transport failure', reply: 'fail', already: true },
  ] as { name: string; reply: Script; already: boolean }[])(
    'keeps the placeholder class after $name of the classes',
    async ({ reply, already }) => {
      const { state } = await open({ toid: '13' }, reply)
      // Class 13 was asked for, yet the selection is set only together with a new list.
      expect(state).toMatchObject({ already, cateActive: -1 })
      expect(state.cateList).toEqual([expect.objectContaining({ id: 1, cname: '' })])
    },
  )
})
