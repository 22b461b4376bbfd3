// Every screen that needs a signed-in user, opened signed out as a reload or a typed address does:
// the login comes first, the screen sends nothing as user 0 meanwhile (also after back from the
// login still signed out), and it loads for the user once one is signed in.
import { describe, expect, it } from 'vitest'
import type { App } from '@/frame/app'
import { createAfterScreen } from '@/pagesCommon/after/after.vm'
import { createCommontScreen } from '@/pagesCommon/commont/commont.vm'
import { createChoosePathScreen } from '@/pagesGoods/choose-path/choose-path.vm'
import { createConfirmGoodsScreen } from '@/pagesGoods/confirm-goods/confirm-goods.vm'
import { createConfirmServiceScreen } from '@/pagesGoods/confirm-service/confirm-service.vm'
import { createOrderGoodsStatusScreen } from '@/pagesGoods/order-goods-status/order-goods-status.vm'
import { createOrderServiceStatusScreen } from '@/pagesGoods/order-service-status/order-service-status.vm'
import { createCouponScreen } from '@/pagesMy/coupon/coupon.vm'
import { createPathEditScreen } from '@/pagesMy/path-edit/path-edit.vm'
import { createPathListScreen } from '@/pagesMy/path-list/path-list.vm'
import { createPickerEditScreen } from '@/pagesMy/picker-edit/picker-edit.vm'
import { createSuggesstionScreen } from '@/pagesMy/suggesstion/suggesstion.vm'
import { createFakeApp } from '@/test/fake'
import { signIn } from '@/test/builders'
import { openScreen } from '@/test/kit'
import { loginRoute, routes, type RouteUrl } from './routes'
import type { ScreenHooks } from './screen'
import { routeUrl } from './url'

const purchase = {
  skus_id: 1011,
  goodspics: '',
  goods_titles: '除螨仪',
  price: 39.9,
  sku_label: '标准款',
  num: 2,
}

/** Each signed-in route's view model, and the query it is opened with. */
const screens: Record<string, [(app: App) => ScreenHooks, Record<string, string>]> = {
  '/pagesMy/coupon/coupon': [createCouponScreen, {}],
  '/pagesMy/path-edit/path-edit': [createPathEditScreen, {}],
  '/pagesMy/path-list/path-list': [createPathListScreen, {}],
  '/pagesMy/picker-edit/picker-edit': [createPickerEditScreen, {}],
  '/pagesMy/suggesstion/suggesstion': [createSuggesstionScreen, {}],
  '/pagesGoods/confirm-goods/confirm-goods': [
    createConfirmGoodsScreen,
    { skuData: JSON.stringify(purchase) },
  ],
  '/pagesGoods/confirm-service/confirm-service': [
    createConfirmServiceScreen,
    { skuData: JSON.stringify({ ...purchase, afee: 30 }) },
  ],
  '/pagesGoods/order-goods-status/order-goods-status': [createOrderGoodsStatusScreen, { orderId: 'G100' }],
  '/pagesGoods/order-service-status/order-service-status': [
    createOrderServiceStatusScreen,
    { orderId: 'S100' },
  ],
  '/pagesGoods/choose-path/choose-path': [createChoosePathScreen, {}],
  '/pagesCommon/after/after': [createAfterScreen, { orderId: 'G100', orderType: '1' }],
  '/pagesCommon/commont/commont': [createCommontScreen, { orderId: 'S100', orderType: '2' }],
}

/** The view model with its lifecycle steps recorded as they are called. */
function recorded(factory: (app: App) => ScreenHooks, steps: string[]) {
  return (app: App) => {
    const vm = factory(app)
    for (const step of ['onLoad', 'onShow', 'onReady'] as const) {
      const own = vm[step] as ((...args: unknown[]) => unknown) | undefined
      vm[step] = (...args: unknown[]) => {
        steps.push(step)
        return own?.apply(vm, args)
      }
    }
    return vm
  }
}

/** Requests that name a user: none may go out for user 0. */
const asUser = (fake: ReturnType<typeof createFakeApp>) =>
  fake.requests.filter((r) => 'userid' in r.query).map((r) => `${r.cmd}:${r.query.userid}`)

describe('a screen that needs a signed-in user', () => {
  it.each(routes.filter((r) => r.signedIn).map((r) => r.path))(
    '%s opened signed out waits under the login, stays put after back, and loads once signed in',
    async (path) => {
      const entry = screens[path]
      expect(entry, `${path} has no row here`).toBeDefined()
      const [factory, query] = entry
      const fake = createFakeApp()
      fake.stores.path.updateWay(2)
      // Nothing is scripted: every request fails, and what counts is whom it is sent for.
      const steps: string[] = []
      const screen = await openScreen(recorded(factory, steps), {
        route: routeUrl(path as never, query) as RouteUrl,
        fake,
      })
      expect(fake.pages().slice(-2)).toEqual([path, loginRoute])

      await screen.back()
      expect(fake.pages().at(-1)).toBe(path)
      await fake.advance(2000)
      expect(steps).toEqual([])
      expect(asUser(fake)).toEqual([])

      fake.stack.push(loginRoute)
      signIn(fake)
      await screen.back()
      await fake.advance(2000)
      expect(steps).toEqual(['onLoad', 'onShow', 'onReady'])
      expect(asUser(fake).every((sent) => sent.endsWith(':42'))).toBe(true)
    },
  )
})
