import 'vant/es/toast/style'
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import { SUCCESS_TOAST_MS, type Feedback } from './feedback'
import type { Question } from './feedback-vant-dialog'

/** Vant-backed feedback: one loading toast with a touch-blocking mask. */
export function vantFeedback(): Feedback {
  let loading = false
  /** The open question: declined with its dialog closed (another page) or left to the next one. */
  let open: { decline(close: boolean): void } | undefined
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
      const q = open
      open = undefined
      q?.decline(true)
    },
    async confirm(o) {
      // The kit has one dialog: a new question replaces the open one, which is then declined.
      open?.decline(false)
      let asked: Question | undefined
      let declined = false
      const mine = {
        decline(close: boolean) {
          declined = true
          if (close) asked?.close()
          else asked?.decline()
        },
      }
      open = mine
      try {
        // The dialog, its buttons and their styles load with the first question, not at start.
        // A question that could not be put is not an answer: it counts as declined.
        const { ask } = await import('./feedback-vant-dialog')
        // Declined while the dialog module loaded: nothing is asked.
        if (declined) return false
        asked = ask(o)
        return await asked.answered
      } catch {
        return false
      } finally {
        if (open === mine) open = undefined
      }
    },
  }
}
