/**
 * Doubles of the platform interfaces for tests, and the one place they are installed:
 * `test-setup.ts` installs a fresh test platform before each test (`installTestPlatform`); a test
 * or a helper swaps single parts with `installDoubles`. The doubles a test reads back (the
 * feedback it was shown, the navigations…) are the fields of `t`.
 */
import { browserCamera } from '../camera'
import { simulatedCardReader } from '../card-reader'
import { memoryCredentials } from '../credentials'
import {
  platformDef,
  setPlatformDef,
  type DeviceSlot,
  type PartOf,
  type PlatformDef,
  type Slot,
} from '../definition'
import type { DeviceInfo, DeviceSource } from '../device'
import { browserDialler } from '../dialler'
import { resetFeedbackForTests, type ConfirmOptions, type Feedback } from '../feedback'
import { browserImagePicker } from '../image-picker'
import { browserNetwork } from '../network'
import { browserPermissions } from '../permissions'
import { simulatedPrinter } from '../printer'
import { simulatedPush } from '../push'
import { simulatedScanner } from '../scanner'
import { simulatedSound } from '../sound'
import { browserUpdate } from '../update'
import { unavailableAlipay } from '../alipay'
import { unavailableWechat } from '../wechat'
import { recordingNavigator } from './router'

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

/** The doubles of the current test, made afresh before each test. */
export const t = {
  feedback: recordingFeedback(),
  nav: recordingNavigator(),
  device: fixedDevice(),
  push: simulatedPush(),
  credentials: memoryCredentials(),
  sound: simulatedSound(),
  cardReader: simulatedCardReader(),
  printer: simulatedPrinter(),
}

/** A part of the definition as a test hands it in: a device part as the made part itself. */
export type Doubles = { [S in Slot]: PartOf<S> }

/** Every device slot (the type makes the list whole). */
const DEVICE_SLOTS: Record<DeviceSlot, true> = {
  camera: true,
  scanner: true,
  permissions: true,
  cardReader: true,
  printer: true,
  sound: true,
  dialler: true,
  imagePicker: true,
  wechat: true,
  alipay: true,
}

function asParts(doubles: Partial<Doubles>): Partial<PlatformDef> {
  const parts: Record<string, unknown> = { ...doubles }
  for (const slot of Object.keys(DEVICE_SLOTS) as DeviceSlot[]) {
    if (slot in doubles) parts[slot] = () => doubles[slot]
  }
  return parts as Partial<PlatformDef>
}

/**
 * Fresh doubles in `t`, installed with quiet stand-ins for the other parts: the browser's own
 * where happy-dom has what they need, the simulator or the "not available" part where the app
 * itself would use one.
 */
export function installTestPlatform(): void {
  t.feedback = recordingFeedback()
  t.nav = recordingNavigator()
  t.device = fixedDevice()
  t.push = simulatedPush()
  t.credentials = memoryCredentials()
  t.sound = simulatedSound()
  t.cardReader = simulatedCardReader()
  t.printer = simulatedPrinter()
  resetFeedbackForTests()
  setPlatformDef({
    stats: { report: () => undefined },
    feedback: t.feedback,
    credentials: t.credentials,
    device: t.device,
    push: t.push,
    navigator: t.nav,
    network: browserNetwork(),
    update: browserUpdate(),
    camera: () => browserCamera(),
    scanner: () => simulatedScanner(),
    permissions: () => browserPermissions(),
    cardReader: () => t.cardReader,
    printer: () => t.printer,
    sound: () => t.sound,
    dialler: () => browserDialler(),
    imagePicker: () => browserImagePicker(),
    wechat: () => unavailableWechat(),
    alipay: () => unavailableAlipay(),
  })
}

/** Swap single parts of the installed platform for this test's doubles. */
export function installDoubles(doubles: Partial<Doubles>): void {
  if (doubles.feedback) resetFeedbackForTests()
  setPlatformDef({ ...platformDef(), ...asParts(doubles) })
}
