// The store's running activity for a signed-in user: its title and banner, the goods and the
// services taking part (two tabs, searchable, paged), and the button that receives the activity's
// goods or services coupons.
import { computed, nextTick, reactive } from 'vue'
import { imageUrl } from '@/config'
import {
  findactivitgoods,
  findactivitservice,
  ifreceivecoupon,
  receivecoupon,
} from '@/common/lib/commands/catalogue'
import { toInt } from '@/common/lib/numbers'
import { createPagedList, footerText, type PageReply } from '@/common/lib/paged-list'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import type { ActivityGoods, ActivityService } from '@/types/api/catalogue'

const pageSize = 8
const tabDelay = 300
const searchDelay = 500

/** 0 the activity's goods, 1 its services. */
export type PromotionTab = 0 | 1

/** A card of the grid, built alike from a goods row and a service row. */
export interface PromotionCard {
  pid: number
  /** The first of the row's pictures. */
  pImg: string
  pShortName: string
  pName: string
  pPrice: number | string
}

/** The first address of a picture list joined by ",". */
export function firstPicture(pictures: string): string {
  return pictures.split(',')[0].trim()
}

function goodsCard(row: ActivityGoods): PromotionCard {
  return {
    pid: row.goods_id,
    pImg: firstPicture(row.goods_pics),
    pShortName: row.brand_name,
    pName: row.goods_name,
    pPrice: row.sell_price,
  }
}

function serviceCard(row: ActivityService): PromotionCard {
  return {
    pid: row.service_id,
    pImg: firstPicture(row.goods_pics),
    pShortName: row.service_item_name,
    pName: '',
    pPrice: row.sell_price,
  }
}

function initialActivity() {
  return {
    titles: '活动展示',
    bannerpic: imageUrl('default-banner.svg'),
    bannerid: 0 as number | string,
    is_allow_receive_goods: true,
    is_allow_receive_services: true,
  }
}

export function createPromotionScreen({ request, stores, nav, ui, timers }: App) {
  const state = reactive({
    tabIndex: 0 as PromotionTab,
    activityid: 0,
    inputvalue: '',
    receiveData: initialActivity(),
    /** `receivecoupon` is on its way: the button waits for its reply. */
    receiving: false,
  })
  const user = stores.user
  // The user the header and the list were loaded for, and the latest activity request.
  let shownFor = 0
  let activityRequest = 0

  function pageOf(tab: PromotionTab) {
    return async (page: number, pagesize: number): Promise<PageReply<PromotionCard> | undefined> => {
      const record = {
        token: user.token,
        storeid: stores.map.mymap.store_id,
        page,
        pagesize,
        wk: state.inputvalue,
      }
      const suffix = ['page', 'pagesize', 'wk'] as const
      if (tab === 0) {
        const reply = await request.getUrl(findactivitgoods, record, suffix)
        return reply && { ...reply, response: reply.response.map(goodsCard) }
      }
      const reply = await request.getUrl(findactivitservice, record, suffix)
      return reply && { ...reply, response: reply.response.map(serviceCard) }
    }
  }

  // Each page is asked for by the tab shown when it is fetched; a tab switch starts the list
  // again, so a page of the other tab that arrives late is dropped, never drawn as this tab's cards.
  const cards = createPagedList<PromotionCard>({
    pageSize,
    delay: { timers, next: tabDelay },
    initialText: footerText.loading,
    fetch: (page, pagesize) => pageOf(state.tabIndex)(page, pagesize),
  })

  /** Forgets what was shown for another user (or for nobody). */
  function forget() {
    state.receiveData = initialActivity()
    state.activityid = 0
    cards.clear()
  }

  async function loadActivity() {
    const asked = ++activityRequest
    const reply = await request.getUrl(
      ifreceivecoupon,
      { token: user.token, storeid: stores.map.mymap.store_id, userid: user.uid },
      ['userid'],
    )
    if (asked !== activityRequest || reply?.status !== 0) return
    const { titles, bannerpic, bannerid, activity_id, is_allow_receive_goods, is_allow_receive_services } =
      reply.detail
    state.receiveData = { titles, bannerpic, bannerid, is_allow_receive_goods, is_allow_receive_services }
    state.activityid = activity_id
  }

  const isReceive = computed(() =>
    state.tabIndex === 0
      ? state.receiveData.is_allow_receive_goods
      : state.receiveData.is_allow_receive_services,
  )

  return {
    state,
    cards,
    isReceive,
    signedIn: computed(() => user.loginStatus),

    onShow() {
      if (!user.loginStatus || user.uid !== shownFor) {
        activityRequest++
        forget()
      }
      if (!user.loginStatus) return
      shownFor = user.uid
      void loadActivity()
      void nextTick(() => cards.restart())
    },

    /** A page still waiting for its delay is not asked for once the screen is closed. */
    onUnload() {
      cards.stop()
    },

    onReachBottom() {
      if (!user.loginStatus) return
      void cards.next()
    },

    openLogin() {
      nav.requireSignIn()
    },

    /** The banner opens its article when it names one. */
    openBanner() {
      const itemId = toInt(state.receiveData.bannerid)
      if (itemId > 0) nav.push(routeUrl('/pagesMain/article/article', { itemId }))
    },

    switchTab(tab: PromotionTab) {
      if (tab === state.tabIndex) return
      state.inputvalue = ''
      state.tabIndex = tab
      void cards.restart({ after: tabDelay })
    },

    /** The search icon. */
    search() {
      void cards.restart({ after: searchDelay })
    },

    /** The coupon button: the goods coupons on the goods tab, the services coupons on the other. */
    async receive() {
      if (!nav.requireSignIn() || !isReceive.value || state.receiving) return
      if (cards.state.rows.length === 0) return ui.toast('暂无活动可以领取')
      state.receiving = true
      const uid = user.uid
      ui.showLoading('领取中...')
      const reply = await request.getUrl(
        receivecoupon,
        {
          token: user.token,
          storeid: stores.map.mymap.store_id,
          activityid: state.activityid,
          userid: uid,
          ctype: state.tabIndex + 1,
        },
        ['activityid', 'userid', 'ctype'],
      )
      state.receiving = false
      ui.hideLoading()
      // Another user signed in meanwhile: these flags were not theirs.
      if (!reply || uid !== user.uid) return
      if (reply.status !== 0) return ui.toast(reply.msg || '领取失败，请稍后再试')
      ui.successToast('优惠卷领取成功！')
      state.receiveData.is_allow_receive_goods = reply.detail.is_allow_receive_goods
      state.receiveData.is_allow_receive_services = reply.detail.is_allow_receive_services
    },

    openCard(card: PromotionCard) {
      nav.push(
        state.tabIndex === 0
          ? routeUrl('/pagesMain/goods/goods', { itemId: card.pid })
          : routeUrl('/pagesMain/service/service', { itemId: card.pid }),
      )
    },
  }
}

export type PromotionScreen = ReturnType<typeof createPromotionScreen>
