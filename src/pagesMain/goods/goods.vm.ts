// A goods item of the current store: pictures, title and price range, the delivery way and the
// variant chosen, a short evaluation summary and the description. "立即下单" leads through the
// sign-in gate and the two choices to the goods checkout, which gets the purchase as `skuData`.
import { computed, reactive, type ComputedRef } from 'vue'
import { imageUrl } from '@/config'
import { getgooddetail } from '@/common/lib/commands/catalogue'
import { goodsDetailSuffix, goodsDetailValues } from '@/common/lib/detail-ask'
import { detailActions, detailFields, variantChoice, type GoodsSkuData } from '@/common/lib/goods-detail'
import { createSheet } from '@/common/lib/sheet'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import type { TakeWay } from '@/store/path'
import type { GoodsDetail } from '@/types/api/catalogue'

const takeWayTexts: Record<TakeWay, string> = { [-1]: '自提/配送', 1: '自提', 2: '配送' }

function placeholderGoods(): GoodsDetail & Record<string, unknown> {
  return {
    goodsid: 0,
    goods_pics: [{ goods_pics: imageUrl('default-slider.svg') }],
    goods_titles: '',
    description: '<p style="text-align:center">加载中...</p>',
    skus_label_type: 1,
    goods_skus: [
      { skus_id: 0, goodspics: imageUrl('default-goods.svg'), price: 0, sku_label: '', unit_label: '' },
    ],
    price_range: '',
    distribution: [
      { labelcode: 1, label: '自提' },
      { labelcode: 2, label: '配送' },
    ],
    evaluationcount: 1,
    evaluation: [],
  }
}

export function createGoodsScreen(app: App) {
  const { request, stores, nav, timers, device } = app
  const skuSheet = createSheet(timers)
  const waySheet = createSheet(timers)
  const state = reactive({
    ...detailFields(skuSheet),
    takeMethodCls: waySheet.state,
    details: placeholderGoods() as GoodsDetail,
  })

  const choice = variantChoice(state, skuSheet, app, {
    list: () => state.details.goods_skus,
    view: (sku) => ({
      id: sku.skus_id,
      picture: sku.goodspics,
      price: sku.price,
      unit: sku.unit_label,
      label: sku.sku_label,
    }),
    title: () => state.details.goods_titles,
  })
  const skuData: ComputedRef<GoodsSkuData | null> = choice.purchase

  function openCheckout() {
    // The way and the store travel beside the purchase, so a reload of the checkout restores it
    // whole; a goods item the server sent without any variant has nothing to buy.
    choice.openCheckout(
      '/pagesGoods/confirm-goods/confirm-goods',
      { takeWay: stores.path.takeWay, storeId: stores.map.mymap.store_id },
      '该商品暂无可选规格',
    )
  }

  /** What follows a closed variant sheet: the way first, then the sign-in gate, then the checkout. */
  function afterSkuSheet() {
    if (stores.path.takeWay === -1) return waySheet.open()
    if (nav.requireSignIn()) openCheckout()
  }

  const actions = detailActions(
    state,
    device,
    (goodsid) =>
      request.getUrl(getgooddetail, goodsDetailValues(stores.map.mymap.store_id, goodsid), goodsDetailSuffix),
    (detail) => detail.goodsid,
  )

  return {
    ...actions,
    state,
    sheet: choice.sheet,
    skuData,
    takeWayText: computed(() => takeWayTexts[stores.path.takeWay] ?? takeWayTexts[-1]),
    showGoodsSku: choice.chosenText,
    pictures: computed(() => state.details.goods_pics.map((p) => p.goods_pics)),
    takeWay: computed(() => stores.path.takeWay),

    onShow() {
      // A checkout opened next starts with the first address and pickup person of the lists.
      stores.path.freshAddressIndex(0)
      stores.path.freshPickerIndex(0)
    },

    onReady() {
      // Each goods detail starts with no delivery way chosen.
      stores.path.updateWay(-1)
    },

    openSkuSheet: choice.openSheet,

    /** "确定" or the mask: the sheet closes, then the order goes on. */
    closeSkuSheet() {
      skuSheet.close(undefined, afterSkuSheet)
    },

    selectSku: choice.select,

    openWaySheet() {
      waySheet.open()
    },

    closeWaySheet() {
      waySheet.close()
    },

    chooseWay(way: 1 | 2) {
      stores.path.updateWay(way)
      waySheet.close()
    },

    /** "立即下单". */
    goConfirm() {
      if (!nav.requireSignIn()) return
      if (!state.showSkuLabel) return choice.openSheet()
      if (stores.path.takeWay === -1) return waySheet.open()
      openCheckout()
    },

    openComments() {
      nav.push(routeUrl('/pagesGoods/commont-list/commont-list', { goodsId: state.itemId }))
    },
  }
}

export type GoodsScreen = ReturnType<typeof createGoodsScreen>
