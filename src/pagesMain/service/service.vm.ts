// A home service of the current store: pictures, title, lowest price with its unit, the item
// chosen, a short evaluation summary and the description. "立即下单" leads through the sign-in gate
// and the choice of an item to the service checkout, which gets the choice as `skuData`.
import { computed, reactive, type ComputedRef } from 'vue'
import { getservicedetail } from '@/common/lib/commands/catalogue'
import { serviceDetailSuffix, serviceDetailValues } from '@/common/lib/detail-ask'
import { detailActions, detailFields, variantChoice, type ServiceSkuData } from '@/common/lib/goods-detail'
import { createSheet } from '@/common/lib/sheet'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import type { ServiceDetail } from '@/types/api/catalogue'

/** The item sheet goes on quicker than the goods one. */
const itemSheetCloseTime = 100

function placeholderService(): ServiceDetail {
  return {
    service_id: 0,
    service_pics: [{ service_pics: '' }],
    service_titles: '',
    min_price: '1.00',
    afee: 0,
    description: '<p style="text-align:center">加载中...</p>',
    service_items: [
      {
        service_items_id: 0,
        servicepics: '',
        price: 0,
        service_item_name: '',
        unit_label: '',
        service_explanation: '',
      },
    ],
    evaluationcount: 1,
    evaluation: [],
  }
}

export function createServiceScreen(app: App) {
  const { request, stores, nav, timers, device } = app
  const itemSheet = createSheet(timers)
  const state = reactive({ ...detailFields(itemSheet), details: placeholderService() })

  const choice = variantChoice(state, itemSheet, app, {
    list: () => state.details.service_items,
    view: (item) => ({
      id: item.service_items_id,
      picture: item.servicepics,
      price: item.price,
      unit: item.unit_label,
      label: item.service_item_name,
      explanation: item.service_explanation,
    }),
    title: () => state.details.service_titles,
    extra: () => ({ afee: state.details.afee }),
  })
  const skuData: ComputedRef<ServiceSkuData | null> = choice.purchase

  function openCheckout() {
    // The store travels beside the booking, so a reload of the checkout restores it whole.
    choice.openCheckout(
      '/pagesGoods/confirm-service/confirm-service',
      { storeId: stores.map.mymap.store_id },
      '该服务暂无可选服务项',
    )
  }

  const actions = detailActions(
    state,
    device,
    (serviceid) =>
      request.getUrl(
        getservicedetail,
        serviceDetailValues(stores.map.mymap.store_id, serviceid),
        serviceDetailSuffix,
      ),
    (detail) => detail.service_id,
  )

  return {
    ...actions,
    state,
    sheet: choice.sheet,
    skuData,
    showGoodsSku: choice.chosenText,
    pictures: computed(() => state.details.service_pics.map((p) => p.service_pics)),
    /** "起" after the lowest price when there is more than one item to choose from. */
    from: computed(() => (state.details.service_items.length > 1 ? '起' : '')),
    /** The unit of the price line: the first item's. */
    unit: computed(() => state.details.service_items[0]?.unit_label ?? ''),

    onShow() {
      // A service checkout opened next starts with the first address of the list.
      stores.path.freshAddressIndex(0)
    },

    openItemSheet: choice.openSheet,

    /** "确定" or the mask: the sheet closes, then the sign-in gate or the checkout. */
    closeItemSheet() {
      itemSheet.close(itemSheetCloseTime, () => {
        if (nav.requireSignIn()) openCheckout()
      })
    },

    selectItem: choice.select,

    /** "立即下单". */
    goConfirm() {
      if (!nav.requireSignIn()) return
      if (!state.showSkuLabel) return choice.openSheet()
      openCheckout()
    },

    openComments() {
      nav.push(routeUrl('/pagesGoods/commont-list/commont-list', { serviceId: state.itemId }))
    },
  }
}

export type ServiceScreen = ReturnType<typeof createServiceScreen>
