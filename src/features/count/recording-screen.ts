/**
 * A recording screen's wiring, shared by 盘点记录 and 收仓盘点: the recording of its variant, the
 * scan switch (continuous reading on "idata", one camera read elsewhere), the scan button with
 * the camera explanation on Android, and the load and unload hooks. The view is
 * `<RecordingScreen :screen>`.
 */
import { getStorageText } from '@/platform/storage'
import { isIos, isPda } from '@/platform/device'
import { onLoad, onUnload } from '@/platform/router'
import { SETTINGS_TEXT } from '@/features/scan/permission-gate'
import { useScanInput } from '@/features/scan/scan-input'
import { K, useSessionStore } from '@/store'
import { currentOwner } from './count-task'
import { useRecording, type RecordingVariant } from './recording'

export function useRecordingScreen(variant: RecordingVariant, q: { code: string; status: string }) {
  const session = useSessionStore()

  const scan = useScanInput({
    onCode: (c) => rec.pdaSearchCodeData(c),
    settingsText: SETTINGS_TEXT.scanCount,
    form: 'continuous',
  })

  /** `continueScanFunc`: continuous scanning on "idata"; elsewhere one camera read, unless the pop-up came from a scan. */
  async function continueScanFunc(): Promise<void> {
    if (!isPda() && rec.entry.enableIsshow) return
    await scan.scanCode()
  }

  const rec = useRecording(variant, {
    code: q.code,
    status: q.status,
    identity: () => session.adminIdentity(),
    storeNum: () => getStorageText(K.shopId),
    owner: currentOwner,
    scanSwitch: () => void continueScanFunc(),
    scanning: () => scan.enable.value,
  })

  /** `openAuth`: on Android the camera explanation first, whose go-ahead runs the switch. */
  async function openAuth(): Promise<void> {
    if (isIos()) return continueScanFunc()
    if (await scan.gate.explain('CAMERA')) await continueScanFunc()
  }

  onLoad(() => {
    void rec.getWareDataSearch()
  })
  onUnload(() => rec.dispose())

  return { rec, scan, continueScanFunc, openAuth }
}

export type RecordingScreenState = ReturnType<typeof useRecordingScreen>
