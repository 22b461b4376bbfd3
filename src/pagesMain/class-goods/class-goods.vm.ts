// The goods classification: the recommendations are slides, featured goods and featured brands.
// Every tile leads to a goods detail or to the goods search results.
import { findgoodsclassify, findgoodsclassifyrecommend } from '@/common/lib/commands/catalogue'
import type { TileGroup } from '@/components/catalogue/class-tiles'
import { routeUrl } from '@/frame/url'
import type { GoodsClass } from '@/types/api/catalogue'
import { createClassScreen, emptyEntry } from '../class-screen'

const searchIn = (subclassifyid: number) =>
  routeUrl('/pagesMain/search-list/search-list', { searchType: 'findgoods', searchCate: subclassifyid })

/** Goods classes group by their sub-classes when `is_lowest_level` is 1 (services: when it is 0). */
export function goodsGroups(cate: GoodsClass): TileGroup[] {
  // Strict on purpose of the data: a level of 2 or a text such as `x` falls through to the single
  // group below.
  if (cate.is_lowest_level === 1) {
    // A sub-class without entries still yields a group, with its title and an empty tile list.
    return cate.goods_sub1_classify.map((sub) => ({
      title: sub.cname,
      tiles: sub.goods_sub2_classify.map((leaf) => ({ ...leaf, url: searchIn(leaf.subclassifyid) })),
    }))
  }
  // Without a title, the sub-classes are the tiles: class 11 with 111 and 112 gives two tiles,
  // searching for those two ids.
  return [{ tiles: cate.goods_sub1_classify.map((sub) => ({ ...sub, url: searchIn(sub.subclassifyid) })) }]
}

export const createClassGoodsScreen = createClassScreen({
  source: 'pagesMain/class-goods/class-goods',
  // A function, so that every screen made gets a fresh list to hold in its reactive state.
  placeholder: (): GoodsClass[] => [
    {
      id: 1,
      cname: '',
      is_lowest_level: 0,
      goods_sub1_classify: [
        { cname: '', cimages: '', subclassifyid: 0, is_lowest_level: 0, goods_sub2_classify: [] },
      ],
    },
  ],
  emptyRecommend: () => ({ banner: [emptyEntry()], fbgood: [emptyEntry()], selgood: [emptyEntry()] }),
  // `store_id` is read when the load starts, not when the kind is defined, so the request carries
  // the store current at that moment.
  loadRecommend: ({ request, stores }) =>
    request.getUrl(findgoodsclassifyrecommend, { token: '', storeid: stores.map.mymap.store_id }),
  loadClasses: ({ request, stores }) =>
    request.getUrl(findgoodsclassify, { token: '', storeid: stores.map.mymap.store_id }),
  groups: goodsGroups,
  // The order is tied to `featureUrl`, which tells the groups apart by position alone. Swapping
  // them would send goods tiles to the brand search.
  features: (recommend) => [
    { title: '发现好物', entries: recommend.fbgood },
    { title: '精选品牌', entries: recommend.selgood },
  ],
  // `toid` is not empty here, as `openFeature` returns before calling this for an empty one.
  featureUrl: (section, toid) =>
    section === 0
      ? routeUrl('/pagesMain/goods/goods', { itemId: toid })
      : routeUrl('/pagesMain/search-list/search-list', { searchType: 'findgoods', searchBrand: toid }),
})

export type ClassGoodsScreen = ReturnType<typeof createClassGoodsScreen>
