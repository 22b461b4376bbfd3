// The route table, in the product's order. A route names its folder and the folder names its
// route; each carries its window options. Screens not built yet open the honest placeholder.
import type { Component } from 'vue'

export type ScreenGroup = 'pages' | 'pagesMy' | 'pagesMain' | 'pagesGoods' | 'pagesCommon' | 'pagesApp'

export interface NativeTitleBar {
  text: string
  color: string
  background: string
  align: 'left' | 'center'
}

export interface RouteDef {
  path: string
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
  /** The screen's view; absent while it is not built yet. */
  load?: () => Promise<{ default: Component }>
}

type Options = Partial<Omit<RouteDef, 'path' | 'group'>>

function route(path: string, load?: RouteDef['load'], options: Options = {}): RouteDef {
  return {
    path,
    tab: false,
    quitOnBack: false,
    pullDownRefresh: false,
    bounce: 'none',
    scrollBar: true,
    ...options,
    group: path.split('/')[1] as ScreenGroup,
    load,
  }
}

const tab: Options = { tab: true, quitOnBack: true }

export const routes: RouteDef[] = [
  route('/pages/index/index', () => import('@/pages/index/index.vue'), { ...tab, scrollBar: false, bounce: 'default' }),
  route('/pages/order/order', undefined, { ...tab, pullDownRefresh: true, scrollBar: false, bounce: 'default' }),
  route('/pages/my/my', undefined, tab),
  route('/pagesMy/about-us/about-us'),
  route('/pagesMy/coupon/coupon'),
  route('/pagesMy/help/help'),
  route('/pagesMy/message/message'),
  route('/pagesMy/path-edit/path-edit'),
  route('/pagesMy/path-list/path-list'),
  route('/pagesMy/picker-edit/picker-edit'),
  route('/pagesMy/set/set'),
  route('/pagesMy/suggesstion/suggesstion'),
  route('/pagesMain/goods/goods'),
  route('/pagesMain/map/map', () => import('@/pagesMain/map/map.vue'), {
    scrollBar: false,
    nativeTitleBar: { text: 'Corvane门店', color: '#333333', background: '#FFFFFF', align: 'left' },
  }),
  route('/pagesMain/service/service'),
  route('/pagesMain/search/search'),
  route('/pagesMain/search-list/search-list'),
  route('/pagesMain/class-goods/class-goods'),
  route('/pagesMain/class-service/class-service'),
  route('/pagesMain/article/article', () => import('@/pagesMain/article/article.vue')),
  route('/pagesMain/promotion/promotion'),
  route('/pagesMain/un-login/un-login'),
  route('/pagesMain/user-phone/user-phone', undefined, { bounce: 'default' }),
  route('/pagesMain/wx-login/wx-login', undefined, { bounce: 'default' }),
  route('/pagesGoods/confirm-goods/confirm-goods'),
  route('/pagesGoods/confirm-service/confirm-service'),
  route('/pagesGoods/order-goods-status/order-goods-status'),
  route('/pagesGoods/order-service-status/order-service-status'),
  route('/pagesGoods/commont-list/commont-list'),
  route('/pagesGoods/choose-path/choose-path'),
  route('/pagesCommon/after/after'),
  route('/pagesCommon/after-detail/after-detail'),
  route('/pagesCommon/after-success/after-success'),
  route('/pagesCommon/commont/commont'),
  route('/pagesCommon/commont-success/commont-success'),
  route('/pagesCommon/pay-success/pay-success'),
  route('/pagesCommon/store/store', () => import('@/pagesCommon/store/store.vue')),
  route('/pagesCommon/worker/worker'),
  route('/pagesApp/app-sms-login/app-sms-login'),
  route('/pagesApp/app-reg/app-reg'),
  route('/pagesApp/app-login/app-login'),
  route('/pagesApp/app-forget/app-forget'),
]

export const tabRoutes = routes.filter((r) => r.tab).map((r) => r.path)
export const homeRoute = '/pages/index/index'

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/** Opening one of these screens starts loading a group ahead of need. */
export const aheadLoading: Record<string, ScreenGroup> = {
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
