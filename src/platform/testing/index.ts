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
  /** Answer of the next confirms (default true). */
  answers: boolean[]
}

export function recordingFeedback(): Feedback & { rec: FeedbackRecord; lastToast(): string | undefined } {
  const rec: FeedbackRecord = {
    toasts: [],
    successes: [],
    loading: false,
    loadingShown: 0,
    loadingMasked: false,
    confirms: [],
    answers: [],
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
    confirm: async (o) => {
      rec.confirms.push(o)
      return rec.answers.length ? rec.answers.shift()! : true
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
