// The loads of the screens the first screen does not open itself, each with the files its chunk
// brings: kept out of the entry, which carries only the route table's data for them.
import { loginRoute, type LaterRoutePath, type RouteDef } from './routes'

/**
 * Each value is a function, so a screen's files are fetched only when it is called, and calling it
 * again after a successful load gives the same module. The import paths are written out in full
 * because the bundler makes its chunks from literal paths. The satisfies check at the end ties the
 * keys to LaterRoutePath: a later route without an entry here, or a misspelled key, fails the type
 * check. Two of the routes load the same blank screen.
 */
export const loads = {
  '/pagesMy/about-us/about-us': () => import('@/pagesMy/about-us/about-us.vue'),
  '/pagesMy/coupon/coupon': () => import('@/pagesMy/coupon/coupon.vue'),
  '/pagesMy/help/help': () => import('@/pagesMy/help/help.vue'),
  '/pagesMy/message/message': () => import('@/pagesMy/message/message.vue'),
  '/pagesMy/path-edit/path-edit': () => import('@/pagesMy/path-edit/path-edit.vue'),
  '/pagesMy/path-list/path-list': () => import('@/pagesMy/path-list/path-list.vue'),
  '/pagesMy/picker-edit/picker-edit': () => import('@/pagesMy/picker-edit/picker-edit.vue'),
  '/pagesMy/set/set': () => import('@/pagesMy/set/set.vue'),
  '/pagesMy/suggesstion/suggesstion': () => import('@/pagesMy/suggesstion/suggesstion.vue'),
  '/pagesGoods/confirm-goods/confirm-goods': () => import('@/pagesGoods/confirm-goods/confirm-goods.vue'),
  '/pagesGoods/confirm-service/confirm-service': () =>
    import('@/pagesGoods/confirm-service/confirm-service.vue'),
  '/pagesGoods/order-goods-status/order-goods-status': () =>
    import('@/pagesGoods/order-goods-status/order-goods-status.vue'),
  '/pagesGoods/order-service-status/order-service-status': () =>
    import('@/pagesGoods/order-service-status/order-service-status.vue'),
  '/pagesGoods/commont-list/commont-list': () => import('@/pagesGoods/commont-list/commont-list.vue'),
  '/pagesGoods/choose-path/choose-path': () => import('@/pagesGoods/choose-path/choose-path.vue'),
  '/pagesCommon/after/after': () => import('@/pagesCommon/after/after.vue'),
  '/pagesCommon/after-detail/after-detail': () => import('@/pagesCommon/blank-screen.vue'),
  '/pagesCommon/after-success/after-success': () => import('@/pagesCommon/blank-screen.vue'),
  '/pagesCommon/commont/commont': () => import('@/pagesCommon/commont/commont.vue'),
  '/pagesCommon/commont-success/commont-success': () =>
    import('@/pagesCommon/commont-success/commont-success.vue'),
  '/pagesCommon/pay-success/pay-success': () => import('@/pagesCommon/pay-success/pay-success.vue'),
  '/pagesCommon/store/store': () => import('@/pagesCommon/store/store.vue'),
  '/pagesCommon/worker/worker': () => import('@/pagesCommon/worker/worker.vue'),
  '/pagesApp/app-sms-login/app-sms-login': () => import('@/pagesApp/app-sms-login/app-sms-login.vue'),
  '/pagesApp/app-reg/app-reg': () => import('@/pagesApp/app-reg/app-reg.vue'),
  // The key comes from the route table's module, so the sign-in path is not repeated here. It
  // fills its place in the satisfies check only while loginRoute keeps its literal type; widened
  // to a plain string, the entry would count as missing.
  [loginRoute]: () => import('@/pagesApp/app-login/app-login.vue'),
  '/pagesApp/app-forget/app-forget': () => import('@/pagesApp/app-forget/app-forget.vue'),
} satisfies Record<LaterRoutePath, RouteDef['load']>
