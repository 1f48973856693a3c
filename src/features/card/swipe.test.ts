/*
 * Checks how a card swipe becomes text and a card number, and how the timed wait around a swipe
 * starts, ends and reports back. The text cases are tables of plain calls, while the wait cases
 * run on fake timers and push each callback into a `log` array, so the order of events can be
 * asserted. Swipes, reader calls and played sounds go through the shared `t` object, whose
 * recorded calls and sounds must start empty for the exact comparisons to hold. One group lets the
 * wait own the reader; the last gives it a page reader that must stay on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/test-setup'
import { encrypt } from '@/util/cipher'
import { createSwipeWait, joinTracks, normaliseCardText, swipedCard } from './swipe'

describe('card text', () => {
  // Tracks are joined before trimming, and one trailing "0000" goes at most: "ABC" plus eight
  // zeros keeps four of them, while "ABC0001" does not end in the pad and stays whole.
  it.each([
    ['the reader pads an empty third track', 'ABC123', '0000', 'ABC123'],
    ['eight zeros lose only the last four', 'ABC', '00000000', 'ABC0000'],
    ['zeros at the start and in the middle stay', '0000AB0000CD', '', '0000AB0000CD'],
    ['a text of four zeros is empty', '', '0000', ''],
    ['blank is empty', ' \t', '\n', ''],
    ['nothing to remove', 'ABC', '0001', 'ABC0001'],
  ])('%s', (_name, track2, track3, text) => {
    expect(normaliseCardText(joinTracks({ track2, track3 }))).toBe(text)
  })
})

describe('the card number of a lookup swipe', () => {
  // The first row deciphers only because the "0000" pad is cut off before the text reaches the
  // cipher. The blank row yields '' without deciphering.
  it.each([
    [
      'an enciphered card number',
      { track2: encrypt('6210000000000001'), track3: '0000' },
      '6210000000000001',
    ],
    ['a text that does not decipher', { track2: 'A1B2C3D4E5F6G7H8I9J0K1L2M3N4O5P6Q7', track3: '0000' }, ''],
    ['a blank swipe', { track2: '  ', track3: '' }, ''],
  ])('%s', (_n, tracks, cardNum) => {
    const s = swipedCard(tracks)
    expect(s).toEqual({ text: normaliseCardText(joinTracks(tracks)), cardNum })
  })
})

describe('swipe wait', () => {
  // The fake clock has to be in place before `start()`, which sets both the time-out and the
  // one-second interval.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function wait() {
    const log: string[] = []
    const w = createSwipeWait({
      seconds: 15,
      onWaiting: () => log.push('waiting'),
      onCard: (text) => log.push(`card:${text}`),
      afterCard: () => log.push('closed'),
      onTimeout: () => log.push('timeout'),
      onTick: (s) => log.push(`tick:${s}`),
    })
    // Read on each call, so a test sees the sounds played up to that moment, cut down to their
    // file names.
    return { w, log, prompts: () => t.sound.played.map((p) => p.path.split('/').pop()) }
  }

  it('starts with the prompt, counts down each second and reads one swipe', () => {
    const { w, log, prompts } = wait()
    w.start()
    expect(prompts()).toEqual(['shuaKa.mp3'])
    expect(t.cardReader.calls).toEqual(['startRead', 'setCallback'])
    vi.advanceTimersByTime(3000)
    // Four ticks for three seconds, because `start()` reports the full 15 at once, before the
    // first interval.
    expect(log.filter((l) => l.startsWith('tick'))).toEqual(['tick:15', 'tick:14', 'tick:13', 'tick:12'])
    expect(t.cardReader.swipe({ track2: 'AB', track3: '0000' })).toBe(true)
    // The reader is off, so a second swipe of the same wait goes nowhere.
    expect(t.cardReader.swipe({ track2: 'CD', track3: '' })).toBe(false)
    // The card text is handed over still padded; the countdown then resets to 15 before the page
    // is told to close.
    expect(log.slice(-3)).toEqual(['card:AB0000', 'tick:15', 'closed'])
    expect(t.cardReader.calls).toEqual(['startRead', 'setCallback', 'stopRead'])
    vi.advanceTimersByTime(20000)
    expect(log).not.toContain('timeout')
    expect(prompts()).toEqual(['shuaKa.mp3'])
  })

  it('times out after 15 s: the time-out prompt, the reader off, the entry state', () => {
    const { w, log, prompts } = wait()
    w.start()
    // One millisecond short of the limit, which pins the time-out to exactly 15 000 ms.
    vi.advanceTimersByTime(14999)
    expect(log).not.toContain('timeout')
    vi.advanceTimersByTime(1)
    expect(prompts()).toEqual(['shuaKa.mp3', 'chaoshi.mp3'])
    expect(t.cardReader.reading()).toBe(false)
    expect(log.slice(-2)).toEqual(['timeout', 'tick:15'])
    // Zero means the countdown interval was cleared too, not just the time-out that fired.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a swipe in the last second cancels the time-out', () => {
    const { w, log, prompts } = wait()
    w.start()
    vi.advanceTimersByTime(14900)
    t.cardReader.swipe({ track2: 'AB', track3: '' })
    // Runs past the 15 s mark, where a time-out left pending would have fired.
    vi.advanceTimersByTime(5000)
    expect(log).not.toContain('timeout')
    expect(prompts()).not.toContain('chaoshi.mp3')
  })

  it('leaving the page ends the wait wholly: reader off, no timer left, no time-out prompt', () => {
    const { w, log, prompts } = wait()
    w.start()
    vi.advanceTimersByTime(4000)
    w.dispose()
    expect(vi.getTimerCount()).toBe(0)
    expect(t.cardReader.reading()).toBe(false)
    vi.advanceTimersByTime(30000)
    expect(log).not.toContain('timeout')
    expect(prompts()).toEqual(['shuaKa.mp3'])
  })
})

describe('a wait on a page that keeps its reader on', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function pageWait() {
    const log: string[] = []
    // `w` is declared further down, which works as long as no swipe arrives before it is assigned.
    // Swipes go to the wait only while it runs.
    const onSwipe = (d: { track2: string; track3: string }) => (w.running() ? w.take(d) : log.push('lookup'))
    const pageReader = {
      restart() {
        t.cardReader.startRead()
        t.cardReader.setCallback(onSwipe)
      },
    }
    pageReader.restart()
    const w = createSwipeWait({
      seconds: 30,
      pageReader,
      onWaiting: () => log.push('waiting'),
      onCard: (text) => log.push(`card:${text}`),
      afterCard: () => log.push('closed'),
      onTimeout: () => log.push('timeout'),
      onTick: () => undefined,
    })
    return { w, log }
  }

  it('takes the page’s swipe and leaves the reader on; a later swipe is the page’s again', () => {
    const { w, log } = pageWait()
    w.start()
    t.cardReader.swipe({ track2: 'AB', track3: '0000' })
    expect(log).toEqual(['waiting', 'card:AB0000', 'closed'])
    expect(t.cardReader.reading()).toBe(true)
    t.cardReader.swipe({ track2: 'CD', track3: '' })
    // The first swipe ended the wait, so `running()` is false and the page handles this one
    // itself.
    expect(log.at(-1)).toBe('lookup')
    expect(t.cardReader.calls).not.toContain('stopRead')
  })

  it('times out after 30 s with the reader still on; a cancel leaves it on too', () => {
    const { w, log } = pageWait()
    w.start()
    vi.advanceTimersByTime(30000)
    expect(log).toContain('timeout')
    expect(t.cardReader.reading()).toBe(true)
    // The same wait object can be started again after a time-out; disposing it clears the new
    // timers but leaves the page's reader alone.
    w.start()
    w.dispose()
    expect(vi.getTimerCount()).toBe(0)
    expect(t.cardReader.reading()).toBe(true)
  })
})
