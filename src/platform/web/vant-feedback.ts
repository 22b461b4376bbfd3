// Vant's toast, dialog and picture preview, with their styles: loaded on first use or once the first
// screen is up, so none of their code (nor the icon font their styles bring) weighs on it. The
// toast's and dialog's own sheets are in the first load already (feedback-style.ts). One module, so their styles
// land in one sheet in Vant's own order: split over two sheets, the popup's white background came
// after the toast's and won.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import { closeDialog, showDialog } from 'vant'
import { openLayer } from '@/frame/layers'
import type { ModalOptions } from '../types'

export {
  closeDialog,
  closeToast,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'

const mainColor = '#FFB535'

/** One modal: resolves with its answer, true for the confirm button. */
export function ask(options: ModalOptions): Promise<boolean> {
  const showCancel = options.showCancel ?? true
  return new Promise((resolve) => {
    const answer = (value: boolean) => {
      layer.release()
      resolve(value)
    }
    showDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText,
      // One colour for every confirm: the app's main colour, unless a modal names its own.
      confirmButtonColor: options.confirmColor ?? mainColor,
      cancelButtonText: options.cancelText,
      showCancelButton: showCancel,
      // The frame owns the back key; a dialog closed by it would never answer.
      closeOnPopstate: false,
    }).then(
      () => answer(true),
      () => answer(false),
    )
    // Back answers as the cancel button does; a modal with no cancel button has one answer.
    const layer = openLayer(() => document.querySelector<HTMLElement>('.van-dialog'), {
      close() {
        closeDialog()
        answer(!showCancel)
      },
    })
  })
}
