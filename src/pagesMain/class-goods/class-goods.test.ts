/*
 * Checks the goods kind of the classification screen on a fake app whose current store is 4.
 * `open` scripts the replies for the classes and the recommendations, opens the screen through its
 * route and returns the fake, the view model and its state. The tests then follow the data from
 * the two requests to the tile groups of the chosen class, and from taps on tiles and slides to
 * the routes pushed. Replies that are refused or malformed are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/frame/url'
import { createFakeApp, type Script } from '@/test/fake'
import { storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { GoodsClass, GoodsRecommend } from '@/types/api/catalogue'
import { createClassGoodsScreen } from './class-goods.vm'

/**
 * Ids are built from the class id so that expected routes can be worked out by hand: class 12 has
 * sub-classes 121 and 122, and 121 has the entries 1211 and 1212. The second sub-class has no
 * entries, which serves the case of a group with a title and no tiles.
 */
function goodsClass(id: number, is_lowest_level = 0): GoodsClass {
  return {
    id,
    cname: `类${id}`,
    is_lowest_level,
    goods_sub1_classify: [
      {
        cname: `${id}-a`,
        cimages: `${id}-a.png`,
        subclassifyid: id * 10 + 1,
        is_lowest_level: 1,
        goods_sub2_classify: [
          { cname: `${id}-a-1`, cimages: `${id}-a-1.png`, subclassifyid: id * 100 + 11 },
          { cname: `${id}-a-2`, cimages: `${id}-a-2.png`, subclassifyid: id * 100 + 12 },
        ],
      },
      {
        cname: `${id}-b`,
        cimages: `${id}-b.png`,
        subclassifyid: id * 10 + 2,
        is_lowest_level: 1,
        goods_sub2_classify: [],
      },
    ],
  }
}

const recommend: GoodsRecommend = {
  banner: [{ timages: 'b1.png', titles: '春季', toid: 5, totype: 6 }],
  fbgood: [{ timages: 'g.png', titles: '工具箱', toid: 101 }],
  selgood: [{ timages: 'brand.png', titles: '匠心', toid: 3 }],
}

/**
 * Of the default classes 12 alone has level 1, and it sits at index 1, so choosing it gives titled
 * groups while 11 and 13 give one untitled group.
 */
async function open(
  query: Record<string, string> = {},
  classes: Script = { status: 0, response: [goodsClass(11), goodsClass(12, 1), goodsClass(13)] },
  rec: Script = { status: 0, detail: recommend },
) {
  const fake = createFakeApp()
  // The store has to be set before the screen opens, since both requests read `store_id` from the
  // map store when they are sent.
  fake.stores.map.createMap(storeRecord(4))
  fake.reply('findgoodsclassify', classes).reply('findgoodsclassifyrecommend', rec)
  const { vm } = await openScreen(createClassGoodsScreen, {
    route: routeUrl('/pagesMain/class-goods/class-goods', query),
    fake,
  })
  return { fake, vm, state: vm.state }
}

