// The search results: the store's goods or services matching a keyword, a class or a brand, page
// by page, sorted by sales or price and, for goods, filtered by brands and a price range.
import { computed, reactive } from 'vue'
import { findgoods, findservices } from '@/common/lib/commands/catalogue'
import { queryInt } from '@/common/lib/numbers'
import { createPagedList, footerText, type PageResult } from '@/common/lib/paged-list'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import type { Query } from '@/platform/types'
import type { BrandEntry, SearchRow } from '@/types/api/catalogue'
import type { SearchType } from '../search/search.vm'

const source = 'pagesMain/search-list/search-list'
const pageSize = 6
/** The next page is asked for a moment after the bottom is reached, the first after "确定" later still. */
const nextPageDelay = 300
const confirmDelay = 500

/** Sort directions: 0 off, 1 the first direction (ascending), 2 the second. */
export type SortStatus = 0 | 1 | 2

/** A price bound: null until something is typed (sent as "null"), then the text as typed. */
export type PriceBound = string | null

/** Keeps the digits and the first decimal point of a typed price. */
export function toPriceText(typed: string): string {
  const [whole, ...rest] = typed.replace(/[^\d.]/g, '').split('.')
  return rest.length ? `${whole}.${rest.join('')}` : whole
}

/** The title of a result card: the brand (or nothing), a blank, and the goods or service name. */
export function cardTitle(row: SearchRow): string {
  return `${row.brand_name ?? ''} ${row.goods_name ?? row.cname ?? ''}`
}

export function createSearchListScreen({ request, stores, nav, device, timers, log }: App) {
  const state = reactive({
    /** The filter panel is open; the results are hidden meanwhile. */
    prepara: false,
    searchType: 'findservices' as SearchType,
    searchCate: 0,
    kwd: '',
    condition: { brands: '', minprice: null as PriceBound, maxprice: null as PriceBound },
    screen: {
      currentIndex: -1,
      list: [
        { name: '销量', status: 0 as SortStatus },
        { name: '价格', status: 0 as SortStatus },
      ],
    },
    labels: { selected: [] as (number | string)[], list: [] as BrandEntry[] },
  })

  const orderby = computed(() => {
    const active = state.screen.list[state.screen.currentIndex]
    if (!active) return ''
    if (state.screen.currentIndex === 0) return active.status === 1 ? 'minq' : 'maxq'
    return active.status === 1 ? 'minp' : 'maxp'
  })

  async function fetchPage(page: number, pagesize: number) {
    const command = state.searchType === 'findgoods' ? findgoods : findservices
    const { brands, minprice, maxprice } = state.condition
    const reply = await request.getUrl(
      command,
      {
        token: '',
        storeid: stores.map.mymap.store_id,
        page,
        pagesize,
        brands,
        maxprice,
        minprice,
        orderby: orderby.value,
        wk: state.kwd,
        classifyid: state.searchCate,
      },
      ['page', 'pagesize', 'brands', 'maxprice', 'minprice', 'orderby', 'wk', 'classifyid'],
    )
    log(source, reply)
    return reply
  }

  const results = createPagedList<SearchRow>({
    pageSize,
    fetch: fetchPage,
    delay: { timers, next: nextPageDelay },
    initialText: footerText.loading,
  })

  /** A page of this start came: the brands of the first reply that has them fill the filter panel. */
  async function take(result: Promise<PageResult<SearchRow>>) {
    const outcome = await result
    if (outcome.ok && state.labels.list.length === 0 && 'brands' in outcome.reply) {
      state.labels.list = outcome.reply.brands as BrandEntry[]
    }
  }

  function start(after = 0) {
    return take(results.restart({ after }))
  }

  return {
    state,
    results,
    /** The title bar's height: the status bar and 44 px. */
    barHeight: device.systemInfo().statusBarHeight + 44,
    orderby,
    /** "筛选" in the main colour: the panel is open, a brand is chosen or a price bound was typed. */
    fileterStatus: computed(
      () =>
        state.prepara ||
        state.labels.selected.length > 0 ||
        state.condition.minprice !== null ||
        state.condition.maxprice !== null,
    ),
    title: computed(() => (state.searchType === 'findgoods' ? '商品列表' : '服务列表')),

    onLoad(query: Query) {
      // Only the two search commands: any other value keeps the default, never sends another command.
      if (query.searchType === 'findgoods' || query.searchType === 'findservices') {
        state.searchType = query.searchType
      }
      if (query.kw !== undefined) state.kwd = query.kw
      if (query.searchCate !== undefined) state.searchCate = queryInt(query.searchCate, 0)
      if (query.searchBrand !== undefined) state.condition.brands = query.searchBrand
    },

    onReady() {
      void start()
    },

    /** A page still waiting for its delay is not asked for once the screen is closed. */
    onUnload() {
      results.stop()
    },

    onReachBottom() {
      void take(results.next())
    },

    /** The search box: a new search screen takes this one's place. */
    openSearch() {
      nav.replace('/pagesMain/search/search')
    },

    /** "默认": no sort. */
    resetSort() {
      const active = state.screen.list[state.screen.currentIndex]
      if (active) {
        active.status = 0
        state.screen.currentIndex = -1
      }
      state.prepara = false
      void start()
    },

    /** "销量" or "价格": a second tap turns the direction, another sort starts ascending. */
    sort(index: number) {
      state.prepara = false
      const list = state.screen.list
      if (index === state.screen.currentIndex) {
        list[index].status = list[index].status === 1 ? 2 : 1
      } else {
        const old = list[state.screen.currentIndex]
        if (old) old.status = 0
        state.screen.currentIndex = index
        list[index].status = 1
      }
      void start()
    },

    /** "筛选". */
    toggleFilter() {
      state.prepara = !state.prepara
    },

    toggleBrand(id: number | string) {
      const selected = state.labels.selected
      const at = selected.indexOf(id)
      if (at >= 0) selected.splice(at, 1)
      else selected.push(id)
      log(source, selected)
    },

    setMinPrice(typed: string) {
      state.condition.minprice = toPriceText(typed)
    },

    setMaxPrice(typed: string) {
      state.condition.maxprice = toPriceText(typed)
    },

    /** "重置": the chips and bounds are cleared; the brands searched stay until "确定". */
    resetFilter() {
      state.labels.selected = []
      state.condition.minprice = null
      state.condition.maxprice = null
    },

    /** "确定": searches with the chosen brands (none: any brand) and the bounds. */
    confirmFilter() {
      state.condition.brands = state.labels.selected.join(',')
      state.prepara = false
      void start(confirmDelay)
    },

    openRow(row: SearchRow) {
      const itemId = row.id ?? row.service_id ?? ''
      if (itemId === '') return
      nav.push(
        state.searchType === 'findgoods'
          ? routeUrl('/pagesMain/goods/goods', { itemId })
          : routeUrl('/pagesMain/service/service', { itemId }),
      )
    },
  }
}

export type SearchListScreen = ReturnType<typeof createSearchListScreen>
