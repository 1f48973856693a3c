/**
 * The scan icon of a page that takes codes: the handheld scanner on "idata" terminals, the
 * camera elsewhere, behind the camera permission. Product search holds the reference form.
 *
 * `useScanInput({ onCode, settingsText, form })` → `{ openAuth, scanCode, enable, gate, camera, pda }`
 * - `openAuth()` (the icon's handler): on Android the explanation pop-up opens with "CAMERA"
 *   and its "go on" runs `scanCode`; on iOS `scanCode` runs at once.
 * - `scanCode()`: on "idata" toggles the scanner (single read, or continuous reading with
 *   `form: 'continuous'`); elsewhere the camera: on Android "android.permission.CAMERA" is
 *   asked first (1 opens the camera, 0 nothing, other the settings dialog); on iOS the camera
 *   opens at once and "camera" is checked meanwhile (not granted: the settings dialog).
 * - A read text goes to `onCode`, as do the terminal's codes.
 * Render `<PermissionGate :gate="scan.gate" />` in the page.
 */
import type { Ref } from 'vue'
import { isIos, isPda } from '@/platform/device'
import { checkIosPermission } from '@/platform/permissions'
import { useCameraScan, type CameraScan } from './camera-scan'
import { PERMISSION_USES, usePermissionGate, type PermissionGateController } from './permission-gate'
import { usePdaScanner, type PdaScanner, type ScanForm } from './pda-scanner'

export interface ScanInputOptions {
  onCode: (code: string) => unknown
  /** Body of the settings dialog (`SETTINGS_TEXT.scanCount` or `SETTINGS_TEXT.scan`). */
  settingsText: string
  form?: ScanForm
}

export interface ScanInput {
  openAuth(): Promise<void>
  scanCode(): Promise<void>
  enable: Ref<boolean>
  gate: PermissionGateController
  camera: CameraScan
  pda: PdaScanner
}

export function useScanInput({ onCode, settingsText, form = 'single' }: ScanInputOptions): ScanInput {
  const gate = usePermissionGate()
  const camera = useCameraScan()
  const pda = usePdaScanner({ onCode, form })
  const rule = PERMISSION_USES.scan

  async function read(): Promise<void> {
    const text = await camera.start()
    if (text !== null) await onCode(text)
  }

  async function cameraScan(): Promise<void> {
    if (isIos()) {
      const reading = read()
      if (rule.ios && (await checkIosPermission(rule.ios)) === 'denied') gate.showSettings(settingsText)
      await reading
      return
    }
    if (await gate.askAndroid(rule.android, settingsText)) await read()
  }

  async function scanCode(): Promise<void> {
    if (isPda()) {
      gate.closeExplain()
      pda.toggle()
      return
    }
    await cameraScan()
  }

  async function openAuth(): Promise<void> {
    if (isIos()) return scanCode()
    if (await gate.explain(rule.popupId)) await scanCode()
  }

  return { openAuth, scanCode, enable: pda.enable, gate, camera, pda }
}
