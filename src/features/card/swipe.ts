/**
 * `CardSwipe`: one swipe on the terminal's reader, turned into the card text, inside a timed
 * wait with a one-second countdown. Leaving the page ends the wait wholly (`dispose`), so no
 * time-out prompt sounds afterwards.
 *
 * The checkout's wait owns the reader (on for the wait, off after the swipe or the time-out).
 * The lookup pages keep the reader on from load to unload (`usePageCardReader`); a wait on such
 * a page (the refund's) is handed the page's swipes (`take`) and never stops the reader.
 */
import { onLoad, onUnload } from '@/platform/router'
import { magManager, type SwipeCallback, type SwipeData } from '@/platform/card-reader'
import { DecryptCardNumber } from '@/util/cipher'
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
  /** The page's reader, kept on for the page's life: the wait restarts it and never stops it. */
  pageReader?: PageCardReader
}

export interface SwipeWait {
  start(): void
  /** Leaving the page (or a cancel on a page that keeps its reader): timers cancelled, no prompt; an own reader goes off. */
  dispose(): void
  running(): boolean
  /** A swipe the page's reader delivered while the wait runs. */
  take(data: SwipeData): void
}

export function createSwipeWait(o: SwipeWaitOptions): SwipeWait {
  let countdown: ReturnType<typeof setInterval> | null = null
  let timeout: ReturnType<typeof setTimeout> | null = null
  let left = o.seconds
  let waiting = false
  let started = false

  const reader = () => magManager()
  const stopRead = () => {
    if (!o.pageReader) reader().stopRead()
  }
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
      if (o.pageReader) o.pageReader.restart()
      else {
        reader().startRead()
        reader().setCallback(swiped)
      }
    },
    dispose() {
      waiting = false
      cancelTimers()
      if (started) stopRead()
    },
    running: () => waiting,
    take: swiped,
  }
}

export interface PageCardReader {
  /** Start the reader again with the page's callback (it is meant to be on already). */
  restart(): void
}

/** A page's reader: on with `onSwipe` from load, off at unload; a swipe never stops it. */
export function usePageCardReader(onSwipe: SwipeCallback): PageCardReader {
  const restart = () => {
    magManager().startRead()
    magManager().setCallback(onSwipe)
  }
  onLoad(restart)
  onUnload(() => magManager().stopRead())
  return { restart }
}

export interface SwipedCard {
  /** The card text after `trimTrackSuffix` (blank: ''). */
  text: string
  /** The deciphered card number; '' when the text cannot be deciphered. */
  cardNum: string
}

/** One swipe of a lookup page: its trimmed text and, where it deciphers, the card number. */
export function swipedCard(data: Partial<SwipeData>): SwipedCard {
  const text = normaliseCardText(joinTracks(data))
  return { text, cardNum: text === '' ? '' : DecryptCardNumber(text) }
}

/**
 * A swipe that yields no card number is refused rather than sent as a search key: the track
 * text would leave the phone in clear, and would find nothing.
 */
export const UNREADABLE_CARD = '无法识别该卡，请重新刷卡'
export const UNREADABLE_PROMPT = 'shuakashibai' as const
