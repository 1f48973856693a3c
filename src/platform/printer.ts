/**
 * The payment terminal's receipt printer (plugin `TH-PlatformSDK-PrinterManager`).
 *
 * Contract: `startPrint(activity, { printData }, callback)` prints the lines in order and calls
 * `callback` once with a result object whose `retCode`, read as text, is "240" (out of paper),
 * "225" (battery too low to print) or any other code (printed). `activity` is the app's Android
 * main activity (`mainActivity()`).
 *
 * A browser has no printer: `simulatedPrinter()` keeps every job's lines and answers with
 * scripted result codes (`script`), then "0" (printed). Only a job that printed is paper: the
 * developer panel's receipt preview shows those, and says of the others that nothing came out.
 * Demo builds expose it as `window.__devices.printer`.
 */
import { devicePart } from './device-part'

export const PRINTER_PLUGIN = 'TH-PlatformSDK-PrinterManager'

/** One line handed to the printer. */
export interface ReceiptLine {
  /** 1 centred; 3 two columns (`leftText` left, `rightText` right); absent: the printer's default. */
  align?: number
  /** The printer's size code. */
  fontSize?: number
  fontBold?: boolean
  text?: string
  lineHeight?: number
  leftText?: string
  rightText?: string
}

export interface PrintJobData {
  printData: ReceiptLine[]
}

export interface PrintResult {
  retCode?: unknown
  [field: string]: unknown
}

export interface PrinterManager {
  startPrint(activity: unknown, job: PrintJobData, callback: (result: PrintResult) => void): void
}

/** The printer's failure codes. */
export const PAPER_OUT = '240'
export const LOW_BATTERY = '225'
export const PRINTED = '0'

export interface PrintJob {
  lines: ReceiptLine[]
  retCode: string
  /** Paper came out. */
  printed: boolean
  at: number
}

export interface PrinterSimulator extends PrinterManager {
  jobs: PrintJob[]
  /** Result codes for the next jobs, in order; once used up every job prints. */
  script(...codes: string[]): void
  /** Forget the scripted codes (the jobs printed so far stay). */
  unscript(): void
  /** The code the next job will answer. */
  next(): string
  /** How long a job takes before its callback (0: the next microtask). */
  delayMs: number
  printed(): PrintJob[]
  onChange?: () => void
  reset(): void
}

export function simulatedPrinter(delayMs = 0): PrinterSimulator {
  const jobs: PrintJob[] = []
  const queue: string[] = []
  const sim: PrinterSimulator = {
    jobs,
    delayMs,
    script: (...codes) => void queue.push(...codes.map(String)),
    unscript: () => void (queue.length = 0),
    next: () => queue[0] ?? PRINTED,
    printed: () => jobs.filter((j) => j.printed),
    startPrint(_activity, job, callback) {
      const retCode = queue.shift() ?? PRINTED
      const lines = (job.printData ?? []).map((l) => ({ ...l }))
      const done = () => {
        jobs.push({
          lines,
          retCode,
          printed: retCode !== PAPER_OUT && retCode !== LOW_BATTERY,
          at: Date.now(),
        })
        if (jobs.length > 50) jobs.shift()
        sim.onChange?.()
        callback({ retCode })
      }
      if (sim.delayMs > 0) setTimeout(done, sim.delayMs)
      else queueMicrotask(done)
    },
    reset() {
      jobs.length = 0
      queue.length = 0
    },
  }
  return sim
}

const kinds = { simulated: simulatedPrinter }
export type PrinterKind = keyof typeof kinds

const activity: unknown = { name: 'MainActivity' }

export function printerManager(): PrinterManager {
  return devicePart('printer', kinds)
}

/** The app's Android main activity, which the plugin prints for. */
export function mainActivity(): unknown {
  return activity
}
