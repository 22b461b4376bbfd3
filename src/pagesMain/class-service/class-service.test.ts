/*
 * Drives the service classification screen through a fake app: scripted replies stand in for the
 * two catalogue requests, and the tests read the tile groups and navigation that result. The
 * helper `open` sets the current store, registers both replies and then opens the screen, since
 * the requests take their `storeid` from that store. A `toid` in the route query picks the class
 * whose groups are shown. Taps on tiles, slides and features are checked through the urls recorded
 * in `fake.navCalls`.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/frame/url'
import { createFakeApp, type Script } from '@/test/fake'
import { storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { ServiceClass } from '@/types/api/catalogue'
import { createClassServiceScreen } from './class-service.vm'

/**
 * Ids are built from the class id so that each level can be told apart in a url: class 21 has
 * first-level services 211 and 212, and second-level services 2111 and 2112 under 211 alone. The
 * empty list under `-b` covers a group without tiles.
 */
function serviceClass(id: number, is_lowest_level = 0): ServiceClass {
  const entry = (name: string, service_id: number) => ({
    cname: name,
    cimages: `${name}.png`,
    subclassifyid: service_id * 10,
    service_id,
    is_lowest_level: 1,
  })
  return {
    id,
    cname: `类${id}`,
    is_lowest_level,
    service_sub1_classify: [
      {
        ...entry(`${id}-a`, id * 10 + 1),
        service_sub2_classify: [entry(`${id}-a-1`, id * 100 + 11), entry(`${id}-a-2`, id * 100 + 12)],
      },
      { ...entry(`${id}-b`, id * 10 + 2), service_sub2_classify: [] },
    ],
  }
}

const recommend = {
  banner: [
    { timages: 'b1.png', titles: '清洗季', toid: 7, totype: 6 },
    { timages: 'b2.png', titles: '维修', toid: 0, totype: 6 },
  ],
  bestservice: [{ timages: 's.png', titles: '空调清洗', toid: 31 }],
}

/**
 * Passing `undefined` for `classes` keeps its default, so a test can replace the recommendations
 * alone. Class 22 is the one with level 1.
 */
async function open(
  query: Record<string, string> = {},
  classes: Script = { status: 0, response: [serviceClass(21), serviceClass(22, 1), serviceClass(23)] },
  rec: Script = { status: 0, detail: recommend },
) {
  const fake = createFakeApp()
  fake.stores.map.createMap(storeRecord(4))
  fake.reply('findservicesclassify', classes).reply('findservicesclassifyrecommend', rec)
  const { vm } = await openScreen(createClassServiceScreen, {
    route: routeUrl('/pagesMain/class-service/class-service', query),
    fake,
  })
  return { fake, vm, state: vm.state }
}

describe('service classification', () => {
  it('asks for the recommendations, then the classes with the class id 0 after the head', async () => {
    const { fake } = await open()
    expect(fake.requests.map((r) => r.cmd)).toEqual(['findservicesclassifyrecommend', 'findservicesclassify'])
    expect(fake.values('findservicesclassifyrecommend')).toEqual(['storeid=4'])
    expect(fake.values('findservicesclassify')).toEqual(['storeid=4&classifyid=0'])
    expect(fake.requests.map((r) => r.query.token)).toEqual(['', ''])
  })

  it('groups a class of level 0 by its sub-classes; a tile opens the second-level service, not its group', async () => {
    // Level 0 takes the titles from the first level and the tiles from the second, so 2111 appears
    // in a url and 211 does not. The childless sub-class keeps its title with no tiles.
    const { vm } = await open({ toid: '21' })
    expect(vm.groups.value).toEqual([
      {
        title: '21-a',
        tiles: [
          { cname: '21-a-1', cimages: '21-a-1.png', url: '/pagesMain/service/service?itemId=2111' },
          { cname: '21-a-2', cimages: '21-a-2.png', url: '/pagesMain/service/service?itemId=2112' },
        ],
      },
      { title: '21-b', tiles: [] },
    ])
  })

  it('shows the same data with level 1 as one untitled group of the first-level services', async () => {
    const { fake, vm } = await open({ toid: '22' })
    expect(vm.groups.value).toEqual([
      {
        tiles: [
          { cname: '22-a', cimages: '22-a.png', url: '/pagesMain/service/service?itemId=221' },
          { cname: '22-b', cimages: '22-b.png', url: '/pagesMain/service/service?itemId=222' },
        ],
      },
    ])
    // The second tile is the first-level service 222, which has no second level and still opens
    // its own detail.
    vm.openTile(vm.groups.value[0].tiles[1])
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesMain/service/service?itemId=222' }])
  })

  it('keeps the empty tiles when the recommendations are refused', async () => {
    const { fake, vm, state } = await open({}, undefined, { status: 1, msg: '' })
    expect(state.commandCateList).toEqual({
      banner: [{ timages: '', titles: '', toid: '' }],
      bestservice: [{ timages: '', titles: '', toid: '' }],
    })
    // The placeholder entry has an empty `toid`, so the tap must not navigate.
    vm.openFeature(0, state.commandCateList.bestservice[0])
    expect(fake.navCalls).toEqual([])
  })

  it('opens the article of a slide with an id above 0, a featured service and the search screen', async () => {
    const { fake, vm, state } = await open()
    const [first, second] = state.commandCateList.banner
    vm.openSlide(first)
    fake.stack.back()
    // This slide has `toid` 0 and adds no navigation, which is why four taps give three urls.
    vm.openSlide(second)
    vm.openFeature(0, state.commandCateList.bestservice[0])
    fake.stack.back()
    vm.openSearch()
    expect(fake.navCalls.map((c) => c.url)).toEqual([
      '/pagesMain/article/article?itemId=7',
      '/pagesMain/service/service?itemId=31',
      '/pagesMain/search/search',
    ])
  })
})
