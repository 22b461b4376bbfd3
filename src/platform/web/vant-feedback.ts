// Vant's toast and dialog, with their styles: loaded on the first toast or modal, so neither (nor
// the icon font the toast's style brings) weighs on the first screen.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
