import 'vant/es/toast/style'
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import { SUCCESS_TOAST_MS, type Feedback } from './feedback'

/** Vant-backed feedback: one loading toast with a touch-blocking mask. */
export function vantFeedback(): Feedback {
  let loading = false
  return {
    toast(text) {
      loading = false
      showToast({ message: text, wordBreak: 'break-word' })
    },
    toastSuccess(text) {
      loading = false
      showSuccessToast({ message: text, duration: SUCCESS_TOAST_MS })
    },
    showLoading(text, opts) {
      loading = true
      showLoadingToast({ message: text, forbidClick: opts?.mask !== false, duration: 0 })
    },
    hideLoading() {
      // A plain toast shown since then replaced the indicator; leave it up.
      if (!loading) return
      loading = false
      closeToast()
    },
    async confirm(o) {
      let answer: (ok: boolean) => void = () => undefined
      const answered = new Promise<boolean>((resolve) => (answer = resolve))
      const options = {
        title: o.title,
        message: o.message,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: '#8848CB',
        closeOnClickOverlay: o.closeOnClickOverlay ?? false,
        className: o.className ?? '',
        beforeClose: (action?: string) =>
          action === 'confirm' && o.beforeConfirm ? o.beforeConfirm() : true,
        // A close that is no button's (a tap beside it, the back key's `popstate`) gives the kit's
        // promise no answer. A button's answer settles that promise right after this close, so
        // the decline waits a task and comes second.
        'onUpdate:show': (shown: boolean) => {
          if (!shown) setTimeout(() => answer(false), 0)
        },
      }
      try {
        // The dialog, its buttons and their styles load with the first question, not at start.
        // A question that could not be put is not an answer: it counts as declined.
        const { showConfirmDialog, showDialog } = await import('./feedback-vant-dialog')
        const asked = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
        asked.then(
          () => answer(true),
          () => answer(false),
        )
      } catch {
        answer(false)
      }
      return answered
    },
  }
}
