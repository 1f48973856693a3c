/**
 * `CardSwipe`: one swipe on the terminal's reader, turned into the card text, inside a timed
 * wait with a one-second countdown. The wait is the card pages' only user of the reader; leaving
 * the page ends it wholly (`dispose`), so no time-out prompt sounds afterwards.
 */
import { magManager, type SwipeData } from '@/platform/card-reader'
import { playPrompt } from './prompt'

/** `track2` immediately followed by `track3`, both taken as texts. */
export function joinTracks(data: Partial<SwipeData>): string {
  return `${data.track2 ?? ''}${data.track3 ?? ''}`
}

/**
 * The card text: blank becomes ""; otherwise one "0000" at the very end is removed, once (the
 * reader pads an empty third track with it); "0000" anywhere else stays.
 */
export function normaliseCardText(text: string): string {
  if (/^[ \t\r\n]*$/.test(text)) return ''
  return text.endsWith('0000') ? text.slice(0, -4) : text
}

export interface SwipeWaitOptions {
  /** Seconds the wait lasts (15 for a payment, 30 for a refund). */
  seconds: number
  /** The page enters its waiting state. */
  onWaiting(): void
  /** The joined (not yet normalised) card text of the one swipe; the consumer runs on by itself. */
  onCard(text: string): void
  /** After the swipe has stopped the reader and the timers: the page closes its modal. */
  afterCard?(): void
  /** No swipe in time: the page returns to its entry state. */
  onTimeout(): void
  /** The seconds left, after each change. */
  onTick(secondsLeft: number): void
}

export interface SwipeWait {
  start(): void
  /** Leaving the page: reader off, both timers cancelled, no prompt. */
  dispose(): void
  running(): boolean
}

export function createSwipeWait(o: SwipeWaitOptions): SwipeWait {
  let countdown: ReturnType<typeof setInterval> | null = null
  let timeout: ReturnType<typeof setTimeout> | null = null
  let left = o.seconds
  let waiting = false
  let started = false

  const reader = () => magManager()
  const stopRead = () => reader().stopRead()
  const cancelTimers = () => {
    if (countdown) clearInterval(countdown)
    if (timeout) clearTimeout(timeout)
    countdown = null
    timeout = null
  }
  const rest = () => {
    left = o.seconds
    o.onTick(left)
  }

  function swiped(data: SwipeData) {
    // A late delivery after the wait has ended is no swipe of this wait.
    if (!waiting) return
    waiting = false
    o.onCard(joinTracks(data))
    stopRead()
    cancelTimers()
    rest()
    o.afterCard?.()
  }

  return {
    start() {
      cancelTimers()
      playPrompt('shuaKa')
      o.onWaiting()
      waiting = true
      left = o.seconds
      o.onTick(left)
      timeout = setTimeout(() => {
        timeout = null
        waiting = false
        playPrompt('chaoshi')
        stopRead()
        if (countdown) clearInterval(countdown)
        countdown = null
        o.onTimeout()
        rest()
      }, o.seconds * 1000)
      countdown = setInterval(() => {
        left = Math.max(0, left - 1)
        o.onTick(left)
      }, 1000)
      started = true
      reader().startRead()
      reader().setCallback(swiped)
    },
    dispose() {
      waiting = false
      cancelTimers()
      if (started) stopRead()
    },
    running: () => waiting,
  }
}
