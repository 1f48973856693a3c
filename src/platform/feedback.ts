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

export interface LoadingOptions {
  /** false lets touches through while the indicator shows (default: a touch-blocking mask). */
  mask?: boolean
}

export interface Feedback {
  toast(text: string): void
  toastSuccess(text: string): void
  showLoading(text: string, opts?: LoadingOptions): void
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
export const showLoading = (text = '加载中', opts?: LoadingOptions): void => active().showLoading(text, opts)
export const hideLoading = (): void => active().hideLoading()
/** Awaitable confirmation: `if (await confirm({...})) …` */
export const confirm = (opts: ConfirmOptions): Promise<boolean> => active().confirm(opts)
