// Vant's toast, dialog and picture preview, with their styles: loaded on first use or once the first
// screen is up, so none of their code (nor the icon font their styles bring) weighs on it. The
// toast's and dialog's own sheets are in the first load already (feedback-style.ts). One module, so their styles
// land in one sheet in Vant's own order: split over two sheets, the popup's white background came
// after the toast's and won.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export {
  closeDialog,
  closeToast,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
