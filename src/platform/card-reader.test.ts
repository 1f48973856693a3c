import { describe, expect, it, vi } from 'vitest'
import { simulatedCardReader } from './card-reader'

describe('card reader simulator', () => {
  it('delivers a swipe only between start and stop, and records the call order', () => {
    const r = simulatedCardReader()
    const got = vi.fn()
    expect(r.swipe({ track2: 'A', track3: 'B' })).toBe(false)
    r.startRead()
    // Started but no callback yet: the swipe goes nowhere.
    expect(r.swipe({ track2: 'A', track3: 'B' })).toBe(false)
    r.setCallback(got)
    expect(r.swipe({ track2: 'A' })).toBe(true)
    r.stopRead()
    expect(r.swipe({ track2: 'C', track3: 'D' })).toBe(false)
    expect(got.mock.calls).toEqual([[{ track2: 'A', track3: '' }]])
    expect(r.calls).toEqual(['startRead', 'setCallback', 'stopRead'])
    expect(r.delivered()).toBe(1)
  })
})
