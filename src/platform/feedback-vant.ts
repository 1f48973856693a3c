import 'vant/es/toast/style'
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import { SUCCESS_TOAST_MS, type Feedback } from './feedback'

/** Vant-backed feedback: one loading toast with a touch-blocking mask. */
export function vantFeedback(): Feedback {
  let loading = false
  /** The open question's answer, and how to take the kit's dialog down. */
  let open: { answer: (ok: boolean) => void; close: () => void } | undefined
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
    dismissConfirm() {
      const o = open
      open = undefined
      o?.close()
      o?.answer(false)
    },
    async confirm(o) {
      let answer: (ok: boolean) => void = () => undefined
      const answered = new Promise<boolean>((resolve) => (answer = resolve))
      const mine = { answer, close: () => undefined as void }
      // The kit has one dialog: a new question replaces the open one, which is then declined.
      open?.answer(false)
      open = mine
      void answered.then(() => {
        if (open === mine) open = undefined
      })
      const options = {
        title: o.title,
        message: o.message,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        // The kit's own colour is its default: no colour of the button's own.
        confirmButtonColor: o.confirmColor === 'kit' ? '' : 'var(--van-primary-color)',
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
        const { closeDialog, showConfirmDialog, showDialog } = await import('./feedback-vant-dialog')
        // Dismissed while the dialog module loaded: nothing is asked.
        if (open !== mine) return answered
        mine.close = closeDialog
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
