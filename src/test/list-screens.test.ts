// The list screens that wait before the next page: a page still waiting when the screen closes
// is never asked for.
import { describe, expect, it } from 'vitest'
import type { PagedList } from '@/common/lib/paged-list'
import type { App } from '@/frame/app'
import type { RouteUrl } from '@/frame/routes'
import type { ScreenHooks } from '@/frame/screen'
import { routeUrl } from '@/frame/url'
import { createWorkerScreen } from '@/pagesCommon/worker/worker.vm'
import { createCommontListScreen } from '@/pagesGoods/commont-list/commont-list.vm'
import { createPromotionScreen } from '@/pagesMain/promotion/promotion.vm'
import { createSearchListScreen } from '@/pagesMain/search-list/search-list.vm'
import { createCouponScreen } from '@/pagesMy/coupon/coupon.vm'
import { createFakeApp } from '@/test/fake'
import { signIn } from './builders'
import { openScreen } from './kit'

/** More rows than any page holds, so every first page offers more. */
const fullPage = {
  status: 0,
  msg: '',
  response: Array.from({ length: 50 }, (_, i) => ({
    goods_id: i + 1,
    service_id: i + 1,
    goods_pics: 'a.png',
  })),
}

const screens: [string, (app: App) => ScreenHooks, RouteUrl, string, number][] = [
  [
    'the evaluations',
    createCommontListScreen,
    routeUrl('/pagesGoods/commont-list/commont-list', { goodsId: 1 }),
    'findevaluation',
    500,
  ],
  [
    'the worker',
    createWorkerScreen,
    routeUrl('/pagesCommon/worker/worker', { workerId: 21 }),
    'findservicerevaluation',
    500,
  ],
  ['the search results', createSearchListScreen, '/pagesMain/search-list/search-list', 'findservices', 300],
  ['the promotion', createPromotionScreen, '/pagesMain/promotion/promotion', 'findactivitgoods', 300],
  ['the coupons', createCouponScreen, '/pagesMy/coupon/coupon', 'findcoupon', 1000],
]

const isList = (value: unknown): value is PagedList<unknown> =>
  typeof value === 'object' && value !== null && 'retry' in value && 'state' in value

describe('the list screens that wait before a page', () => {
  it.each(screens)(
    '%s ask for nothing once closed during the wait',
    async (_, factory, route, cmd, delay) => {
      const fake = createFakeApp()
        .reply(cmd, fullPage)
        .reply('getbasicservicebyservicerid', { status: 1, msg: '' })
        .reply('ifreceivecoupon', { status: 1, msg: '' })
      signIn(fake)
      const { vm, back } = await openScreen(factory, { route, fake })
      expect(fake.sent(cmd)).toHaveLength(1)
      vm.onReachBottom?.()
      expect(Object.values(vm).find(isList)?.state.loadText).toBe('加载中...')
      await back()
      await fake.advance(delay)
      expect(fake.sent(cmd)).toHaveLength(1)
    },
  )
})
