// A home service of the current store: pictures, title, lowest price with its unit, the item
// chosen, a short evaluation summary and the description. "立即下单" leads through the sign-in gate
// and the choice of an item to the service checkout, which gets the choice as `skuData`.
import { computed, reactive } from 'vue'
import { getservicedetail } from '@/common/lib/commands/catalogue'
import {
  detailActions,
  maxQuantity,
  minQuantity,
  titleBgColor,
  type ServiceSkuData,
} from '@/common/lib/goods-detail'
import { createSheet } from '@/common/lib/sheet'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import type { ServiceDetail, ServiceItem } from '@/types/api/catalogue'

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

export function createServiceScreen({ request, stores, nav, ui, timers, device }: App) {
  const itemSheet = createSheet(timers)
  const state = reactive({
    already: true,
    showChooseClass: itemSheet.state,
    showSkuLabel: false,
    itemId: 1,
    skusSelect: 0,
    num: 1,
    min: minQuantity,
    max: maxQuantity,
    titleBgColor: titleBgColor(0),
    details: placeholderService(),
  })

  const item = computed<ServiceItem | undefined>(() => state.details.service_items[state.skusSelect])

  const skuData = computed((): ServiceSkuData | null => {
    const chosen = item.value
    if (!chosen) return null
    return {
      skus_id: chosen.service_items_id,
      goodspics: chosen.servicepics,
      goods_titles: state.details.service_titles,
      price: chosen.price,
      afee: state.details.afee,
      sku_label: chosen.service_item_name,
      num: state.num,
    }
  })

  function openItemSheet() {
    state.showSkuLabel = true
    itemSheet.open()
  }

  function openCheckout() {
    if (!skuData.value) return ui.toast('该服务暂无可选服务项')
    nav.push(
      // The store travels beside the booking, so a reload of the checkout restores it whole.
      routeUrl('/pagesGoods/confirm-service/confirm-service', {
        skuData: JSON.stringify(skuData.value),
        storeId: stores.map.mymap.store_id,
      }),
    )
  }

  const actions = detailActions(
    state,
    device,
    (serviceid) =>
      request.getUrl(getservicedetail, { token: '', storeid: stores.map.mymap.store_id, serviceid }, [
        'serviceid',
      ]),
    (detail) => detail.service_id,
  )

  return {
    ...actions,
    state,
    item,
    skuData,
    showGoodsSku: computed(() => (state.showSkuLabel ? (item.value?.service_item_name ?? '') : '请选择规格')),
    pictures: computed(() => state.details.service_pics.map((p) => p.service_pics)),
    /** "起" after the lowest price when there is more than one item to choose from. */
    from: computed(() => (state.details.service_items.length > 1 ? '起' : '')),
    /** The unit of the price line: the first item's. */
    unit: computed(() => state.details.service_items[0]?.unit_label ?? ''),

    onShow() {
      // A service checkout opened next starts with the first address of the list.
      stores.path.freshAddressIndex(0)
    },

    openItemSheet,

    /** "确定" or the mask: the sheet closes, then the sign-in gate or the checkout. */
    closeItemSheet() {
      itemSheet.close(itemSheetCloseTime, () => {
        if (nav.requireSignIn()) openCheckout()
      })
    },

    selectItem(index: number) {
      state.skusSelect = index
    },

    /** "立即下单". */
    goConfirm() {
      if (!nav.requireSignIn()) return
      if (!state.showSkuLabel) return openItemSheet()
      openCheckout()
    },

    openComments() {
      nav.push(routeUrl('/pagesGoods/commont-list/commont-list', { serviceId: state.itemId }))
    },
  }
}

export type ServiceScreen = ReturnType<typeof createServiceScreen>
