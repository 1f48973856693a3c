/**
 * `PdaScanner`: codes from the built-in scanner of "idata" terminals, in a page's setup.
 *
 * Single-read form (`usePdaScanner({ onCode })`), for the search pages:
 * - load: on "idata", listen to `iDataBarcodeEvent`, then `initScan`;
 * - each code: `onCode(barcode)` (the page's search; the code is not written into its box),
 *   then `enable` flips, so a trigger-key read counts as a start or a stop;
 * - `toggle()` (the scan icon, after the explanation pop-up on Android): `scanStop` when
 *   `enable` is true, else `scanStart`;
 * - unload: only the page's listener is removed; the scanner stays open.
 *
 * Continuous form (`usePdaScanner({ onCode, form: 'continuous' })`), for the count recording
 * pages: codes go to `onCode` without touching `enable`; `toggle()` flips `enable` and then
 * calls `intervalSet(interval)` + `continueScan(true)`, or `continueScan(false)`.
 *
 * `usePdaScanReset()`: the count plan and close-stock list pages end continuous reading left
 * on by a recording page: on every show on "idata", `closeScan` then `continueScan(false)`.
 *
 * On any other brand nothing reaches the plugin, `available` is false and no code can arrive.
 */
import { ref, type Ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/router'
import {
  BARCODE_EVENT,
  barcodeModule,
  scannerEvents,
  type BarcodeListener,
  type BarcodeModule,
  type ScanCallback,
  type ScannerEvents,
} from '@/platform/scanner'

export type ScanForm = 'single' | 'continuous'

export interface PdaScannerOptions {
  onCode: (code: string) => unknown
  form?: ScanForm
  /** Interval between continuous reads, as the plugin takes it. */
  interval?: string
}

export interface PdaScanner {
  enable: Ref<boolean>
  /** True once the page has loaded on an "idata" terminal. */
  available: Ref<boolean>
  toggle(): void
}

export const CONTINUOUS_INTERVAL = '1500'

/** The plugin's reports are only logged; nothing depends on them. */
const log: ScanCallback = (report) => console.debug('scanner', report)

export function usePdaScanner({
  onCode,
  form = 'single',
  interval = CONTINUOUS_INTERVAL,
}: PdaScannerOptions): PdaScanner {
  const enable = ref(false)
  const available = ref(false)
  let plugin: BarcodeModule | null = null
  let events: ScannerEvents | null = null

  const listener: BarcodeListener = (e) => {
    const code = typeof e?.barcode === 'string' ? e.barcode : String(e?.barcode ?? '')
    try {
      void Promise.resolve(onCode(code)).catch((err) => console.error(err))
    } catch (err) {
      console.error(err)
    }
    if (form === 'single') enable.value = !enable.value
  }

  onLoad(() => {
    enable.value = false
    plugin = barcodeModule()
    events = scannerEvents()
    if (!plugin || !events) return
    available.value = true
    events.addEventListener(BARCODE_EVENT, listener)
    plugin.initScan(log)
  })

  onUnload(() => {
    events?.removeEventListener(BARCODE_EVENT, listener)
  })

  function toggle(): void {
    if (!plugin) return
    if (form === 'single') {
      if (enable.value) {
        plugin.scanStop(log)
        enable.value = false
      } else {
        plugin.scanStart(log)
        enable.value = true
      }
      return
    }
    enable.value = !enable.value
    if (enable.value) {
      plugin.intervalSet(interval, log)
      plugin.continueScan(true, log)
    } else {
      plugin.continueScan(false, log)
    }
  }

  return { enable, available, toggle }
}

export function usePdaScanReset(): void {
  onShow(() => {
    const plugin = barcodeModule()
    if (!plugin) return
    plugin.closeScan(log)
    plugin.continueScan(false, log)
  })
}
