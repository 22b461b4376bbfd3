// The home tab. On first readiness it finds the store nearest to the phone, makes it the current
// store and shows that store's banners, adverts, classes, recommended services and hot goods.
import { computed, reactive } from 'vue'
import { config } from '@/config'
import { findibscr, findnearstores, findrecommendgoods } from '@/common/lib/commands/home'
import { createPagedList } from '@/common/lib/paged-list'
import { toStoreRecord } from '@/common/lib/stores'
import { routeUrl } from '@/frame/url'
import type { App } from '@/frame/app'
import type { HomeRecord, LinkEntry, PricedEntry } from '@/types/api'
import { classTarget, linkTarget } from './links'

const source = 'pages/index/index'
/** Present once the user has agreed on this installation; only its presence counts. */
const agreeKey = 'agree_key'
const hotPageSize = 8
/** Wide enough to take in every store; the reply lists them nearest first. */
const searchDistance = 30000000

export function createIndexScreen({ request, stores, nav, ui, device, log }: App) {
  const state = reactive({
    /** The screen's own "加载中..." overlay. */
    loadData: true,
    /** Cleared for good by a transport failure of the home content: the network-error view. */
    dataReady: true,
    /** The consent dialog. */
    agreement: false,
    indexData: {} as Partial<HomeRecord>,
  })
  /** "热门商品", eight a page, for the current store. */
  const hot = createPagedList<PricedEntry>({
    pageSize: hotPageSize,
    fetch: (page, pagesize) =>
      request.getUrl(findrecommendgoods, { token: '', page, pagesize, storeid: stores.map.mymap.store_id }, [
        'page',
        'pagesize',
      ]),
  })
  const storeName = computed(() => stores.map.mymap.store_name)
  // Every home request counts; only the latest one's reply may fill the screen, so after a store
  // switch a late reply for the old store cannot overwrite the new store's content.
  let homeRequest = 0

  /**
   * Whether the consent dialog must come first (Android, once per installation); otherwise the
   * position, asked for as soon as the screen is created: it is the slowest step of the start.
   */
  const start = (async () => {
    const consentPending =
      device.systemInfo().platform === 'android' && (await device.storage.get(agreeKey)) === null
    return { consentPending, position: consentPending ? undefined : device.getPosition() }
  })()
  // A failure is met by onReady, which awaits it; until then it is not an unhandled one.
  start.catch(() => {})

  async function locateAndLoad(asked = device.getPosition()) {
    const position = await asked
    if (!position) {
      // Not awaited: the stores are looked up from the fallback position while the modal is up.
      void ui.modal({
        title: '温馨提示',
        content: '需要您开启定位权限，方便为您提供门店就近服务',
        confirmText: '我知道了',
        confirmColor: '#FFB535',
        showCancel: false,
      })
    }
    const { longitude, latitude } = position ?? config.fallbackPosition
    // The protocol's names are swapped: `lat` carries the longitude, `lon` the latitude.
    const reply = await request.getUrl(
      findnearstores,
      { token: '', lat: longitude, lon: latitude, distance: searchDistance },
      ['lat', 'lon', 'distance'],
    )
    const rows = reply?.status === 0 ? reply.response : []
    // No store found: the current store stays and the overlay stays up; there is nothing to show.
    if (rows.length === 0) return
    log(source, '获取定位信息！')
    stores.map.createMap(toStoreRecord(rows[0], 0))
    stores.map.createMarkers(rows)
    await loadStore()
  }

  /**
   * The current store's home content and its first page of hot goods, asked at once. The home
   * record is drawn once the first page came too, so both enter the screen in one pass and the
   * goods cards are not left waiting behind the home record's pictures.
   */
  async function loadStore() {
    const asked = ++homeRequest
    const [reply] = await Promise.all([fetchHome(), hot.loadCurrent()])
    applyHome(asked, reply)
  }

  function fetchHome() {
    return request.getUrl(findibscr, { token: '', storeid: stores.map.mymap.store_id })
  }

  async function loadHome() {
    const asked = ++homeRequest
    applyHome(asked, await fetchHome())
  }

  function applyHome(asked: number, reply: Awaited<ReturnType<typeof fetchHome>>) {
    if (asked !== homeRequest) return
    if (!reply) {
      // Without the home record there is nothing to draw: the error view, for the rest of the
      // screen's life (a later success fills indexData but does not bring the content back).
      state.loadData = false
      state.dataReady = false
      return
    }
    if (reply.status !== 0) return
    state.loadData = false
    state.indexData = reply.detail
  }

  return {
    state,
    hot,
    storeName,

    onShow() {
      // The store map switched store: start over for the new one. The old content stays on
      // screen (no overlay, no reset of indexData) until the new home record arrives.
      if (!stores.map.refreshMap) return
      void loadHome()
      void hot.restart()
      stores.map.freshMap(false)
    },

    async onReady() {
      const { consentPending, position } = await start
      if (!consentPending) return locateAndLoad(position)
      state.agreement = true
    },

    onReachBottom() {
      // The first page is sent while the footer already reads "上拉加载更多"; the list ignores a
      // bottom-reach until that page came, so page 1 is never asked for twice.
      void hot.next()
    },

    /** "同意" in the consent dialog. */
    agree() {
      void device.storage.set(agreeKey, 'yes')
      state.agreement = false
      return locateAndLoad()
    },

    /** "不同意": the app cannot be used without consent. */
    refuse() {
      device.quit()
    },

    /** A carousel slide or one of the two small adverts. */
    openLink(entry: LinkEntry) {
      const url = linkTarget(entry)
      if (url) nav.push(url)
    },

    /** A class entry of the two-page navigation. */
    openClass(entry: LinkEntry) {
      log(source, entry.totype)
      nav.push(classTarget(entry))
    },

    openService(entry: PricedEntry) {
      nav.push(routeUrl('/pagesMain/service/service', { itemId: entry.toid }))
    },

    openGoods(entry: PricedEntry) {
      nav.push(routeUrl('/pagesMain/goods/goods', { itemId: entry.toid }))
    },

    openStoreMap() {
      nav.push('/pagesMain/map/map')
    },

    openSearch() {
      nav.push('/pagesMain/search/search')
    },

    openPromotion() {
      nav.push('/pagesMain/promotion/promotion')
    },

    /** The consent dialog's links: 1 the user agreement, 2 the terms of service. */
    openArticle(itemId: 1 | 2) {
      nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },
  }
}

export type IndexScreen = ReturnType<typeof createIndexScreen>
