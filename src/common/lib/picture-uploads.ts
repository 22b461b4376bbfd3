// The model of the picture strip a form places (evaluation, after-sales, feedback, the service
// checkout): one picture chosen at a time, uploaded, and its address added while fewer than the
// form's most (five) are there; a tap previews one, its badge removes it. The form says how it uploads and how a refusal reads.
import { computed } from 'vue'
import type { Device, PickedPicture, Ui } from '@/platform/types'
import type { Request } from './myRequest'

export const maxPictures = 5

type UploadReply = Awaited<ReturnType<Request['upload']>>

export interface PictureUploadOptions {
  upload(picture: PickedPicture): Promise<UploadReply>
  /** The toast of a refused upload, from the server's message. */
  refusal(msg: string): string
  /** "处理中..." stays up from the tap until the upload is done. */
  indicator?: boolean
  /** The chooser could not open: nothing is added, nothing is said. */
  onChooserError?(error: unknown): void
  /** How many pictures the form takes (`maxPictures`). */
  max?: number
}

/** The stores a signed upload reads: the user and the current store. */
interface Signer {
  user: { uid: number; token: string }
  map: { mymap: { store_id: number } }
}

/**
 * The signed upload of the evaluation and feedback forms and of the service checkout: filed with
 * the feedback pictures under the user and the store (the current one unless the form names
 * another), "处理中..." while it runs, a refusal read as the server's message and "fail".
 */
export function feedbackUploads(
  request: Request,
  stores: Signer,
  storeId: () => number = () => stores.map.mymap.store_id,
): Omit<PictureUploadOptions, 'onChooserError'> {
  return {
    upload: (picture) =>
      request.upload(picture, {
        userid: stores.user.uid,
        token: stores.user.token,
        storeid: storeId(),
        ustype: 1,
        ftype: 'feedback',
      }),
    refusal: (msg) => `${msg}fail`,
    indicator: true,
  }
}

export function createPictureUploads(
  { device, ui }: { device: Device; ui: Ui },
  state: { imgSrcList: string[]; uploading: boolean },
  options: PictureUploadOptions,
) {
  const max = options.max ?? maxPictures
  const done = () => {
    if (options.indicator) ui.hideLoading()
  }

  return {
    canAddPicture: computed(() => state.imgSrcList.length < max),

    async addPicture() {
      if (state.uploading || state.imgSrcList.length >= max) return
      state.uploading = true
      if (options.indicator) ui.showLoading('处理中...')
      try {
        const [picture] = await device.choosePictures({ count: 1, sourceType: ['album', 'camera'] })
        if (!picture) return done()
        const reply = await options.upload(picture)
        done()
        // No reply: the request layer has said "图片上传失败".
        if (!reply) return
        if (reply.status !== 0) return ui.toast(options.refusal(reply.msg))
        const url = reply.detail.uploadfileurl
        if (url !== '' && state.imgSrcList.length < max) state.imgSrcList.push(url)
      } catch (error) {
        options.onChooserError?.(error)
        done()
      } finally {
        state.uploading = false
      }
    },

    removePicture(index: number) {
      state.imgSrcList.splice(index, 1)
    },

    preview(url: string) {
      if (url !== '') device.previewPictures([url], 0)
    },
  }
}
