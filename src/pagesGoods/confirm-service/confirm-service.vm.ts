// The service checkout: the booking from the service detail, the service address, the visit time,
// a short description with one to four pictures, and consent to the prepayment agreement.
// "立即支付" creates the service order once and pays its prepayment through WeChat, then replaces
// the screen with the order's status.
import { computed, reactive } from 'vue'
import {
  addressCard,
  chooserRoute,
  isOrderable,
  loadAddresses,
  loadCheckoutStore,
  purchaseFields,
  readSkuData,
  routeStoreId,
} from '@/common/lib/checkout'
import { addserviceorder } from '@/common/lib/commands/checkout'
import {
  checkoutActions,
  checkoutFields,
  checkoutTakeTime,
  createCheckoutOrder,
} from '@/common/lib/checkout-order'
import { fixedHead } from '@/common/lib/fixed-form'
import type { QueryItem } from '@/common/lib/myRequest'
import { createLater } from '@/common/lib/later'
import { fenText, toFen } from '@/common/lib/money'
import { createPictureUploads, feedbackUploads } from '@/common/lib/picture-uploads'
import { createSheet } from '@/common/lib/sheet'
import { num } from '@/common/lib/shape'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'
import type { Query } from '@/platform/types'
import { textLimits } from '@/types/api/limits'

const mainColor = '#FFB535'
export const maxPictures = 4
export const maxDescription = textLimits.bookingDescription

function booking(source: Record<string, unknown>) {
  return { ...purchaseFields(source), afee: num(source.afee) }
}

/** The first 50 characters, counted as the server counts them (a character outside the BMP is one). */
function cut(text: string): string {
  const chars = Array.from(text)
  return chars.length > maxDescription ? chars.slice(0, maxDescription).join('') : text
}

export function createConfirmServiceScreen(app: App) {
  const { request, stores, nav, ui, timers, device } = app
  const { path, user, map } = stores
  const timeSheet = createSheet(timers)
  const later = createLater(timers)

  const state = reactive({
    ...checkoutFields(timeSheet),
    skuData: booking({}),
    confirmArea: '',
    showTextArea: false,
    imgSrcList: [] as string[],
    uploading: false,
    agree: false,
  })
  /** The store the route names. */
  let routeStore = 0

  const takeTime = checkoutTakeTime(app, timeSheet, state)

  const store = computed(() => state.shop ?? map.mymap)
  const pathText = computed(() => addressCard(path.addresslist, path.addressIndex, '选择服务地址'))

  async function load() {
    if (!(await loadCheckoutStore(request, stores, state, routeStore))) return
    // The chooser shows addresses for a service.
    path.updateWay(2)
    if (path.refreshPath) void loadAddresses(request, stores, store.value.store_id, false)
    await later.liftOverlay(state, 300)
  }

  /** The values `addserviceorder` sends for what the screen shows. */
  function orderItems(): QueryItem[] {
    const s = state.skuData
    return [
      ['aid', pathText.value.id],
      ['userid', user.uid],
      ['storeid', store.value.store_id],
      ['serviceitemid', s.skus_id],
      ['ordernum', s.num],
      ['appointmenttime', state.takeTimeText],
      ['price', s.price],
      ['afee', s.afee],
      ['descr', state.confirmArea],
      ['imgs', state.imgSrcList.join(',')],
    ]
  }

  /** The order's values and the address as shown, which an edited entry changes under the same id. */
  function carried(): string {
    return JSON.stringify([orderItems(), pathText.value.userPhone, pathText.value.allPath])
  }

  const order = createCheckoutOrder(app, state, {
    carried,
    send: () => request.TestGet(addserviceorder, [...fixedHead(), ...orderItems()]),
    refusal: (reply) => reply.msg || '订单提交失败',
    statusRoute: '/pagesGoods/order-service-status/order-service-status',
  })

  const pictures = createPictureUploads({ device, ui }, state, {
    ...feedbackUploads(request, stores, () => store.value.store_id),
    max: maxPictures,
  })

  return {
    ...checkoutActions(app, store, load, () => {
      order.close()
      later.cancelAll()
    }),
    state,
    takeTime,
    pathText,
    sumFee: computed(() => fenText(toFen(state.skuData.price) * state.skuData.num)),
    afeeText: computed(() => fenText(toFen(state.skuData.afee))),
    unitPrice: computed(() => fenText(toFen(state.skuData.price))),
    storeName: computed(() => store.value.store_name),

    onLoad(query: Query) {
      const source = readSkuData(query.skuData)
      if (source) state.skuData = booking(source)
      routeStore = routeStoreId(query.storeId)
      state.incomplete = !isOrderable(state.skuData) || routeStore === 0
      if (!state.incomplete) takeTime.load()
    },

    openTimeSheet: () => timeSheet.open(),

    editDescription() {
      state.showTextArea = true
    },
    setDescription(text: string) {
      state.confirmArea = text
    },
    endDescription() {
      state.showTextArea = false
    },

    /** The add tile. Called from the tap itself: a browser opens the picture chooser only then. */
    addPicture: pictures.addPicture,
    removePicture: pictures.removePicture,
    previewPicture: pictures.preview,

    toggleAgree() {
      state.agree = !state.agree
    },

    openAgreement() {
      nav.push(routeUrl('/pagesMain/article/article', { itemId: 3 }))
    },

    /** "立即支付". */
    async pay() {
      if (order.busy()) return
      if (state.incomplete || !state.shop) return ui.toast('服务信息有误，请返回重新下单')
      if (!pathText.value.hasPath) {
        void ui
          .modal({ title: '温馨提示', content: '您还未选择服务地址', confirmColor: mainColor })
          .then((confirmed) => confirmed && nav.push(chooserRoute))
        return
      }
      if (state.takeTimeText === '') return timeSheet.open()
      state.confirmArea = cut(state.confirmArea)
      // Blanks count as a description here; the server judges them.
      if (state.confirmArea === '') return ui.toast('请输入问题描述')
      if (state.imgSrcList.length === 0) return ui.toast('请添加问题图片')
      if (!state.agree) return ui.toast('请同意付款协议')
      if (!(await order.ready())) return
      await order.payWechat({ variant: 'S1', ordersn: state.ordersn, storeid: store.value.store_id })
    },
  }
}

export type ConfirmServiceScreen = ReturnType<typeof createConfirmServiceScreen>
