// The user's coupons in three tabs: not used, used and expired. Each tab pages its own list; a page
// that arrives for a tab the user has left is dropped, so the lists never mix.
import { computed, reactive } from 'vue'
import { config } from '@/config'
import { findcoupon } from '@/common/lib/commands/catalogue'
import { createPagedList, footerText } from '@/common/lib/paged-list'
import type { App } from '@/frame/app'
import type { UserCoupon } from '@/types/api/catalogue'

const source = 'pagesMy/coupon/coupon'
/** The first list of the screen comes 20 at a time, every list after a tab change 8 at a time. */
const firstPageSize = 20
const tabPageSize = 8
/** Reaching the bottom shows "加载中..." this long before the next page is asked for. */
const nextPageDelay = 1000

export const couponTabs = ['未使用', '已使用', '已失效'] as const

export function createCouponScreen({ request, stores, nav, ui, timers, log }: App) {
  const state = reactive({ tabIndex: 0 })
  const coupons = createPagedList<UserCoupon>({
    pageSize: firstPageSize,
    initialText: footerText.loading,
    // The footer reads "加载中..." during the delay; a tab change meanwhile asks for nothing.
    delay: { timers, next: nextPageDelay },
    fetch: async (page, pagesize) => {
      const reply = await request.getUrl(
        findcoupon,
        {
          token: stores.user.token,
          storeid: stores.map.mymap.store_id,
          page,
          pagesize,
          userid: stores.user.uid,
          status: state.tabIndex + 1,
        },
        ['userid', 'page', 'pagesize', 'status'],
      )
      log(source, reply)
      return reply
    },
  })

  return {
    state,
    list: coupons,
    available: computed(() => state.tabIndex === 0),

    onReady() {
      return coupons.loadCurrent()
    },

    onUnload() {
      coupons.stop()
    },

    onReachBottom() {
      void coupons.next()
    },

    selectTab(index: number) {
      if (index === state.tabIndex) return
      state.tabIndex = index
      return coupons.restart({ pageSize: tabPageSize })
    },

    /** "使用规则". */
    showRules(coupon: UserCoupon) {
      void ui.modal({
        content: coupon.activity_rules,
        confirmText: '我知道了',
        confirmColor: '#FFB535',
        showCancel: false,
      })
    },

    /** "去使用". */
    use() {
      nav.push('/pagesMain/promotion/promotion')
    },

    storeName: (coupon: UserCoupon) => coupon.storename || config.couponStoreName,
  }
}

export type CouponScreen = ReturnType<typeof createCouponScreen>
