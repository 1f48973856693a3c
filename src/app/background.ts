/** The app root's background and error hand-offs. */
import { debugError } from '@/platform/debug'
import { reportError } from '@/platform/stats'
import { removeStorage } from '@/platform/storage'
import { K } from '@/store/keys'

/** Going to the background drops the settlement SMS gate, so it is asked again on return. */
export function onBackground(): void {
  removeStorage(K.codeArr)
}

export function installAppHandlers(target: Window = window, doc: Document = document): void {
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') onBackground()
  })
  target.addEventListener('error', (ev) => debugError(ev.error ?? ev.message))
  target.addEventListener('unhandledrejection', (ev) => debugError(ev.reason))
}

/** `ErrorReport` name of an error thrown by a page or component (render, hook or handler). */
export const COMPONENT_ERROR_REPORT = '页面组件错误'

/**
 * The Vue error handler: the debugging window where it is installed, and a sanitised error
 * report on every device. Nothing is shown to the user; the page carries on as it can.
 */
export function onComponentError(error: unknown): void {
  debugError(error)
  reportError(COMPONENT_ERROR_REPORT, error)
}
