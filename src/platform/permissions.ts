/**
 * Runtime permissions.
 *
 * Contract:
 * - `requestAndroid(permission)` asks the system for an Android permission
 *   ("android.permission.CAMERA", "android.permission.CALL_PHONE",
 *   "android.permission.READ_EXTERNAL_STORAGE") and answers 1 (granted), 0 (refused this time)
 *   or any other number (refused for good: the user chose not to be asked again).
 * - `checkIos(kind)` tests an iOS permission ("camera", "photoLibrary"): "granted", "denied",
 *   or "unknown" when the platform cannot tell (never reported as granted on a guess).
 * - `openSettings()` opens the app's page in the system settings.
 *
 * Browser implementation (`browserPermissions`): the camera over the Permissions API and
 * `getUserMedia` (a blocked camera is "refused for good", a dismissed prompt "refused this
 * time"); dialling and picking a file need no browser permission. A browser cannot open its
 * own settings page, so `openSettings` tells the user where to allow it.
 *
 * `simulatedPermissions()` answers from settable values and records every call; demo builds
 * expose it as `window.__devices.permissions` (answers not set fall through to the browser).
 */
import { devicePart } from './device-part'
import { toast } from './feedback'

export const ANDROID_GRANTED = 1
export const ANDROID_REFUSED_ONCE = 0
/** Any answer other than 1 and 0 means refused for good; this is the one the app's doubles use. */
export const ANDROID_REFUSED_FOR_GOOD = -1

export type AndroidPermission =
  'android.permission.CAMERA' | 'android.permission.CALL_PHONE' | 'android.permission.READ_EXTERNAL_STORAGE'
export type IosPermission = 'camera' | 'photoLibrary'
export type IosAnswer = 'granted' | 'denied' | 'unknown'

export interface Permissions {
  requestAndroid(permission: AndroidPermission): Promise<number>
  checkIos(kind: IosPermission): Promise<IosAnswer>
  openSettings(): void
}

function active(): Permissions {
  return devicePart('permissions', kinds)
}

export const requestAndroidPermission = (p: AndroidPermission): Promise<number> => active().requestAndroid(p)
export const checkIosPermission = (k: IosPermission): Promise<IosAnswer> => active().checkIos(k)
export const openAppSettings = (): void => active().openSettings()

// ---- browser ---------------------------------------------------------------------------------

export const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中开启权限'

async function cameraState(): Promise<PermissionState | null> {
  try {
    const st = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return st?.state ?? null
  } catch {
    return null
  }
}

async function askCamera(): Promise<number> {
  const before = await cameraState()
  if (before === 'granted') return ANDROID_GRANTED
  if (before === 'denied') return ANDROID_REFUSED_FOR_GOOD
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) return ANDROID_REFUSED_ONCE
  try {
    const s = await media.getUserMedia({ video: true, audio: false })
    s.getTracks().forEach((t) => t.stop())
    return ANDROID_GRANTED
  } catch (e) {
    const name = (e as { name?: string }).name
    if (name !== 'NotAllowedError' && name !== 'SecurityError') return ANDROID_REFUSED_ONCE
    // A dismissed prompt leaves the state at "prompt"; a blocked camera turns it "denied".
    return (await cameraState()) === 'denied' ? ANDROID_REFUSED_FOR_GOOD : ANDROID_REFUSED_ONCE
  }
}

export function browserPermissions(): Permissions {
  return {
    requestAndroid(permission) {
      if (permission === 'android.permission.CAMERA') return askCamera()
      return Promise.resolve(ANDROID_GRANTED)
    },
    async checkIos(kind) {
      if (kind !== 'camera') return 'granted'
      const st = await cameraState()
      if (st === 'granted') return 'granted'
      if (st === 'denied') return 'denied'
      return 'unknown'
    },
    openSettings() {
      toast(BROWSER_SETTINGS_HINT)
    },
  }
}

// ---- simulator --------------------------------------------------------------------------------

export type PermissionCall =
  | { op: 'requestAndroid'; permission: AndroidPermission; answer: number }
  | { op: 'checkIos'; kind: IosPermission; answer: IosAnswer }
  | { op: 'openSettings' }

export interface PermissionSimulator extends Permissions {
  calls: PermissionCall[]
  /** Answers by permission; a list is used up one answer per request, the last one repeating. */
  android: Partial<Record<AndroidPermission, number | number[]>>
  ios: Partial<Record<IosPermission, IosAnswer>>
  set(values: { android?: PermissionSimulator['android']; ios?: PermissionSimulator['ios'] }): void
  /** While true, an Android request waits, as the system's prompt would, until `answer(n)`. */
  hold: boolean
  asking(): boolean
  answer(n: number): boolean
  reset(): void
}

/** Answers from settable values; what is not set goes to `fallback` (granted when none). */
export function simulatedPermissions(fallback?: Permissions): PermissionSimulator {
  let waiting: ((n: number) => void) | null = null
  const sim: PermissionSimulator = {
    calls: [],
    android: {},
    ios: {},
    hold: false,
    asking: () => waiting !== null,
    answer(n) {
      const w = waiting
      waiting = null
      w?.(n)
      return w !== null
    },
    set(values) {
      Object.assign(sim.android, values.android ?? {})
      Object.assign(sim.ios, values.ios ?? {})
    },
    reset() {
      sim.calls.length = 0
      sim.android = {}
      sim.ios = {}
      sim.hold = false
    },
    async requestAndroid(permission) {
      const v = sim.android[permission]
      let answer: number
      if (sim.hold) answer = await new Promise<number>((r) => (waiting = r))
      else if (Array.isArray(v)) answer = (v.length > 1 ? v.shift() : v[0]) ?? ANDROID_GRANTED
      else if (typeof v === 'number') answer = v
      else answer = fallback ? await fallback.requestAndroid(permission) : ANDROID_GRANTED
      sim.calls.push({ op: 'requestAndroid', permission, answer })
      return answer
    },
    async checkIos(kind) {
      const answer = sim.ios[kind] ?? (fallback ? await fallback.checkIos(kind) : 'granted')
      sim.calls.push({ op: 'checkIos', kind, answer })
      return answer
    },
    openSettings() {
      sim.calls.push({ op: 'openSettings' })
      if (fallback) fallback.openSettings()
    },
  }
  return sim
}

const kinds = { browser: browserPermissions, simulated: simulatedPermissions }
export type PermissionsKind = keyof typeof kinds
