/** The app root's background and error hand-offs. */
import { debugError } from '@/platform/debug'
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
