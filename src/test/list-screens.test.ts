// The list screens that wait before the next page: each asks for the next page its own wait after
// the bottom, with its own page size, and a page still waiting when the screen closes is never
// asked for.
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
import { createOrderScreen } from '@/pages/order/order.vm'
import { evaluation } from '@/test/catalogue'
import { createFakeApp } from '@/test/fake'
import { signIn } from './builders'
import { goodsRow, rows } from './orders'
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

/**
 * Each tuple holds the test name, view model factory, route, list command and wait in
 * milliseconds. The search route carries no `searchType` here, and the command expected for it is
 * `findservices`.
 */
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

/**
 * Finds the list in a view model by its shape, so the tests need not know which property holds it.
 * The null check comes before `in`, which throws on null, and `typeof null` is 'object'.
 */
const isList = (value: unknown): value is PagedList<unknown> =>
  typeof value === 'object' && value !== null && 'retry' in value && 'state' in value

describe('the list screens that wait before a page', () => {
  it.each(screens)(
    '%s ask for nothing once closed during the wait',
    async (_, factory, route, cmd, delay) => {
      // One set of scripts serves all rows; a reply that a screen never asks for has no effect.
      const fake = createFakeApp()
        .reply(cmd, fullPage)
        .reply('getbasicservicebyservicerid', { status: 1, msg: '' })
        .reply('ifreceivecoupon', { status: 1, msg: '' })
      signIn(fake)
      const { vm, back } = await openScreen(factory, { route, fake })
      // Opening a screen does not move the manual clock, so the first page goes out without a
      // wait.
      expect(fake.sent(cmd)).toHaveLength(1)
      vm.onReachBottom?.()
      // Proves that the wait has begun; without this the final count would also hold if reaching
      // the bottom did nothing.
      expect(Object.values(vm).find(isList)?.state.loadText).toBe('加载中...')
      await back()
      // Timers due exactly at the end of the advance still run, so a page request left waiting
      // would be sent here.
      await fake.advance(delay)
      expect(fake.sent(cmd)).toHaveLength(1)
    },
  )
})

describe('the list screens that page by their own size and wait', () => {
  const page = (response: unknown[]) => ({ status: 0, msg: '', response })
  // `size` is the page size the request must carry, and `rows` builds that many records for the
  // scripted reply.
  interface Paged {
    name: string
    factory: (app: App) => ScreenHooks
    route: RouteUrl
    cmd: string
    size: number
    delay: number
    rows: (n: number) => unknown[]
  }
  const lists: Paged[] = [
    {
      name: 'the order tab',
      factory: createOrderScreen,
      route: '/pages/order/order',
      cmd: 'findgoodsorder',
      size: 5,
      delay: 300,
      // The inner `rows` is the imported helper, not this property.
      rows: (n) => rows(n, goodsRow),
    },
    {
      name: 'the evaluations',
      factory: createCommontListScreen,
      route: routeUrl('/pagesGoods/commont-list/commont-list', { goodsId: 101 }),
      cmd: 'findevaluation',
      size: 10,
      delay: 500,
      rows: (n) => Array.from({ length: n }, (_, i) => evaluation(`p1-${i}`)),
    },
  ]

  it.each(lists)(
    '$name: a full page offers more, the bottom asks for page 2 after the wait, an empty page ends it',
    async ({ factory, route, cmd, size, delay, rows: makeRows }) => {
      // The reply holds exactly as many rows as the page size, the smallest answer that counts as
      // full: 5 for the order tab.
      const fake = createFakeApp().reply(cmd, page(makeRows(size)))
      signIn(fake)
      const { vm } = await openScreen(factory, { route, fake })
      // The state object is taken once and read again after later loads, so the list has to change
      // it in place.
      const list = Object.values(vm).find(isList)!.state
      expect(fake.sent(cmd)[0].query.pagesize).toBe(String(size))
      // `currentPage` is the page to ask for next, hence 2 once page 1 has arrived.
      expect(list).toMatchObject({ loadText: '上拉加载更多', currentPage: 2 })
      fake.reply(cmd, page([]))
      vm.onReachBottom?.()
      expect(list.loadText).toBe('加载中...')
      // Stops one millisecond short to pin the wait down: with 300, nothing may be sent at 299,
      // and the next step reaches 300.
      await fake.advance(delay - 1)
      expect(fake.sent(cmd)).toHaveLength(1)
      await fake.advance(1)
      expect(fake.sent(cmd).map((r) => r.query.page)).toEqual(['1', '2'])
      expect(list.loadText).toBe('已经没有更多数据了')
      // The empty page ends the list but leaves the rows of page 1 in it.
      expect(list.rows).toHaveLength(size)
      // After the end, reaching the bottom again must not start another request, even when the
      // full wait has passed.
      vm.onReachBottom?.()
      await fake.advance(delay)
      expect(fake.sent(cmd)).toHaveLength(2)
    },
  )
})
