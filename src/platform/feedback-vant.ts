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
      const options = {
        title: o.title,
        message: o.message,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: '#8848CB',
      }
      try {
        // The dialog, its buttons and their styles load with the first question, not at start.
        // A question that could not be put is not an answer: it counts as declined.
        const { showConfirmDialog, showDialog } = await import('./feedback-vant-dialog')
        if (o.showCancel === false) await showDialog(options)
        else await showConfirmDialog(options)
        return true
      } catch {
        return false
      }
    },
  }
}
