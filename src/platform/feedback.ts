/**
 * Toasts, the one loading indicator and modal dialogs.
 * The implementation is swappable so tests can record what the user was shown.
 */
export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  /** false hides the cancel button (an alert). */
  showCancel?: boolean
}

export interface Feedback {
  toast(text: string): void
  toastSuccess(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  confirm(opts: ConfirmOptions): Promise<boolean>
}

let impl: Feedback | null = null

export function setFeedback(f: Feedback): void {
  impl = f
}

function active(): Feedback {
  if (!impl) throw new Error('feedback not installed')
  return impl
}

export const toast = (text: string): void => active().toast(text)
export const toastSuccess = (text: string): void => active().toastSuccess(text)
export const showLoading = (text = '加载中'): void => active().showLoading(text)
export const hideLoading = (): void => active().hideLoading()
/** Awaitable confirmation: `if (await confirm({...})) …` */
export const confirm = (opts: ConfirmOptions): Promise<boolean> => active().confirm(opts)
