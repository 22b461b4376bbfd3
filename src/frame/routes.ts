// The route table, in the product's order. A route names its folder and the folder names its
// route; each carries its window options and loads its screen in its group's chunk.
import type { Component } from 'vue'
import {
  detailItemId,
  goodsDetailSuffix,
  goodsDetailValues,
  serviceDetailSuffix,
  serviceDetailValues,
} from '@/common/lib/detail-ask'
import type { AheadAsk, ParamRecord, QueryItem } from '@/common/lib/myRequest'
import { goodsOrderItems, serviceOrderItems } from '@/common/lib/order-ask'
import type { Query } from '@/platform/types'
import { loadedLater } from '@/platform/web/later'
import { firstRoute, type ScreenGroup } from './screen-groups'

export type { ScreenGroup }

export interface NativeTitleBar {
  text: string
  color: string
  background: string
  align: 'left' | 'center'
}

export interface RouteDef<P extends string = string> {
  path: P
  tab: boolean
  /** The system back key leaves the app instead of closing the screen. */
  quitOnBack: boolean
  pullDownRefresh: boolean
  /** Overscroll bounce: off, or the platform's default. */
  bounce: 'none' | 'default'
  scrollBar: boolean
  /** The one screen with the platform's own title bar. */
  nativeTitleBar?: NativeTitleBar
  group: ScreenGroup
  /** The screen needs a signed-in user: opened signed out, the login comes first. */
  signedIn: boolean
  /** The screen's view. */
  load: () => Promise<{ default: Component }>
  /**
   * What the screen asks the server first, for the store chosen and the user signed in: sent ahead
   * as the route opens, before the screen's code has arrived, so the screen's own request takes
   * that reply. Nothing when the query names nothing to ask for.
   */
  ahead?: (query: Query, on: AheadOf) => AheadAsk | undefined
}

/**
 * What a screen's first request may name besides its query, and the fixed form's head. The head is
 * given, not imported: Node tools read this table too and cannot load the build's settings.
 */
export interface AheadOf {
  storeId: number
  userId: number
  fixedHead: (storeid?: number) => QueryItem[]
}

type Options = Partial<Omit<RouteDef, 'path' | 'group' | 'load'>>
type Load = RouteDef['load']

/**
 * The groups the first screen opens: the tabs and home's own links. Their screens' loads, with the
 * files each brings, travel in the entry; every other screen's load is in `later-loads.ts`, a chunk
 * fetched as soon as the user opens a screen (see `preloadLaterLoads`).
 */
type FirstGroup = 'pages' | 'pagesMain'
type LaterPath = `/${Exclude<ScreenGroup, FirstGroup>}/${string}`

const laterLoads = loadedLater(() => import('./later-loads'))

/** Fetches the later screens' loads ahead of need, so opening one of them takes one round. */
export function preloadLaterLoads() {
  laterLoads.warm()
}

function route<const P extends `/${FirstGroup}/${string}`>(
  path: P,
  load: Load,
  options?: Options,
): RouteDef<P>
function route<const P extends LaterPath>(path: P, options?: Options): RouteDef<P>
function route(path: string, load?: Load | Options, options: Options = {}): RouteDef {
  if (typeof load !== 'function') {
    options = load ?? {}
    load = () => laterLoads.get().then(({ loads }) => loads[path as LaterRoutePath]())
  }
  return {
    path,
    tab: false,
    quitOnBack: false,
    pullDownRefresh: false,
    bounce: 'none',
    scrollBar: true,
    signedIn: false,
    ...options,
    group: path.split('/')[1] as ScreenGroup,
    load,
  }
}

/** A detail screen's first request: the item its route names, in the store chosen. */
function detailAhead(
  cmd: string,
  values: (storeId: number, id: number) => ParamRecord,
  suffix: readonly string[],
): RouteDef['ahead'] {
  return (query, { storeId }) => {
    const id = detailItemId(query)
    return id === undefined ? undefined : { cmd, values: values(storeId, id), suffix }
  }
}

/** An order status screen's first request: the user's order its route names. */
function orderAhead(
  cmd: string,
  items: (head: AheadOf['fixedHead'], userid: number, ordersn: string) => QueryItem[],
): RouteDef['ahead'] {
  return (query, { userId, fixedHead }) =>
    query.orderId === undefined ? undefined : { cmd, items: items(fixedHead, userId, query.orderId) }
}

const tab: Options = { tab: true, quitOnBack: true }
const signedIn: Options = { signedIn: true }

/** The one way in to signing in: every screen that needs a user sends the user here. */
export const loginRoute = '/pagesApp/app-login/app-login'

