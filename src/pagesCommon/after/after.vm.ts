// The after-sales request: the order's goods or service with its store and workers, a description
// and up to five pictures. After-sales is not open yet: submitting sends nothing and says so; the
// pictures are uploaded as they are added all the same.
import { reactive } from 'vue'
import { config } from '@/config'
import { getgoodsorderbysn, getserviceorderbysn } from '@/common/lib/commands/orders'
import { fixedHead } from '@/common/lib/fixed-form'
import { createPictureUploads, maxPictures } from '@/common/lib/picture-uploads'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'
import type { OrderWorker } from '@/types/api/orders'

const source = 'pagesCommon/after/after'
export { maxPictures }

export function createAfterScreen({ request, stores, ui, device, log }: App) {
  const state = reactive({
    already: true,
    ordersn: '',
    orderType: 1,
    workerList: [] as Pick<OrderWorker, 'names' | 'headimages'>[],
    suggestionArea: '',
    imgSrcList: [] as string[],
    goodsName: '',
    goodsPic: '',
    skuText: '',
    store_name: '',
    store_logo: '',
    servicer: '',
    uploading: false,
  })
  const { user } = stores

  function items() {
    return [...fixedHead(1), ['userid', user.uid], ['ordersn', state.ordersn]] as const
  }

  async function load() {
    if (state.orderType === 2) {
      const reply = await request.TestGet(getserviceorderbysn, items())
      if (reply?.status !== 0) return
      const d = reply.detail
      state.already = false
      state.servicer = d.assign_user?.names ?? ''
      state.store_name = d.store_name
      state.store_logo = d.store_logo
      state.goodsPic = d.servicepics
      state.goodsName = d.service_explanation
      state.skuText = d.service_item_name
      state.workerList = d.assign_user_em ?? []
      return
    }
    const reply = await request.TestGet(getgoodsorderbysn, items())
    if (reply?.status !== 0) return
    const d = reply.detail
    state.already = false
    state.servicer = d.servicer
    state.store_name = d.store_name
    state.store_logo = d.store_logo
    state.goodsPic = d.goodspics
    state.goodsName = d.goods_name
    state.skuText = d.sku_label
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
