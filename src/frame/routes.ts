// The route table, in the product's order. A route names its folder and the folder names its
// route; each carries its window options and loads its screen in its group's chunk.
import type { Component } from 'vue'
import type { ScreenGroup } from './screen-groups'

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
}

type Options = Partial<Omit<RouteDef, 'path' | 'group' | 'load'>>

function route<const P extends string>(path: P, load: RouteDef['load'], options: Options = {}): RouteDef<P> {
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
  route('/pagesMy/about-us/about-us', () => import('@/pagesMy/about-us/about-us.vue')),
  route('/pagesMy/coupon/coupon', () => import('@/pagesMy/coupon/coupon.vue'), signedIn),
  route('/pagesMy/help/help', () => import('@/pagesMy/help/help.vue')),
  route('/pagesMy/message/message', () => import('@/pagesMy/message/message.vue')),
  route('/pagesMy/path-edit/path-edit', () => import('@/pagesMy/path-edit/path-edit.vue'), signedIn),
  route('/pagesMy/path-list/path-list', () => import('@/pagesMy/path-list/path-list.vue'), signedIn),
  route('/pagesMy/picker-edit/picker-edit', () => import('@/pagesMy/picker-edit/picker-edit.vue'), signedIn),
  route('/pagesMy/set/set', () => import('@/pagesMy/set/set.vue')),
  route('/pagesMy/suggesstion/suggesstion', () => import('@/pagesMy/suggesstion/suggesstion.vue'), signedIn),
  route('/pagesMain/goods/goods', () => import('@/pagesMain/goods/goods.vue')),
  route('/pagesMain/map/map', () => import('@/pagesMain/map/map.vue'), {
    scrollBar: false,
    nativeTitleBar: { text: 'Corvane门店', color: '#333333', background: '#FFFFFF', align: 'left' },
  }),
  route('/pagesMain/service/service', () => import('@/pagesMain/service/service.vue')),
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
  route(
    '/pagesGoods/confirm-goods/confirm-goods',
    () => import('@/pagesGoods/confirm-goods/confirm-goods.vue'),
    signedIn,
  ),
  route(
    '/pagesGoods/confirm-service/confirm-service',
    () => import('@/pagesGoods/confirm-service/confirm-service.vue'),
    signedIn,
  ),
  route(
    '/pagesGoods/order-goods-status/order-goods-status',
    () => import('@/pagesGoods/order-goods-status/order-goods-status.vue'),
    signedIn,
  ),
  route(
    '/pagesGoods/order-service-status/order-service-status',
    () => import('@/pagesGoods/order-service-status/order-service-status.vue'),
    signedIn,
  ),
  route('/pagesGoods/commont-list/commont-list', () => import('@/pagesGoods/commont-list/commont-list.vue')),
  route(
    '/pagesGoods/choose-path/choose-path',
    () => import('@/pagesGoods/choose-path/choose-path.vue'),
    signedIn,
  ),
  route('/pagesCommon/after/after', () => import('@/pagesCommon/after/after.vue'), signedIn),
  route(
    '/pagesCommon/after-detail/after-detail',
    () => import('@/pagesCommon/after-detail/after-detail.vue'),
  ),
  route(
    '/pagesCommon/after-success/after-success',
    () => import('@/pagesCommon/after-success/after-success.vue'),
  ),
  route('/pagesCommon/commont/commont', () => import('@/pagesCommon/commont/commont.vue'), signedIn),
  route(
    '/pagesCommon/commont-success/commont-success',
    () => import('@/pagesCommon/commont-success/commont-success.vue'),
  ),
  route('/pagesCommon/pay-success/pay-success', () => import('@/pagesCommon/pay-success/pay-success.vue')),
  route('/pagesCommon/store/store', () => import('@/pagesCommon/store/store.vue')),
  route('/pagesCommon/worker/worker', () => import('@/pagesCommon/worker/worker.vue')),
  route('/pagesApp/app-sms-login/app-sms-login', () => import('@/pagesApp/app-sms-login/app-sms-login.vue')),
  route('/pagesApp/app-reg/app-reg', () => import('@/pagesApp/app-reg/app-reg.vue')),
  route(loginRoute, () => import('@/pagesApp/app-login/app-login.vue')),
  route('/pagesApp/app-forget/app-forget', () => import('@/pagesApp/app-forget/app-forget.vue')),
] as const satisfies readonly RouteDef[]

/** A path of the route table: a misspelt route does not compile. */
export type RoutePath = (typeof routes)[number]['path']
/** A route with or without its query, as the navigation operations take it. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export const homeRoute = '/pages/index/index' satisfies RoutePath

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
