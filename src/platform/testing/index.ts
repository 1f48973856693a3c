/** Doubles of the platform interfaces for tests. */
import type { ConfirmOptions, Feedback } from '../feedback'
import type { DeviceInfo, DeviceSource } from '../device'

export { recordingNavigator } from './router'
export { memoryCredentials } from '../credentials'
export { simulatedPush } from '../push'
export { scriptedStorageBackend } from './storage'
export { simulatedSound } from '../sound'
export { simulatedCardReader } from '../card-reader'
export { simulatedPrinter } from '../printer'

export interface FeedbackRecord {
  toasts: string[]
  successes: string[]
  loading: boolean
  loadingShown: number
  /** Whether the last loading indicator shown blocked touches. */
  loadingMasked: boolean
  confirms: ConfirmOptions[]
  /**
   * Answer of the next confirms, each a tap (default true). After a confirm step refused, the
   * question stays open until `answer()` taps again.
   */
  answers: boolean[]
  /** The questions shown and not answered yet. */
  open: ConfirmOptions[]
  /** The questions wait for `answer(ok)` instead of taking their answer at once. */
  waitForTaps: boolean
}

export function recordingFeedback(): Feedback & {
  rec: FeedbackRecord
  lastToast(): string | undefined
  /** A tap on the latest open question's confirm (true) or cancel (false); resolves when its confirm step has run. */
  answer(ok: boolean): Promise<void>
  /** The open question of a dialog class, if one is up. */
  shown(className: string): ConfirmOptions | undefined
} {
  /** Each open question with its tap. */
  const taps: ((ok: boolean) => Promise<void>)[] = []
  const rec: FeedbackRecord = {
    toasts: [],
    successes: [],
    loading: false,
    loadingShown: 0,
    loadingMasked: false,
    confirms: [],
    answers: [],
    open: [],
    waitForTaps: false,
  }
  return {
    rec,
    lastToast: () => rec.toasts[rec.toasts.length - 1],
    toast: (t) => void rec.toasts.push(t),
    toastSuccess: (t) => void rec.successes.push(t),
    showLoading: (_text, opts) => {
      rec.loading = true
      rec.loadingShown += 1
      rec.loadingMasked = opts?.mask !== false
    },
    hideLoading: () => void (rec.loading = false),
    confirm: (o) =>
      new Promise<boolean>((resolve) => {
        rec.confirms.push(o)
        rec.open.push(o)
        const tap = async (ok: boolean): Promise<void> => {
          // A refusing confirm step keeps the question open, as the kit's dialog does.
          if (
            ok &&
            o.beforeConfirm &&
            !(await Promise.resolve()
              .then(o.beforeConfirm)
              .catch(() => false))
          )
            return
          rec.open.splice(rec.open.indexOf(o), 1)
          taps.splice(taps.indexOf(tap), 1)
          resolve(ok)
        }
        taps.push(tap)
        if (!rec.waitForTaps) void tap(rec.answers.length ? rec.answers.shift()! : true)
      }),
    dismissConfirm: () => {
      for (const tap of [...taps]) void tap(false)
    },
    shown: (className) => rec.open.find((o) => o.className === className),
    answer: async (ok) => {
      const tap = taps.at(-1)
      if (!tap) throw new Error('no question open')
      await tap(ok)
    },
  }
}

export function fixedDevice(
  info: Partial<DeviceInfo> = {},
): DeviceSource & { info(): DeviceInfo; current: DeviceInfo } {
  const current: DeviceInfo = {
    platform: 'android',
    osName: 'android',
    osVersion: '14',
    brand: 'xiaomi',
    model: 'test',
    deviceId: 'TESTDEVICE',
    ...info,
  }
  return { current, info: () => current }
}
