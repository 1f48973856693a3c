/**
 * `PermissionGate`: the runtime-permission flow before the camera, the phone dialler and the
 * photo album. `usePermissionGate()` gives a page the controller; `<PermissionGate :gate>`
 * (beside it) draws its explanation pop-up; the settings dialog is a `confirm()`.
 *
 * - `gate.run(use, body, action, { explain })`: the whole flow of one use ("scan", "phone",
 *   "album"). Android: the explanation pop-up opens with the use's id (unless `explain` is
 *   false); on its "go on" the system is asked;
 *   1 runs `action`, 0 does nothing, any other answer opens the settings dialog with `body`.
 *   iOS: `action` runs at once; "scan" then checks "camera" and "album" checks "photoLibrary";
 *   a camera not granted opens the settings dialog, an album refusal does nothing more.
 * - The pieces, for flows that differ (the scan icon of `useScanInput`): `explain(id)` resolves
 *   true on "go on"; `askAndroid(permission, body)` resolves true when granted and opens the
 *   settings dialog when refused for good; `showSettings(body)`; `confirmPageQuan()` (the
 *   dialog's confirm: hide it, open the app's permission settings); `hideSettings()`.
 * - Nothing is retried after the settings dialog or a return from the system settings.
 */
import { reactive } from 'vue'
import {
  ANDROID_GRANTED,
  ANDROID_REFUSED_ONCE,
  checkIosPermission,
  openAppSettings,
  requestAndroidPermission,
  type AndroidPermission,
  type IosPermission,
} from '@/platform/permissions'
import { isIos } from '@/platform/device'
import { confirm } from '@/platform/feedback'

export type PermissionId = 'CAMERA' | 'CALL_PHONE' | 'WRITE_EXTERNAL_STORAGE'
export type PermissionUse = 'scan' | 'phone' | 'album'

export interface UseRule {
  popupId: PermissionId
  android: AndroidPermission
  /** Tested after the action on iOS; `null` when iOS needs no check. */
  ios: IosPermission | null
  /** Whether an iOS refusal opens the settings dialog. */
  iosRefusalShowsSettings: boolean
}

export const PERMISSION_USES: Record<PermissionUse, UseRule> = {
  scan: {
    popupId: 'CAMERA',
    android: 'android.permission.CAMERA',
    ios: 'camera',
    iosRefusalShowsSettings: true,
  },
  phone: {
    popupId: 'CALL_PHONE',
    android: 'android.permission.CALL_PHONE',
    ios: null,
    iosRefusalShowsSettings: false,
  },
  // The pop-up explains the write permission while the read permission is asked.
  album: {
    popupId: 'WRITE_EXTERNAL_STORAGE',
    android: 'android.permission.READ_EXTERNAL_STORAGE',
    ios: 'photoLibrary',
    iosRefusalShowsSettings: false,
  },
}

export const SETTINGS_TITLE = '未获取权限,是否跳转权限更改'

/** Body texts of the settings dialog, by use. */
export const SETTINGS_TEXT = {
  /** Product search and the count recording pages. */
  scanCount: '我们需要获取相机权限才可以进行扫码盘点的功能,不会进行其他的操作,获取权限只用于扫码功能',
  /** Stock search and the stock warning pages. */
  scan: '我们需要获取相机权限才可以进行扫码的功能,不会进行其他的操作,获取权限只用于扫码功能',
  phone: '我们需要获取电话权限才可以进行跳转拨打电话页面的功能,不会进行其他的操作,获取权限只用于跳转功能',
  album: '我们需要获取相册权限才可以进行更换头像的功能,不会进行其他的操作,获取权限只用于更换头像功能',
} as const

/** Title and explanation of the pop-up shown while the system asks. */
export const EXPLANATIONS: Record<PermissionId, { title: string; text: string }> = {
  CAMERA: { title: '相机权限使用说明', text: '用于扫描商品条码和二维码,不会用于其他用途' },
  CALL_PHONE: { title: '电话权限使用说明', text: '用于跳转到拨号页面联系会员,不会用于其他用途' },
  WRITE_EXTERNAL_STORAGE: { title: '存储权限使用说明', text: '用于从相册选择图片更换头像,不会用于其他用途' },
}

export interface GateState {
  /** The explanation pop-up's id while it shows. */
  explaining: PermissionId | null
  settingsShown: boolean
  settingsText: string
}

export interface PermissionGateController {
  state: GateState
  explain(id: PermissionId): Promise<boolean>
  /** The pop-up was tapped: it closes. */
  closeExplain(): void
  askAndroid(permission: AndroidPermission, body: string): Promise<boolean>
  showSettings(body: string): void
  hideSettings(): void
  confirmPageQuan(): void
  run(use: PermissionUse, body: string, action: () => unknown, options?: RunOptions): Promise<void>
}

export interface RunOptions {
  /** false: on Android the system is asked at once, without the explanation pop-up (merchant profile). */
  explain?: boolean
}

export function usePermissionGate(): PermissionGateController {
  const state = reactive<GateState>({ explaining: null, settingsShown: false, settingsText: '' })

  const gate: PermissionGateController = {
    state,
    async explain(id) {
      state.explaining = id
      // "go on" as soon as the pop-up is up: it stays and explains while the system asks.
      return true
    },
    closeExplain() {
      state.explaining = null
    },
    async askAndroid(permission, body) {
      try {
        const answer = await requestAndroidPermission(permission)
        if (answer === ANDROID_GRANTED) return true
        if (answer !== ANDROID_REFUSED_ONCE) gate.showSettings(body)
        return false
      } finally {
        state.explaining = null
      }
    },
    showSettings(body) {
      // One question at a time: a second refusal while it is up asks nothing more.
      if (state.settingsShown) return
      state.settingsText = body
      state.settingsShown = true
      void confirm({
        title: SETTINGS_TITLE,
        message: body,
        confirmText: '确认',
        closeOnClickOverlay: true,
        className: 'permission-settings',
      }).then((ok) => (ok ? gate.confirmPageQuan() : gate.hideSettings()))
    },
    hideSettings() {
      state.settingsShown = false
    },
    confirmPageQuan() {
      state.settingsShown = false
      openAppSettings()
    },
    async run(use, body, action, { explain = true } = {}) {
      const rule = PERMISSION_USES[use]
      if (isIos()) {
        // The action opens at once (it starts before the check is asked); the check runs while
        // it is open.
        const acted = (async () => action())()
        if (rule.ios) {
          const answer = await checkIosPermission(rule.ios)
          if (answer === 'denied' && rule.iosRefusalShowsSettings) gate.showSettings(body)
        }
        await acted
        return
      }
      if (explain && !(await gate.explain(rule.popupId))) return
      if (await gate.askAndroid(rule.android, body)) await action()
    },
  }
  return gate
}
