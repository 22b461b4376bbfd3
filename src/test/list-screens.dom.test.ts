// Every list screen draws its list through the shared footer: after a failed first page it offers
// "加载失败，点击重试", a tap asks for the same page again, and a refused page shows the screen's own
// empty view in place of the footer line.
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import type { RouteUrl } from '@/frame/routes'
import { routeUrl } from '@/frame/url'
import OrderScreen from '@/pages/order/order.vue'
import WorkerScreen from '@/pagesCommon/worker/worker.vue'
import CommontListScreen from '@/pagesGoods/commont-list/commont-list.vue'
import PromotionScreen from '@/pagesMain/promotion/promotion.vue'
import SearchListScreen from '@/pagesMain/search-list/search-list.vue'
import CouponScreen from '@/pagesMy/coupon/coupon.vue'
import SuggesstionScreen from '@/pagesMy/suggesstion/suggesstion.vue'
import { createFakeApp, type FakeApp } from '@/test/fake'
import { signIn } from './builders'
import { mountScreen } from './kit'

/**
 * A refusal travels as a normal HTTP 200 reply whose body has a non-zero status, whereas 'fail'
 * makes the transport throw. The two must stay distinct, because the screens answer them
 * differently.
 */
const refused = { status: 1, msg: '' }
const retry = '加载失败，点击重试'

/**
 * One row of the table: `cmd` loads the list itself, and `empty` is the text of the screen's own
 * empty view.
 */
interface ListScreen {
  name: string
  screen: Component
  route: RouteUrl
  cmd: string
  empty: string
  /**
   * Set for screens opened with a user signed in; a route that needs one would otherwise end up
   * under the login page.
   */
  signedIn?: boolean
  /**
   * Further commands to script for this screen, since the fake throws on a command that has no
   * reply.
   */
  others?: string[]
}

const screens: ListScreen[] = [
  {
    name: 'the order tab',
    screen: OrderScreen,
    route: '/pages/order/order',
    cmd: 'findgoodsorder',
    empty: '暂无任何商品订单~',
    signedIn: true,
  },
  {
    name: 'the coupons',
    screen: CouponScreen,
    route: '/pagesMy/coupon/coupon',
    cmd: 'findcoupon',
    empty: '暂无优惠卷~',
    signedIn: true,
  },
  {
    name: 'the evaluations',
    screen: CommontListScreen,
    route: routeUrl('/pagesGoods/commont-list/commont-list', { goodsId: 101 }),
    cmd: 'findevaluation',
    empty: '暂无任何评论~',
  },
  {
    name: 'the worker',
    screen: WorkerScreen,
    route: routeUrl('/pagesCommon/worker/worker', { workerId: 21 }),
    cmd: 'findservicerevaluation',
    empty: '暂无任何评论~',
    others: ['getbasicservicebyservicerid'],
  },
  {
    name: 'the promotion',
    screen: PromotionScreen,
    route: '/pagesMain/promotion/promotion',
    cmd: 'findactivitgoods',
    empty: '暂无任何活动商品~',
    signedIn: true,
    others: ['ifreceivecoupon'],
  },
  {
    name: 'the search results',
    screen: SearchListScreen,
    route: routeUrl('/pagesMain/search-list/search-list', { searchType: 'findgoods', kw: '灯' }),
    cmd: 'findgoods',
    empty: '没有找到任何信息，换个词搜搜吧',
  },
  {
    name: 'the feedback history',
    screen: SuggesstionScreen,
    route: '/pagesMy/suggesstion/suggesstion',
    cmd: 'findfeedback',
    empty: '暂无任何意见/建议 ~',
    signedIn: true,
    others: ['findstatus'],
  },
]

describe('the list screens', () => {
  it.each(screens)(
    '$name offers a retry after a failed first page and shows its empty view after a refusal',
    async ({ screen, route, cmd, empty, signedIn, others = [] }) => {
      // The script stays in force until it is replaced, so each request for the list fails up to
      // the second `reply` below.
      const fake: FakeApp = createFakeApp().reply(cmd, 'fail')
      // Refused rather than left unscripted, so that the list's own command is the one transport
      // failure in the test.
      for (const other of others) fake.reply(other, refused)
      // Signing in has to come before mounting, because the page stack looks at the login state
      // when the route is pushed.
      if (signedIn) signIn(fake)
      const { wrapper } = await mountScreen(screen, { route, fake })
      await fake.flush()
      // Picked by its exact text, as a screen may draw other buttons too.
      const button = wrapper.findAll('button').find((b) => b.text() === retry)
      expect(button, 'the retry button').toBeDefined()
      // A failed load says nothing about whether rows exist, so the empty view must not show yet.
      expect(wrapper.text()).not.toContain(empty)

      // The fake looks a script up when a request is sent, so the refusal has to be in place
      // before the tap.
      fake.reply(cmd, refused)
      await button!.trigger('click')
      await fake.flush()
      // Page 1 twice shows that the failure did not move the page number on. The values are
      // strings because they are decoded from the request's address.
      expect(fake.sent(cmd).map((r) => r.query.page)).toEqual(['1', '1'])
      expect(wrapper.text()).toContain(empty)
      expect(wrapper.text()).not.toContain(retry)
      expect(wrapper.text()).not.toContain('已经没有更多数据了')
    },
  )
})
