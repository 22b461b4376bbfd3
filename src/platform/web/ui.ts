// Toasts, the loading indicator and modal dialogs, drawn by Vant's function APIs.
import { closeToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, Ui } from '../types'

export function createUi(): Ui {
  // Vant keeps one toast: a plain toast replaces the loading one, and hiding the loading
  // indicator must not close a toast shown after it.
  let loadingShown = false
  // Vant keeps one dialog too, and a second one opened over the first would leave the first
  // unanswered for ever: modals wait their turn.
  let modalQueue: Promise<unknown> = Promise.resolve()

  async function ask(options: ModalOptions): Promise<boolean> {
    try {
      await showDialog({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText,
        confirmButtonColor: options.confirmColor,
        cancelButtonText: options.cancelText,
        showCancelButton: options.showCancel ?? true,
        // The frame owns the back key; a dialog closed by it would never answer.
        closeOnPopstate: false,
      })
      return true
    } catch {
      return false
    }
  }

  return {
    toast(text) {
      loadingShown = false
      showToast(text)
    },
    successToast(text) {
      loadingShown = false
      showSuccessToast(text)
    },
    showLoading(text = '') {
      loadingShown = true
      showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    modal(options) {
      const answer = modalQueue.then(() => ask(options))
      modalQueue = answer
      return answer
    },
  }
}
