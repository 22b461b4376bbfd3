// The route table, in the product's order. A route names its folder and the folder names its
// route; each carries its window options. Screens not built yet open the honest placeholder.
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
  /** The screen's name, shown in the title bar of a screen that is not built yet. */
  name: string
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

type Options = Partial<Omit<RouteDef, 'path' | 'name' | 'group'>>

function route<const P extends string>(
  path: P,
  name: string,
  load?: RouteDef['load'],
  options: Options = {},
): RouteDef<P> {
  return {
    path,
    name,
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

export const routes = [
  route('/pages/index/index', '首页', () => import('@/pages/index/index.vue'), {
    ...tab,
    scrollBar: false,
    bounce: 'default',
  }),
  route('/pages/order/order', '订单', () => import('@/pages/order/order.vue'), {
    ...tab,
    pullDownRefresh: true,
    scrollBar: false,
    bounce: 'default',
  }),
  route('/pages/my/my', '我的', () => import('@/pages/my/my.vue'), tab),
  route('/pagesMy/about-us/about-us', '关于我们', () => import('@/pagesMy/about-us/about-us.vue')),
  route('/pagesMy/coupon/coupon', '我的优惠券', () => import('@/pagesMy/coupon/coupon.vue')),
  route('/pagesMy/help/help', '帮助中心', () => import('@/pagesMy/help/help.vue')),
  route('/pagesMy/message/message', '我的消息', () => import('@/pagesMy/message/message.vue')),
  route('/pagesMy/path-edit/path-edit', '编辑地址', () => import('@/pagesMy/path-edit/path-edit.vue')),
  route('/pagesMy/path-list/path-list', '地址管理', () => import('@/pagesMy/path-list/path-list.vue')),
  route(
    '/pagesMy/picker-edit/picker-edit',
    '编辑提货人',
    () => import('@/pagesMy/picker-edit/picker-edit.vue'),
  ),
  route('/pagesMy/set/set', '设置', () => import('@/pagesMy/set/set.vue')),
  route(
    '/pagesMy/suggesstion/suggesstion',
    '意见反馈',
    () => import('@/pagesMy/suggesstion/suggesstion.vue'),
  ),
  route('/pagesMain/goods/goods', '商品详情', () => import('@/pagesMain/goods/goods.vue')),
  route('/pagesMain/map/map', 'Corvane门店', () => import('@/pagesMain/map/map.vue'), {
    scrollBar: false,
    nativeTitleBar: { text: 'Corvane门店', color: '#333333', background: '#FFFFFF', align: 'left' },
  }),
  route('/pagesMain/service/service', '服务详情', () => import('@/pagesMain/service/service.vue')),
  route('/pagesMain/search/search', '搜索', () => import('@/pagesMain/search/search.vue')),
  route(
    '/pagesMain/search-list/search-list',
    '搜索结果',
    () => import('@/pagesMain/search-list/search-list.vue'),
  ),
  route(
    '/pagesMain/class-goods/class-goods',
    '商品分类',
    () => import('@/pagesMain/class-goods/class-goods.vue'),
  ),
  route(
    '/pagesMain/class-service/class-service',
    '服务分类',
    () => import('@/pagesMain/class-service/class-service.vue'),
  ),
  route('/pagesMain/article/article', '文章', () => import('@/pagesMain/article/article.vue')),
  route('/pagesMain/promotion/promotion', '优惠活动', () => import('@/pagesMain/promotion/promotion.vue')),
  route('/pagesMain/un-login/un-login', '登录', () => import('@/pagesMain/un-login/un-login.vue')),
  route(
    '/pagesMain/user-phone/user-phone',
    '绑定手机号',
    () => import('@/pagesMain/user-phone/user-phone.vue'),
    {
      bounce: 'default',
    },
  ),
  route('/pagesMain/wx-login/wx-login', '微信登录', () => import('@/pagesMain/wx-login/wx-login.vue'), {
    bounce: 'default',
  }),
  route(
    '/pagesGoods/confirm-goods/confirm-goods',
    '确认订单',
    () => import('@/pagesGoods/confirm-goods/confirm-goods.vue'),
  ),
  route(
    '/pagesGoods/confirm-service/confirm-service',
    '确认预约',
    () => import('@/pagesGoods/confirm-service/confirm-service.vue'),
  ),
  route(
    '/pagesGoods/order-goods-status/order-goods-status',
    '订单详情',
    () => import('@/pagesGoods/order-goods-status/order-goods-status.vue'),
  ),
  route(
    '/pagesGoods/order-service-status/order-service-status',
    '服务订单详情',
    () => import('@/pagesGoods/order-service-status/order-service-status.vue'),
  ),
  route(
    '/pagesGoods/commont-list/commont-list',
    '全部评价',
    () => import('@/pagesGoods/commont-list/commont-list.vue'),
  ),
  route(
    '/pagesGoods/choose-path/choose-path',
    '选择地址',
    () => import('@/pagesGoods/choose-path/choose-path.vue'),
  ),
  route('/pagesCommon/after/after', '申请售后', () => import('@/pagesCommon/after/after.vue')),
  route(
    '/pagesCommon/after-detail/after-detail',
    '售后详情',
    () => import('@/pagesCommon/after-detail/after-detail.vue'),
  ),
  route(
    '/pagesCommon/after-success/after-success',
    '提交成功',
    () => import('@/pagesCommon/after-success/after-success.vue'),
  ),
  route('/pagesCommon/commont/commont', '评价', () => import('@/pagesCommon/commont/commont.vue')),
  route(
    '/pagesCommon/commont-success/commont-success',
    '评价成功',
    () => import('@/pagesCommon/commont-success/commont-success.vue'),
  ),
  route(
    '/pagesCommon/pay-success/pay-success',
    '支付成功',
    () => import('@/pagesCommon/pay-success/pay-success.vue'),
  ),
  route('/pagesCommon/store/store', '门店详情', () => import('@/pagesCommon/store/store.vue')),
  route('/pagesCommon/worker/worker', '工匠详情', () => import('@/pagesCommon/worker/worker.vue')),
  route(
    '/pagesApp/app-sms-login/app-sms-login',
    '短信登录',
    () => import('@/pagesApp/app-sms-login/app-sms-login.vue'),
  ),
  route('/pagesApp/app-reg/app-reg', '注册', () => import('@/pagesApp/app-reg/app-reg.vue')),
  route('/pagesApp/app-login/app-login', '登录', () => import('@/pagesApp/app-login/app-login.vue')),
  route('/pagesApp/app-forget/app-forget', '找回密码', () => import('@/pagesApp/app-forget/app-forget.vue')),
] as const satisfies readonly RouteDef[]

/** A path of the route table: a misspelt route does not compile. */
export type RoutePath = (typeof routes)[number]['path']
/** A route with or without its query, as the navigation operations take it. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export const tabRoutes = routes.filter((r) => r.tab).map((r) => r.path)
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