describe('goods classification', () => {
  it('asks for the recommendations, then the classes, of the current store in the signed head', async () => {
    const { fake } = await open()
    // Neither load waits for the other, so this is the order in which `onReady` starts them, not
    // the order of the replies.
    expect(fake.requests.map((r) => r.cmd)).toEqual(['findgoodsclassifyrecommend', 'findgoodsclassify'])
    expect(fake.values('findgoodsclassifyrecommend')).toEqual(['storeid=4'])
    expect(fake.values('findgoodsclassify')).toEqual(['storeid=4'])
    expect(fake.requests.map((r) => r.query.token)).toEqual(['', ''])
  })

  it('logs the classes it received', async () => {
    const { fake, state } = await open()
    // The log call comes after the list is put in the state, so the logged value is compared with
    // the state's own list.
    expect(fake.logs).toContainEqual({
      source: 'pagesMain/class-goods/class-goods',
      values: [state.cateList],
    })
  })

  it('groups a class of level 1 by its sub-classes, a sub-class without entries keeping its title', async () => {
    const { vm } = await open({ toid: '12' })
    expect(vm.groups.value).toEqual([
      {
        title: '12-a',
        tiles: [
          {
            cname: '12-a-1',
            cimages: '12-a-1.png',
            subclassifyid: 1211,
            url: '/pagesMain/search-list/search-list?searchType=findgoods&searchCate=1211',
          },
          {
            cname: '12-a-2',
            cimages: '12-a-2.png',
            subclassifyid: 1212,
            url: '/pagesMain/search-list/search-list?searchType=findgoods&searchCate=1212',
          },
        ],
      },
      { title: '12-b', tiles: [] },
    ])
  })

  // The level is compared strictly with the number 1, so 0, 2 and even a text take the ungrouped
  // path. Class 11 then leads to its sub-classes 111 and 112 instead of their entries.
  it.each([0, 2, 'x'])(
    'shows the sub-classes themselves as one untitled group when the level is %s',
    async (level) => {
      const cate = { ...goodsClass(11), is_lowest_level: level }
      const { vm } = await open({ toid: '11' }, { status: 0, response: [cate] })
      expect(vm.groups.value).toEqual([
        {
          tiles: [
            expect.objectContaining({
              cname: '11-a',
              url: '/pagesMain/search-list/search-list?searchType=findgoods&searchCate=111',
            }),
            expect.objectContaining({
              cname: '11-b',
              url: '/pagesMain/search-list/search-list?searchType=findgoods&searchCate=112',
            }),
          ],
        },
      ])
    },
  )

  it('selects an entry on a tap and shows no class panel for "推荐"', async () => {
    const { vm, state } = await open()
    vm.select(1)
    expect(vm.groups.value.map((g) => g.title)).toEqual(['12-a', '12-b'])
    // Index -1 finds no class in the list, which is what empties the groups.
    vm.select(-1)
    expect(state.cateActive).toBe(-1)
    expect(vm.groups.value).toEqual([])
  })

  it('keeps the empty recommendation tiles when the recommendations are refused, and they open nothing', async () => {
    // `undefined` keeps the default classes, so the recommendations alone are refused.
    const { fake, vm, state } = await open({}, undefined, { status: 1, msg: '' })
    expect(state.commandCateList).toEqual({
      banner: [{ timages: '', titles: '', toid: '' }],
      fbgood: [{ timages: '', titles: '', toid: '' }],
      selgood: [{ timages: '', titles: '', toid: '' }],
    })
    // The placeholders have an empty `toid`: `openFeature` returns on the empty text, and
    // `openSlide` gets no number above 0 from it.
    vm.openFeature(0, state.commandCateList.fbgood[0])
    vm.openFeature(1, state.commandCateList.selgood[0])
    vm.openSlide(state.commandCateList.banner[0])
    expect(fake.navCalls).toEqual([])
  })

  it('drops classes without an id and reads a class list that is no list as empty', async () => {
    // The view model stores the response as it gets it, so the entries without an id are dropped
    // while the reply is read. An object with the key 0 is no array and counts as an empty list.
    const { state } = await open({}, { status: 0, response: [{ cname: '无号' }, goodsClass(11), 'x'] })
    expect(state.cateList.map((c) => c.id)).toEqual([11])
    const other = await open({}, { status: 0, response: { 0: goodsClass(11) } })
    expect(other.state.cateList).toEqual([])
  })

  // Slides need a number: `8x` reads as 8, while 0 and `abc` open nothing. Goods tiles pass `toid`
  // on as it is, encoded, so `a&b=1` stays one query value instead of adding a second parameter.
  it.each([
    { tap: 'slide', toid: 5, url: '/pagesMain/article/article?itemId=5' },
    { tap: 'slide', toid: '8x', url: '/pagesMain/article/article?itemId=8' },
    { tap: 'slide', toid: 0, url: null },
    { tap: 'slide', toid: 'abc', url: null },
    { tap: 'goods', toid: 101, url: '/pagesMain/goods/goods?itemId=101' },
    { tap: 'goods', toid: 'a&b=1', url: '/pagesMain/goods/goods?itemId=a%26b%3D1' },
    { tap: 'brand', toid: 3, url: '/pagesMain/search-list/search-list?searchType=findgoods&searchBrand=3' },
  ] as const)('a $tap with toid $toid opens $url', async ({ tap, toid, url }) => {
    const { fake, vm } = await open()
    const entry = { timages: '', titles: '', toid }
    if (tap === 'slide') vm.openSlide(entry)
    else if (tap === 'goods') vm.openFeature(0, entry)
    else vm.openFeature(1, entry)
    expect(fake.navCalls).toEqual(url ? [{ op: 'push', url }] : [])
  })

  it('opens the search results of a tile and the search screen from the search box', async () => {
    const { fake, vm } = await open({ toid: '11' })
    vm.openTile(vm.groups.value[0].tiles[1])
    // Leaves the results first, so that the search box is used from the classification itself.
    fake.stack.back()
    vm.openSearch()
    expect(fake.navCalls.map((c) => c.url)).toEqual([
      '/pagesMain/search-list/search-list?searchType=findgoods&searchCate=112',
      '/pagesMain/search/search',
    ])
  })
})