export const routes = [
  route('/pages/index/index', () => import('@/pages/index/index.vue'), {
    ...tab,
    scrollBar: false,
    bounce: 'default',
  }),
  route('/pages/order/order', () => import('@/pages/order/order.vue'), {
    ...tab,
    pullDownRefresh: true,
    scrollBar: false,
    bounce: 'default',
  }),
  route('/pages/my/my', () => import('@/pages/my/my.vue'), tab),
  route('/pagesMy/about-us/about-us'),
  route('/pagesMy/coupon/coupon', signedIn),
  route('/pagesMy/help/help'),
  route('/pagesMy/message/message'),
  route('/pagesMy/path-edit/path-edit', signedIn),
  route('/pagesMy/path-list/path-list', signedIn),
  route('/pagesMy/picker-edit/picker-edit', signedIn),
  route('/pagesMy/set/set'),
  route('/pagesMy/suggesstion/suggesstion', signedIn),
  route('/pagesMain/goods/goods', () => import('@/pagesMain/goods/goods.vue'), {
    ahead: detailAhead('getgooddetail', goodsDetailValues, goodsDetailSuffix),
  }),
  route('/pagesMain/map/map', () => import('@/pagesMain/map/map.vue'), {
    scrollBar: false,
    nativeTitleBar: { text: 'Corvane门店', color: '#333333', background: '#FFFFFF', align: 'left' },
  }),
  route('/pagesMain/service/service', () => import('@/pagesMain/service/service.vue'), {
    ahead: detailAhead('getservicedetail', serviceDetailValues, serviceDetailSuffix),
  }),
  route('/pagesMain/search/search', () => import('@/pagesMain/search/search.vue')),
  route('/pagesMain/search-list/search-list', () => import('@/pagesMain/search-list/search-list.vue')),
  route('/pagesMain/class-goods/class-goods', () => import('@/pagesMain/class-goods/class-goods.vue')),
  route(
    '/pagesMain/class-service/class-service',
    () => import('@/pagesMain/class-service/class-service.vue'),
  ),
  route('/pagesMain/article/article', () => import('@/pagesMain/article/article.vue')),
  route('/pagesMain/promotion/promotion', () => import('@/pagesMain/promotion/promotion.vue')),
  route('/pagesMain/un-login/un-login', () => import('@/pagesMain/un-login/un-login.vue')),
  route('/pagesMain/user-phone/user-phone', () => import('@/pagesMain/user-phone/user-phone.vue'), {
    bounce: 'default',
  }),
  route('/pagesMain/wx-login/wx-login', () => import('@/pagesMain/wx-login/wx-login.vue'), {
    bounce: 'default',
  }),
  route('/pagesGoods/confirm-goods/confirm-goods', signedIn),
  route('/pagesGoods/confirm-service/confirm-service', signedIn),
  route('/pagesGoods/order-goods-status/order-goods-status', {
    ...signedIn,
    ahead: orderAhead('getgoodsorderbysn', goodsOrderItems),
  }),
  route('/pagesGoods/order-service-status/order-service-status', {
    ...signedIn,
    ahead: orderAhead('getserviceorderbysn', serviceOrderItems),
  }),
  route('/pagesGoods/commont-list/commont-list'),
  route('/pagesGoods/choose-path/choose-path', signedIn),
  route('/pagesCommon/after/after', signedIn),
  route('/pagesCommon/after-detail/after-detail'),
  route('/pagesCommon/after-success/after-success'),
  route('/pagesCommon/commont/commont', signedIn),
  route('/pagesCommon/commont-success/commont-success'),
  route('/pagesCommon/pay-success/pay-success'),
  route('/pagesCommon/store/store'),
  route('/pagesCommon/worker/worker'),
  route('/pagesApp/app-sms-login/app-sms-login'),
  route('/pagesApp/app-reg/app-reg'),
  route(loginRoute),
  route('/pagesApp/app-forget/app-forget'),
] as const satisfies readonly RouteDef[]

/** A path of the route table: a misspelt route does not compile. */
export type RoutePath = (typeof routes)[number]['path']
/** A route with or without its query, as the navigation operations take it. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/** A route whose screen's load is in the later table. */
export type LaterRoutePath = Extract<RoutePath, LaterPath>

export const homeRoute = firstRoute satisfies RoutePath

const byPath = new Map<string, RouteDef>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/** Opening one of these screens starts loading a group ahead of need. */
export const aheadLoading: Partial<Record<RoutePath, ScreenGroup>> = {
  '/pages/index/index': 'pagesMain',
  '/pages/order/order': 'pagesGoods',
  '/pages/my/my': 'pagesMy',
  '/pagesMain/goods/goods': 'pagesGoods',
  '/pagesMain/service/service': 'pagesGoods',
  '/pagesGoods/confirm-goods/confirm-goods': 'pagesCommon',
  '/pagesGoods/confirm-service/confirm-service': 'pagesCommon',
  '/pagesGoods/order-goods-status/order-goods-status': 'pagesCommon',
  '/pagesGoods/order-service-status/order-service-status': 'pagesCommon',
}
