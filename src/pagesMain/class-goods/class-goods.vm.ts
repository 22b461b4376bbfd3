// The goods classification: a left column of the store's goods classes under "推荐", and a right
// panel with the recommendations (slides, featured goods, featured brands) or the chosen class's
// sub-classes. Every tile leads to a goods detail or to the goods search results.
import { computed, reactive } from 'vue'
import { findgoodsclassify, findgoodsclassifyrecommend } from '@/common/lib/commands/catalogue'
import { queryInt, toInt } from '@/common/lib/numbers'
import type { App } from '@/frame/app'
import type { RouteUrl } from '@/frame/routes'
import { routeUrl } from '@/frame/url'
import type { Query } from '@/platform/types'
import type { FeatureEntry, GoodsClass, GoodsRecommend } from '@/types/api/catalogue'

const source = 'pagesMain/class-goods/class-goods'
/** `cateActive` of the "推荐" entry. */
export const recommended = -1

/** A tile of the right panel: its picture, its name and the route it opens. */
export interface ClassTile {
  cname: string
  cimages: string
  url: RouteUrl
}

/** A group of tiles; the groups of a class grouped by its sub-classes carry their titles. */
export interface TileGroup {
  title?: string
  tiles: ClassTile[]
}

const emptyEntry = (): FeatureEntry => ({ timages: '', titles: '', toid: '' })

/** What the screen draws before the classes come: one nameless class with one empty sub-class. */
function placeholderClasses(): GoodsClass[] {
  return [
    {
      id: 1,
      cname: '',
      is_lowest_level: 0,
      goods_sub1_classify: [
        { cname: '', cimages: '', subclassifyid: 0, is_lowest_level: 0, goods_sub2_classify: [] },
      ],
    },
  ]
}

const searchIn = (subclassifyid: number) =>
  routeUrl('/pagesMain/search-list/search-list', { searchType: 'findgoods', searchCate: subclassifyid })

/** Goods classes group by their sub-classes when `is_lowest_level` is 1 (services: when it is 0). */
export function goodsGroups(cate: GoodsClass): TileGroup[] {
  if (cate.is_lowest_level === 1) {
    return cate.goods_sub1_classify.map((sub) => ({
      title: sub.cname,
      tiles: sub.goods_sub2_classify.map((leaf) => ({ ...leaf, url: searchIn(leaf.subclassifyid) })),
    }))
  }
  return [{ tiles: cate.goods_sub1_classify.map((sub) => ({ ...sub, url: searchIn(sub.subclassifyid) })) }]
}

export function createClassGoodsScreen({ request, stores, nav, log }: App) {
  const state = reactive({
    already: true,
    cateList: placeholderClasses(),
    toid: 0,
    commandCateList: {
      banner: [emptyEntry()],
      fbgood: [emptyEntry()],
      selgood: [emptyEntry()],
    } as GoodsRecommend,
    cateActive: recommended,
  })

  async function loadRecommend() {
    const reply = await request.getUrl(findgoodsclassifyrecommend, {
      token: '',
      storeid: stores.map.mymap.store_id,
    })
    if (reply?.status !== 0) return
    state.commandCateList = reply.detail
  }

  async function loadClasses() {
    const reply = await request.getUrl(findgoodsclassify, { token: '', storeid: stores.map.mymap.store_id })
    if (!reply) return
    state.already = false
    if (reply.status !== 0) return
    state.cateList = reply.response
    state.cateActive =
      state.toid > 0 ? state.cateList.findIndex((cate) => cate.id === state.toid) : recommended
    log(source, state.cateList)
  }

  /** A recommendation tile opens only when it names something (the placeholders name nothing). */
  function open(entry: FeatureEntry, url: (toid: number | string) => RouteUrl) {
    if (entry.toid === '') return
    nav.push(url(entry.toid))
  }

  return {
    state,
    /** The right panel of the chosen class; empty while "推荐" is chosen. */
    groups: computed(() => {
      const cate = state.cateList[state.cateActive]
      return cate ? goodsGroups(cate) : []
    }),

    onLoad(query: Query) {
      if (query.toid !== undefined) state.toid = queryInt(query.toid, 0)
    },

    onReady() {
      void loadRecommend()
      void loadClasses()
    },

    select(index: number) {
      state.cateActive = index
    },

    openSearch() {
      nav.push('/pagesMain/search/search')
    },

    /** A slide opens its article when its `toid` is a whole number above 0. */
    openSlide(slide: FeatureEntry) {
      const itemId = toInt(slide.toid)
      if (itemId > 0) nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },

    openGoods(entry: FeatureEntry) {
      open(entry, (itemId) => routeUrl('/pagesMain/goods/goods', { itemId }))
    },

    openBrand(entry: FeatureEntry) {
      open(entry, (searchBrand) =>
        routeUrl('/pagesMain/search-list/search-list', { searchType: 'findgoods', searchBrand }),
      )
    },

    openTile(tile: ClassTile) {
      nav.push(tile.url)
    },
  }
}

export type ClassGoodsScreen = ReturnType<typeof createClassGoodsScreen>
