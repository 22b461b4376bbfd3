// The after-sales request: the order's goods or service with its store and workers, a description
// and up to five pictures. After-sales is not open yet: submitting sends nothing and says so; the
// pictures are uploaded as they are added all the same.
import { computed, reactive } from 'vue'
import { config } from '@/config'
import { getgoodsorderbysn, getserviceorderbysn } from '@/common/lib/commands/orders'
import { fixedHead } from '@/common/lib/fixed-form'
import { emptySummary, readOrderSummary } from '../order-summary'
import { createPictureUploads, maxPictures } from '@/common/lib/picture-uploads'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'

const source = 'pagesCommon/after/after'
export { maxPictures }

export function createAfterScreen({ request, stores, ui, device, log }: App) {
  const state = reactive({
    already: true,
    ordersn: '',
    orderType: 1,
    suggestionArea: '',
    imgSrcList: [] as string[],
    /** The order's item, store and workers, once read. */
    order: emptySummary(),
    uploading: false,
  })
  const { user } = stores

  function items() {
    return [...fixedHead(1), ['userid', user.uid], ['ordersn', state.ordersn]] as const
  }

  async function load() {
    const order = await readOrderSummary(state.orderType, {
      goods: () => request.TestGet(getgoodsorderbysn, items()),
      service: () => request.TestGet(getserviceorderbysn, items()),
    })
    if (!order) return
    state.already = false
    state.order = order
  }

  const pictures = createPictureUploads({ device, ui }, state, {
    upload: (picture) => request.fixedUpload(picture, config.clientToken),
    refusal: (msg) => msg || '图片上传失败',
    // The chooser could not open.
    onChooserError: (error) => log(source, error),
  })

  return {
    state,
    ...pictures,
    /** The worker shown with the store: a goods order's servicer, a service order's assigned worker (never its diagnoser). */
    servicer: computed(() => state.order.worker?.names ?? ''),

    onLoad(query: Query) {
      if (query.orderId !== undefined) state.ordersn = query.orderId
      if (query.orderType !== undefined && query.orderType !== '') state.orderType = Number(query.orderType)
    },

    onReady() {
      return load()
    },

    /** "提交申请": nothing is sent while after-sales is not open. */
    submit() {
      ui.toast(state.suggestionArea !== '' ? '售后尚未开通，请耐心等待！' : '售后内容不能为空！')
    },
  }
}

export type AfterScreen = ReturnType<typeof createAfterScreen>
