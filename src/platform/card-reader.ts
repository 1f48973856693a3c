/**
 * The payment terminal's magnetic card reader (plugin `TH-PlatformSDK-MagManager`).
 *
 * Contract, as the card pages use it: `startRead()` starts reading, `setCallback(fn)` registers
 * the one function that receives each swipe as {`track2`, `track3`} (texts), `stopRead()` stops.
 * A swipe reaches the callback only while reading; a later `setCallback` replaces the earlier one.
 *
 * A browser has no reader: `simulatedCardReader()` records every operation in order and lets a
 * person (developer panel) or a test swipe a card (`swipe`). Demo builds expose it as
 * `window.__devices.cardReader`. Track texts are never written to any log, here or by callers.
 */
import { devicePart } from './device-part'

export const MAG_PLUGIN = 'TH-PlatformSDK-MagManager'

export interface SwipeData {
  track2: string
  track3: string
}

export type SwipeCallback = (data: SwipeData) => void

export interface MagManager {
  startRead(): void
  setCallback(fn: SwipeCallback): void
  stopRead(): void
}

export type CardReaderOp = 'startRead' | 'setCallback' | 'stopRead'

export interface CardReaderSimulator extends MagManager {
  /** Every operation, in the order the app called them. */
  calls: CardReaderOp[]
  reading(): boolean
  /** A card drawn through the reader: delivered only while reading; true when it was. */
  swipe(data: Partial<SwipeData>): boolean
  /** Swipes delivered so far (the panel's count; never their texts). */
  delivered(): number
  onChange?: () => void
  reset(): void
}

export function simulatedCardReader(): CardReaderSimulator {
  const calls: CardReaderOp[] = []
  let callback: SwipeCallback | null = null
  let on = false
  let count = 0
  const sim: CardReaderSimulator = {
    calls,
    startRead() {
      calls.push('startRead')
      on = true
      sim.onChange?.()
    },
    setCallback(fn) {
      calls.push('setCallback')
      callback = fn
    },
    stopRead() {
      calls.push('stopRead')
      on = false
      sim.onChange?.()
    },
    reading: () => on,
    swipe(data) {
      if (!on || !callback) return false
      count += 1
      // The plugin hands over texts; a track it could not read comes as an empty text.
      callback({ track2: String(data.track2 ?? ''), track3: String(data.track3 ?? '') })
      return true
    },
    delivered: () => count,
    reset() {
      calls.length = 0
      callback = null
      on = false
      count = 0
    },
  }
  return sim
}

const kinds = { simulated: simulatedCardReader }
export type CardReaderKind = keyof typeof kinds

/** The reader plugin (the simulator where the terminal's plugin is absent). */
export function magManager(): MagManager {
  return devicePart('cardReader', kinds)
}
