// The service classification: a left column of the store's service classes under "推荐", and a
// right panel with the recommendations (slides, featured services) or the chosen class's
// sub-classes. Every tile opens a service detail.
import { computed, reactive } from 'vue'
import { findservicesclassify, findservicesclassifyrecommend } from '@/common/lib/commands/catalogue'
import { queryInt, toInt } from '@/common/lib/numbers'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import type { Query } from '@/platform/types'
import type { FeatureEntry, ServiceClass, ServiceRecommend } from '@/types/api/catalogue'
import type { ClassTile, TileGroup } from '../class-goods/class-goods.vm'

/** `cateActive` of the "推荐" entry. */
const recommended = -1

const emptyEntry = (): FeatureEntry => ({ timages: '', titles: '', toid: '' })

function placeholderClasses(): ServiceClass[] {
  return [
    {
      id: 1,
      cname: '',
      is_lowest_level: 0,
      service_sub1_classify: [
        {
          cname: '',
          cimages: '',
          subclassifyid: 0,
          service_id: 0,
          is_lowest_level: 0,
          service_sub2_classify: [],
        },
      ],
    },
  ]
}

/** Each tile opens its own service, a second-level one its own and not its group's. */
const tile = (entry: { cname: string; cimages: string; service_id: number }): ClassTile => ({
  cname: entry.cname,
  cimages: entry.cimages,
  url: routeUrl('/pagesMain/service/service', { itemId: entry.service_id }),
})

/** Service classes group by their sub-classes when `is_lowest_level` is 0 (goods: when it is 1). */
export function serviceGroups(cate: ServiceClass): TileGroup[] {
  if (cate.is_lowest_level === 0) {
    return cate.service_sub1_classify.map((sub) => ({
      title: sub.cname,
      tiles: sub.service_sub2_classify.map(tile),
    }))
  }
  return [{ tiles: cate.service_sub1_classify.map(tile) }]
}

export function createClassServiceScreen({ request, stores, nav }: App) {
  const state = reactive({
    already: true,
    cateList: placeholderClasses(),
    toid: 0,
    commandCateList: { banner: [emptyEntry()], bestservice: [emptyEntry()] } as ServiceRecommend,
    cateActive: recommended,
  })

  async function loadRecommend() {
    const reply = await request.getUrl(findservicesclassifyrecommend, {
      token: '',
      storeid: stores.map.mymap.store_id,
    })
    if (reply?.status !== 0) return
    state.commandCateList = reply.detail
  }

  async function loadClasses() {
    const reply = await request.getUrl(
      findservicesclassify,
      { token: '', classifyid: 0, storeid: stores.map.mymap.store_id },
      ['classifyid'],
    )
    if (!reply) return
    state.already = false
    if (reply.status !== 0) return
    state.cateList = reply.response
    state.cateActive =
      state.toid > 0 ? state.cateList.findIndex((cate) => cate.id === state.toid) : recommended
  }

  return {
    state,
    groups: computed(() => {
      const cate = state.cateList[state.cateActive]
      return cate ? serviceGroups(cate) : []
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

    openSlide(slide: FeatureEntry) {
      const itemId = toInt(slide.toid)
      if (itemId > 0) nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },

    /** A featured service; the placeholders before the reply name none and open nothing. */
    openService(entry: FeatureEntry) {
      if (entry.toid === '') return
      nav.push(routeUrl('/pagesMain/service/service', { itemId: entry.toid }))
    },

    openTile(entry: ClassTile) {
      nav.push(entry.url)
    },
  }
}

export type ClassServiceScreen = ReturnType<typeof createClassServiceScreen>
