/**
 * The handheld terminal's built-in scanner (device brand "idata").
 *
 * Contract, as the pages use it:
 * - `BarcodeModule`: the vendor plugin `iData-BarcodePlugin-BarcodeModule` with its operations
 *   `initScan`, `scanStart`, `scanStop`, `intervalSet(ms as text)`, `continueScan(on)` and
 *   `closeScan`. Each takes an optional callback whose report is only logged; nothing relies on it.
 * - `ScannerEvents`: the global event facility on which each read code arrives as
 *   `iDataBarcodeEvent` with the code, exactly as read, in `barcode`.
 * - `barcodeModule()` / `scannerEvents()` hand both out only when the device brand is "idata";
 *   on every other brand they are `null` and callers skip every scanner step.
 *
 * A browser has no such plugin: its implementation is `simulatedScanner()`, which records every
 * operation in order and lets a person (developer panel) or a test deliver codes:
 * `trigger(code)` is a read with the terminal's trigger key; `present(...codes)` puts codes in
 * front of the scanner, read one by `scanStart` or, while continuous reading is on, one every
 * interval set by `intervalSet`. Demo builds expose it as `window.__devices.scanner`.
 */
import { devicePart } from './device-part'
import { isPda } from './device'

export const SCANNER_PLUGIN = 'iData-BarcodePlugin-BarcodeModule'
export const BARCODE_EVENT = 'iDataBarcodeEvent'

export type ScanCallback = (report: unknown) => void

export interface BarcodeModule {
  initScan(cb?: ScanCallback): void
  scanStart(cb?: ScanCallback): void
  scanStop(cb?: ScanCallback): void
  /** Milliseconds between continuous reads, handed over as text ("1500"). */
  intervalSet(ms: string, cb?: ScanCallback): void
  continueScan(on: boolean, cb?: ScanCallback): void
  closeScan(cb?: ScanCallback): void
}

export interface BarcodeEvent {
  barcode: string
}

export type BarcodeListener = (e: BarcodeEvent) => void

export interface ScannerEvents {
  addEventListener(name: typeof BARCODE_EVENT, fn: BarcodeListener): void
  removeEventListener(name: typeof BARCODE_EVENT, fn: BarcodeListener): void
}

export interface ScannerPlatform {
  plugin: BarcodeModule
  events: ScannerEvents
}

export type ScannerOp = 'initScan' | 'scanStart' | 'scanStop' | 'intervalSet' | 'continueScan' | 'closeScan'

export interface ScannerCall {
  op: ScannerOp
  arg?: string | boolean
}

export interface ScannerSimulator extends ScannerPlatform {
  /** Every plugin operation, in the order the app called them. */
  calls: ScannerCall[]
  /** A read with the terminal's trigger key: the code arrives at once. */
  trigger(code: string): void
  /** Codes in front of the scanner, read by the next `scanStart` or by continuous reading. */
  present(...codes: string[]): void
  /** Codes presented and not read yet. */
  waiting(): string[]
  listenerCount(): number
  continuous(): boolean
  interval(): number
  /** Forget calls, presented codes and listeners (tests). */
  reset(): void
}

const DEFAULT_INTERVAL = 1000

export function simulatedScanner(): ScannerSimulator {
  const listeners = new Set<BarcodeListener>()
  const queue: string[] = []
  const calls: ScannerCall[] = []
  let intervalMs = DEFAULT_INTERVAL
  let timer: ReturnType<typeof setInterval> | null = null

  const emit = (code: string) => {
    for (const fn of [...listeners]) {
      try {
        fn({ barcode: code })
      } catch (e) {
        console.error(e)
      }
    }
  }
  const readNext = () => {
    const code = queue.shift()
    if (code !== undefined) emit(code)
  }
  const stopContinuous = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const record = (op: ScannerOp, arg?: string | boolean, cb?: ScanCallback) => {
    calls.push(arg === undefined ? { op } : { op, arg })
    cb?.({ op, ok: true })
  }

  // A started read delivers its code after `scanStart` has returned, as the terminal does, so
  // the page has counted the start before the code arrives; a stop before then reads nothing.
  let startedRead: ReturnType<typeof setTimeout> | null = null
  const cancelStartedRead = () => {
    if (startedRead) clearTimeout(startedRead)
    startedRead = null
  }

  const plugin: BarcodeModule = {
    initScan: (cb) => record('initScan', undefined, cb),
    scanStart: (cb) => {
      record('scanStart', undefined, cb)
      cancelStartedRead()
      startedRead = setTimeout(() => {
        startedRead = null
        readNext()
      }, 0)
    },
    scanStop: (cb) => {
      record('scanStop', undefined, cb)
      cancelStartedRead()
    },
    intervalSet: (ms, cb) => {
      record('intervalSet', ms, cb)
      const n = Number(ms)
      if (Number.isFinite(n) && n > 0) intervalMs = n
    },
    continueScan: (on, cb) => {
      record('continueScan', on, cb)
      stopContinuous()
      if (on) timer = setInterval(readNext, intervalMs)
    },
    closeScan: (cb) => {
      record('closeScan', undefined, cb)
      stopContinuous()
    },
  }

  const events: ScannerEvents = {
    addEventListener: (_name, fn) => void listeners.add(fn),
    removeEventListener: (_name, fn) => void listeners.delete(fn),
  }

  return {
    plugin,
    events,
    calls,
    trigger: emit,
    present: (...codes) => void queue.push(...codes),
    waiting: () => [...queue],
    listenerCount: () => listeners.size,
    continuous: () => timer !== null,
    interval: () => intervalMs,
    reset() {
      stopContinuous()
      cancelStartedRead()
      calls.length = 0
      queue.length = 0
      listeners.clear()
      intervalMs = DEFAULT_INTERVAL
    },
  }
}

const kinds = { simulated: simulatedScanner }
export type ScannerKind = keyof typeof kinds

function active(): ScannerPlatform {
  return devicePart('scanner', kinds)
}

/** The plugin handle; `null` on any brand other than "idata". */
export function barcodeModule(): BarcodeModule | null {
  return isPda() ? active().plugin : null
}

/** The global-event facility; `null` on any brand other than "idata". */
export function scannerEvents(): ScannerEvents | null {
  return isPda() ? active().events : null
}
