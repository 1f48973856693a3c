/**
 * Toasts, the one loading indicator and modal dialogs.
 * The implementation is swappable so tests can record what the user was shown.
 *
 * A success toast holds the screen for its time: there is one toast for the whole app, and the
 * loading indicator of a call made right after a success (the push registration after
 * "登录成功", the unbinding after "修改成功") would otherwise replace it at once. The indicator
 * asked for meanwhile shows when the success toast's time is up, if its call is still running.
 * Another message replaces the success toast, as before.
 */
import { platformPart } from './definition'

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  /** false hides the cancel button (an alert). */
  showCancel?: boolean
  /** A tap beside the dialog closes it, as a decline (by default such a tap does nothing). */
  closeOnClickOverlay?: boolean
  /** The confirm button's colour: the app's accent (default), or the kit's own blue. */
  confirmColor?: 'accent' | 'kit'
  /** The dialog's class (its own look, and how a walk finds it). */
  className?: string
  /**
   * The confirm step, run on the confirm tap before the dialog closes: its button shows the
   * loading state meanwhile and further taps do nothing. `false` (or a failure) refuses: the
   * dialog stays open and the question stays unanswered.
   */
  beforeConfirm?: () => boolean | Promise<boolean>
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
  /** Close the open question, if any, as declined. */
  dismissConfirm(): void
}

/** How long a success toast shows. */
export const SUCCESS_TOAST_MS = 2000
/** How long a plain toast (a failure, a refusal's `msg`) shows: the kit's default. */
export const TOAST_MS = 2000

interface Hold {
  text: string
  timer: ReturnType<typeof setTimeout>
  /** The indicator asked for while the success toast shows, until its calls have answered. */
  loading: { text: string; opts?: LoadingOptions } | null
}
let hold: Hold | null = null
/** Until when the last failure toast holds the screen against a passing notice. */
let failureUntil = 0

function endHold(): void {
  if (hold) clearTimeout(hold.timer)
  hold = null
}

/** Tests: a new feedback double starts with no toast held by the last one. */
export function resetFeedbackForTests(): void {
  endHold()
  failureUntil = 0
}

function active(): Feedback {
  return platformPart('feedback')
}

export const toast = (text: string): void => {
  endHold()
  failureUntil = 0
  active().toast(text)
}

/**
 * A failure's message (a refused call's `msg`, the page's failure toast): a plain toast that a
 * passing notice never replaces while it shows, so a failed load is never hidden under a list's
 * "已经到底了".
 */
export const toastFailure = (text: string): void => {
  toast(text)
  failureUntil = Date.now() + TOAST_MS
}

export const toastSuccess = (text: string): void => {
  endHold()
  failureUntil = 0
  active().toastSuccess(text)
  const h: Hold = {
    text,
    loading: null,
    timer: setTimeout(() => {
      if (hold !== h) return
      hold = null
      if (h.loading) active().showLoading(h.loading.text, h.loading.opts)
    }, SUCCESS_TOAST_MS),
  }
  hold = h
}

/**
 * A passing notice in the success look (a list's "已经到底了"): shown, unless another success
 * toast still holds the screen ("删除成功" with the reload that follows it) or a failure toast
 * does (a failed load's message must stay readable); then it is dropped, since the list says it
 * again at its next arrival at the end.
 */
export const toastNotice = (text: string): void => {
  if (hold && hold.text !== text) return
  if (Date.now() < failureUntil) return
  toastSuccess(text)
}

export const showLoading = (text = '加载中', opts?: LoadingOptions): void => {
  if (hold) hold.loading = { text, opts }
  else active().showLoading(text, opts)
}

export const hideLoading = (): void => {
  if (hold) hold.loading = null
  active().hideLoading()
}
/**
 * Awaitable confirmation: `if (await confirm({...})) …`. Every way the dialog goes without its
 * confirm (cancel, a tap beside it where allowed, the back key) answers `false`.
 */
export const confirm = (opts: ConfirmOptions): Promise<boolean> => active().confirm(opts)

/**
 * A question belongs to the page that asked it: when another page comes to the top (a relaunch
 * by a push, a page opened by code), the open question closes as declined instead of staying up
 * over a page it does not belong to.
 */
export const dismissConfirm = (): void => active().dismissConfirm()
