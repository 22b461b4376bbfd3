// The classification screens of goods and of services: a left column of the store's classes under
// "推荐", and a right panel with the recommendations (slides and titled featured tiles) or the
// chosen class's sub-classes. A kind says what to fetch and where its tiles lead.
import { computed, reactive } from 'vue'
import type { ClassTile, TileGroup } from '@/components/catalogue/class-tiles'
import type { Envelope } from '@/common/lib/shape'
import { queryInt, toInt } from '@/common/lib/numbers'
import type { App } from '@/frame/app'
import type { RouteUrl } from '@/frame/routes'
import { routeUrl } from '@/frame/url'
import type { Query } from '@/platform/types'
import type { FeatureEntry } from '@/types/api/catalogue'

/** `cateActive` of the "推荐" entry. */
export const recommended = -1

export interface ClassKind<C extends { id: number; cname: string }, R extends { banner: FeatureEntry[] }> {
  /** Where the classes are logged once read; none for a kind that logs nothing. */
  source?: string
  /** What the screen draws before the classes come: one nameless class with one empty sub-class. */
  placeholder(): C[]
  emptyRecommend(): R
  loadRecommend(app: App): Promise<(Envelope & { detail: R }) | undefined>
  loadClasses(app: App): Promise<(Envelope & { response: C[] }) | undefined>
  groups(cate: C): TileGroup[]
  /** The titled tile groups of the recommendations, and the route a tile of each opens. */
  features(recommend: R): { title: string; entries: FeatureEntry[] }[]
  featureUrl(section: number, toid: number | string): RouteUrl
}

export const emptyEntry = (): FeatureEntry => ({ timages: '', titles: '', toid: '' })

export function createClassScreen<
  C extends { id: number; cname: string },
  R extends { banner: FeatureEntry[] },
>(kind: ClassKind<C, R>) {
  return (app: App) => {
    const { nav, log } = app
    const state = reactive({
      already: true,
      cateList: kind.placeholder(),
      toid: 0,
      commandCateList: kind.emptyRecommend(),
      cateActive: recommended,
    })

    async function loadRecommend() {
      const reply = await kind.loadRecommend(app)
      if (reply?.status !== 0) return
      state.commandCateList = reply.detail as typeof state.commandCateList
    }

    async function loadClasses() {
      const reply = await kind.loadClasses(app)
      if (!reply) return
      state.already = false
      if (reply.status !== 0) return
      state.cateList = reply.response as typeof state.cateList
      state.cateActive =
        state.toid > 0 ? state.cateList.findIndex((cate) => cate.id === state.toid) : recommended
      if (kind.source) log(kind.source, state.cateList)
    }

    return {
      state,
      /** The right panel of the chosen class; empty while "推荐" is chosen. */
      groups: computed(() => {
        const cate = state.cateList[state.cateActive] as C | undefined
        return cate ? kind.groups(cate) : []
      }),
      features: computed(() => kind.features(state.commandCateList as R)),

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

      /** A featured tile opens only when it names something (the placeholders name nothing). */
      openFeature(section: number, entry: FeatureEntry) {
        if (entry.toid === '') return
        nav.push(kind.featureUrl(section, entry.toid))
      },

      openTile(tile: ClassTile) {
        nav.push(tile.url)
      },
    }
  }
}

export type ClassScreen = ReturnType<ReturnType<typeof createClassScreen>>
