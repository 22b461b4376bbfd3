// The evaluation of a finished order: stars and a short text for the goods or service item and for
// the service, up to five pictures, sent once with `addevaluation`; then the success screen.
import { computed, reactive } from 'vue'
import { addevaluation, getgoodsorderbysn, getserviceorderbysn } from '@/common/lib/commands/orders'
import { createLater } from '@/common/lib/later'
import { orderSettings } from '@/common/lib/order-settings'
import { emptySummary, readOrderSummary } from '../order-summary'
import { createPictureUploads, feedbackUploads, maxPictures } from '@/common/lib/picture-uploads'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'
import { textLimits } from '@/types/api/limits'

const source = 'pagesCommon/commont/commont'
export { maxPictures }
/** The longest text sent for the item and for the service. */
export const maxText = textLimits.evaluation
/** "评论成功！" stays this long before the success screen. */
const successDelay = 1000

export function createCommontScreen({ request, stores, nav, ui, device, timers, log }: App) {
  const state = reactive({
    ordersn: '',
    orderType: 1,
    already: true,
    goodsArea: '',
    serviceArea: '',
    imgSrcList: [] as string[],
    /** The order's item, store and workers, once read. */
    order: emptySummary(),
    goodsStar: 5,
    serviceStar: 5,
    buttonStatus: false,
    /** Stored by the server: the button stays disabled, so going back cannot send it twice. */
    sent: false,
    uploading: false,
  })
  const { user } = stores
  const later = createLater(timers)

  /** The order in the signed form: the user's token, the current store, then user and order. */
  const orderValues = () => ({
    token: user.token,
    storeid: stores.map.mymap.store_id,
    userid: user.uid,
    ordersn: state.ordersn,
  })

  async function load() {
    const signed = ['userid', 'ordersn'] as const
    const order = await readOrderSummary(state.orderType, {
      goods: () => request.getUrl(getgoodsorderbysn, orderValues(), signed),
      service: () => request.getUrl(getserviceorderbysn, orderValues(), signed),
    })
    if (!order) return
    state.already = false
    state.order = order
  }

  /** The worker evaluated: the one who did the job, or a service order's diagnoser before one is assigned. */
  const worker = computed(() => state.order.worker ?? state.order.diagnoser)

  const pictures = createPictureUploads({ device, ui }, state, {
    ...feedbackUploads(request, stores),
    // The chooser could not open.
    onChooserError: (error) => log(source, error),
  })

  return {
    state,
    ...pictures,
    /** The worker's name, empty when there is none. */
    workerName: computed(() => worker.value?.names ?? ''),
    /** The worker's avatar, or the default worker picture. */
    workerPicture: computed(() => worker.value?.headimages || orderSettings.defaultWorker),

    onLoad(query: Query) {
      if (query.orderId !== undefined) state.ordersn = query.orderId
      if (query.orderType !== undefined && query.orderType !== '') state.orderType = Number(query.orderType)
    },

    onReady() {
      return load()
    },

    onUnload() {
      later.cancelAll()
    },

    rateGoods(stars: number) {
      if (stars >= 1 && stars <= 5) state.goodsStar = stars
    },

    rateService(stars: number) {
      if (stars >= 1 && stars <= 5) state.serviceStar = stars
    },

    /** "发表评论". */
    async submit() {
      if (state.buttonStatus || state.sent) return
      if (state.goodsArea === '') return ui.toast('商品评价内容不能为空！')
      if (state.goodsArea.length > maxText) state.goodsArea = state.goodsArea.slice(0, maxText)
      if (state.serviceArea === '') return ui.toast('服务评价内容不能为空！')
      if (state.serviceArea.length > maxText) state.serviceArea = state.serviceArea.slice(0, maxText)
      state.buttonStatus = true
      const reply = await request.getUrl(
        addevaluation,
        {
          token: user.token,
          userid: user.uid,
          ordersn: state.ordersn,
          sgscore: state.goodsStar,
          content: state.goodsArea,
          imgs: state.imgSrcList.join(','),
          sscore: state.serviceStar,
          scontent: state.serviceArea,
        },
        ['ordersn', 'userid', 'sgscore', 'content', 'imgs', 'sscore', 'scontent'],
      )
      // A transport failure leaves the button busy until the form is opened again.
      if (!reply) return
      state.buttonStatus = false
      if (reply.status !== 0) return ui.toast(reply.msg || '评论失败，请稍后再试')
      state.sent = true
      // The evaluated order no longer offers "去评价": the order tab reads it again when shown.
      user.setFreshOrder(true)
      ui.successToast('评论成功！')
      later.after(successDelay, () => nav.push('/pagesCommon/commont-success/commont-success'))
    },
  }
}

export type CommontScreen = ReturnType<typeof createCommontScreen>
