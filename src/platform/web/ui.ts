// Toasts, the loading indicator and modal dialogs, drawn by Vant's function APIs; a modal's own
// steps come with the dialog's code (vant-feedback.ts).
import type { Ui } from '../types'

type Feedback = typeof import('./vant-feedback')
let feedback: Promise<Feedback> | null = null
/**
 * Loaded on first use; every call goes through the one promise, so calls keep their order. A load
 * that failed (the network was gone) is tried again by the next call instead of failing for ever.
 */
const vant = () =>
  (feedback ??= import('./vant-feedback').catch((error: unknown) => {
    feedback = null
    throw error
  }))

/** Fetches the toast and dialog code ahead of need, so a lost network can still be reported. */
export function preloadFeedback() {
  vant().catch(() => {})
}

export function createUi(): Ui {
  // Vant keeps one toast: a plain toast replaces the loading one, and hiding the loading
  // indicator must not close a toast shown after it.
  let loadingShown = false
  // Vant keeps one dialog too, and a second one opened over the first would leave the first
  // unanswered for ever: modals wait their turn.
  let modalQueue: Promise<unknown> = Promise.resolve()

  return {
    toast(text) {
      loadingShown = false
      // Low on the screen: a refusal must not hide the text of the view it explains (the
      // network-error view's own message sits in the middle).
      void vant().then(({ showToast }) => showToast({ message: text, position: 'bottom' }))
    },
    successToast(text) {
      loadingShown = false
      void vant().then(({ showSuccessToast }) => showSuccessToast({ message: text, className: 'toast-fit' }))
    },
    showLoading(text = '') {
      loadingShown = true
      void vant().then(({ showLoadingToast }) =>
        showLoadingToast({ message: text, forbidClick: true, duration: 0 }),
      )
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      void vant().then(({ closeToast }) => closeToast())
    },
    modal(options) {
      const answer = modalQueue.then(() => vant().then(({ ask }) => ask(options)))
      // A modal that could not be drawn (its code did not load) fails alone: the next one still opens.
      modalQueue = answer.catch(() => undefined)
      return answer
    },
  }
}
