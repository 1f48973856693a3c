/** Vant's dialog with its styles and the confirmation over it: loaded by the first confirmation or alert. */
import 'vant/es/dialog/style'
import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import type { ConfirmOptions } from './feedback'

/** One question put in the kit's dialog. */
export interface Question {
  answered: Promise<boolean>
  /** Declined, the dialog closed. */
  close(): void
  /** Declined, the dialog left to the question that replaces it. */
  decline(): void
}

export function ask(o: ConfirmOptions): Question {
  let answer: (ok: boolean) => void = () => undefined
  const answered = new Promise<boolean>((resolve) => (answer = resolve))
  const options = {
    title: o.title,
    message: o.message,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    // The kit's own colour is its default: no colour of the button's own.
    confirmButtonColor: o.confirmColor === 'kit' ? '' : 'var(--van-primary-color)',
    closeOnClickOverlay: o.closeOnClickOverlay ?? false,
    className: o.className ?? '',
    beforeClose: (action?: string) => (action === 'confirm' && o.beforeConfirm ? o.beforeConfirm() : true),
    // A close that is no button's (a tap beside it, the back key's `popstate`) gives the kit's
    // promise no answer. A button's answer settles that promise right after this close, so
    // the decline waits a task and comes second.
    'onUpdate:show': (shown: boolean) => {
      if (!shown) setTimeout(() => answer(false), 0)
    },
  }
  const shown = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
  shown.then(
    () => answer(true),
    () => answer(false),
  )
  return {
    answered,
    close: () => {
      closeDialog()
      answer(false)
    },
    decline: () => answer(false),
  }
}
